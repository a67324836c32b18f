// The behaviour every SQL adapter must show; run by the memory adapter's tests in Node and by the
// browser adapter's tests in Chromium.
import { afterEach, describe, expect, it } from 'vitest';
import { Real, real } from '../foundation/json.ts';
import { type SqlArg, type SqlDatabase, type SqlDatabaseFactory, SqlError, type SqlExecutor } from './sql.ts';

/**
 * Registers a Vitest suite that drives an adapter purely through the SQL port, so the same
 * expectations hold whichever engine setup runs behind it. The tests get adapters and databases
 * from two helpers that record what they hand out in shared lists, and a hook after each test
 * closes the databases before it releases the adapters. Databases get a fresh name each time, so
 * stored data does not pass from one test to another. A test about stored data reuses a name on
 * purpose, through the same adapter or a new one.
 */
export interface SqlAdapterUnderTest {
  /** A new adapter; two of them must see the same stored databases. */
  create(): SqlDatabaseFactory;
  /** Releases an adapter made by `create`. */
  release?(factory: SqlDatabaseFactory): Promise<void>;
}

/**
 * The counter separates names made in the same millisecond, and the base-36 time separates runs
 * that share storage. A label must keep to the characters `checkDatabaseName` accepts, since it
 * becomes part of the database name.
 */
let counter = 0;
const uniqueName = (label: string) => `${label}_${Date.now().toString(36)}_${counter++}`;

/**
 * The filter hides SQLite's own tables, such as the `sqlite_sequence` table that AUTOINCREMENT
 * creates. Sorting by name makes the result independent of creation order, so a table `added`
 * after `kept` is still listed first.
 */
