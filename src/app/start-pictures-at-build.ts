import { createAppConfig } from '../config/app-config';
import type { DeploymentSettings } from '../config/deployment-settings';
import { startScreenPictures } from '../screens/dashboard/start-pictures';

/**
 * The start screen's pictures for the page itself to fetch: the build runs this with its own
 * album and settings, so the list is the one the app computes at run time.
 */
export function startPicturesAtBuild(settings: DeploymentSettings): readonly string[] {
  return startScreenPictures(createAppConfig(settings));
}
