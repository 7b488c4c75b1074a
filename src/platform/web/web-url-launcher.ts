import { isLaunchableLink } from '../shared/launchable-link';
import type { UrlLauncher } from '../url-launcher';

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableLink(url);
  }

  async launch(url: string): Promise<boolean> {
    // noopener: the opened page gets no handle back into the app (and open() returns null).
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
