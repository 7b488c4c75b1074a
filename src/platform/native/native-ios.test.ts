/*
 * Runs the iOS side of the native adapters against a faked Capacitor shell, so plug-in calls go
 * over a bridge whose traffic the tests can read. One shell serves the whole run: a test scripts
 * replies in `shell.answers`, calls an adapter, then compares its result and the recorded
 * `shell.calls`. Events go the other way through `shell.emit`, which the media-session test uses
 * to play the part of the lock screen. Calls and answers are reset before each test, while the
 * imported modules and the shell itself are shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootFakeShell } from '../fakes/boot-fake-shell';
import { httpAnswer, iosSessionAction } from '../fakes/shell-answers';

// The shell must stand before any Capacitor module registers its plug-ins.
const shell = bootFakeShell('ios');
/**
 * Static imports are evaluated before the module body, so they would load Capacitor ahead of
 * `bootFakeShell`. Awaited imports keep the order; a new adapter that touches Capacitor belongs in
 * this block.
 */
const { Capacitor } = await import('@capacitor/core');
const { NativeMethodChannels } = await import('./native-method-channels');
const { NativeFiles } = await import('./native-files');
const { NativePermissions } = await import('./native-permissions');
const { NativeHttpClient } = await import('./native-http-client');
const { registerAdMobConsentChannels } = await import('./admob-consent');
const { ConsentService } = await import('../../ads/consent-service');
const { ringtoneFlow } = await import('../../ringtone/ringtone-flow');
const { RingtoneKind } = await import('../../ringtone/ringtone-kind');
const { LogChannel } = await import('../../core/logs');
const { FakeAssets } = await import('../fakes/fake-assets');
const { InAppReviewPrompt } = await import('./in-app-review-prompt');
const { NativeUrlLauncher } = await import('./native-url-launcher');
const { NativeAudioService } = await import('./native-audio-service');
const { boundHandler } = await import('../../audio/audio.test-support');
const { FakeAudioPlayer } = await import('../fakes/fake-audio-player');

beforeEach(() => {
  shell.calls.length = 0;
  // Replacing the whole object drops the answers an earlier test scripted. The trailing slash is
  // deliberate input for the directory test.
  shell.answers = { 'Filesystem.getUri': { data: { uri: 'file:///var/mobile/Documents/' } } };
});

