// `npm start`: serves the built app with the stand-in on 127.0.0.1 (PORT, default 8080).
import { resolve } from 'node:path';
import { createBackend } from './backend.ts';
import { stopOnSignals } from './signals.ts';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const backend = await createBackend({ port, distDir: resolve(import.meta.dirname, '..', 'dist') });
console.log(`Listening on ${backend.url}`);
stopOnSignals(() => backend.close());
