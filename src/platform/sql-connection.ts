// The database object shared by the SQL adapters: a queue of calls over one connection, transactions
// and savepoints, the table helpers and the versioned open. The adapters only supply the engine that
// runs one request at a time.
import { Real } from '../foundation/json.ts';
import {
  type ConflictAlgorithm,
  type InsertOptions,
  type OpenDatabaseOptions,
  type QueryOptions,
  type SqlArg,
  type SqlDatabase,
  SqlError,
  type SqlExecutor,
  type SqlRow,
  type UpdateOptions,
  type WhereOptions,
} from './sql.ts';
import {
  isWireReal,
  type SqlErrorData,
  type SqlRequest,
  type SqlResult,
  type WireValue,
} from './sqlite-runner.ts';

/** One connection to one database file; requests run in the order given. */
export interface SqlEngine {
  run(request: SqlRequest): Promise<SqlResult>;
  close(): Promise<void>;
}

export function sqlErrorFrom(data: SqlErrorData, sql?: string): SqlError {
  return new SqlError(data.message, data.resultCode, sql);
}

// Calls of one executor run one at a time, in call order.
class CallQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private closedReason: string | null = null;

  get isClosed(): boolean {
    return this.closedReason !== null;
  }

  schedule<T>(job: () => Promise<T>): Promise<T> {
    if (this.closedReason !== null) return Promise.reject(new SqlError(this.closedReason));
    const run = this.tail.then(job);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Waits for every call scheduled so far, including those scheduled while waiting. */
  async drain(): Promise<void> {
    let seen: Promise<unknown> | null = null;
    while (seen !== this.tail) {
      seen = this.tail;
      await seen;
    }
  }

  close(reason: string): void {
    this.closedReason = reason;
  }
}

function encodeArg(arg: SqlArg, index: number): WireValue {
  if (arg instanceof Real) return { real: arg.value };
  if (typeof arg === 'boolean') return arg ? 1 : 0;
  if (arg === null || typeof arg === 'number' || typeof arg === 'bigint' || typeof arg === 'string')
    return arg;
  if (arg instanceof Uint8Array) return arg;
  throw new SqlError(
    `Argument ${index + 1} cannot be bound: ${arg === undefined ? 'undefined' : typeof arg}`,
  );
}

function decodeRows(result: SqlResult): SqlRow[] {
  return result.rows.map((cells) => {
    const row: SqlRow = {};
    result.columns.forEach((column, i) => {
      const cell = cells[i] ?? null;
      // defineProperty keeps a column named "__proto__" an own key.
      Object.defineProperty(row, column, {
        value: isWireReal(cell) ? new Real(cell.real) : cell,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    });
    return row;
  });
}

function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function conflictClause(algorithm: ConflictAlgorithm | undefined): string {
  return algorithm === undefined ? '' : ` OR ${algorithm.toUpperCase()}`;
}

function whereClause(options: WhereOptions | undefined): string {
  return options?.where ? ` WHERE ${options.where}` : '';
}

class Executor implements SqlExecutor {
  constructor(
    protected readonly engine: SqlEngine,
    protected readonly queue: CallQueue,
    private readonly depth: number,
  ) {}

  protected run(kind: SqlRequest['kind'], sql: string, args: readonly SqlArg[] = [], reals = false) {
    return this.queue.schedule(() => this.runNow(kind, sql, args, reals));
  }

  private async runNow(kind: SqlRequest['kind'], sql: string, args: readonly SqlArg[], reals: boolean) {
    const request: SqlRequest = { kind, sql, args: args.map(encodeArg), reals };
    try {
      return await this.engine.run(request);
    } catch (error) {
      throw error instanceof SqlError ? error : new SqlError(String(error), 0, sql);
    }
  }

  async execute(sql: string, args?: readonly SqlArg[]): Promise<void> {
    await this.run('execute', sql, args);
  }

  async rawQuery(sql: string, args?: readonly SqlArg[], options?: QueryOptions): Promise<SqlRow[]> {
    return decodeRows(await this.run('query', sql, args, options?.reals === true));
  }

  async rawInsert(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return (await this.run('insert', sql, args)).lastId;
  }

  async rawUpdate(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return (await this.run('change', sql, args)).changes;
  }

  rawDelete(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  insert(table: string, values: Readonly<Record<string, SqlArg>>, options?: InsertOptions): Promise<number> {
    const columns = Object.keys(values);
    const head = `INSERT${conflictClause(options?.conflictAlgorithm)} INTO ${quoteName(table)}`;
    if (columns.length === 0) return this.rawInsert(`${head} DEFAULT VALUES`);
    const names = columns.map(quoteName).join(', ');
    const marks = columns.map(() => '?').join(', ');
    return this.rawInsert(`${head} (${names}) VALUES (${marks})`, Object.values(values));
  }

  update(table: string, values: Readonly<Record<string, SqlArg>>, options?: UpdateOptions): Promise<number> {
    const columns = Object.keys(values);
    if (columns.length === 0) return Promise.reject(new SqlError(`No values to update in ${table}`));
    const sets = columns.map((column) => `${quoteName(column)} = ?`).join(', ');
    const sql = `UPDATE${conflictClause(options?.conflictAlgorithm)} ${quoteName(table)} SET ${sets}${whereClause(options)}`;
    return this.rawUpdate(sql, [...Object.values(values), ...(options?.whereArgs ?? [])]);
  }

  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.rawDelete(`DELETE FROM ${quoteName(table)}${whereClause(options)}`, options?.whereArgs ?? []);
  }

  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.schedule(() => this.runTransaction(action));
  }

  // Holds this executor's queue for the whole transaction; the transaction's own calls go through
  // a queue of their own, which is drained before the commit or rollback.
  private async runTransaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    const savepoint = `sp${this.depth}`;
    const nested = this.depth > 0;
    await this.runNow('execute', nested ? `SAVEPOINT ${savepoint}` : 'BEGIN IMMEDIATE', [], false);
    const inner = new CallQueue();
    const txn = new Executor(this.engine, inner, this.depth + 1);
    let result: T;
    try {
      result = await action(txn);
    } catch (error) {
      await inner.drain();
      inner.close('The transaction has ended');
      await this.rollback(nested, savepoint);
      throw error;
    }
    await inner.drain();
    inner.close('The transaction has ended');
    try {
      await this.runNow('execute', nested ? `RELEASE ${savepoint}` : 'COMMIT', [], false);
    } catch (error) {
      await this.rollback(nested, savepoint);
      throw error;
    }
    return result;
  }

  // A failing rollback (SQLite may already have rolled back) must not hide the error that caused it.
  private async rollback(nested: boolean, savepoint: string): Promise<void> {
    const statements = nested ? [`ROLLBACK TO ${savepoint}`, `RELEASE ${savepoint}`] : ['ROLLBACK'];
    for (const sql of statements) {
      try {
        await this.runNow('execute', sql, [], false);
      } catch {
        return;
      }
    }
  }
}

