// The SQL port in memory, on the same SQLite WebAssembly build as the browser. Each named database lives
// for the whole process, so a reopen (through any MemorySql) sees its data. Tests can make opens and
// statements fail.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type Disposable, toDisposable } from '../../foundation/disposable.ts';
import { sqlErrorFrom, openConnection, type SqlEngine } from '../sql-connection.ts';
import {
  checkDatabaseName,
  type OpenDatabaseOptions,
  type SqlDatabase,
  type SqlDatabaseFactory,
  SqlError,
} from '../sql.ts';
import { describeError, openMemoryDatabase, type SqlRequest, SqliteRunner } from '../sqlite-runner.ts';

let engine: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

type SqlMatcher = RegExp | ((sql: string) => boolean);

interface Failure {
  readonly matches: (sql: string) => boolean;
  readonly error: () => Error;
}

export class MemorySql implements SqlDatabaseFactory {
  private readonly failures = new Set<Failure>();
  private openFailure: Error | null = null;

  /** Makes the next open fail with `error`, before anything is read or written. */
  failNextOpen(error: Error = new SqlError('unable to open database file', 14)): void {
    this.openFailure = error;
  }

  /**
   * Makes every statement whose SQL matches fail with `error` (including the transaction statements
   * "BEGIN IMMEDIATE", "COMMIT", "SAVEPOINT spN" and "RELEASE spN"), until the result is disposed.
   */
  failOn(match: SqlMatcher, error?: Error): Disposable {
    const matches = typeof match === 'function' ? match : (sql: string) => match.test(sql);
    const failure: Failure = {
      matches,
      error: () => error ?? new SqlError('disk I/O error', 10),
    };
    this.failures.add(failure);
    return toDisposable(() => this.failures.delete(failure));
  }

  async openDatabase(name: string, options?: OpenDatabaseOptions): Promise<SqlDatabase> {
    checkDatabaseName(name);
    const failure = this.openFailure;
    this.openFailure = null;
    if (failure) throw failure;
    const sqlite3 = await loadSqlite();
    const runner = new SqliteRunner(sqlite3, openMemoryDatabase(sqlite3, name));
    return openConnection(name, this.engineOver(runner), options);
  }

  private engineOver(runner: SqliteRunner): SqlEngine {
    return {
      run: async (request: SqlRequest) => {
        for (const failure of this.failures) {
          if (failure.matches(request.sql)) throw failure.error();
        }
        try {
          return runner.run(request);
        } catch (error) {
          throw sqlErrorFrom(describeError(error), request.sql);
        }
      },
      close: async () => runner.close(),
    };
  }
}
