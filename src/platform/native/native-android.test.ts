/*
 * Checks the Android side of the platform layer through one fake shell: channel mapping, the "Set
 * as" flow, consent and tracking, HTTP, files, links and the app plug-in. Real adapters and flows
 * run on top, and the tests look at the exact calls that cross the bridge and at what the caller
 * gets back. Answers come either from the `answers` table, keyed by plug-in and method, or from a
 * `respond` function that looks at the call. Both are reset before each test, with defaults for
 * the cache folder and the system level.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootFakeShell } from '../fakes/boot-fake-shell';
import type { ShellAnswer, ShellCall } from '../fakes/fake-shell';
import { httpAnswer } from '../fakes/shell-answers';

// The shell must stand before any Capacitor module registers its plug-ins.
const shell = bootFakeShell('android');
/**
 * Capacitor's core is loaded after the boot as well, so the platform and plug-in list it reports
 * are those of the fake shell.
 */
const { Capacitor } = await import('@capacitor/core');
const { NativeMethodChannels } = await import('./native-method-channels');
const { NativeFiles } = await import('./native-files');
const { NativePermissions } = await import('./native-permissions');
const { NativeHttpClient } = await import('./native-http-client');
const { registerAdMobConsentChannels } = await import('./admob-consent');
const { ConsentService, consentContract, trackingContract } =
  await import('../../ads/consent-service');
const { ringtoneContract } = await import('../../ringtone/ringtone-channel');
const { analyticsContract } = await import('../../reporting/analytics-bridge');
const { ringtoneFlow } = await import('../../ringtone/ringtone-flow');
const { RingtoneKind } = await import('../../ringtone/ringtone-kind');
const { LogChannel } = await import('../../core/logs');
const { FakeAssets } = await import('../fakes/fake-assets');
const { MissingPluginError, PlatformError } = await import('../method-channel');
const { pluginMethodOf, pluginNameOf } = await import('./channel-plugins');
const { NativeUrlLauncher } = await import('./native-url-launcher');
const { NativeLifecycle, NativeSystemBack, NativeAppControl } = await import('./native-app');
const { openStorePage } = await import('../../rating/store-page');

/**
 * One case below sends this message without a code and still expects the flow to stay silent, so
 * the wording alone has to identify the refusal.
 */
const refusal = 'com.example was not granted  this permission: android.permission.WRITE_SETTINGS.';

/**
 * Leaves out one plug-in's calls, so a test can check the others in exact order.
 */
const without = (pluginId: string) => shell.calls.filter((c) => c.pluginId !== pluginId);
/**
 * Cuts a recorded call down to its name and options, which makes whole sequences comparable with
 * toEqual.
 */
const wire = (calls: readonly ShellCall[]) =>
  calls.map((c) => [`${c.pluginId}.${c.methodName}`, c.options]);

beforeEach(() => {
  shell.calls.length = 0;
  // A new table for each test, so an override never outlives it. Level 33 is the default; a test
  // for older behaviour replaces that answer.
  shell.answers = {
    'Filesystem.getUri': { data: { uri: 'file:///data/user/0/app/cache' } },
    'RingtoneSet.getPlatformSdk': { data: { value: 33 } },
  };
  shell.respond = undefined;
});

describe('the Android shell as Capacitor sees it', () => {
  it('reports the platform and the declared plug-ins', () => {
    expect(Capacitor.getPlatform()).toBe('android');
    expect(Capacitor.isNativePlatform()).toBe(true);
    expect(Capacitor.isPluginAvailable('RingtoneSet')).toBe(true);
  });
});

