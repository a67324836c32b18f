// The database worker. The built page starts it from a small inline script ahead of the app's own
// code and sends it the app's first open at once, so that SQLite loads and opens the file while that
// code is fetched and evaluated; the first adapter takes that worker and that open, later ones (and
// every one on the dev server) start their own.
import type { NewFileSchema, WorkerCall, WorkerReply } from './web-sql-protocol.ts';

/** Where the page's inline script leaves the worker it started. */
export const EARLY_DATABASE_WORKER = '__databaseWorker';

/** The id of the open the page's script sends; the adapter's own calls count from 1. */
export const EARLY_OPEN_ID = 0;

/** The open the page's script sends: the file's name and the schema a new file gets. */
export interface EarlyOpenCall {
  readonly name: string;
  readonly schema?: NewFileSchema;
}

/** The open the page sent, with its answer once it has come (it may come before an adapter listens). */
export interface EarlyOpen {
  readonly call: EarlyOpenCall;
  reply?: WorkerReply;
}

/** A worker started by the page, with the reason it failed to load when that happened before it was taken. */
interface EarlyWorker extends Worker {
  startFailure?: string;
  earlyOpen?: EarlyOpen;
}

/**
 * The inline script that starts the worker from `url` and, given `open`, sends that open at once.
 * A load failure and the open's answer are kept on the worker: they may come before the adapter
 * listens, which would otherwise wait for answers forever.
 */
export function earlyDatabaseWorkerScript(url: string, open?: EarlyOpenCall): string {
  const lines = [
    '{',
    `  const worker = new Worker(${JSON.stringify(url)}, { type: 'module', name: 'sql' });`,
    "  worker.addEventListener('error', (event) => {",
    '    event.preventDefault();',
    "    worker.startFailure = event.message || 'it could not be loaded';",
    '  }, { once: true });',
  ];
  if (open) {
    const call: WorkerCall = { id: EARLY_OPEN_ID, op: 'open', ...open };
    lines.push(
      `  const earlyOpen = { call: ${JSON.stringify(open)} };`,
      '  worker.earlyOpen = earlyOpen;',
      "  worker.addEventListener('message', function answer(event) {",
      `    if (event.data.id !== ${EARLY_OPEN_ID}) return;`,
      '    earlyOpen.reply = event.data;',
      "    worker.removeEventListener('message', answer);",
      '  });',
      `  worker.postMessage(${JSON.stringify(call)});`,
    );
  }
  lines.push(`  globalThis.${EARLY_DATABASE_WORKER} = worker;`, '}');
  return lines.join('\n');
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

/** The open the page sent to the worker, if it sent one; taken once. */
export function takeEarlyOpen(worker: Worker): EarlyOpen | undefined {
  const early = (worker as EarlyWorker).earlyOpen;
  delete (worker as EarlyWorker).earlyOpen;
  return early;
}
