/*
 * Runs the ad, audio-notification and playback-keeper adapters against one fake Android shell,
 * checking both the plug-in calls they make and what they do with the events sent back. A test
 * scripts the shell's answers, acts through an adapter, then compares the recorded calls or the
 * callbacks that fired. The shell is shared by all tests, so its call log and scripted answers are
 * reset before each. Listener registration and plug-in answers arrive asynchronously, so tests
 * poll with vi.waitFor before they emit an event or judge a result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootFakeShell } from '../fakes/boot-fake-shell';
import {
  adErrorEvent,
  adRejection,
  interstitialNotPrepared,
  oneBanner,
  permissionStates,
} from '../fakes/shell-answers';
import type { InterstitialAd } from '../ads-sdk';

// The shell must stand before any Capacitor module registers its plug-ins.
const shell = bootFakeShell('android');
/**
 * These are dynamic imports because static ones are evaluated before the module body, which would
 * load the adapters ahead of bootFakeShell. The static import of InterstitialAd above is harmless,
 * being a type that is erased.
 */
const { AdMobAdsSdk } = await import('./admob-ads-sdk');
const { NativeAudioService } = await import('./native-audio-service');
const { AndroidPlaybackKeeper } = await import('./playback-keeper');
const { LogChannel } = await import('../../core/logs');
const { NativeFiles } = await import('./native-files');
const { boundHandler } = await import('../../audio/audio.test-support');
const { FakeAudioPlayer } = await import('../fakes/fake-audio-player');
const { bannerSize } = await import('../ads-sdk');

/** The shell's calls to one plug-in, as "method options". */
const callsTo = (pluginId: string) =>
  shell.calls.filter((c) => c.pluginId === pluginId).map((c) => [c.methodName, c.options]);

beforeEach(() => {
  // The log is emptied in place, so the array object stays the same, while the scripted answers
  // get a fresh object. An answer set in one test therefore cannot reach the next.
  shell.calls.length = 0;
  shell.answers = {};
  shell.respond = undefined;
});

