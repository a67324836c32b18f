import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { type Backend, createBackend } from './local-backend/backend.ts';
import { freshImports } from './scripts/fresh-imports.ts';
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

// The stand-in's document service under the test page's origin, as the app finds it when served.
let standIn: Promise<Backend> | undefined;
function standInDocuments(): Plugin {
  return {
    name: 'stand-in-documents',
    async config() {
      standIn ??= createBackend({ port: 0, distDir: null });
      const { url } = await standIn;
      return { server: { proxy: { '/documents': { target: url, changeOrigin: false } } } };
    },
    async closeBundle() {
      const backend = standIn;
      standIn = undefined;
      await (await backend)?.close();
    },
  };
}

/**
 * Answers 503 once for each file a test names at "/__fail-once?file=/src/..." (or the end of a
 * path, for a bundled dependency), as a server does whose files were replaced or whose network
 * dropped; "&after=<ms>" holds the answer back a while.
 */
function failOnce(): Plugin {
  const failing = new Map<string, number>();
  return {
    name: 'fail-once',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = new URL(request.url ?? '/', 'http://127.0.0.1');
        if (url.pathname === '/__fail-once') {
          const file = url.searchParams.get('file');
          if (file) failing.set(file, Number(url.searchParams.get('after') ?? 0));
          response.statusCode = 204;
          response.end();
          return;
        }
        const file = [...failing.keys()].find((path) => url.pathname.endsWith(path));
        if (file === undefined) {
          next();
          return;
        }
        const after = failing.get(file);
        failing.delete(file);
        setTimeout(() => {
          response.statusCode = 503;
          response.end('Service Unavailable');
        }, after);
      });
    },
  };
}

const FAILING_FETCHES = [
  'src/app/wiring/views/on-demand-failures.browser.test.tsx',
  'src/app/wiring/views/pinned-sheet-frame.browser.test.tsx',
];

export default defineConfig({
  plugins: [freshImports(), react(), standInDocuments(), failOnce()],
  define: {
    __DEPLOYMENT_SETTINGS__: JSON.stringify(appDeploymentSettings(readDeploymentSettings(process.env))),
  },
  // Bundled before the first test, and nothing else: a dependency found while tests run would make
  // Vite bundle again and reload the running tests (with a warm cache it is never looked for up
  // front). What is not listed is served as it stands, which works for any ES module; a CommonJS one
  // must be listed.
  optimizeDeps: {
    noDiscovery: true,
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      '@xmldom/xmldom',
      '@testing-library/react',
      'fflate',
      'lottie-web/build/player/lottie_light',
      'date-fns',
      'date-fns/locale',
      // The date names that load on first use.
      'date-fns/locale/ar',
      'date-fns/locale/de',
      'date-fns/locale/es',
      'date-fns/locale/fr',
      'date-fns/locale/he',
      'date-fns/locale/hi',
      'date-fns/locale/id',
      'date-fns/locale/it',
      'date-fns/locale/ja',
      'date-fns/locale/km',
      'date-fns/locale/ko',
      'date-fns/locale/ms',
      'date-fns/locale/nb',
      'date-fns/locale/pl',
      'date-fns/locale/pt-BR',
      'date-fns/locale/ru',
      'date-fns/locale/sv',
      'date-fns/locale/th',
      'date-fns/locale/tr',
      'date-fns/locale/uk',
      'date-fns/locale/vi',
      'date-fns/locale/zh-CN',
      'date-fns/locale/zh-HK',
      'dompurify',
      'lossless-json',
    ],
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', strictPort: false },
  test: {
    // The files that make the test server fail a module's fetch run after the others, on their own:
    // a fetch of the same module by a test running beside them would take the failure.
    projects: [
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          exclude: FAILING_FETCHES,
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: { name: 'failing-fetches', include: FAILING_FETCHES, sequence: { groupOrder: 1 } },
      },
    ],
    setupFiles: ['vitest.browser.setup.ts'],
    expect: { poll: { timeout: 10_000 } },
    testTimeout: 30_000,
    attachmentsDir: 'test-results/attachments',
    browser: {
      enabled: true,
      headless: true,
      // A window tall enough for a phone's 390 x 844 at full scale, so that screenshots are not shrunk.
      provider: playwright({
        launchOptions: { executablePath: chromiumPath() },
        contextOptions: { viewport: { width: 1280, height: 1000 } },
      }),
      instances: [{ browser: 'chromium' }],
      screenshotDirectory: 'test-results/browser-screenshots',
      // Reference screenshots sit beside their test, in __screenshots__/<test file>/.
      expect: {
        toMatchScreenshot: {
          resolveScreenshotPath: ({
            root,
            testFileDirectory,
            testFileName,
            arg,
            browserName,
            platform,
            ext,
          }) =>
            join(
              root,
              testFileDirectory,
              '__screenshots__',
              testFileName,
              `${arg}-${browserName}-${platform}${ext}`,
            ),
        },
      },
    },
  },
});
