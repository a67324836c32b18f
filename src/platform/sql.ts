// The SQL port: named SQLite databases with a schema version, bound statements and transactions.
// The same SQLite engine (WebAssembly) runs behind every adapter, so its type affinity holds everywhere.
import type { Real } from '../foundation/json.ts';

/**
 * A value as SQLite stores it. Integers outside the safe range of a JS number come back as `bigint`;
 * REAL values come back as numbers, or as `Real` when the query asks for `reals` (so a reader can tell
 * a stored 3.0 from a stored 3).
 */
export type SqlValue = null | number | bigint | string | Uint8Array;

/**
 * A bound argument. A whole JS number binds as an integer and a fractional one as a real; `real(3)` binds
 * 3 as a real, so a REAL column stores 3.0 and a TEXT column stores "3.0". A boolean binds as 1 or 0.
 */
export type SqlArg = SqlValue | Real | boolean;

export type SqlRow = Record<string, SqlValue | Real>;

export interface QueryOptions {
  /** Give values stored as REAL as `Real` instead of plain numbers. */
  readonly reals?: boolean;
}

/** The conflict clause of an insert or update ("INSERT OR REPLACE ..."). */
export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface WhereOptions {
  /** The text after WHERE, with "?" for each of `whereArgs`. */
  readonly where?: string;
  readonly whereArgs?: readonly SqlArg[];
}

export interface InsertOptions {
  readonly conflictAlgorithm?: ConflictAlgorithm;
}

export interface UpdateOptions extends WhereOptions {
  readonly conflictAlgorithm?: ConflictAlgorithm;
}

/**
 * Runs statements. Every call is queued and runs after the calls made before it on the same object.
 * While a transaction runs, calls made on the outer object wait until it ends, so inside `transaction`
 * use only the executor it hands over (awaiting a call on the outer object there never finishes).
 */
export interface SqlExecutor {
  /** Runs SQL without a result; several statements are allowed when no arguments are given. */
  execute(sql: string, args?: readonly SqlArg[]): Promise<void>;
  /** Runs one statement and returns its rows as plain objects keyed by column name. */
  rawQuery(sql: string, args?: readonly SqlArg[], options?: QueryOptions): Promise<SqlRow[]>;
  /** Runs one insert; returns the new row's id, or 0 when no row was inserted. */
  rawInsert(sql: string, args?: readonly SqlArg[]): Promise<number>;
  /** Runs one update; returns the number of rows changed. */
  rawUpdate(sql: string, args?: readonly SqlArg[]): Promise<number>;
  /** Runs one delete; returns the number of rows deleted. */
  rawDelete(sql: string, args?: readonly SqlArg[]): Promise<number>;
  /** Inserts one row built from `values` (column → value); returns its id, or 0 when none was inserted. */
  insert(table: string, values: Readonly<Record<string, SqlArg>>, options?: InsertOptions): Promise<number>;
  /** Sets `values` on the rows matching the where clause (every row without one); returns the count. */
  update(table: string, values: Readonly<Record<string, SqlArg>>, options?: UpdateOptions): Promise<number>;
  /** Deletes the rows matching the where clause (every row without one); returns the count. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  /**
   * Runs `action` in a transaction: committed when it resolves, rolled back when it throws (the error is
   * rethrown). A transaction asked for inside another one is a savepoint of it.
   */
  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T>;
}

export interface SqlDatabase extends SqlExecutor {
  readonly name: string;
  readonly isOpen: boolean;
  /** The schema version stored in the file (SQLite's user version). */
  getVersion(): Promise<number>;
  /** Closes the database after the calls already made; later calls fail. */
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** Schema version (1 or more). Without one the file is opened as it is. */
  readonly version?: number;
  /**
   * The schema of a new file (stored version 0) as plain statements. They run with the version write
   * in one transaction sent to the engine as one request, in place of `onCreate`.
   */
  readonly createStatements?: readonly string[];
  /** A new file (stored version 0). Without it, `onUpgrade(db, 0, version)` runs instead. */
  readonly onCreate?: (db: SqlExecutor, version: number) => Promise<void> | void;
  /** A file of a lower version. */
  readonly onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void> | void;
}

/**
 * Opens named databases. The callbacks and the write of the new version run in one transaction that is
 * rolled back when a callback fails, so a failed open leaves the file as it was. A file of a higher
 * version than asked opens unchanged.
 */
export interface SqlDatabaseFactory {
  openDatabase(name: string, options?: OpenDatabaseOptions): Promise<SqlDatabase>;
}

/**
 * A failed statement or open. `resultCode` is SQLite's extended result code (2067 for a UNIQUE
 * constraint; `resultCode & 0xff` is the primary code, 19), or 0 for a failure before SQLite ran.
 */
export class SqlError extends Error {
  override name = 'SqlError';
  constructor(
    message: string,
    readonly resultCode = 0,
    readonly sql?: string,
  ) {
    super(sql === undefined ? message : `${message} (sql: ${sql})`);
  }
}

const databaseName = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** A database name becomes a file name: letters, digits, "_", "." and "-", no "..". */
export function checkDatabaseName(name: string): void {
  if (!databaseName.test(name) || name.includes('..')) {
    throw new SqlError(`Invalid database name: ${JSON.stringify(name)}`);
  }
}