describe('ads over the ad plug-in', () => {
  it('initialises the network', async () => {
    await expect(new AdMobAdsSdk().initialize()).resolves.toEqual([]);
    // The SDK was built without arguments, so it uses the plug-in's real AdMob object and the call
    // travels through the bridge into the shell's log.
    expect(callsTo('AdMob')).toEqual([['initialize', {}]]);
  });

  it('loads an interstitial, shows it and reports impression and dismissal', async () => {
    const events: string[] = [];
    // Passing reject as onFailedToLoad makes a failed load end the test at once with its error,
    // where an unhandled one would leave the promise pending until the timeout.
    const loaded = await new Promise<InterstitialAd>((resolve, reject) =>
      new AdMobAdsSdk().loadInterstitial('unit-1', { onLoaded: resolve, onFailedToLoad: reject }),
    );
    loaded.setFullScreenCallbacks({
      onImpression: (ad) => events.push(`impression ${ad}`),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (_, error) => events.push(`failed ${error.message}`),
    });
    loaded.show();
    // An event emitted before its listener is registered would be lost. show() adds the dismissal
    // listener after the impression one, so the wait is on the later of the two.
    await vi.waitFor(() => expect(shell.listening('AdMob', 'interstitialAdDismissed')).toBe(true));
    shell.emit('AdMob', 'interstitialAdImpression');
    shell.emit('AdMob', 'interstitialAdDismissed');
    await vi.waitFor(() =>
      expect(events).toEqual(['impression InterstitialAd(unit-1)', 'dismissed']),
    );
    // The list is exact: one prepare and one show, although show() also registered three
    // listeners, so registrations are not expected among the recorded calls.
    expect(callsTo('AdMob')).toEqual([
      ['prepareInterstitial', { adId: 'unit-1' }],
      ['showInterstitial', {}],
    ]);
    // Dismissal releases the ad's listeners.
    await vi.waitFor(() => expect(shell.listening('AdMob', 'interstitialAdDismissed')).toBe(false));
  });

  it('reports a failed load with the network message', async () => {
    shell.answers['AdMob.prepareInterstitial'] = adRejection('No fill');
    const error = await new Promise<Error>((resolve) =>
      new AdMobAdsSdk().loadInterstitial('unit-1', {
        // Resolving with a marker error on the wrong path makes the message check fail with
        // "loaded" instead of letting the test hang.
        onLoaded: () => resolve(new Error('loaded')),
        onFailedToLoad: resolve,
      }),
    );
    expect(error.message).toBe('No fill');
  });

  it("reports a full-screen show that fails, with the event's message", async () => {
    const ad = await new Promise<InterstitialAd>((resolve, reject) =>
      new AdMobAdsSdk().loadInterstitial('unit-1', { onLoaded: resolve, onFailedToLoad: reject }),
    );
    // The callbacks are set before show() because the ad calls them through optional chaining: an
    // event that finds none set is dropped without a trace.
    const failed = new Promise<string>((resolve) =>
      ad.setFullScreenCallbacks({
        onImpression: () => undefined,
        onDismissed: () => undefined,
        onFailedToShow: (_, error) => resolve(error.message),
      }),
    );
    ad.show();
    await vi.waitFor(() =>
      expect(shell.listening('AdMob', 'interstitialAdFailedToShow')).toBe(true),
    );
    // Here the show call itself is not refused and the failure comes as an event. The payload is a
    // plain object with a message, which errorOf wraps in an Error before onFailedToShow sees it.
    shell.emit('AdMob', 'interstitialAdFailedToShow', adErrorEvent(1, 'Ad was reused'));
    await expect(failed).resolves.toBe('Ad was reused');
  });

  it('reports a show that is refused', async () => {
    // The other way to fail: the showInterstitial promise rejects and no event is emitted. Both
    // ways end in the same failure handler, which first releases the ad's listeners.
    shell.answers['AdMob.showInterstitial'] = interstitialNotPrepared('android');
    const sdk = new AdMobAdsSdk();
    const ad = await new Promise<InterstitialAd>((resolve, reject) =>
      sdk.loadInterstitial('unit-1', { onLoaded: resolve, onFailedToLoad: reject }),
    );
    const failed = new Promise<string>((resolve) =>
      ad.setFullScreenCallbacks({
        onImpression: () => undefined,
        onDismissed: () => undefined,
        onFailedToShow: (_, error) => resolve(error.message),
      }),
    );
    ad.show();
    await expect(failed).resolves.toMatch(/^No Interstitial can be shown/);
  });

  /** A box whose bottom edge sits `bottom` px down a page of window.innerHeight (768 in jsdom). */
  function boxAt(bottom: number) {
    // jsdom does no layout, so the rectangle is stubbed. Only `bottom` is filled in, as the banner
    // stack reads nothing else from it.
    const box = document.createElement('div');
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ bottom } as DOMRect);
    return box;
  }

  it('places the banner at the bottom, raised to its box above the safe area', async () => {
    const impressions: string[] = [];
    // Passing undefined keeps the default plug-in while the inset is fixed at 34. The box ends
    // 42.4 px above the page's bottom edge, so the margin is 42.4 - 34 = 8.4, rounded to 8.
    const banner = new AdMobAdsSdk(undefined, () => 34).createBanner('unit-b', bannerSize, {
      onImpression: (ad) => impressions.push(String(ad)),
    });
    banner.load();
    // Mounting must come before the impression: the banner forwards an impression only while it is
    // the last one mounted, so load() alone would report nothing.
    const unmount = banner.mount(boxAt(window.innerHeight - 42.4));
    await vi.waitFor(() => expect(shell.listening('AdMob', 'bannerAdImpression')).toBe(true));
    shell.emit('AdMob', 'bannerAdImpression');
    await vi.waitFor(() => expect(impressions).toEqual(['BannerAd(unit-b)']));
    // Unmounting is what takes the banner off the screen, since no other is mounted below it.
    // dispose() only removes the listener and adds no call to the list.
    unmount();
    banner.dispose();
    await vi.waitFor(() =>
      expect(callsTo('AdMob')).toEqual([
        ['showBanner', { adId: 'unit-b', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 8 }],
        ['removeBanner', {}],
      ]),
    );
  });

  it('keeps the banner of the screen on top through a transition either way', async () => {
    // The fake plug-in keeps track of a single banner, so `shown()` tells which one a user would
    // see after the calls so far.
    const plugin = oneBanner();
    shell.respond = plugin.respond;
    const sdk = new AdMobAdsSdk(undefined, () => 0);
    const listener = { onImpression: () => undefined };
    const below = sdk.createBanner('unit-below', bannerSize, listener);
    const top = sdk.createBanner('unit-top', bannerSize, listener);
    const unmountBelow = below.mount(boxAt(window.innerHeight - 8));
    await vi.waitFor(() => expect(plugin.shown()?.adId).toBe('unit-below'));
    // A screen goes on top, and the one it covers leaves once the transition ends.
    const unmountTop = top.mount(boxAt(window.innerHeight - 8));
    // The lower banner is first of two in the stack, not the shown one, so its unmount must make
    // no plug-in call. The log stays at two showBanner calls; a removeBanner here would wipe the
    // top screen's banner.
    unmountBelow();
    await vi.waitFor(() => expect(callsTo('AdMob')).toHaveLength(2));
    expect(plugin.shown()?.adId).toBe('unit-top');

    // Going back: the covered screen comes back first, then the top one leaves.
    const unmountAgain = below.mount(boxAt(window.innerHeight - 8));
    // The stack is now top, then below, because the returning screen mounted last. Unmounting the
    // top screen's banner therefore leaves the visible one alone.
    unmountTop();
    await vi.waitFor(() => expect(plugin.shown()?.adId).toBe('unit-below'));
    // A screen kept under the top one shows its banner again when the top one leaves.
    const unmountCover = top.mount(boxAt(window.innerHeight - 8));
    await vi.waitFor(() => expect(plugin.shown()?.adId).toBe('unit-top'));
    // This time the top banner is the last entry and one remains under it, so the stack calls
    // showBanner again for the lower one rather than removeBanner.
    unmountCover();
    await vi.waitFor(() => expect(plugin.shown()?.adId).toBe('unit-below'));
    // With the last entry gone nothing is left to show, and only now is removeBanner expected.
    unmountAgain();
    await vi.waitFor(() => expect(plugin.shown()).toBeUndefined());
  });

  it('a native ad fails to load, as there is no native ad factory yet', async () => {
    const ad = await new Promise<Error>((resolve) =>
      new AdMobAdsSdk()
        .createNativeAd(
          'unit-n',
          'tessvinNativeAd',
          {},
          {
            onLoaded: () => resolve(new Error('loaded')),
            onFailedToLoad: (_, error) => resolve(error),
          },
        )
        .load(),
    );
    expect(ad.message).toBe('No native ad factory "tessvinNativeAd" in this shell');
    // The failure is produced in a microtask inside the adapter, so nothing may reach the ad
    // plug-in.
    expect(callsTo('AdMob')).toEqual([]);
  });
});

