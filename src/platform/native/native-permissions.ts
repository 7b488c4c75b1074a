import { Filesystem } from '@capacitor/filesystem';
import type { PermissionStatus, Permissions } from '../permissions';

type FilesystemPlugin = typeof Filesystem;

/** The storage permission, asked through the file plug-in; a failed request counts as denied. */
export class NativePermissions implements Permissions {
  constructor(private readonly fs: FilesystemPlugin = Filesystem) {}

  async requestStorage(): Promise<PermissionStatus> {
    try {
      const { publicStorage } = await this.fs.requestPermissions();
      return publicStorage === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }
}
