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
import { WebSql } from './web-sql.ts';

describeSqlContract('browser', {
  create: () => new WebSql(),
  release: (sql: SqlDatabaseFactory) => (sql as WebSql).dispose(),
});

describe('WebSql storage', () => {
  it('keeps durable files, and a second holder of the files falls back to memory', async () => {
    const first = new WebSql();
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
    await vi.waitFor(() => expect(startFailure(early)).toBeDefined());
    const sql = new WebSql();
    await expect(sql.openDatabase('never')).rejects.toThrow(/The database worker failed/);
    expect(EARLY_DATABASE_WORKER in globalThis).toBe(false);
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
