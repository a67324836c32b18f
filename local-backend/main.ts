// `npm start`: serves the built app with the stand-in on 127.0.0.1 (PORT, default 8080), and the
// other site's pages on PAGES_PORT (default 8090).
import { resolve } from 'node:path';
import { createBackend } from './backend.ts';
import { portFromEnv } from './ports.ts';
import { stopOnSignals } from './signals.ts';

const backend = await createBackend({
  port: portFromEnv('PORT', 8080),
  pagesPort: portFromEnv('PAGES_PORT', 8090),
  distDir: resolve(import.meta.dirname, '..', 'dist'),
});
console.log(`Listening on ${backend.url}, the other site's pages on ${backend.pagesUrl}`);
stopOnSignals(() => backend.close());
