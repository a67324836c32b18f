// The database worker's service: SQLite over the OPFS "SAH pool" file system, which writes pages in
// place (a write costs the same however large the file is) and needs no special headers. When
// another tab holds the pool's files, the worker keeps its databases in memory and says so on the
// console.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { describeError, openMemoryDatabase, type SqlRequest, SqliteRunner } from '../sqlite-runner.ts';
import { schemaScript } from '../sql-connection.ts';
import type { NewFileSchema, OpenReply, WorkerCall, WorkerReply } from './web-sql-protocol.ts';

export interface WorkerPort {
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerCall>) => void) | null;
}

export interface PoolOptions {
  /** The pool's folder in the origin's private file system; the library's own by default. */
  readonly directory?: string;
  /** The files a new pool starts with; a pool that already has files keeps them all. */
  readonly initialCapacity: number;
}

/**
 * Temporary files stay in memory (the build's default), so the app's one database needs two files:
 * itself and its rollback journal. A new pool starts with those and one more, the room that opening
 * a new file reserves; each file costs a creation and a disk flush on the first start.
 */
export const DATABASE_POOL: PoolOptions = { initialCapacity: 3 };

/** Room for a new file, its journal and one spare, beside the files already there. */
const FILES_PER_NEW_DATABASE = 3;

interface Storage {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil | null;
}

async function setUp(options: PoolOptions): Promise<Storage> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ ...options, preserveOnInitFailure: true });
    return { sqlite3, pool };
  } catch (error) {
    console.warn(
      'SQL: the database files cannot be opened (another tab of the app may hold them); ' +
        'this tab keeps its data in memory until it is reloaded.',
      error,
    );
    return { sqlite3, pool: null };
  }
}

function request(kind: SqlRequest['kind'], sql: string): SqlRequest {
  return { kind, sql, args: [], reals: false };
}

/** The new file's schema in one transaction; a failure rolls it back whole. */
function runSchema(runner: SqliteRunner, schema: NewFileSchema): void {
  try {
    runner.run(request('execute', schemaScript(schema.statements, schema.version)));
  } catch (error) {
    // SQLite stops at the failing statement with the transaction still open.
    try {
      runner.run(request('execute', 'ROLLBACK'));
    } catch {}
    throw error;
  }
}

/** Answers the adapter's calls on `port`, one at a time in the order they arrive. */
export function serveDatabases(port: WorkerPort, options: PoolOptions): void {
  const storage = setUp(options);
  const runners = new Map<number, SqliteRunner>();
  let nextHandle = 1;

  async function open(name: string, schema: NewFileSchema | undefined): Promise<OpenReply> {
    const { sqlite3, pool } = await storage;
    let db: InstanceType<SAHPoolUtil['OpfsSAHPoolDb']> | ReturnType<typeof openMemoryDatabase>;
    if (pool) {
      const path = `/${name}`;
      if (!pool.getFileNames().includes(path)) {
        await pool.reserveMinimumCapacity(pool.getFileCount() + FILES_PER_NEW_DATABASE);
      }
      db = new pool.OpfsSAHPoolDb(path);
    } else {
      db = openMemoryDatabase(sqlite3, name);
    }
    const opened = new SqliteRunner(sqlite3, db);
    let storedVersion: number;
    let created = false;
    try {
      storedVersion = Number(opened.run(request('query', 'PRAGMA user_version')).rows[0]?.[0] ?? 0);
      if (schema && storedVersion === 0) {
        runSchema(opened, schema);
        created = true;
      }
    } catch (error) {
      opened.close();
      throw error;
    }
    const handle = nextHandle++;
    runners.set(handle, opened);
    return { handle, storedVersion, created };
  }

  function runner(handle: number): SqliteRunner {
    const found = runners.get(handle);
    if (!found) throw new Error('The database is closed');
    return found;
  }

  async function perform(call: WorkerCall): Promise<unknown> {
    switch (call.op) {
      case 'open':
        return open(call.name, call.schema);
      case 'run':
        return runner(call.handle).run(call.request as SqlRequest);
      case 'close':
        runner(call.handle).close();
        runners.delete(call.handle);
        return null;
      case 'storage':
        return (await storage).pool ? 'opfs' : 'memory';
      case 'shutdown': {
        for (const open of runners.values()) open.close();
        runners.clear();
        (await storage).pool?.pauseVfs();
        return null;
      }
    }
  }

  let queue: Promise<void> = Promise.resolve();
  port.onmessage = (event) => {
    const call = event.data;
    queue = queue.then(async () => {
      try {
        port.postMessage({ id: call.id, ok: true, value: await perform(call) });
      } catch (error) {
        port.postMessage({ id: call.id, ok: false, error: describeError(error) });
      }
    });
  };
}
