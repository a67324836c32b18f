/*
 * These tests open the "game" database through DBProvider and compare what SQLite then reports
 * about it. A schema can be reached along two routes, the single creation of a new file and the
 * version-by-version upgrade, and `schema` describes the results so that both can be held against
 * each other. Older files are written by `olderFile` and closed before the provider opens them.
 * Failures are switched on through `sql.memory` and switched off again before the file is
 * inspected.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlExecutor } from '../platform/sql.ts';
import { DBProvider, DB_VERSION, versionStatements } from './db-provider.ts';
import { IsolatedMemorySql } from './test-databases.ts';

/**
 * Ordering by cid gives the columns in declaration order, so the comparisons check positions as
 * well as names. A table that does not exist gives an empty list, not an error.
 */
async function columns(db: SqlExecutor, table: string): Promise<string[]> {
  const rows = await db.rawQuery(`SELECT name FROM pragma_table_info('${table}') ORDER BY cid`);
  return rows.map((row) => String(row.name));
}

async function tables(db: SqlExecutor): Promise<string[]> {
  // AUTOINCREMENT makes SQLite keep its own table sqlite_sequence; the name filter leaves it out
  // of the expected lists.
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

/** Tables, their columns in order, their indexes and the version, as SQLite describes them. */
async function schema(db: SqlDatabase): Promise<unknown> {
  // The stored `sql` text is part of the result, so two schemas are equal only when their
  // statements match to the character. SQLite appends an added column to the stored CREATE text,
  // which is how an upgraded table can equal one created whole.
  const entries = await db.rawQuery('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name');
  const described = [];
  for (const entry of entries) {
    if (entry.type !== 'table') continue;
    const table = String(entry.name);
    described.push({
      table,
      columns: await db.rawQuery(`SELECT * FROM pragma_table_info('${table}') ORDER BY cid`),
      indexes: await db.rawQuery(
        `SELECT name, "unique", origin FROM pragma_index_list('${table}') ORDER BY name`,
      ),
    });
  }
  return { version: await db.getVersion(), entries, described };
}

/** A new file brought to the last version through every step, as an upgrade runs them. */
function stepByStep(sql: IsolatedMemorySql): Promise<SqlDatabase> {
  return sql.openDatabase('game', {
    version: DB_VERSION,
    // The given old version is ignored because the file is new: the loop starts at 1 and, like
    // `createTables`, gives each version its own transaction.
    onUpgrade: async (db) => {
      for (let version = 1; version <= DB_VERSION; version++) {
        await db.transaction(async (txn) => {
          for (const statement of versionStatements(version)) await txn.execute(statement);
        });
      }
    },
  });
}

const tradeColumnsV1 = [
  '_id',
  't_start_date',
  't_end_date',
  't_profit',
  't_instrument_id',
  't_start_cost',
  't_end_cost',
  't_type',
  't_balance',
  't_win',
  't_volume',
];

/**
 * Writes a file as an older version left it: the trades table of version 1 with the columns added up
 * to that version and one row; from version 12 the creative tables too, with one row.
 */
async function olderFile(sql: IsolatedMemorySql, version: number): Promise<void> {
  // Fits versions up to 12. A file written for 13 or later would lack c_favorite and whatever the
  // later steps add, while its version number would make the upgrade skip those steps.
  const db = await sql.openDatabase('game', {
    version,
    onCreate: async (txn) => {
      // The statement is spelled out, so the old file does not follow later edits of
      // TradeMetaData. Its spacing must match what `createTableStatement` produces, since the
      // upgrade test compares the stored text.
      await txn.execute(
        'CREATE TABLE trades (_id INTEGER PRIMARY KEY AUTOINCREMENT, t_start_date NUMERIC, t_end_date NUMERIC, ' +
          't_profit TEXT, t_instrument_id INTEGER, t_start_cost TEXT, t_end_cost TEXT, t_type INTEGER, ' +
          't_balance TEXT, t_win INTEGER, t_volume INTEGER)',
      );
      if (version >= 5) await txn.execute('ALTER TABLE trades ADD COLUMN t_instrument_title TEXT');
      if (version >= 11) await txn.execute('ALTER TABLE trades ADD COLUMN t_history TEXT');
      if (version >= 12) {
        for (const statement of versionStatements(12)) await txn.execute(statement);
        await txn.execute("INSERT INTO creatives (c_key, c_isreaded) VALUES ('promo', 1)");
      }
      // The title and history are not named, so they stay null where the columns exist; every
      // upgraded version can then expect the same row.
      await txn.execute(
        "INSERT INTO trades (t_start_date, t_end_date, t_profit, t_instrument_id, t_start_cost, t_end_cost, t_type, t_balance, t_win, t_volume) VALUES (1000, 5000, '2.5', 7, '1.1', '1.2', 0, '1002.5', 1, 1)",
      );
    },
  });
  await db.close();
}

describe('DBProvider', () => {
  it('creates every table of version 18 in a new file', async () => {
    const db = await new DBProvider(new IsolatedMemorySql()).database;
    expect(await db.getVersion()).toBe(18);
    expect(await tables(db)).toEqual([
      'creativeblankcache',
      'creativeblanks',
      'creativecache',
      'creatives',
      'faqcache',
      'jsoncache',
      'levelcache',
      'pseudobotcache',
      'trades',
    ]);
    expect(await columns(db, 'trades')).toEqual([
      ...tradeColumnsV1,
      't_instrument_title',
      't_history',
      't_digits',
    ]);
    expect(await columns(db, 'creatives')).toEqual(['_id', 'c_key', 'c_isreaded', 'c_favorite']);
    expect(await columns(db, 'creativecache')).toEqual(await columns(db, 'creativeblankcache'));
    expect(await columns(db, 'pseudobotcache')).toEqual([
      '_id',
      'pbc_key',
      'pbc_date',
      'pbc_locale',
      'pbc_content',
      'pbc_reusable',
    ]);
    expect(await columns(db, 'jsoncache')).toEqual(['_id', 'json_key', 'json_content']);
  });

  // The versions pick different starting points: 4 runs steps 5 to 18 and so adds all three later
  // trade columns, 11 starts with the creative tables, and 12 adds c_favorite to a table that
  // already holds a row.
  it.each([4, 11, 12])('upgrades a file of version %i and keeps its rows', async (version) => {
    const sql = new IsolatedMemorySql();
    await olderFile(sql, version);
    const db = await new DBProvider(sql).database;
    expect(await db.getVersion()).toBe(18);
    expect(await columns(db, 'trades')).toEqual([
      ...tradeColumnsV1,
      't_instrument_title',
      't_history',
      't_digits',
    ]);
    expect(await tables(db)).toContain('jsoncache');
    const rows = await db.rawQuery('SELECT t_profit, t_instrument_title, t_history, t_digits FROM trades');
    expect(rows).toEqual([{ t_profit: '2.5', t_instrument_title: null, t_history: null, t_digits: null }]);
    if (version >= 12) {
      expect(await db.rawQuery('SELECT c_key, c_isreaded, c_favorite FROM creatives')).toEqual([
        { c_key: 'promo', c_isreaded: 1, c_favorite: null },
      ]);
    }
    expect(await schema(db)).toEqual(await schema(await stepByStep(new IsolatedMemorySql())));
  });

  it('makes the schema of a new file in one request, the same schema the eighteen steps make', async () => {
    const sql = new IsolatedMemorySql();
    const requests: string[] = [];
    // The predicate answers false for every text, so nothing fails; it serves only to record the
    // SQL that is sent.
    const recording = sql.memory.failOn((text) => {
      requests.push(text);
      return false;
    });
    const db = await new DBProvider(sql).database;
    recording.dispose();
    // Exactly one text may contain any of these words, so table creation, transaction and version
    // write have to travel together. The next check leaves room for one further request.
    expect(requests.filter((text) => /CREATE|ALTER|BEGIN|COMMIT|user_version =/.test(text))).toHaveLength(1);
    expect(requests.length).toBeLessThanOrEqual(2);
    expect(await schema(db)).toEqual(await schema(await stepByStep(new IsolatedMemorySql())));
  });

  it('rolls a new file back whole when a statement of its schema fails', async () => {
    const sql = new IsolatedMemorySql();
    // Opened without a version, the file stays at version 0 and counts as new although it has a
    // table. jsoncache comes last in the schema, so the eight tables before it are already created
    // when the clash occurs, and the check below shows that they are gone again.
    const early = await sql.openDatabase('game');
    await early.execute('CREATE TABLE jsoncache (x TEXT)');
    await early.close();
    await expect(new DBProvider(sql).database).rejects.toThrow(/jsoncache already exists/);
    const check = await sql.openDatabase('game');
    expect(await check.getVersion()).toBe(0);
    expect(await tables(check)).toEqual(['jsoncache']);
    await check.close();
  });

  it('opens a file of version 18 without running a statement', async () => {
    const sql = new IsolatedMemorySql();
    await new DBProvider(sql).database;
    // Set after the first open, so only a repeated schema statement could trip it. The second
    // provider holds no database yet and really has to open the file.
    const failing = sql.memory.failOn(/CREATE|ALTER/);
    const db = await new DBProvider(sql).database;
    failing.dispose();
    expect(await db.getVersion()).toBe(18);
  });

  it('gives requests made during the first open the same database', async () => {
    const provider = new DBProvider(new IsolatedMemorySql());
    // Both getters run before the open settles, so the second finds `_opening`; the later request
    // is answered from `_database`.
    const [a, b] = await Promise.all([provider.database, provider.database]);
    expect(a).toBe(b);
    expect(await provider.database).toBe(a);
  });

  it('holds nothing after a failed open, and a later request opens again', async () => {
    const sql = new IsolatedMemorySql();
    const provider = new DBProvider(sql);
    // Only one open fails, and the same provider is asked again, which succeeds only if the
    // rejected promise was dropped.
    sql.memory.failNextOpen();
    await expect(provider.database).rejects.toThrow(/unable to open/);
    expect(await (await provider.database).getVersion()).toBe(18);
  });

  it('rolls a failing step back, leaving the file at its old version', async () => {
    const sql = new IsolatedMemorySql();
    await olderFile(sql, 11);
    const provider = new DBProvider(sql);
    // Steps 12 to 17 have already run when the statement of version 18 fails. The file is still
    // expected at version 11 with "trades" alone, so the upgrade must be undone as a whole, not
    // just its last step.
    const failing = sql.memory.failOn(/CREATE TABLE jsoncache/);
    await expect(provider.database).rejects.toThrow(/disk I\/O error/);
    failing.dispose();
    const check = await sql.openDatabase('game');
    expect(await check.getVersion()).toBe(11);
    expect(await tables(check)).toEqual(['trades']);
    await check.close();
    expect(await (await provider.database).getVersion()).toBe(18);
  });
});
