import { describe, expect, it } from 'vitest';
import { describeSqlContract } from '../sql.contract.ts';
import type { SqlDatabaseFactory } from '../sql.ts';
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
