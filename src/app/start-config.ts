import { createAppConfig } from '../config/app-config';
import { bundledDeploymentSettings } from '../config/deployment';
import { FontCatalogue, fontCatalogue } from '../theme/font-catalogue';

// The entry imports this module first, so that fonts are asked for before the UI's libraries
// are evaluated. The start screen's pictures are preloaded by the page itself (see the build).
fontCatalogue.current = new FontCatalogue((font) => void document.fonts?.load(font));

/** This app's configuration, built once for the process. */
export const config = createAppConfig(bundledDeploymentSettings());