describe('the media notification over the media-session plug-in', () => {
  async function bound() {
    const files = new NativeFiles('android');
    // The resolver prefers the data: URL kept for a written image, then lets http, https and data
    // addresses through. Any other address gives undefined, which ends as an empty artwork list.
    const service = new NativeAudioService(
      (uri) => files.displayUrl(uri) ?? (/^(https?|data):/.test(uri) ? uri : undefined),
    );
    const player = new FakeAudioPlayer();
    const handler = await boundHandler(service, player, { platform: 'android' });
    return { files, player, handler };
  }

  it('shows title, artist, state and position, with the artwork as a data: URL', async () => {
    const { files, player, handler } = await bound();
    // The bytes 0x89, 0x50, 0x07 encode to "iVAH" in base64, the text expected in the artwork
    // below. The file is written by path but looked up later by its file: address.
    await files.writeFile('/docs/music.png', new Uint8Array([0x89, 0x50, 7]));
    // The player counts in milliseconds and the media session in seconds, so 30,000 must arrive as
    // a duration of 30.
    player.emitDuration(30_000);
    await handler.play();
    await handler.customAction('loadBackgroundImage', { path: 'file:///docs/music.png' });
    await vi.waitFor(() =>
      expect(callsTo('MediaSession')).toContainEqual([
        'setMetadata',
        {
          title: 'A 0',
          artist: 'Artist',
          album: '',
          artwork: [{ src: 'data:image/png;base64,iVAH' }],
        },
      ]),
    );
    const calls = callsTo('MediaSession');
    expect(calls).toContainEqual(['setPlaybackState', { playbackState: 'playing' }]);
    expect(calls).toContainEqual([
      'setPositionState',
      { duration: 30, playbackRate: 1, position: 0 },
    ]);
  });

  it('passes no artwork it cannot load (a page blob: URL)', async () => {
    const { handler } = await bound();
    const artworks = () =>
      callsTo('MediaSession')
        .filter(([method]) => method === 'setMetadata')
        .map(([, options]) => (options as { artwork: unknown }).artwork);
    await handler.customAction('loadBackgroundImage', { path: 'https://x.example/a.png' });
    await handler.customAction('loadBackgroundImage', { path: 'blob:http://localhost/1' });
    // Only the last two entries are compared, as binding may already have sent metadata. The https
    // address passes unchanged, while the blob: one yields an empty list.
    await vi.waitFor(() =>
      expect(artworks().slice(-2)).toEqual([[{ src: 'https://x.example/a.png' }], []]),
    );
  });

  // The seek row also checks the unit change: a seekTime of 12.5 seconds must reach the player as
  // 12500 milliseconds.
  it.each([
    ['play', {}, 'play'],
    ['nexttrack', {}, 'seekToNext'],
    ['seekto', { seekTime: 12.5 }, 'seek 12500'],
  ] as const)('sends the notification action %s to the handler', async (action, data, call) => {
    const { player } = await bound();
    player.emitDuration(60_000);
    // The shell can call back only a handler it has been given, so the test waits until this
    // action's registration has crossed the bridge.
    await vi.waitFor(() =>
      expect(callsTo('MediaSession')).toContainEqual(['setActionHandler', { action }]),
    );
    // Calls the player received during binding are dropped, so the comparison below sees just what
    // the notification action caused.
    player.calls.length = 0;
    shell.callBack('MediaSession', 'setActionHandler', 'action', action, { action, ...data });
    await vi.waitFor(() => expect(player.calls).toEqual([call]));
  });
});