class Connection extends Executor implements SqlDatabase {
  constructor(
    readonly name: string,
    engine: SqlEngine,
  ) {
    super(engine, new CallQueue(), 0);
  }

  get isOpen(): boolean {
    return !this.queue.isClosed;
  }

  async getVersion(): Promise<number> {
    const result = await this.run('query', 'PRAGMA user_version');
    return Number(result.rows[0]?.[0] ?? 0);
  }

  /**
   * Runs the statements and the version write in one transaction, as one request; on a failure
   * the transaction is rolled back and the error rethrown.
   */
  createSchema(statements: readonly string[], version: number): Promise<void> {
    return this.queue.schedule(async () => {
      try {
        await this.engine.run({
          kind: 'execute',
          sql: schemaScript(statements, version),
          args: [],
          reals: false,
        });
      } catch (error) {
        // SQLite stops at the failing statement with the transaction still open.
        await this.engine
          .run({ kind: 'execute', sql: 'ROLLBACK', args: [], reals: false })
          .catch(() => undefined);
        throw error instanceof SqlError ? error : new SqlError(String(error));
      }
    });
  }

  async close(): Promise<void> {
    if (this.queue.isClosed) return;
    const closing = this.queue.schedule(() => this.engine.close());
    this.queue.close(`The database ${this.name} is closed`);
    await closing;
  }
}

/** The one script that gives a new file `statements` and `version`, in one transaction. */
export function schemaScript(statements: readonly string[], version: number): string {
  const script = ['BEGIN IMMEDIATE', ...statements, `PRAGMA user_version = ${version}`, 'COMMIT'];
  return `${script.join(';\n')};`;
}

/** Whether `version` may be asked of an open. */
export function isSchemaVersion(version: number): boolean {
  return Number.isSafeInteger(version) && version >= 1;
}

/**
 * What an engine that opens the file itself has already done there: the version it found, and whether
 * it gave a new file the create statements (`schemaScript`).
 */
export interface OpenedFile {
  readonly storedVersion: number;
  readonly created: boolean;
}

/** Opens a connection and brings its schema to `options.version` in one transaction. */
export async function openConnection(
  name: string,
  engine: SqlEngine,
  options: OpenDatabaseOptions = {},
  opened?: OpenedFile,
): Promise<SqlDatabase> {
  const { version, createStatements, onCreate, onUpgrade } = options;
  if (version !== undefined && !isSchemaVersion(version)) {
    await engine.close();
    throw new SqlError(`Invalid schema version: ${version}`);
  }
  const db = new Connection(name, engine);
  try {
    const stored = opened ? opened.storedVersion : await db.getVersion();
    if (version !== undefined && stored === 0 && createStatements) {
      if (!opened?.created) await db.createSchema(createStatements, version);
    } else if (version !== undefined && stored < version) {
      await db.transaction(async (txn) => {
        if (stored === 0 && onCreate) await onCreate(txn, version);
        else await onUpgrade?.(txn, stored, version);
        await txn.execute(`PRAGMA user_version = ${version}`);
      });
    }
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}
