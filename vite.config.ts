import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { readDeploymentSettings } from './settings/deployment.ts';

const backend = `http://127.0.0.1:${process.env.BACKEND_PORT ?? '8080'}`;

export default defineConfig({
  plugins: [react()],
  define: {
    __DEPLOYMENT_SETTINGS__: JSON.stringify(readDeploymentSettings(process.env)),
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
      '/market': backend,
      '/quotes': backend,
      '/v2': backend,
      '/config': backend,
      '/storage': backend,
      '/socket': { target: backend, ws: true },
    },
  },
});
