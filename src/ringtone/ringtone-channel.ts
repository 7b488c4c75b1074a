import type { Assets } from '../platform/assets';
import type { Files, StorageKind } from '../platform/files';
import type { HttpClient } from '../platform/http-client';
import {
  answers,
  ChannelClient,
  type ChannelContract,
  type MethodChannel,
} from '../platform/method-channel';
import { destinationFileName } from './destination-name';
import { essenceOfMediaType } from './media-type';

export const ringtoneChannelName = 'ringtone_set';

/** Applies the sound file at `path`; answers whether the system took it. */
interface SetSound {
  readonly args: { readonly path: string; readonly mimeType?: string };
  readonly answer: boolean;
}

/** The methods of "ringtone_set". */
export type RingtoneChannelDefinitions = {
  /** The device's Android SDK level. */
  readonly getPlatformSdk: { readonly args: Record<string, never>; readonly answer: number };
  readonly setRingtone: SetSound;
  readonly setNotification: SetSound;
  readonly setAlarm: SetSound;
};

export type SetSoundMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

export const ringtoneContract: ChannelContract<RingtoneChannelDefinitions> = {
  name: ringtoneChannelName,
  plugin: 'RingtoneSet',
  answers: {
    getPlatformSdk: answers.integer,
    setRingtone: answers.boolean,
    setNotification: answers.boolean,
    setAlarm: answers.boolean,
  },
};

/** Highest SDK level on which sounds go to shared storage and need the storage permission. */
export const lastSharedStorageSdk = 28;

export interface RingtoneChannelDeps {
  readonly channel: MethodChannel;
  readonly assets: Assets;
  readonly files: Files;
  readonly http: HttpClient;
}

/** The app's client of "ringtone_set": writes the sound file, then hands its path over. */
export class RingtoneChannel {
  private readonly client: ChannelClient<RingtoneChannelDefinitions>;

  constructor(private readonly deps: RingtoneChannelDeps) {
    this.client = new ChannelClient(deps.channel, ringtoneContract);
  }

  getPlatformSdk(): Promise<number> {
    return this.client.call('getPlatformSdk');
  }

  async destinationPath(source: string, storageKind: StorageKind): Promise<string> {
    const level = await this.getPlatformSdk();
    const name = destinationFileName(source);
    if (level > lastSharedStorageSdk)
      return `${await this.deps.files.temporaryDirectory()}/${name}`;
    const directory = (await this.deps.files.externalStorageDirectories(storageKind))?.[0];
    if (!directory) throw new Error(`No external storage directory for ${storageKind}`);
    return `${directory}/${name}`;
  }

  async copyAssetAndSet(method: SetSoundMethod, assetKey: string, storageKind: StorageKind) {
    const path = await this.destinationPath(assetKey, storageKind);
    const bytes = await this.deps.assets.load(assetKey);
    await this.deps.files.writeFile(path, bytes);
    return this.set(method, { path });
  }

  async downloadAndSet(method: SetSoundMethod, storageKind: StorageKind, url: string) {
    const path = await this.destinationPath(url, storageKind);
    const response = await this.deps.http.get(url);
    if (response.status !== 200)
      throw new Error(`Network error. Code ${response.status}, ${response.reasonPhrase}`);
    await this.deps.files.writeFile(path, response.body);
    const { contentType } = response;
    return this.set(
      method,
      contentType === undefined ? { path } : { path, mimeType: essenceOfMediaType(contentType) },
    );
  }

  private set(method: SetSoundMethod, args: SetSound['args']): Promise<boolean> {
    return this.client.call(method, args);
  }
}
