/*
 * Runs WebSql in a real browser, with real workers over the origin's private file system. After
 * the shared contract, the cases cover the fallback to memory, the handover of a worker and an
 * open started by page script, the requests an open costs, and the files a pool holds. Cases that
 * count requests wrap the worker's postMessage before the adapter receives the worker. Disposal
 * matters between adapters: a worker holds its pool's files until it shuts down, and another on
 * the same pool falls back to memory meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { describeSqlContract } from '../sql.contract.ts';
import type { SqlDatabaseFactory } from '../sql.ts';
import {
  EARLY_DATABASE_WORKER,
  earlyDatabaseWorkerScript,
  startFailure,
  takeDatabaseWorker,
} from './database-worker.ts';
import type { WorkerCall } from './web-sql-protocol.ts';
import { DATABASE_POOL, type PoolOptions } from './web-sql-service.ts';
import { WebSql } from './web-sql.ts';

describeSqlContract('browser', {
  create: () => new WebSql(),
  // Disposing makes the worker close its databases and let go of the pool, so the next case's
  // worker can open the durable files.
  release: (sql: SqlDatabaseFactory) => (sql as WebSql).dispose(),
});

describe('WebSql storage', () => {
  it('keeps durable files, and a second holder of the files falls back to memory', async () => {
    const first = new WebSql();
    // Waiting for this answer makes sure the first worker already holds the pool before the second
    // one starts; otherwise the two would race for it.
    expect(await first.storage()).toBe('opfs');
    const second = new WebSql();
    try {
      expect(await second.storage()).toBe('memory');
      const db = await second.openDatabase('fallback', {
        version: 1,
        onCreate: (txn) => txn.execute('CREATE TABLE t (v)'),
      });
      await db.insert('t', { v: 1 });
      await db.close();
      const reopened = await second.openDatabase('fallback');
      expect(await reopened.rawQuery('SELECT v FROM t')).toEqual([{ v: 1 }]);
    } finally {
      await first.dispose();
      await second.dispose();
    }
  });
});

describe('WebSql with the worker the page started', () => {
  it('fails its calls when the worker could not load before the adapter took it', async () => {
    new Function(earlyDatabaseWorkerScript('/no-such-database-worker.js'))();
    const early = (globalThis as Record<string, unknown>)[EARLY_DATABASE_WORKER] as Worker;
    // The failure has to be noted before the adapter is built, so that its constructor finds it
    // and fails at once; no error event would come later to reject the call.
    await vi.waitFor(() => expect(startFailure(early)).toBeDefined());
    const sql = new WebSql();
    await expect(sql.openDatabase('never')).rejects.toThrow(/The database worker failed/);
    // Taking the worker removes the global, so a later adapter cannot pick up the dead one.
    expect(EARLY_DATABASE_WORKER in globalThis).toBe(false);
  });
});

describe('WebSql taking the open the page sent', () => {
  const workerUrl = new URL('./web-sql.worker.ts', import.meta.url).href;
  const schema = { version: 2, statements: ['CREATE TABLE t (v)'] };

  /** Starts the worker as the page's script does, with its open. */
  function pageStart(name: string): Worker & { earlyOpen?: { reply?: unknown } } {
    new Function(earlyDatabaseWorkerScript(workerUrl, { name, schema }))();
    return (globalThis as Record<string, unknown>)[EARLY_DATABASE_WORKER] as Worker;
  }

  /** An adapter over the page's worker that notes what it posts. */
  function adapter(calls: string[]): WebSql {
    return new WebSql(() => {
      const worker = takeDatabaseWorker();
      const post = worker.postMessage.bind(worker);
      worker.postMessage = (call: WorkerCall) => {
        calls.push(call.op);
        post(call);
      };
      return worker;
    });
  }

  it.each([
    ['before the adapter takes the worker', true],
    ['after the adapter takes the worker', false],
  ])(
    'opens the same file with the same schema without asking again, its answer coming %s',
    async (_, answered) => {
      const name = `early${answered}${Date.now()}`;
      const calls: string[] = [];
      const early = pageStart(name);
      // In the first case the answer is already stored on the worker when the constructor looks
      // for it; in the second it arrives through the adapter's own message handler.
      if (answered) await vi.waitFor(() => expect(early.earlyOpen?.reply).toBeDefined(), { timeout: 10_000 });
      const sql = adapter(calls);
      try {
        const db = await sql.openDatabase(name, { version: 2, createStatements: schema.statements });
        await db.insert('t', { v: 1 });
        expect(await db.rawQuery('SELECT v FROM t')).toEqual([{ v: 1 }]);
        expect(await db.getVersion()).toBe(2);
        // The page's open went out before the wrapper was in place, so an open in this list could
        // only be a second request.
        expect(calls.filter((op) => op === 'open')).toEqual([]);
      } finally {
        await sql.dispose();
      }
    },
  );

  it("closes the page's connection and opens again for another file", async () => {
    const calls: string[] = [];
    pageStart(`early${Date.now()}`);
    const sql = adapter(calls);
    try {
      const other = await sql.openDatabase(`other${Date.now()}`, {
        version: 1,
        createStatements: ['CREATE TABLE u (w)'],
      });
      await other.insert('u', { w: 1 });
      // The close is for the handle the page's open returned; the schema travels inside the open,
      // so the one run is the insert.
      expect(calls).toEqual(['close', 'open', 'run']);
    } finally {
      await sql.dispose();
    }
  });
});

