import { registerPlugin, type PermissionState } from '@capacitor/core';
import { consoleLog, type LogChannel } from '../../core/logs';

/** The Android shell's own plug-in (`PlaybackKeeperPlugin.java`). */
interface PlaybackKeeperPlugin {
  acquire(): Promise<void>;
  release(): Promise<void>;
  checkPermissions(): Promise<{ notifications: PermissionState }>;
  requestPermissions(options: {
    permissions: ['notifications'];
  }): Promise<{ notifications: PermissionState }>;
}

const PlaybackKeeper = registerPlugin<PlaybackKeeperPlugin>('PlaybackKeeper');

/** Android 13 made posting notifications a permission the user grants at run time. */
const notificationPermissionLevel = 33;

/**
 * What the web view's audio lacks on Android to play a whole album with the screen off: a CPU
 * wake lock while it plays (between two tracks no sound goes out, and the page must run to start
 * the next), and, on Android 13+, the notification permission, asked when playback first starts.
 */
export class AndroidPlaybackKeeper {
  private held = false;
  private asked = false;

  constructor(
    private readonly androidSdkLevel: () => Promise<number | undefined>,
    private readonly log: LogChannel = consoleLog,
    private readonly plugin: PlaybackKeeperPlugin = PlaybackKeeper,
  ) {}

  /** Follows the handler's playing flag; repeated values change nothing. */
  playing(playing: boolean): void {
    if (playing === this.held) return;
    this.held = playing;
    const call = playing ? this.plugin.acquire() : this.plugin.release();
    void call.catch(() => undefined);
    if (playing && !this.asked) {
      this.asked = true;
      void this.askForNotifications().catch(() => undefined);
    }
  }

  private async askForNotifications(): Promise<void> {
    const level = await this.androidSdkLevel();
    if (level === undefined || level < notificationPermissionLevel) return;
    const { notifications } = await this.plugin.checkPermissions();
    if (notifications === 'granted') return;
    // "prompt" only until the user has answered once; after that the answer stands.
    const answer =
      notifications === 'prompt'
        ? (await this.plugin.requestPermissions({ permissions: ['notifications'] })).notifications
        : notifications;
    if (answer !== 'granted')
      this.log.log(
        'Notification permission refused: the playback notification and its controls will not show',
      );
  }
}
