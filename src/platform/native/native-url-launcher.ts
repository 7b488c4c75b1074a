import { AppLauncher } from '@capacitor/app-launcher';
import type { DevicePlatform } from '../device-info';
import { isLaunchableLink } from '../shared/launchable-link';
import type { UrlLauncher } from '../url-launcher';

type AppLauncherPlugin = typeof AppLauncher;

/**
 * Hands URLs to the system, which opens them in the app that owns the scheme (the store app for
 * "market:" and "itms-apps:", the browser for the web). The plug-in's Android check asks about
 * package names, not URLs, so there the scheme decides and the launch itself tells.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(
    private readonly platform: DevicePlatform,
    private readonly launcher: AppLauncherPlugin = AppLauncher,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    if (!isLaunchableLink(url)) return false;
    if (this.platform !== 'ios') return true;
    try {
      return (await this.launcher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    try {
      return (await this.launcher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
