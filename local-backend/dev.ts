// `npm run dev`: the stand-in on BACKEND_PORT (default 8080), the other site's pages on PAGES_PORT
// (default 8090), and Vite's dev server in front of them.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { createBackend } from './backend.ts';
import { portFromEnv } from './ports.ts';
import { stopOnSignals } from './signals.ts';

const backend = await createBackend({
  port: portFromEnv('BACKEND_PORT', 8080),
  pagesPort: portFromEnv('PAGES_PORT', 8090),
  distDir: null,
});
console.log(`Stand-in listening on ${backend.url}`);

const vite = await createServer({ configFile: resolve(import.meta.dirname, '..', 'vite.config.ts') });
await vite.listen();
vite.printUrls();

stopOnSignals(async () => {
  await vite.close();
  await backend.close();
});
