// `npm run dev`: the stand-in on BACKEND_PORT (default 8080) and Vite's dev server in front of it.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { createBackend } from './backend.ts';
import { stopOnSignals } from './signals.ts';

const port = Number(process.env.BACKEND_PORT ?? 8080);
const backend = await createBackend({ port, distDir: null });
console.log(`Stand-in listening on ${backend.url}`);

const vite = await createServer({ configFile: resolve(import.meta.dirname, '..', 'vite.config.ts') });
await vite.listen();
vite.printUrls();

stopOnSignals(async () => {
  await vite.close();
  await backend.close();
});