describe('method channels over shell plug-ins', () => {
  it('calls the plug-in the channel maps to and unwraps its answer', async () => {
    const channels = new NativeMethodChannels();
    await expect(channels.channel('ringtone_set').invokeMethod('getPlatformSdk')).resolves.toBe(33);
    // A call without arguments still crosses the bridge with an empty options object. The caller
    // gets 33 and not the object holding it, because the answer is unwrapped from its "value".
    expect(wire(shell.calls)).toEqual([['RingtoneSet.getPlatformSdk', {}]]);
  });

  // The last row shows the rule at work: "a_b.c" splits into a, b and c, the first word stays as
  // it is and the others are capitalised, giving "aBC".
  it.each([
    ['ringtone_set', 'getPlatformSdk', 'RingtoneSet', 'getPlatformSdk'],
    ['gdpr_dialog', 'gdpr.getConsentStatus', 'GdprDialog', 'gdprGetConsentStatus'],
    ['some-other.channel', 'a_b.c', 'SomeOtherChannel', 'aBC'],
  ])('maps %s / %s to %s.%s', (channel, method, plugin, pluginMethod) => {
    expect([pluginNameOf(channel), pluginMethodOf(method)]).toEqual([plugin, pluginMethod]);
  });

  // A contract states its plug-in's name by hand while the channel derives it from the channel
  // name. Changing either one alone fails here.
  it('reaches the plug-in each channel contract names', () => {
    const contracts = [ringtoneContract, analyticsContract, consentContract, trackingContract];
    expect(contracts.map((c) => pluginNameOf(c.name))).toEqual(contracts.map((c) => c.plugin));
  });

  it('answers MissingPluginError for a plug-in the shell does not declare', async () => {
    const channels = new NativeMethodChannels();
    expect([channels.has('ringtone_set'), channels.has('analytics_bridge')]).toEqual([true, false]);
    await expect(channels.channel('analytics_bridge').invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    // The refusal has to come before the bridge: no call may be recorded for an undeclared
    // plug-in.
    expect(shell.calls).toEqual([]);
  });

  it('turns a plug-in rejection into a PlatformError with its code and message', async () => {
    shell.answers['RingtoneSet.setAlarm'] = {
      error: { message: refusal, code: 'WRITE_SETTINGS' },
    };
    // Catching into a value lets one rejection be checked for class, code and message. Had the
    // call resolved, the class check would fail.
    const error = await new NativeMethodChannels()
      .channel('ringtone_set')
      .invokeMethod('setAlarm', { path: '/x' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'WRITE_SETTINGS', message: refusal });
  });
});

describe('"Set as" through the ringtone plug-in', () => {
  function run(answers: Record<string, ShellAnswer>) {
    // The given answers are merged over the defaults, so a case names only what differs and the
    // system level and cache folder stay answered.
    Object.assign(shell.answers, answers);
    const logged: string[] = [];
    const shown: string[] = [];
    const setAs = ringtoneFlow(
      new NativeMethodChannels(),
      {
        assets: new FakeAssets(new Map([['a/song.mp3', new Uint8Array([1, 2, 3])]])),
        files: new NativeFiles('android'),
        http: new NativeHttpClient(),
        permissions: new NativePermissions(),
      },
      new LogChannel((line) => logged.push(line)),
    );
    const done = setAs(
      {
        // The flow works on the track at currentIndex, here one bundled asset of three bytes that
        // the fake assets hold under the same path.
        playerState: () => ({
          tracks: [{ id: 'asset:///a/song.mp3', title: 'Song', playable: true }],
          currentIndex: 0,
        }),
        messages: { show: (t) => shown.push(t), showError: () => shown.push('error') },
      },
      RingtoneKind.notification,
    );
    // The two arrays are filled while the flow runs, so they are handed out only after its promise
    // has settled.
    return done.then(() => ({ logged, shown }));
  }

  it('writes the file through the file plug-in, then hands its path to the plug-in', async () => {
    const { shown } = await run({ 'RingtoneSet.setNotification': { data: { value: true } } });
    // The ringtone plug-in gets a plain path, while the file plug-in below is given the same place
    // as a file: address.
    expect(wire(without('Filesystem').concat())).toEqual([
      ['RingtoneSet.getPlatformSdk', {}],
      ['RingtoneSet.getPlatformSdk', {}],
      ['RingtoneSet.setNotification', { path: '/data/user/0/app/cache/song.mp3' }],
    ]);
    // "AQID" is base64 for the bytes 1, 2, 3 of the fake asset, so the file holds the track
    // unchanged.
    expect(wire(shell.calls.filter((c) => c.methodName === 'writeFile'))).toEqual([
      [
        'Filesystem.writeFile',
        { path: 'file:///data/user/0/app/cache/song.mp3', data: 'AQID', recursive: true },
      ],
    ]);
    expect(shown).toEqual(['Notification set']);
  });

  it('on level 28 asks for storage and writes into the shared folder of the kind', async () => {
    // Builds the address from the folder asked for, so the written path proves which folder the
    // flow chose. Returning undefined leaves other calls to the `answers` table.
    shell.respond = (call) =>
      call.methodName === 'getUri'
        ? { data: { uri: `file:///storage/emulated/0/${String(call.options.path)}` } }
        : undefined;
    await run({
      'RingtoneSet.getPlatformSdk': { data: { value: 28 } },
      'Filesystem.requestPermissions': { data: { publicStorage: 'denied' } },
      'RingtoneSet.setNotification': { data: { value: true } },
    });
    // Storage is answered with "denied", yet the folder lookup and the write still follow: the
    // flow asks first but does not stop at a refusal. The order matters, as the question must
    // precede the write.
    expect(wire(shell.calls.filter((c) => c.pluginId === 'Filesystem'))).toEqual([
      ['Filesystem.requestPermissions', {}],
      ['Filesystem.getUri', { directory: 'EXTERNAL_STORAGE', path: 'Notifications' }],
      [
        'Filesystem.writeFile',
        {
          path: 'file:///storage/emulated/0/Notifications/song.mp3',
          data: 'AQID',
          recursive: true,
        },
      ],
    ]);
  });

  // Four endings are told apart. A false answer, a foreign error and a non-Boolean each show an
  // error and log one line, while the write-settings refusal shows and logs nothing.
  it.each([
    [
      'false',
      { data: { value: false } },
      ['error'],
      ['Ringtone not set. setRingtone() result: false'],
    ],
    ['the write-settings refusal', { error: { message: refusal } }, [], []],
    [
      'another plug-in error',
      { error: { message: 'Media store refused', code: 'MEDIA_STORE' } },
      ['error'],
      ['Ringtone set exception: Media store refused'],
    ],
    [
      'an answer that is no Boolean',
      { data: { value: 'yes' } },
      ['error'],
      [
        'Ringtone set exception: UnexpectedAnswerError: setNotification answered "yes", not a Boolean',
      ],
    ],
  ] as const)('an answer of %s ends as the flow says', async (_, answer, shown, logged) => {
    const outcome = await run({ 'RingtoneSet.setNotification': answer });
    expect(outcome).toEqual({ shown, logged });
  });
});

describe('consent and tracking over the ad plug-in', () => {
  function service(platform: 'android' | 'ios') {
    const channels = new NativeMethodChannels();
    // With these handlers registered, the two channels are served by the ad plug-in. The names
    // must match those opened below, or the service would not reach the handlers.
    registerAdMobConsentChannels(channels, 'gdpr_dialog', 'app_tracking_transparency');
    return new ConsentService({
      platform,
      consentChannel: channels.channel('gdpr_dialog'),
      trackingChannel: channels.channel('app_tracking_transparency'),
      testDeviceId: 'T',
    });
  }

  it('shows the consent form when consent is required and reports it obtained', async () => {
    let status = 'REQUIRED';
    // The status changes only once the form has been shown, so a true result proves that the
    // form's own answer was read and not the first one.
    shell.respond = (call) => {
      if (call.methodName === 'showConsentForm') status = 'OBTAINED';
      return call.pluginId === 'AdMob'
        ? { data: { status, isConsentFormAvailable: true, canRequestAds: true } }
        : undefined;
    };
    await expect(service('android').askForConsent()).resolves.toBe(true);
    // The consent request carries empty options although the service was given a test device: the
    // handler passes a device on only when isForTest is true.
    expect(wire(shell.calls)).toEqual([
      ['AdMob.requestConsentInfo', {}],
      ['AdMob.showConsentForm', {}],
    ]);
  });

  // The plug-in's upper-case status is handed through the channel as it is, and the service turns
  // it into its own camel-case name.
  it.each([
    ['NOT_REQUIRED', 'notRequired'],
    ['UNKNOWN', 'unknown'],
  ])('reads a consent status of %s as %s', async (answer, status) => {
    shell.answers['AdMob.requestConsentInfo'] = { data: { status: answer } };
    await expect(service('ios').getConsentStatus()).resolves.toBe(status);
  });

  it('a failing consent request counts as no consent, without a throw', async () => {
    // The rejection travels from the plug-in through the channel handler into the service, which
    // has to turn it into a plain false.
    shell.answers['AdMob.requestConsentInfo'] = { error: { message: 'offline' } };
    await expect(service('android').askForConsent()).resolves.toBe(false);
  });

  it.each([
    ['authorized', 'authorized'],
    ['denied', 'denied'],
    ['restricted', 'restricted'],
  ])('on iOS asks for tracking and reads %s', async (answer, status) => {
    shell.answers['AdMob.trackingAuthorizationStatus'] = { data: { status: answer } };
    await expect(service('ios').requestTrackingAuthorization()).resolves.toBe(status);
    // The prompt comes first and the status is read after it. The returned value rests on that
    // second call, the only one scripted with a status.
    expect(wire(shell.calls).map(([name]) => name)).toEqual([
      'AdMob.requestTrackingAuthorization',
      'AdMob.trackingAuthorizationStatus',
    ]);
  });
});

describe('HTTP over the native stack', () => {
  it('sends a GET for bytes and reads status, reason, content type and body', async () => {
    shell.answers['CapacitorHttp.get'] = httpAnswer('android', {
      status: 200,
      contentType: 'audio/mpeg',
      body: new Uint8Array([1, 2, 3]),
    });
    // The first argument is used for both the connect and the read timeout, the second is the size
    // cap. A body of exactly three bytes is at the cap and still accepted.
    const response = await new NativeHttpClient(5000, 3).get('https://cdn.example/a.mp3');
    expect(response).toEqual({
      status: 200,
      reasonPhrase: 'OK',
      contentType: 'audio/mpeg',
      body: new Uint8Array([1, 2, 3]),
    });
    // The body must be requested as an array buffer, since audio bytes would not survive being
    // read as text.
    expect(wire(shell.calls)).toEqual([
      [
        'CapacitorHttp.get',
        {
          url: 'https://cdn.example/a.mp3',
          responseType: 'arraybuffer',
          connectTimeout: 5000,
          readTimeout: 5000,
        },
      ],
    ]);
  });

  // Error pages are not rejected: the caller gets the status, a matching reason phrase and the
  // page as bytes. The JSON row checks that such a body comes back with its text unaltered.
  it.each([
    [404, 'text/html', '<h1>Not Found</h1>', '<h1>Not Found</h1>', 'Not Found'],
    [503, 'text/plain', 'busy', 'busy', 'Service Unavailable'],
    [400, 'application/json', '{"error":"bad"}', '{"error":"bad"}', 'Bad Request'],
  ])(
    'keeps status %i and the text of an error page the stack hands over as text (%s)',
    async (status, contentType, page, text, reasonPhrase) => {
      shell.answers['CapacitorHttp.get'] = httpAnswer('android', {
        status,
        contentType,
        body: page,
      });
      const response = await new NativeHttpClient().get('https://cdn.example/a');
      expect(response).toMatchObject({ status, reasonPhrase, contentType });
      // The client's body is bytes even when the page was scripted as text, so it is decoded
      // before the comparison.
      expect(new TextDecoder().decode(response.body)).toBe(text);
    },
  );

  it('"Set as" on a track the server no longer has logs the status and reason', async () => {
    shell.answers['CapacitorHttp.get'] = httpAnswer('android', {
      status: 404,
      contentType: 'text/html',
      body: '<html><body>Not Found</body></html>',
    });
    const logged: string[] = [];
    const shown: string[] = [];
    // The track's id is a web address, so the flow has to fetch it through the HTTP client; the
    // fake assets are left empty.
    await ringtoneFlow(
      new NativeMethodChannels(),
      {
        assets: new FakeAssets(),
        files: new NativeFiles('android'),
        http: new NativeHttpClient(),
        permissions: new NativePermissions(),
      },
      new LogChannel((line) => logged.push(line)),
    )(
      {
        playerState: () => ({
          tracks: [{ id: 'https://cdn.example/gone.mp3', title: 'Gone', playable: true }],
          currentIndex: 0,
        }),
        messages: { show: (t) => shown.push(t), showError: () => shown.push('error') },
      },
      RingtoneKind.ringtone,
    );
    expect(shown).toEqual(['error']);
    // A 404 resolves as an ordinary response, so the flow itself must notice the status. The log
    // has to name both the code and the reason.
    expect(logged).toEqual([expect.stringContaining('Network error. Code 404, Not Found')]);
  });

  // In the first row "AQID" is just three bytes, within the cap, so only the declared length of 4
  // can cause the refusal. In the second no length is declared, and "AQIDBA==" decodes to four
  // bytes.
  it.each([
    ['a declared length', { 'Content-Length': '4' }, 'AQID'],
    ['a received length', {}, 'AQIDBA=='],
  ])('refuses a body over the cap by %s', async (_, headers, data) => {
    shell.answers['CapacitorHttp.get'] = { data: { status: 200, headers, data, url: '' } };
    await expect(new NativeHttpClient(5000, 3).get('https://cdn.example/a')).rejects.toThrow(
      'longer than 3 bytes',
    );
  });

  it('rejects on a network failure', async () => {
    // With no response at all there is no status to report, so the promise rejects with the
    // plug-in's message, unlike the error pages above.
    shell.answers['CapacitorHttp.get'] = { error: { message: 'Unable to resolve host' } };
    await expect(new NativeHttpClient().get('https://cdn.example/a')).rejects.toThrow(
      'Unable to resolve host',
    );
  });
});

describe('files', () => {
  it('keeps a data: URL for a written image, and none for other files', async () => {
    const files = new NativeFiles('android');
    await files.writeFile('/d/music.png', new Uint8Array([0x89, 0x50, 1]));
    await files.writeFile('/d/song.mp3', new Uint8Array([1]));
    // The lookup takes the file: address although the file was written by plain path. The bytes
    // 0x89, 0x50, 0x01 encode to "iVAB".
    expect(files.displayUrl('file:///d/music.png')).toBe('data:image/png;base64,iVAB');
    expect(files.displayUrl('file:///d/song.mp3')).toBeUndefined();
  });
});

describe('links and the store page', () => {
  const ids = { android: 'com.example', ios: '' };

  it('opens the store app through the system, with no package check', async () => {
    shell.answers['AppLauncher.openUrl'] = { data: { completed: true } };
    await expect(openStorePage(new NativeUrlLauncher('android'), 'android', ids)).resolves.toBe(
      'store',
    );
    // The exact list shows that the address is opened directly: a question to the system
    // beforehand would appear as an extra call.
    expect(wire(shell.calls)).toEqual([
      ['AppLauncher.openUrl', { url: 'market://details?id=com.example' }],
    ]);
  });

  it('falls back to the web page when no app takes the store address', async () => {
    // Only the market: address is refused, so the second attempt with the web address can succeed
    // and the result becomes "browser".
    shell.respond = (call) =>
      call.methodName === 'openUrl'
        ? String(call.options.url).startsWith('market:')
          ? { error: { message: 'No Activity found to handle Intent' } }
          : { data: { completed: true } }
        : undefined;
    await expect(openStorePage(new NativeUrlLauncher('android'), 'android', ids)).resolves.toBe(
      'browser',
    );
    expect(wire(shell.calls).at(-1)).toEqual([
      'AppLauncher.openUrl',
      { url: 'https://play.google.com/store/apps/details?id=com.example' },
    ]);
  });

  it('refuses a scheme the app never hands on', async () => {
    await expect(new NativeUrlLauncher('android').canLaunch('javascript:alert(1)')).resolves.toBe(
      false,
    );
  });
});

describe('the app plug-in', () => {
  it('reports the shell going to the background and coming back, until unsubscribed', async () => {
    const states: string[] = [];
    const stop = new NativeLifecycle().subscribe((state) => states.push(state));
    // Subscribing returns at once while the registration is still on its way, so the events wait
    // until the shell reports a listener.
    await vi.waitFor(() => expect(shell.listening('App', 'appStateChange')).toBe(true));
    shell.emit('App', 'appStateChange', { isActive: false });
    shell.emit('App', 'appStateChange', { isActive: true });
    // isActive false maps to "paused" and true to "resumed", delivered in the order emitted.
    await vi.waitFor(() => expect(states).toEqual(['paused', 'resumed']));
    stop();
    // Unsubscribing also finishes later, as the listener's handle has to be removed through the
    // bridge.
    await vi.waitFor(() => expect(shell.listening('App', 'appStateChange')).toBe(false));
  });

  it('hands the hardware back key to its listener and exits through the plug-in', async () => {
    let backs = 0;
    const stop = new NativeSystemBack().onBack(() => backs++);
    await vi.waitFor(() => expect(shell.listening('App', 'backButton')).toBe(true));
    shell.emit('App', 'backButton', { canGoBack: false });
    await vi.waitFor(() => expect(backs).toBe(1));
    stop();
    await expect(new NativeAppControl().exit()).resolves.toBe(true);
    // Only the exit appears among the recorded calls: handling the back key makes no plug-in call
    // of its own, so leaving the app is the listener's decision.
    expect(wire(shell.calls)).toEqual([['App.exitApp', {}]]);
  });
});
