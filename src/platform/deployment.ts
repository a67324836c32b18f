import type { AppDeploymentSettings } from '../../settings/deployment.ts';

declare const __DEPLOYMENT_SETTINGS__: AppDeploymentSettings;

/** The deployment settings baked into this build. */
export const deployment: AppDeploymentSettings = __DEPLOYMENT_SETTINGS__;
