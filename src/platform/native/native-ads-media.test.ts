import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootFakeShell } from '../fakes/boot-fake-shell';
import type { InterstitialAd } from '../ads-sdk';

// The shell must stand before any Capacitor module registers its plug-ins.
const shell = bootFakeShell('android');
const { AdMobAdsSdk } = await import('./admob-ads-sdk');
const { NativeAudioService } = await import('./native-audio-service');
const { NativeFiles } = await import('./native-files');
const { boundHandler } = await import('../../audio/audio.test-support');
const { FakeAudioPlayer } = await import('../fakes/fake-audio-player');
const { bannerSize } = await import('../ads-sdk');

/** The shell's calls to one plug-in, as "method options". */
const callsTo = (pluginId: string) =>
  shell.calls.filter((c) => c.pluginId === pluginId).map((c) => [c.methodName, c.options]);

beforeEach(() => {
  shell.calls.length = 0;
  shell.answers = {};
  shell.respond = undefined;
});

describe('ads over the ad plug-in', () => {
  it('initialises the network', async () => {
    await expect(new AdMobAdsSdk().initialize()).resolves.toEqual([]);
    expect(callsTo('AdMob')).toEqual([['initialize', {}]]);
  });

  it('loads an interstitial, shows it and reports impression and dismissal', async () => {
    const events: string[] = [];
    const loaded = await new Promise<InterstitialAd>((resolve, reject) =>
      new AdMobAdsSdk().loadInterstitial('unit-1', { onLoaded: resolve, onFailedToLoad: reject }),
    );
    loaded.setFullScreenCallbacks({
      onImpression: (ad) => events.push(`impression ${ad}`),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (_, error) => events.push(`failed ${error.message}`),
    });
    loaded.show();
    await vi.waitFor(() => expect(shell.listening('AdMob', 'interstitialAdDismissed')).toBe(true));
    shell.emit('AdMob', 'interstitialAdImpression');
    shell.emit('AdMob', 'interstitialAdDismissed');
    await vi.waitFor(() =>
      expect(events).toEqual(['impression InterstitialAd(unit-1)', 'dismissed']),
    );
    expect(callsTo('AdMob')).toEqual([
      ['prepareInterstitial', { adId: 'unit-1' }],
      ['showInterstitial', {}],
    ]);
    // Dismissal releases the ad's listeners.
    await vi.waitFor(() => expect(shell.listening('AdMob', 'interstitialAdDismissed')).toBe(false));
  });

  it('reports a failed load with the network message', async () => {
    shell.answers['AdMob.prepareInterstitial'] = { error: { message: 'No fill', code: '3' } };
    const error = await new Promise<Error>((resolve) =>
      new AdMobAdsSdk().loadInterstitial('unit-1', {
        onLoaded: () => resolve(new Error('loaded')),
        onFailedToLoad: resolve,
      }),
    );
    expect(error.message).toBe('No fill');
  });

  it('reports a show that fails', async () => {
    shell.answers['AdMob.showInterstitial'] = { error: { message: 'Ad not ready' } };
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
    await expect(failed).resolves.toBe('Ad not ready');
  });

  it('places the banner at the top of its box and reports its impression', async () => {
    const impressions: string[] = [];
    const banner = new AdMobAdsSdk().createBanner('unit-b', bannerSize, {
      onImpression: (ad) => impressions.push(String(ad)),
    });
    const box = document.createElement('div');
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ top: 412.4 } as DOMRect);
    banner.load();
    const unmount = banner.mount(box);
    await vi.waitFor(() => expect(shell.listening('AdMob', 'bannerAdImpression')).toBe(true));
    shell.emit('AdMob', 'bannerAdImpression');
    await vi.waitFor(() => expect(impressions).toEqual(['BannerAd(unit-b)']));
    unmount();
    banner.dispose();
    await vi.waitFor(() =>
      expect(callsTo('AdMob')).toEqual([
        ['showBanner', { adId: 'unit-b', adSize: 'BANNER', position: 'TOP_CENTER', margin: 412 }],
        ['removeBanner', {}],
      ]),
    );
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
    expect(callsTo('AdMob')).toEqual([]);
  });
});

describe('the media notification over the media-session plug-in', () => {
  async function bound() {
    const files = new NativeFiles('android');
    const service = new NativeAudioService(
      (uri) => files.displayUrl(uri) ?? (/^(https?|data):/.test(uri) ? uri : undefined),
    );
    const player = new FakeAudioPlayer();
    const handler = await boundHandler(service, player, { platform: 'android' });
    return { files, player, handler };
  }

  it('shows title, artist, state and position, with the artwork as a data: URL', async () => {
    const { files, player, handler } = await bound();
    await files.writeFile('/docs/music.png', new Uint8Array([0x89, 0x50, 7]));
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
    await vi.waitFor(() =>
      expect(artworks().slice(-2)).toEqual([[{ src: 'https://x.example/a.png' }], []]),
    );
  });

  it.each([
    ['play', {}, 'play'],
    ['nexttrack', {}, 'seekToNext'],
    ['seekto', { seekTime: 12.5 }, 'seek 12500'],
  ] as const)('sends the notification action %s to the handler', async (action, data, call) => {
    const { player } = await bound();
    player.emitDuration(60_000);
    await vi.waitFor(() =>
      expect(callsTo('MediaSession')).toContainEqual(['setActionHandler', { action }]),
    );
    player.calls.length = 0;
    shell.callBack('MediaSession', 'setActionHandler', 'action', action, { action, ...data });
    await vi.waitFor(() => expect(player.calls).toEqual([call]));
  });
});
