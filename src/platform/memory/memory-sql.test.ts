/*
 * Runs the shared SQL contract against the in-memory database, then checks the failures a test can
 * inject into opens and statements. Databases outlive the `MemorySql` that opened them, so each
 * failure test uses its own name; a reused one would bring along earlier tables and rows.
 */
import { describe, expect, it } from 'vitest';
import { describeSqlContract } from '../sql.contract.ts';
import { SqlError } from '../sql.ts';
import { MemorySql } from './memory-sql.ts';

describeSqlContract('memory', { create: () => new MemorySql() });

describe('MemorySql failures', () => {
  const schema = {
    version: 1,
    onCreate: async (db: import('../sql.ts').SqlExecutor) => {
      await db.execute('CREATE TABLE t (v TEXT)');
    },
  };

  it('fails the next open only', async () => {
    const sql = new MemorySql();
    sql.failNextOpen();
    await expect(sql.openDatabase('fail_open', schema)).rejects.toThrow(/unable to open/);
    // The refused open created nothing, so the same name still starts fresh and reaches version 1.
    const db = await sql.openDatabase('fail_open', schema);
    expect(await db.getVersion()).toBe(1);
  });

  it('fails matching statements until disposed, inside transactions too', async () => {
    const sql = new MemorySql();
    const db = await sql.openDatabase('fail_statements', schema);
    const failing = sql.failOn(/^INSERT/);
    await expect(db.insert('t', { v: 'a' })).rejects.toBeInstanceOf(SqlError);
    await expect(db.transaction((txn) => txn.insert('t', { v: 'b' }))).rejects.toThrow(/disk I\/O error/);
    failing.dispose();
    await db.insert('t', { v: 'c' });
    // Only 'c' is there: the inserts of 'a' and 'b' were refused.
    expect(await db.rawQuery('SELECT v FROM t')).toEqual([{ v: 'c' }]);
  });

  it('reports a failed commit and rolls the transaction back', async () => {
    const sql = new MemorySql();
    const db = await sql.openDatabase('fail_commit', schema);
    const failing = sql.failOn((text) => text === 'COMMIT');
    await expect(db.transaction((txn) => txn.insert('t', { v: 'lost' }))).rejects.toThrow(SqlError);
    failing.dispose();
    // The insert itself succeeded, so an empty table shows the rollback.
    expect(await db.rawQuery('SELECT v FROM t')).toEqual([]);
  });
});
