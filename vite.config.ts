import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { freshImports } from './scripts/fresh-imports.ts';
import { appDeploymentSettings, readDeploymentSettings } from './settings/deployment.ts';
import { earlyDatabaseWorkerScript } from './src/platform/web/database-worker.ts';
import { earlyOpenCall } from './src/storage/db-provider.ts';

const backend = `http://127.0.0.1:${process.env.BACKEND_PORT ?? '8080'}`;
// The stand-in writes the Host it was asked on into the addresses it serves; keeping the dev
// server's Host keeps the app's requests on the dev server's origin.
const toBackend = { target: backend, changeOrigin: false };

/** The database worker's script in the build's output. */
const DATABASE_WORKER_FILE = /(^|\/)web-sql\.worker-[\w-]+\.js$/;

/**
 * Starts the database worker from an inline script at the top of the page and sends it the app's
 * open of its database, so that SQLite loads and opens the file (giving a new one its schema) while
 * the app's own code is still being fetched and evaluated.
 */
function startDatabaseFirst(): Plugin {
  return {
    name: 'start-database-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const worker = Object.values(context.bundle ?? {}).find((item) =>
          DATABASE_WORKER_FILE.test(item.fileName),
        );
        if (!worker) return [];
        return [
          {
            tag: 'script',
            children: earlyDatabaseWorkerScript(`/${worker.fileName}`, earlyOpenCall()),
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

/** The faces the home screen shows in the default locale: Roboto's Latin subset at 400, 500 and 700. */
const HOME_SCREEN_FONTS = /(^|\/)roboto-latin-(400|500|700)-normal-[\w-]+\.woff2$/;

/**
 * Preloads the home screen's fonts from the top of the page: the style sheet only asks for a face once
 * text needs it, which comes after the app's code has run, and texts fitted to their boxes before
 * the face arrives are measured again after it.
 */
function preloadHomeScreenFonts(): Plugin {
  return {
    name: 'preload-home-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return Object.values(context.bundle ?? {})
          .filter((item) => HOME_SCREEN_FONTS.test(item.fileName))
          .map((font) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `/${font.fileName}`,
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

export default defineConfig({
  plugins: [freshImports(), react(), startDatabaseFirst(), preloadHomeScreenFonts()],
  define: {
    __DEPLOYMENT_SETTINGS__: JSON.stringify(appDeploymentSettings(readDeploymentSettings(process.env))),
  },
  build: {
    outDir: 'dist',
    assetsDir: '_app',
    sourcemap: true,
    rollupOptions: {
      input: {
        index: 'index.html',
        // The chart frame benchmark builds its page beside the app.
        ...(process.env.CHART_BENCH === 'true' ? { chartBench: 'bench/chart-bench.html' } : {}),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/market': toBackend,
      '/quotes': toBackend,
      '/v2': toBackend,
      '/config': toBackend,
      '/storage': toBackend,
      '/documents': toBackend,
      '/assets/default_config.json': toBackend,
      '/socket': { ...toBackend, ws: true },
    },
  },
});
