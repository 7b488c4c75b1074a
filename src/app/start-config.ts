import { createAppConfig } from '../config/app-config';
import { bundledDeploymentSettings } from '../config/deployment';
import { assetUrl } from '../screens/assets';
import { startScreenPictures } from '../screens/dashboard/start-pictures';
import { FontCatalogue, fontCatalogue } from '../theme/font-catalogue';

// The entry imports this module first, so that it runs before the UI's libraries are
// evaluated: the start screen's pictures are fetched meanwhile, and are there when it draws.
fontCatalogue.current = new FontCatalogue((font) => void document.fonts?.load(font));

/** This app's configuration, built once for the process. */
export const config = createAppConfig(bundledDeploymentSettings());

for (const key of startScreenPictures(config)) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = assetUrl(key);
  document.head.append(link);
}