describe('the iOS shell', () => {
  it('speaks over the webkit message handler', async () => {
    expect(Capacitor.getPlatform()).toBe('ios');
    await expect(new NativeFiles('ios').documentsDirectory()).resolves.toBe(
      '/var/mobile/Documents',
    );
    expect(shell.calls.map((c) => [c.pluginId, c.methodName, c.options])).toEqual([
      ['Filesystem', 'getUri', { directory: 'DATA', path: '' }],
    ]);
  });

  it('has no shared sound folders', async () => {
    // The platform check returns before `getUri`, so the answer scripted for every test is not
    // used here.
    await expect(new NativeFiles('ios').externalStorageDirectories('ringtones')).resolves.toBe(
      undefined,
    );
  });

  it('has no ringtone plug-in: "Set as" ends in the error bar without a call', async () => {
    const logged: string[] = [];
    const shown: string[] = [];
    const setAs = ringtoneFlow(
      new NativeMethodChannels(),
      {
        assets: new FakeAssets(),
        files: new NativeFiles('ios'),
        http: new NativeHttpClient(),
        permissions: new NativePermissions(),
      },
      new LogChannel((line) => logged.push(line)),
    );
    await setAs(
      {
        playerState: () => ({
          tracks: [{ id: 'asset:///a/song.mp3', title: 'Song', playable: true }],
          currentIndex: 0,
        }),
        messages: { show: (t) => shown.push(t), showError: () => shown.push('error') },
      },
      RingtoneKind.ringtone,
    );
    expect(shown).toEqual(['error']);
    // The in-page registry has no handler for `ringtone_set`, so the call falls through to
    // `callPlugin`, which raises the same kind of error again with the channel and method names
    // seen here.
    expect(logged).toEqual([
      'Ringtone set exception: MissingPluginException: No implementation found for method getPlatformSdk on channel ringtone_set',
    ]);
    // An empty list shows that the flow stopped at the availability check, before any file,
    // permission or HTTP request crossed the bridge.
    expect(shell.calls).toEqual([]);
  });

  it('asks for tracking authorisation through the ad plug-in', async () => {
    shell.answers['AdMob.trackingAuthorizationStatus'] = { data: { status: 'denied' } };
    const channels = new NativeMethodChannels();
    // The handlers registered here answer in the page and call the ad plug-in themselves, so
    // neither channel name needs a shell plug-in of its own.
    registerAdMobConsentChannels(channels, 'gdpr_dialog', 'app_tracking_transparency');
    const consent = new ConsentService({
      platform: 'ios',
      consentChannel: channels.channel('gdpr_dialog'),
      trackingChannel: channels.channel('app_tracking_transparency'),
      testDeviceId: 'T',
    });
    await expect(consent.requestTrackingAuthorization()).resolves.toBe('denied');
    // Order matters: the system prompt comes first, and the status read after it supplies the
    // `denied` result.
    expect(shell.calls.map((c) => c.methodName)).toEqual([
      'requestTrackingAuthorization',
      'trackingAuthorizationStatus',
    ]);
  });

  it('asks the in-app review plug-in for the system review prompt', async () => {
    await new InAppReviewPrompt().request();
    expect(shell.calls.map((c) => [c.pluginId, c.methodName])).toEqual([
      ['InAppReview', 'requestReview'],
    ]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('asks the system whether it can open a store address (%s)', async (answer, result) => {
    shell.answers['AppLauncher.canOpenUrl'] = { data: { value: answer } };
    // The `false` row is the telling one: off iOS, `canLaunch` returns true for a launchable link
    // without asking the system.
    await expect(
      new NativeUrlLauncher('ios').canLaunch('itms-apps://apps.apple.com/app/id1'),
    ).resolves.toBe(result);
    expect(shell.calls.map((c) => [c.methodName, c.options])).toEqual([
      ['canOpenUrl', { url: 'itms-apps://apps.apple.com/app/id1' }],
    ]);
  });

  it('reads an error page, which the iOS stack hands over in base64 like any body', async () => {
    shell.answers['CapacitorHttp.get'] = httpAnswer('ios', {
      status: 404,
      contentType: 'text/html',
      body: 'Not Found',
    });
    const response = await new NativeHttpClient().get('https://cdn.example/a');
    expect(response).toMatchObject({
      status: 404,
      reasonPhrase: 'Not Found',
      contentType: 'text/html',
    });
    // Had the body been taken for plain text, as on Android error pages, this would read
    // `Tm90IEZvdW5k`, the base64 form.
    expect(new TextDecoder().decode(response.body)).toBe('Not Found');
  });
});

describe('lock-screen and headset controls on iOS', () => {
  const actionCalls = () =>
    shell.calls.filter((c) => c.pluginId === 'MediaSession' && c.methodName === 'setActionHandler');

  it('registers each command once and sends its events to the handler bound last', async () => {
    const service = new NativeAudioService((uri) => uri, 'ios');
    const first = new FakeAudioPlayer();
    await boundHandler(service, first, { platform: 'ios' });
    // `bind` does not wait for `addListener`, so an event emitted before the listener is in place
    // could be lost.
    await vi.waitFor(() => expect(shell.listening('MediaSession', 'actionHandler')).toBe(true));
    expect(actionCalls().map((c) => c.options.action)).toEqual(
      expect.arrayContaining(['play', 'pause', 'nexttrack', 'previoustrack', 'seekto']),
    );
    // The baseline for the last check: on iOS each further `setActionHandler` call would add
    // another target, and one key press would then fire several times.
    const registered = actionCalls().length;

    // With a duration of 60,000 ms, the seek below lands inside the track.
    first.emitDuration(60_000);
    first.calls.length = 0;
    shell.emit('MediaSession', 'actionHandler', iosSessionAction('nexttrack'));
    shell.emit('MediaSession', 'actionHandler', iosSessionAction('seekto', 12.5));
    // The event carries seconds and the player takes milliseconds: 12.5 becomes 12500.
    await vi.waitFor(() => expect(first.calls).toEqual(['seekToNext', 'seek 12500']));

    // A later handler takes the commands over; the native targets are not added again.
    const second = new FakeAudioPlayer();
    // Binding again unsubscribes the first handler and swaps the route map. The listener looks
    // routes up when an event arrives, so it needs no new registration.
    await boundHandler(service, second, { platform: 'ios' });
    // Cleared after the second bind, so that only a wrongly routed `pause` could fill it again.
    first.calls.length = 0;
    shell.emit('MediaSession', 'actionHandler', iosSessionAction('pause'));
    await vi.waitFor(() => expect(second.calls).toContain('pause'));
    expect(first.calls).toEqual([]);
    expect(actionCalls()).toHaveLength(registered);
  });
});