describe('WebSql opening a file', () => {
  it('opens, reads the version and gives a new file its schema in one request', async () => {
    const calls: string[] = [];
    const sql = new WebSql(() => {
      const worker = takeDatabaseWorker();
      const post = worker.postMessage.bind(worker);
      worker.postMessage = (call: WorkerCall) => {
        calls.push(call.op === 'run' ? call.request.sql : call.op);
        post(call);
      };
      return worker;
    });
    try {
      const name = `oneRequest${Date.now()}`;
      const options = { version: 3, createStatements: ['CREATE TABLE t (v)'] };
      const created = await sql.openDatabase(name, options);
      expect(calls).toEqual(['open']);
      await created.insert('t', { v: 1 });
      await created.close();
      calls.length = 0;
      const reopened = await sql.openDatabase(name, options);
      // The stored version is now 3, not 0, so the worker leaves the schema alone and the row
      // survives.
      expect(calls).toEqual(['open']);
      expect([await reopened.getVersion(), await reopened.rawQuery('SELECT v FROM t')]).toEqual([
        3,
        [{ v: 1 }],
      ]);
    } finally {
      await sql.dispose();
    }
  });
});

describe('WebSql pool files', () => {
  /** An adapter whose worker keeps its pool in a folder of the test's own. */
  const overPool = (options: Partial<PoolOptions>) =>
    new WebSql(() => {
      const worker = new Worker(new URL('./web-sql-pool-worker.fixture.ts', import.meta.url), {
        type: 'module',
      });
      // This must be the first message: the fixture reads it as pool options and only then
      // installs the handler for the adapter's calls.
      worker.postMessage(options);
      return worker;
    });

  async function poolFiles(directory: string): Promise<number> {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle(directory)).getDirectoryHandle('.opaque');
    let count = 0;
    for await (const _ of folder.keys()) count++;
    return count;
  }

  // Called after dispose, because files the worker still holds open cannot be removed.
  const removePool = async (directory: string) =>
    (await navigator.storage.getDirectory()).removeEntry(directory, { recursive: true });
  const options = { version: 1, createStatements: ['CREATE TABLE t (v)'] };

  it('gives a new pool the files its database and journal need, and writes without more', async () => {
    const directory = `.pool-new-${Date.now()}`;
    const sql = overPool({ directory });
    try {
      const db = await sql.openDatabase('game', options);
      await db.transaction(async (txn) => {
        await txn.insert('t', { v: 1 });
        await txn.insert('t', { v: 2 });
      });
      expect(await db.rawQuery('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
      // The pool starts with 3 files and none in use, so reserving 0 + 3 adds nothing; the
      // database and its journal then take two of them.
      expect(await poolFiles(directory)).toBe(DATABASE_POOL.initialCapacity);
    } finally {
      await sql.dispose();
      await removePool(directory);
    }
  });

  it('opens a pool made with more files, with its rows, and keeps all its files', async () => {
    const directory = `.pool-old-${Date.now()}`;
    const old = overPool({ directory, initialCapacity: 6 });
    try {
      const db = await old.openDatabase('game', options);
      await db.insert('t', { v: 1 });
      await db.insert('t', { v: 2 });
    } finally {
      // The old worker must let go of the files first, or the next one would start in memory
      // without these rows.
      await old.dispose();
    }
    const current = overPool({ directory });
    try {
      const db = await current.openDatabase('game', options);
      await db.insert('t', { v: 3 });
      expect(await db.rawQuery('SELECT v FROM t ORDER BY v')).toEqual([{ v: 1 }, { v: 2 }, { v: 3 }]);
      // The default capacity of 3 does not shrink the pool, and as the database file already
      // exists no room is reserved, so 6 stay.
      expect(await poolFiles(directory)).toBe(6);
    } finally {
      await current.dispose();
      await removePool(directory);
    }
  });
});
