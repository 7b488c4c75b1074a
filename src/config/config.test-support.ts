import { createAppConfig } from './app-config';
import { bundledDeploymentSettings } from './deployment';
import type { DeploymentSettings } from './deployment-settings';

/** This app's configuration as the committed `.env` builds it, with optional overrides. */
export function testAppConfig(overrides: Partial<DeploymentSettings> = {}) {
  return createAppConfig({ ...bundledDeploymentSettings(), ...overrides });
}
