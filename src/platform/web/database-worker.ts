// The database worker. The page may start it before the rest of the app's code has run, so that
// SQLite loads meanwhile; the first adapter takes that worker, later ones start their own.
let started: Worker | undefined;

function newDatabaseWorker(): Worker {
  return new Worker(new URL('./web-sql.worker.ts', import.meta.url), { type: 'module', name: 'sql' });
}

/** Starts the worker ahead of the adapter that will use it; once. */
export function startDatabaseWorker(): void {
  started ??= newDatabaseWorker();
}

/** The worker started ahead, or a new one. */
export function takeDatabaseWorker(): Worker {
  const worker = started ?? newDatabaseWorker();
  started = undefined;
  return worker;
}
