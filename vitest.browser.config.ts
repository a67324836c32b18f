import { execFileSync } from 'node:child_process';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { appDeploymentSettings, readDeploymentSettings } from './settings/deployment.ts';

// Tests that need a real browser (the SQL adapter's worker over OPFS), run in Chromium.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

export default defineConfig({
  plugins: [react()],
  define: {
    __DEPLOYMENT_SETTINGS__: JSON.stringify(appDeploymentSettings(readDeploymentSettings(process.env))),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', strictPort: false },
  test: {
    include: ['src/**/*.browser.test.{ts,tsx}'],
    testTimeout: 30_000,
    attachmentsDir: 'test-results/attachments',
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
      instances: [{ browser: 'chromium' }],
      screenshotDirectory: 'test-results/browser-screenshots',
    },
  },
});
