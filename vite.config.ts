import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appDeploymentSettings, readDeploymentSettings } from './settings/deployment.ts';

const backend = `http://127.0.0.1:${process.env.BACKEND_PORT ?? '8080'}`;
// The stand-in writes the Host it was asked on into the addresses it serves; keeping the dev
// server's Host keeps the app's requests on the dev server's origin.
const toBackend = { target: backend, changeOrigin: false };

export default defineConfig({
  plugins: [react()],
  define: {
    __DEPLOYMENT_SETTINGS__: JSON.stringify(appDeploymentSettings(readDeploymentSettings(process.env))),
  },
  build: {
    outDir: 'dist',
    assetsDir: '_app',
    sourcemap: true,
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
