import { fakePlayerEnvironment } from '../../audio/audio.test-support';
import { VolumeLevelling } from '../../audio/volume-levelling';
import { FakeMethodChannels } from './fake-method-channels';
import { FakeAdsSdk } from './fake-ads-sdk';
import { FakeAppControl } from './fake-app-control';
import { FakeAppUpdates } from './fake-app-updates';
import { FakeAssets } from './fake-assets';
import { FakeHttpClient } from './fake-http-client';
import { FakeLifecycle } from './fake-lifecycle';
import { FakeBrowserHistory } from './fake-browser-history';
import { FakeCrashReporter } from './fake-crash-reporter';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeFiles } from './fake-files';
import { FakeFileSaver } from './fake-file-saver';
import { FakePermissions } from './fake-permissions';
import { FakeUrlLauncher } from './fake-url-launcher';

/** One fake of every platform service, for tests that run the app or a screen. */
export function fakePlatform() {
  const audio = fakePlayerEnvironment();
  const { routeTracker: _ignored, ...audioEnvironment } = audio.env;
  const ringtone = {
    assets: new FakeAssets(),
    files: new FakeFiles(),
    http: new FakeHttpClient(),
    permissions: new FakePermissions(),
  };
  // One promise for the process, as the real root keeps: screens suspend on it by identity.
  const levelling = new VolumeLevelling(audio.preferences);
  const loadedAudio = Promise.resolve({
    ...audioEnvironment,
    ...audio.listening(),
    levelling,
    ringtone,
  });
  const http = new FakeHttpClient();
  return {
    crashReporter: new FakeCrashReporter(),
    adsSdk: new FakeAdsSdk(),
    lifecycle: new FakeLifecycle(),
    updates: new FakeAppUpdates(),
    http,
    httpClient: () => http,
    channels: new FakeMethodChannels(),
    fileSaver: new FakeFileSaver(),
    // Shared with the audio engine, which keeps the resume points there.
    preferences: audio.preferences,
    device: new FakeDeviceInfo(),
    urlLauncher: new FakeUrlLauncher(),
    appControl: new FakeAppControl(),
    history: new FakeBrowserHistory(),
    loadAudio: () => loadedAudio,
    /** The fake players the audio engine created, in order. */
    audioPlayers: audio.players,
    /** The fakes behind the player's "Set as" action (the method channel is `channels`). */
    ringtone,
    levelling,
  };
}

export type FakePlatform = ReturnType<typeof fakePlatform>;
