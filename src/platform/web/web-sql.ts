// The SQL port in the browser: SQLite in a worker (web-sql.worker.ts) over OPFS, so the databases
// persist across reloads. Calls reach the worker one at a time in call order. The adapter that takes
// the worker the page started also takes the open the page sent: the first open of the same file
// with the same schema waits for that answer instead of asking again.
import { isSchemaVersion, openConnection, type SqlEngine, sqlErrorFrom } from '../sql-connection.ts';
import {
  checkDatabaseName,
  type OpenDatabaseOptions,
  type SqlDatabase,
  type SqlDatabaseFactory,
  SqlError,
} from '../sql.ts';
import type { SqlRequest, SqlResult } from '../sqlite-runner.ts';
import {
  EARLY_OPEN_ID,
  type EarlyOpenCall,
  startFailure,
  takeDatabaseWorker,
  takeEarlyOpen,
} from './database-worker.ts';
import type {
  NewFileSchema,
  OpenReply,
  SqlStorageKind,
  WorkerCall,
  WorkerReply,
} from './web-sql-protocol.ts';

type CallBody<T> = T extends unknown ? Omit<T, 'id'> : never;

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  readonly sql: string | undefined;
}

export class WebSql implements SqlDatabaseFactory {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private readonly whenIdle: (() => void)[] = [];
  private nextId = 1;
  private failure: SqlError | null = null;
  /** The open the page sent, until an open of the adapter takes it. */
  private earlyOpen: { readonly call: EarlyOpenCall; readonly reply: Promise<unknown> } | undefined;

  constructor(createWorker: () => Worker = takeDatabaseWorker) {
    this.worker = createWorker();
    this.worker.onmessage = (event: MessageEvent<WorkerReply>) => this.settle(event.data);
    this.worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new SqlError(`The database worker failed: ${event.message || 'it could not be loaded'}`));
    };
    const early = takeEarlyOpen(this.worker);
    if (early) {
      const reply = new Promise((resolve, reject) => {
        this.pending.set(EARLY_OPEN_ID, { resolve, reject, sql: undefined });
      });
      // Nothing may ever ask for it; its failure then reaches no one.
      reply.catch(() => undefined);
      this.earlyOpen = { call: early.call, reply };
      if (early.reply) this.settle(early.reply);
    }
    const failure = startFailure(this.worker);
    if (failure !== undefined) this.fail(new SqlError(`The database worker failed: ${failure}`));
  }

  /**
   * The worker opens the file, reads its version and gives a new file its create statements in the
   * same request, so a new database is ready after one round trip.
   */
  async openDatabase(name: string, options?: OpenDatabaseOptions): Promise<SqlDatabase> {
    checkDatabaseName(name);
    const { version, createStatements } = options ?? {};
    const schema =
      version !== undefined && isSchemaVersion(version) && createStatements
        ? { version, statements: createStatements }
        : undefined;
    const opened = (await this.open(name, schema)) as OpenReply;
    const handle = opened.handle;
    const engine: SqlEngine = {
      run: (request: SqlRequest) =>
        this.call({ op: 'run', handle, request }, request.sql) as Promise<SqlResult>,
      close: async () => {
        await this.call({ op: 'close', handle });
      },
    };
    return openConnection(name, engine, options, opened);
  }

  /** Whether this tab's databases are durable ("opfs") or kept in memory because another tab holds them. */
  async storage(): Promise<SqlStorageKind> {
    return (await this.call({ op: 'storage' })) as SqlStorageKind;
  }

  /** Closes every database, releases the files for other tabs and ends the worker. */
  async dispose(): Promise<void> {
    if (this.failure) return;
    try {
      await this.call({ op: 'shutdown' });
    } finally {
      this.fail(new SqlError('The SQL adapter is disposed'));
    }
  }

  /** The open the page sent when it is this one, else a new one (after closing the page's, if any). */
  private async open(name: string, schema: NewFileSchema | undefined): Promise<unknown> {
    const early = this.earlyOpen;
    this.earlyOpen = undefined;
    if (early) {
      if (early.call.name === name && sameSchema(early.call.schema, schema)) return early.reply;
      // Another file or schema: the page's connection is not needed.
      const unused = (await early.reply.catch(() => undefined)) as OpenReply | undefined;
      if (unused) await this.call({ op: 'close', handle: unused.handle });
    }
    return this.call({ op: 'open', name, schema });
  }

  /**
   * Settles once no call is in flight: none now, and none a task later (a transaction's next
   * statement follows its last answer within a task).
   */
  async settled(): Promise<void> {
    for (;;) {
      while (this.pending.size > 0) await new Promise<void>((resolve) => this.whenIdle.push(resolve));
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.pending.size === 0) return;
    }
  }

  private call(body: CallBody<WorkerCall>, sql?: string): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, sql });
      this.worker.postMessage({ ...body, id } as WorkerCall);
    });
  }

  private settle(reply: WorkerReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(sqlErrorFrom(reply.error, pending.sql));
    this.tellIdle();
  }

  private tellIdle(): void {
    if (this.pending.size === 0) for (const resolve of this.whenIdle.splice(0)) resolve();
  }

  private fail(error: SqlError): void {
    this.failure = error;
    this.worker.terminate();
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    this.tellIdle();
  }
}

function sameSchema(a: NewFileSchema | undefined, b: NewFileSchema | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.version === b.version &&
    a.statements.length === b.statements.length &&
    a.statements.every((statement, i) => statement === b.statements[i])
  );
}
