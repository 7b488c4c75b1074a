import { entries } from '../audio/audio.test-support';
import type { MediaEntry } from '../audio/media-entry';
import { LogChannel } from '../core/logs';
import { FakeAssets } from '../platform/fakes/fake-assets';
import { FakeFiles } from '../platform/fakes/fake-files';
import { FakeHttpClient } from '../platform/fakes/fake-http-client';
import { FakePermissions } from '../platform/fakes/fake-permissions';
import type { MethodHandler } from '../platform/method-channel';
import { FakeMethodChannels } from '../platform/fakes/fake-method-channels';
import { ringtoneFlow } from './ringtone-flow';
import type { RingtoneKind } from './ringtone-kind';

/** A ringtone run on fakes, with a native side that answers `sdk` and `answer`. */
export function ringtoneWorld(
  options: {
    sdk?: number;
    answer?: unknown;
    tracks?: readonly MediaEntry[];
    currentIndex?: number;
    native?: MethodHandler;
  } = {},
) {
  const { sdk = 33, answer = true, tracks = entries(3), currentIndex = 0 } = options;
  const channels = new FakeMethodChannels();
  channels.register(
    'ringtone_set',
    options.native ?? ((method) => (method === 'getPlatformSdk' ? sdk : answer)),
  );
  const assets = new FakeAssets(
    new Map(tracks.map((t) => [t.id.replace('asset:///', ''), new Uint8Array([1, 2, 3])])),
  );
  const files = new FakeFiles();
  const http = new FakeHttpClient();
  const permissions = new FakePermissions();
  const logged: string[] = [];
  const log = new LogChannel((line) => logged.push(line));
  const shown: string[] = [];
  const messages = {
    show: (text: string) => shown.push(text),
    showError: () => shown.push('error: Error. Something went wrong'),
  };
  const run = ringtoneFlow(channels, { assets, files, http, permissions }, log);
  const setAs = (kind: RingtoneKind) =>
    run({ playerState: () => ({ tracks, currentIndex }), messages }, kind);
  /** The calls the native side received, without the SDK level queries. */
  const setCalls = () =>
    channels.calls.filter((c) => c.method !== 'getPlatformSdk').map((c) => [c.method, c.args]);
  return { channels, assets, files, http, permissions, logged, shown, setAs, setCalls };
}
