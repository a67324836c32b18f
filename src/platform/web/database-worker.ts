// The database worker. The built page starts it from a small inline script ahead of the app's own
// code, so that SQLite loads while that code is fetched and evaluated; the first adapter takes that
// worker, later ones (and every one on the dev server) start their own.

/** Where the page's inline script leaves the worker it started. */
export const EARLY_DATABASE_WORKER = '__databaseWorker';

/** A worker started by the page, with the reason it failed to load when that happened before it was taken. */
interface EarlyWorker extends Worker {
  startFailure?: string;
}

/**
 * The inline script that starts the worker from `url`. A load failure is kept on the worker: it may
 * come before the adapter listens, which would otherwise wait for answers forever.
 */
export function earlyDatabaseWorkerScript(url: string): string {
  return [
    '{',
    `  const worker = new Worker(${JSON.stringify(url)}, { type: 'module', name: 'sql' });`,
    "  worker.addEventListener('error', (event) => {",
    '    event.preventDefault();',
    "    worker.startFailure = event.message || 'it could not be loaded';",
    '  }, { once: true });',
    `  globalThis.${EARLY_DATABASE_WORKER} = worker;`,
    '}',
  ].join('\n');
}

/** The worker the page started, once; else a new one. */
export function takeDatabaseWorker(): Worker {
  const scope = globalThis as { [EARLY_DATABASE_WORKER]?: Worker };
  const early = scope[EARLY_DATABASE_WORKER];
  delete scope[EARLY_DATABASE_WORKER];
  return (
    early ?? new Worker(new URL('./web-sql.worker.ts', import.meta.url), { type: 'module', name: 'sql' })
  );
}

/** Why the worker failed to load before its adapter took it, if it did. */
export function startFailure(worker: Worker): string | undefined {
  return (worker as EarlyWorker).startFailure;
}
