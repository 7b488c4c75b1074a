import { Directory, Filesystem } from '@capacitor/filesystem';
import { encodeBase64 } from '../../core/base64';
import type { DevicePlatform } from '../device-info';
import { imageTypeOf, pathOfFileUri, type Files, type StorageKind } from '../files';

type FilesystemPlugin = typeof Filesystem;

/** The shared folder of each kind on Android's external storage. */
const sharedFolders: Readonly<Record<StorageKind, string>> = {
  ringtones: 'Ringtones',
  alarms: 'Alarms',
  notifications: 'Notifications',
};

function withoutSlash(path: string): string {
  return path.replace(/\/+$/, '');
}

/**
 * The device's file system through the shells' file plug-in. Images written here keep a
 * `data:` URL for display: the media notification loads no other local form.
 */
export class NativeFiles implements Files {
  private readonly images = new Map<string, string>();

  constructor(
    private readonly platform: DevicePlatform,
    private readonly fs: FilesystemPlugin = Filesystem,
  ) {}

  private async directory(directory: Directory, path = ''): Promise<string> {
    const { uri } = await this.fs.getUri({ directory, path });
    return withoutSlash(pathOfFileUri(uri) ?? uri);
  }

  documentsDirectory(): Promise<string> {
    return this.directory(Directory.Data);
  }

  temporaryDirectory(): Promise<string> {
    return this.directory(Directory.Cache);
  }

  /** Only Android has shared folders per kind of sound. */
  async externalStorageDirectories(kind: StorageKind): Promise<readonly string[] | undefined> {
    if (this.platform !== 'android') return undefined;
    return [await this.directory(Directory.ExternalStorage, sharedFolders[kind])];
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const data = encodeBase64(bytes);
    await this.fs.writeFile({ path: `file://${path}`, data, recursive: true });
    const type = imageTypeOf(bytes);
    if (type) this.images.set(path, `data:${type};base64,${data}`);
    else this.images.delete(path);
  }

  displayUrl(fileUri: string): string | undefined {
    const path = pathOfFileUri(fileUri);
    return path ? this.images.get(path) : undefined;
  }
}