async function tableNames(db: SqlExecutor): Promise<string[]> {
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

export function describeSqlContract(label: string, adapter: SqlAdapterUnderTest): void {
  describe(`${label}: SQL contract`, () => {
    const made: SqlDatabaseFactory[] = [];
    const opened: SqlDatabase[] = [];

    const factory = () => {
      const created = adapter.create();
      made.push(created);
      return created;
    };
    // A database is recorded only once its open succeeds. Tests that expect a failed open call
    // `openDatabase` directly, because there is then no database to close.
    const open = async (sql: SqlDatabaseFactory, ...args: Parameters<SqlDatabaseFactory['openDatabase']>) => {
      const db = await sql.openDatabase(...args);
      opened.push(db);
      return db;
    };

    // `splice(0)` empties each list while handing over its items, so nothing is cleaned up again
    // after the next test. Databases a test has already closed are still listed, so a second
    // `close` has to be harmless.
    afterEach(async () => {
      for (const db of opened.splice(0)) await db.close();
      for (const created of made.splice(0)) await adapter.release?.(created);
    });

    describe('type affinity', () => {
      // Binds each input to all three columns of one row, so a row shows how REAL, TEXT and
      // INTEGER affinity treat the same value. The rows are then keyed by input label.
      const stored = async (reals: boolean) => {
        const db = await open(factory(), uniqueName('affinity'));
        await db.execute('CREATE TABLE t (r REAL, x TEXT, i INTEGER)');
        const input: [string, SqlArg][] = [
          ['int', 3],
          ['real', real(3)],
          ['fraction', 0.1],
        ];
        for (const [, value] of input) {
          await db.rawInsert('INSERT INTO t (r, x, i) VALUES (?, ?, ?)', [value, value, value]);
        }
        const rows = await db.rawQuery(
          'SELECT r, typeof(r) AS tr, x, typeof(x) AS tx, i, typeof(i) AS ti FROM t ORDER BY rowid',
          [],
          { reals },
        );
        // The nth row belongs to the nth input only because the inserts were awaited one by one
        // and the query orders by rowid.
        return Object.fromEntries(rows.map((row, n) => [input[n]![0], row]));
      };

      // A TEXT column keeps the difference between the two bindings: 3 becomes "3" and real(3)
      // becomes "3.0". The INTEGER column turns 3.0 into the integer 3 because nothing is lost,
      // but has to keep 0.1 as a real.
      it('stores 3 and real(3) by the column affinity', async () => {
        const rows = await stored(false);
        expect(rows.int).toEqual({ r: 3, tr: 'real', x: '3', tx: 'text', i: 3, ti: 'integer' });
        expect(rows.real).toEqual({ r: 3, tr: 'real', x: '3.0', tx: 'text', i: 3, ti: 'integer' });
        expect(rows.fraction).toEqual({ r: 0.1, tr: 'real', x: '0.1', tx: 'text', i: 0.1, ti: 'real' });
      });

      // The `reals` option follows how each value is stored, not the declared column type. In the
      // INTEGER column, 3 therefore stays a plain number while 0.1 comes back as `Real`, and the
      // text "3.0" stays a string.
      it('gives REAL values as Real when asked', async () => {
        const rows = await stored(true);
        expect(rows.int?.r).toEqual(new Real(3));
        expect(rows.int?.i).toBe(3);
        expect(rows.fraction?.i).toEqual(new Real(0.1));
        expect(rows.real?.x).toBe('3.0');
      });

      it('sums number texts into a real', async () => {
        const db = await open(factory(), uniqueName('sum'));
        await db.execute('CREATE TABLE t (p TEXT)');
        for (const p of ['1.5', '-12.5', '3.0']) await db.insert('t', { p });
        // The sum is 1.5 - 12.5 + 3.0 = -8, a real although it is whole, so it arrives as `Real`.
        // The count is an integer and stays a plain 3 in the same row.
        const [row] = await db.rawQuery('SELECT sum(p) AS s, count(*) AS n FROM t', [], { reals: true });
        expect(row).toEqual({ s: new Real(-8), n: 3 });
        // TEXT affinity turns the literal 0 into "0", so this compares texts, not numbers. "-12.5"
        // drops out because "-" sorts before "0".
        expect(await db.rawQuery('SELECT p FROM t WHERE p > 0 ORDER BY p')).toEqual([
          { p: '1.5' },
          { p: '3.0' },
        ]);
      });

      it('binds and returns null, booleans, texts, blobs and large integers unchanged', async () => {
        const db = await open(factory(), uniqueName('values'));
        // A column without a type has no affinity that converts, so each value comes back as it
        // was bound. 2n ** 60n lies beyond the safe integer range and must therefore return as a
        // `bigint`.
        await db.execute('CREATE TABLE t (v)');
        const values: SqlArg[] = [
          null,
          'it\'s "quoted"; DROP TABLE t',
          new Uint8Array([0, 1, 255]),
          2n ** 60n,
        ];
        for (const v of values) await db.insert('t', { v });
        await db.insert('t', { v: true });
        const rows = await db.rawQuery('SELECT v FROM t ORDER BY rowid');
        expect(rows.map((row) => row.v)).toEqual([...values, 1]);
      });
    });

    describe('opening with a schema version', () => {
      it('creates a new file, then upgrades it, then opens it without a callback', async () => {
        const sql = factory();
        const name = uniqueName('versions');
        const calls: string[] = [];
        const first = await open(sql, name, {
          version: 2,
          onCreate: async (db, version) => {
            calls.push(`create ${version}`);
            await db.execute('CREATE TABLE a (x)');
          },
          onUpgrade: () => {
            calls.push('unexpected upgrade');
          },
        });
        expect(await first.getVersion()).toBe(2);
        await first.close();

        const upgraded = await open(sql, name, {
          version: 3,
          onCreate: () => {
            calls.push('unexpected create');
          },
          onUpgrade: async (db, oldVersion, newVersion) => {
            calls.push(`upgrade ${oldVersion} ${newVersion}`);
            await db.execute('CREATE TABLE b (x)');
          },
        });
        expect(await tableNames(upgraded)).toEqual(['a', 'b']);
        await upgraded.close();

        // The stored version is already 3, so no callback runs and "again" must never reach
        // `calls`. The `void` drops the number `push` returns, which the callback type does not
        // allow.
        const same = await open(sql, name, { version: 3, onUpgrade: () => void calls.push('again') });
        // A lower version than the file's opens the file unchanged.
        const older = await open(sql, name, { version: 1, onUpgrade: () => void calls.push('down') });
        expect(await older.getVersion()).toBe(3);
        expect(await same.getVersion()).toBe(3);
        expect(calls).toEqual(['create 2', 'upgrade 2 3']);
      });

      it('gives a new file its create statements in one go, whole or not at all; an older file upgrades', async () => {
        const sql = factory();
        const name = uniqueName('statements');
        const calls: string[] = [];
        const created = await open(sql, name, {
          version: 2,
          createStatements: ['CREATE TABLE a (x)', 'CREATE TABLE b (y)'],
          onCreate: () => void calls.push('unexpected create'),
        });
        expect([await created.getVersion(), await tableNames(created)]).toEqual([2, ['a', 'b']]);
        await created.close();
        // The stored version is 2, not 0, so the create statements are passed over and `onUpgrade`
        // runs. The table name `from2` also records which old version the callback received.
        const upgraded = await open(sql, name, {
          version: 3,
          createStatements: ['CREATE TABLE unexpected (z)'],
          onUpgrade: (txn, oldVersion) => txn.execute(`CREATE TABLE from${oldVersion} (z)`),
        });
        expect(await tableNames(upgraded)).toEqual(['a', 'b', 'from2']);

        // The first statement succeeds and the second fails on the duplicate table, so the
        // rollback has real work to undo.
        const broken = uniqueName('brokenstatements');
        await expect(
          sql.openDatabase(broken, {
            version: 1,
            createStatements: ['CREATE TABLE c (x)', 'CREATE TABLE c (x)'],
          }),
        ).rejects.toThrow(/already exists/);
        // Opening without a version runs no schema step, so the check sees exactly what the failed
        // open left: version 0 and no tables.
        const after = await open(sql, broken);
        expect([await after.getVersion(), await tableNames(after)]).toEqual([0, []]);
        expect(calls).toEqual([]);
      });

      // With neither create statements nor `onCreate`, a new file goes through `onUpgrade` from
      // version 0, and version 4 is still written afterwards.
      it('upgrades from 0 when no create callback is given', async () => {
        const seen: number[][] = [];
        const db = await open(factory(), uniqueName('nocreate'), {
          version: 4,
          onUpgrade: (_db, oldVersion, newVersion) => void seen.push([oldVersion, newVersion]),
        });
        expect(seen).toEqual([[0, 4]]);
        expect(await db.getVersion()).toBe(4);
      });

      it('rolls a failed upgrade back whole, and a later open tries again', async () => {
        const sql = factory();
        const name = uniqueName('failedupgrade');
        const db = await open(sql, name, {
          version: 1,
          onCreate: (txn) => txn.execute('CREATE TABLE kept (x)'),
        });
        await db.insert('kept', { x: 1 });
        await db.close();

        const failing = sql.openDatabase(name, {
          version: 2,
          onUpgrade: async (txn) => {
            await txn.execute('CREATE TABLE added (x)');
            // This savepoint is released before the later statement fails. Releasing it does not
            // commit anything, so the row with 2 must vanish with the outer rollback.
            await txn.transaction((inner) => inner.execute('INSERT INTO kept (x) VALUES (2)'));
            await txn.execute('ALTER TABLE missing ADD COLUMN y TEXT');
          },
        });
        await expect(failing).rejects.toThrow(/no such table: missing/);

        const after = await open(sql, name);
        expect(await after.getVersion()).toBe(1);
        expect(await tableNames(after)).toEqual(['kept']);
        expect(await after.rawQuery('SELECT x FROM kept')).toEqual([{ x: 1 }]);

        // The plain CREATE TABLE would fail if the first attempt had left `added` behind, so
        // success here also proves the rollback.
        const retried = await open(sql, name, {
          version: 2,
          onUpgrade: (txn) => txn.execute('CREATE TABLE added (x)'),
        });
        expect(await retried.getVersion()).toBe(2);
        expect(await tableNames(retried)).toEqual(['added', 'kept']);
      });

      // Version 0 is refused because it is the stored version of a new file; leaving the version
      // out is the way to open a file as it is.
      it('rejects a version below 1 and a name that is not a plain file name', async () => {
        const sql = factory();
        await expect(sql.openDatabase(uniqueName('zero'), { version: 0 })).rejects.toThrow(SqlError);
        for (const name of ['../game', 'a/b', '', 'a b', '..']) {
          await expect(sql.openDatabase(name)).rejects.toThrow(/Invalid database name/);
        }
      });
    });

    describe('transactions', () => {
      const withTable = async () => {
        const db = await open(factory(), uniqueName('txn'));
        await db.execute('CREATE TABLE t (_id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
        const values = async () => (await db.rawQuery('SELECT v FROM t ORDER BY _id')).map((row) => row.v);
        return { db, values };
      };

      // `transaction` passes on the action's own result, here the new row id 1. `toBe` demands the
      // very same error object, so an error thrown by the action must not be wrapped.
      it('commits on success and rolls back on failure, rethrowing the error', async () => {
        const { db, values } = await withTable();
        expect(await db.transaction(async (txn) => txn.insert('t', { v: 'a' }))).toBe(1);
        const failure = new Error('stop');
        await expect(
          db.transaction(async (txn) => {
            await txn.insert('t', { v: 'b' });
            throw failure;
          }),
        ).rejects.toBe(failure);
        expect(await values()).toEqual(['a']);
      });

      it('rolls back a failed savepoint and keeps the outer work', async () => {
        const { db, values } = await withTable();
        await db.transaction(async (outer) => {
          await outer.insert('t', { v: 'before' });
          // Rolling back the failed savepoint also discards "deepest", although its own savepoint
          // was already released. The `catch` is essential: an uncaught rejection would leave the
          // outer action and roll back "before" as well.
          await outer
            .transaction(async (inner) => {
              await inner.insert('t', { v: 'inner' });
              await inner.transaction((deepest) => deepest.insert('t', { v: 'deepest' }));
              throw new Error('inner fails');
            })
            .catch(() => undefined);
          await outer.transaction((inner) => inner.insert('t', { v: 'second inner' }));
          await outer.insert('t', { v: 'after' });
        });
        expect(await values()).toEqual(['before', 'second inner', 'after']);

        await db
          .transaction(async (outer) => {
            await outer.transaction((inner) => inner.insert('t', { v: 'released savepoint' }));
            throw new Error('outer fails');
          })
          .catch(() => undefined);
        expect(await values()).toEqual(['before', 'second inner', 'after']);
      });

      it('holds back outside calls until the transaction ends', async () => {
        const { db, values } = await withTable();
        let release = () => {};
        const gate = new Promise<void>((resolve) => {
          release = resolve;
        });
        const txn = db.transaction(async (t) => {
          await t.insert('t', { v: 'in 1' });
          await gate;
          await t.insert('t', { v: 'in 2' });
          throw new Error('roll back');
        });
        // These two calls must not be awaited before `release()`, since they wait for the
        // transaction, which itself waits for the gate.
        const outside = db.insert('t', { v: 'outside' });
        const seenOutside = db.rawQuery('SELECT count(*) AS n FROM t');
        // The pause gives an outside call that wrongly skips the queue time to run. Its row would
        // then be lost in the rollback, and the count of 1 below would fail.
        await new Promise((resolve) => setTimeout(resolve, 20));
        release();
        await expect(txn).rejects.toThrow('roll back');
        await outside;
        expect(await seenOutside).toEqual([{ n: 1 }]);
        expect(await values()).toEqual(['outside']);
      });

      it('runs the calls of a transaction that it did not wait for inside it, and refuses later ones', async () => {
        const { db, values } = await withTable();
        let leaked: SqlExecutor | undefined;
        const txn = db.transaction(async (t) => {
          leaked = t;
          // The action resolves without waiting for its inserts. They must still finish before the
          // commit, and ahead of "outside", which was queued on the database itself.
          for (const v of ['a', 'b', 'c']) void t.insert('t', { v });
        });
        const outside = db.insert('t', { v: 'outside' });
        await Promise.all([txn, outside]);
        expect(await values()).toEqual(['a', 'b', 'c', 'outside']);
        await expect(leaked!.insert('t', { v: 'late' })).rejects.toThrow(/transaction has ended/);
      });
    });

    it('runs calls in call order without waiting between them', async () => {
      const db = await open(factory(), uniqueName('order'));
      const calls: Promise<unknown>[] = [db.execute('CREATE TABLE t (v INTEGER)')];
      for (let v = 0; v < 50; v++) calls.push(db.insert('t', { v }));
      calls.push(db.update('t', { v: -1 }, { where: 'v >= ?', whereArgs: [25] }));
      const rows = db.rawQuery('SELECT v FROM t ORDER BY rowid');
      const ids = await Promise.all(calls);
      // Index 0 holds the result of CREATE TABLE, so the row ids 1 to 50 sit at 1 to 50. Index 51
      // is the update count: 25 rows, for the values 25 to 49.
      expect(ids.slice(1, 51)).toEqual(Array.from({ length: 50 }, (_, n) => n + 1));
      expect(ids[51]).toBe(25);
      expect((await rows).map((row) => row.v)).toEqual(
        Array.from({ length: 50 }, (_, n) => (n >= 25 ? -1 : n)),
      );
    });

    it('keeps the data across a close and a reopen by a new adapter', async () => {
      const name = uniqueName('persist');
      const db = await open(factory(), name, {
        version: 1,
        onCreate: (txn) => txn.execute('CREATE TABLE t (v TEXT)'),
      });
      await db.insert('t', { v: 'kept' });
      await db.close();
      expect(db.isOpen).toBe(false);
      await expect(db.rawQuery('SELECT 1')).rejects.toThrow(/is closed/);
      // Releasing the first adapter here means the data has to come from storage rather than from
      // its memory. Emptying the list keeps the hook from releasing it again.
      for (const created of made.splice(0)) await adapter.release?.(created);

      const reopened = await open(factory(), name, {
        version: 1,
        // If the reopened file were taken for a new one, this callback would reject and the open
        // would fail.
        onCreate: () => Promise.reject(new Error()),
      });
      expect(await reopened.rawQuery('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    });

    describe('statements and table helpers', () => {
      it('gives ids and counts, and binds where arguments', async () => {
        const db = await open(factory(), uniqueName('helpers'));
        await db.execute(`
          CREATE TABLE c (_id INTEGER PRIMARY KEY AUTOINCREMENT, c_key TEXT UNIQUE, c_flag INTEGER);
          CREATE INDEX c_flag_index ON c (c_flag);
        `);
        expect(await db.insert('c', { c_key: "o'neil", c_flag: 1 })).toBe(1);
        expect(await db.rawInsert('INSERT INTO c (c_key, c_flag) VALUES (?, ?)', ['b', 0])).toBe(2);
        // The key "b" already exists, so the insert is skipped and must report 0, not the id of an
        // earlier insert.
        expect(await db.insert('c', { c_key: 'b', c_flag: 1 }, { conflictAlgorithm: 'ignore' })).toBe(0);
        // Replacing deletes the row with id 2 and inserts a new one. AUTOINCREMENT does not reuse
        // ids, so the new id must be above 2.
        const replaced = await db.insert('c', { c_key: 'b', c_flag: 1 }, { conflictAlgorithm: 'replace' });
        expect(replaced).toBeGreaterThan(2);
        expect(await db.rawQuery("SELECT _id FROM c WHERE c_key = 'b'")).toEqual([{ _id: replaced }]);
        expect(
          await db.update('c', { c_flag: 0 }, { where: 'c_key IN (?, ?)', whereArgs: ["o'neil", 'x'] }),
        ).toBe(1);
        expect(await db.update('c', { c_flag: 5 }, { where: 'c_key = ?', whereArgs: ['none'] })).toBe(0);
        expect(await db.rawUpdate('UPDATE c SET c_flag = ? WHERE c_flag = ?', [7, 0])).toBe(1);
        expect(await db.rawQuery('SELECT c_key, c_flag FROM c WHERE c_key = ?', ["o'neil"])).toEqual([
          { c_key: "o'neil", c_flag: 7 },
        ]);
        expect(await db.delete('c', { where: '_id = ?', whereArgs: [replaced] })).toBe(1);
        expect(await db.rawDelete('DELETE FROM c WHERE _id = 99')).toBe(0);
        expect(await db.delete('c')).toBe(1);
        expect(await db.delete('c')).toBe(0);
      });

      it('fails with SQLite’s message and result code, and leaves the database usable', async () => {
        const db = await open(factory(), uniqueName('errors'));
        await db.execute('CREATE TABLE t (k TEXT UNIQUE)');
        await db.insert('t', { k: 'a' });
        // Primary result codes: 1 error, 19 constraint, 21 misuse; 0 for a failure before SQLite.
        const cases: [Promise<unknown>, RegExp, number][] = [
          [db.rawQuery('SELEC 1'), /syntax error/, 1],
          [db.insert('t', { k: 'a' }), /UNIQUE constraint failed: t.k/, 19],
          [db.rawQuery('SELECT ?', []), /takes 1 arguments, 0 given/, 21],
          [db.rawInsert("INSERT INTO t VALUES ('b'); DELETE FROM t"), /Only one statement/, 21],
          [db.update('t', {}), /No values to update/, 0],
          [db.rawQuery('SELECT ?', [undefined as unknown as SqlArg]), /cannot be bound: undefined/, 0],
        ];
        // Each call started when the array was built, so the failures queue up behind one another.
        // Turning rejections into values lets every error be checked, and an unexpected success
        // becomes null and fails the `SqlError` check.
        const errors = await Promise.all(
          cases.map(([call]) =>
            call.then(
              () => null,
              (e: unknown) => e,
            ),
          ),
        );
        errors.forEach((error, n) => {
          const [, message, code] = cases[n]!;
          expect(error).toBeInstanceOf(SqlError);
          expect((error as SqlError).message).toMatch(message);
          // The mask reduces an extended code to its primary one: 2067 & 0xff is 19.
          expect((error as SqlError).resultCode & 0xff).toBe(code);
        });
        // The single remaining row shows that the DELETE after the semicolon never ran and that
        // the connection still answers after the failures.
        expect(await db.rawQuery('SELECT k FROM t')).toEqual([{ k: 'a' }]);
      });

      // Plain assignment of a number to `__proto__` is silently ignored in JavaScript, so a row
      // built that way would lose the column.
      it('keeps a column named __proto__ as a plain key', async () => {
        const db = await open(factory(), uniqueName('proto'));
        const [row] = await db.rawQuery('SELECT 1 AS "__proto__", 2 AS b');
        expect(Object.keys(row!)).toEqual(['__proto__', 'b']);
        expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
      });
    });
  });
}
