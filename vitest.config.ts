/*
 * Runs the tests of src, local-backend and settings in Node, in forked processes, with the
 * deployment settings inserted as a constant. Browser tests also match the src pattern, so the
 * exclude list must keep them out.
 */
import { configDefaults, defineConfig } from 'vitest/config';
import { appDeploymentSettings, readDeploymentSettings } from './settings/deployment.ts';

export default defineConfig({
  define: {
    __DEPLOYMENT_SETTINGS__: JSON.stringify(appDeploymentSettings(readDeploymentSettings(process.env))),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'settings/**/*.test.ts'],
    // Run in Chromium by vitest.browser.config.ts.
    exclude: [...configDefaults.exclude, 'src/**/*.browser.test.{ts,tsx}'],
    environment: 'node',
    pool: 'forks',
    execArgv: ['--experimental-websocket'],
    restoreMocks: true,
    testTimeout: 20_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
