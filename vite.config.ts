import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { appDeploymentSettings, readDeploymentSettings } from './settings/deployment.ts';

const backend = `http://127.0.0.1:${process.env.BACKEND_PORT ?? '8080'}`;
// The stand-in writes the Host it was asked on into the addresses it serves; keeping the dev
// server's Host keeps the app's requests on the dev server's origin.
const toBackend = { target: backend, changeOrigin: false };

const DATABASE_START = 'database-start';

/**
 * Puts the small script that starts the database worker ahead of the app's own script, so that SQLite
 * loads while the app's code is still being fetched and evaluated.
 */
function startDatabaseFirst(): Plugin {
  return {
    name: 'start-database-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.isEntry && item.name === DATABASE_START,
        );
        if (!chunk) return [];
        return [
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: `/${chunk.fileName}` },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), startDatabaseFirst()],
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
        [DATABASE_START]: 'src/app/start-database-worker.ts',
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
