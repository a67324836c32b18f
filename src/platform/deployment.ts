import type { DeploymentSettings } from '../../settings/deployment.ts';

declare const __DEPLOYMENT_SETTINGS__: DeploymentSettings;

/** The deployment settings baked into this build. */
export const deployment: DeploymentSettings = __DEPLOYMENT_SETTINGS__;