describe('playing a whole album with the screen off', () => {
  // Narrowing to a few methods lets a test compare exact order without depending on unrelated
  // calls made in between.
  const callsOf = (pluginId: string, methods: readonly string[]) =>
    callsTo(pluginId).filter(([method]) => methods.includes(method as string));

  async function playing(level: number, permission = 'prompt') {
    shell.answers['PlaybackKeeper.checkPermissions'] = permissionStates({
      notifications: permission,
    });
    // A request is answered with a refusal whatever the starting permission, so a test that does
    // ask can recognise it by the logged line.
    shell.answers['PlaybackKeeper.requestPermissions'] = permissionStates({
      notifications: 'denied',
    });
    const logged: string[] = [];
    const keeper = new AndroidPlaybackKeeper(
      () => Promise.resolve(level),
      new LogChannel((line) => logged.push(line)),
    );
    const player = new FakeAudioPlayer();
    const handler = await boundHandler(
      new NativeAudioService((uri) => uri, 'android', keeper),
      player,
      {
        platform: 'android',
      },
    );
    return { handler, logged };
  }

  it('holds the wake lock while playing and asks for notifications once, on Android 13+', async () => {
    const { handler, logged } = await playing(33);
    await handler.play();
    await vi.waitFor(() => expect(logged).toHaveLength(1));
    expect(logged[0]).toMatch(/^Notification permission refused/);
    await handler.pause();
    // The shell still answers "prompt" to a check, so a second question would be possible here.
    // The single check and request expected below show that the keeper itself remembers having
    // asked.
    await handler.play();
    // Pausing must give the wake lock back and the next play must take it again, hence three calls
    // in this order.
    await vi.waitFor(() =>
      expect(callsOf('PlaybackKeeper', ['acquire', 'release'])).toEqual([
        ['acquire', {}],
        ['release', {}],
        ['acquire', {}],
      ]),
    );
    expect(callsOf('PlaybackKeeper', ['checkPermissions', 'requestPermissions'])).toEqual([
      ['checkPermissions', {}],
      ['requestPermissions', { permissions: ['notifications'] }],
    ]);
  });

  // Level 30 must not even check the permission. On level 34 the check happens, but neither an
  // answered nor a granted permission may lead to a request.
  it.each([
    ['below Android 13', 30, 'denied', []],
    ['once answered', 34, 'prompt-with-rationale', ['checkPermissions']],
    ['once granted', 34, 'granted', ['checkPermissions']],
  ])('does not ask for notifications %s', async (_, level, permission, calls) => {
    const { handler, logged } = await playing(level, permission);
    await handler.play();
    await vi.waitFor(() => expect(callsOf('PlaybackKeeper', ['acquire'])).toHaveLength(1));
    await vi.waitFor(() =>
      expect(
        callsOf('PlaybackKeeper', ['checkPermissions', 'requestPermissions']).map(([m]) => m),
      ).toEqual(calls),
    );
    // The shell answers on a later task: one more lets a request that should not come show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callsOf('PlaybackKeeper', ['requestPermissions'])).toEqual([]);
    // Of the three rows only the one already answered without a grant logs a line; an old system
    // level and a granted permission stay silent.
    expect(logged).toHaveLength(permission === 'prompt-with-rationale' ? 1 : 0);
  });

  it('keeps the media service through a stop, so a play from the lock screen still works', async () => {
    const { handler } = await playing(33, 'granted');
    await handler.play();
    await handler.stop();
    // A stop is reported as "paused". Comparing the last two states proves the change came from
    // the stop and not from an earlier state.
    await vi.waitFor(() =>
      expect(callsOf('MediaSession', ['setPlaybackState']).slice(-2)).toEqual([
        ['setPlaybackState', { playbackState: 'playing' }],
        ['setPlaybackState', { playbackState: 'paused' }],
      ]),
    );
    expect(callsOf('MediaSession', ['setPlaybackState'])).not.toContainEqual([
      'setPlaybackState',
      { playbackState: 'none' },
    ]);
    // The action handler registered before the stop is called again, as the lock screen would do,
    // and has to bring the state back to "playing".
    shell.callBack('MediaSession', 'setActionHandler', 'action', 'play', { action: 'play' });
    await vi.waitFor(() =>
      expect(callsOf('MediaSession', ['setPlaybackState']).at(-1)).toEqual([
        'setPlaybackState',
        { playbackState: 'playing' },
      ]),
    );
  });
});
