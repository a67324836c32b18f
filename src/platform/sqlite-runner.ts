// Runs requests on one SQLite connection of the WebAssembly build, synchronously. Shared by the browser's
// database worker and the in-memory adapter; requests and results are plain data, so they cross
// postMessage unchanged. A real travels as { real: x }.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export interface WireReal {
  readonly real: number;
}

export type WireValue = null | number | bigint | string | Uint8Array | WireReal;

export type SqlRequestKind = 'execute' | 'query' | 'insert' | 'change';

export interface SqlRequest {
  readonly kind: SqlRequestKind;
  readonly sql: string;
  readonly args: readonly WireValue[];
  /** Return REAL values as WireReal. */
  readonly reals: boolean;
}

export interface SqlResult {
  readonly columns: string[];
  readonly rows: WireValue[][];
  /** Id of the inserted row for an insert that inserted one, else 0. */
  readonly lastId: number;
  /** Rows changed by the statement, 0 when it changed none. */
  readonly changes: number;
}

export interface SqlErrorData {
  readonly message: string;
  readonly resultCode: number;
}

export function isWireReal(value: unknown): value is WireReal {
  return typeof value === 'object' && value !== null && !(value instanceof Uint8Array);
}

export function describeError(error: unknown): SqlErrorData {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    // SQLite3Error's text reads "SQLITE_ERROR: sqlite3 result code 1: no such table: x".
    const message = error.message.replace(/^SQLITE_\w+: sqlite3 result code \d+: /, '');
    return { message, resultCode: typeof code === 'number' ? code : 0 };
  }
  return { message: String(error), resultCode: 0 };
}

class RequestError extends Error {
  readonly resultCode = 21; // SQLITE_MISUSE
}

// The parts of the wasm helper API used to walk the statements of one SQL text.
interface WasmHelpers {
  scopedAllocPush(): unknown;
  scopedAllocPop(scope: unknown): void;
  scopedAlloc(bytes: number): number;
  jstrlen(text: string): number;
  jstrcpy(text: string, heap: Int8Array, at: number, max: number, addNul: boolean): number;
  heap8(): Int8Array;
  peek8(at: number): number;
  poke8(at: number, value: number): void;
  peekPtr(at: number): number;
  pokePtr(at: number[], value: number): void;
  ptr: { size: number; add(...parts: number[]): number };
}

interface StmtApi {
  Stmt: { wrapHandle(db: Database, pStmt: number, takeOwnership: boolean): PreparedStatement };
}

interface Capi {
  sqlite3_prepare_v3(
    db: number,
    sql: number,
    bytes: number,
    flags: number,
    ppStmt: number,
    pzTail: number,
  ): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_total_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
  SQLITE_FLOAT: number;
}

export class SqliteRunner {
  private readonly wasm: WasmHelpers;
  private readonly capi: Capi;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.wasm = sqlite3.wasm as unknown as WasmHelpers;
    this.capi = sqlite3.capi as unknown as Capi;
  }

  run(request: SqlRequest): SqlResult {
    const pointer = this.dbPointer();
    const single = request.kind !== 'execute' || request.args.length > 0;
    const before = this.capi.sqlite3_total_changes(pointer);
    let columns: string[] = [];
    const rows: WireValue[][] = [];
    let count = 0;
    this.eachStatement(request.sql, single, (stmt) => {
      count++;
      this.bind(stmt, single ? request.args : []);
      if (request.kind === 'query') {
        columns = this.columnNames(stmt);
        while (stmt.step()) rows.push(this.readRow(stmt, columns.length, request.reals));
      } else {
        while (stmt.step()) {}
      }
    });
    if (count === 0 && request.kind !== 'execute') throw new RequestError('No statement to run');
    const changed = this.capi.sqlite3_total_changes(pointer) !== before;
    const changes = changed ? this.capi.sqlite3_changes(pointer) : 0;
    const lastId =
      request.kind === 'insert' && changed ? Number(this.capi.sqlite3_last_insert_rowid(pointer)) : 0;
    return { columns, rows, lastId, changes };
  }

  close(): void {
    this.db.close();
  }

  private dbPointer(): number {
    const pointer = this.db.pointer as unknown as number | undefined;
    if (!pointer) throw new RequestError('The database is closed');
    return pointer;
  }

  // Prepares the statements of `sql` one after another, each after the previous one has run, so a
  // statement may use a table created before it. With `single`, text holding a second statement fails
  // before anything runs.
  private eachStatement(sql: string, single: boolean, run: (stmt: PreparedStatement) => void): void {
    const { wasm } = this;
    const scope = wasm.scopedAllocPush();
    try {
      const length = wasm.jstrlen(sql);
      const ppStmt = wasm.scopedAlloc(2 * wasm.ptr.size + length + 1);
      const pzTail = wasm.ptr.add(ppStmt, wasm.ptr.size);
      let pSql = wasm.ptr.add(pzTail, wasm.ptr.size);
      const pEnd = wasm.ptr.add(pSql, length);
      wasm.jstrcpy(sql, wasm.heap8(), pSql, length, false);
      wasm.poke8(pEnd, 0);
      while (pSql && wasm.peek8(pSql)) {
        const pStmt = this.prepare(pSql, pEnd, ppStmt, pzTail);
        pSql = wasm.peekPtr(pzTail);
        if (!pStmt) continue;
        const stmt = (this.sqlite3.oo1 as unknown as StmtApi).Stmt.wrapHandle(this.db, pStmt, true);
        try {
          if (single) this.expectNoMoreStatements(pSql, pEnd, ppStmt, pzTail);
          run(stmt);
        } finally {
          stmt.finalize();
        }
        if (single) return;
      }
    } finally {
      wasm.scopedAllocPop(scope);
    }
  }

  private prepare(pSql: number, pEnd: number, ppStmt: number, pzTail: number): number {
    const { wasm } = this;
    wasm.pokePtr([ppStmt, pzTail], 0);
    const length = Number(wasm.ptr.add(pEnd, -pSql));
    const rc = this.capi.sqlite3_prepare_v3(this.dbPointer(), pSql, length, 0, ppStmt, pzTail);
    this.sqlite3.oo1.DB.checkRc(this.db, rc);
    return wasm.peekPtr(ppStmt);
  }

  private expectNoMoreStatements(pSql: number, pEnd: number, ppStmt: number, pzTail: number): void {
    const { wasm } = this;
    while (pSql && wasm.peek8(pSql)) {
      let pStmt = 0;
      try {
        pStmt = this.prepare(pSql, pEnd, ppStmt, pzTail);
      } catch {
        pStmt = -1;
      }
      if (pStmt > 0) this.sqlite3.capi.sqlite3_finalize(pStmt);
      if (pStmt !== 0) throw new RequestError('Only one statement may be given here');
      pSql = wasm.peekPtr(pzTail);
    }
  }

  private bind(stmt: PreparedStatement, args: readonly WireValue[]): void {
    if (stmt.parameterCount !== args.length) {
      throw new RequestError(`The statement takes ${stmt.parameterCount} arguments, ${args.length} given`);
    }
    args.forEach((arg, i) => {
      if (isWireReal(arg)) {
        const rc = this.capi.sqlite3_bind_double(stmt.pointer as unknown as number, i + 1, arg.real);
        this.sqlite3.oo1.DB.checkRc(this.db, rc);
      } else {
        stmt.bind(i + 1, arg);
      }
    });
  }

  private columnNames(stmt: PreparedStatement): string[] {
    const names: string[] = [];
    for (let i = 0; i < stmt.columnCount; i++) names.push(stmt.getColumnName(i));
    return names;
  }

  private readRow(stmt: PreparedStatement, width: number, reals: boolean): WireValue[] {
    const row: WireValue[] = [];
    const pointer = stmt.pointer as unknown as number;
    for (let i = 0; i < width; i++) {
      if (reals && this.capi.sqlite3_column_type(pointer, i) === this.capi.SQLITE_FLOAT) {
        row.push({ real: this.capi.sqlite3_column_double(pointer, i) });
      } else {
        row.push(stmt.get(i) as WireValue);
      }
    }
    return row;
  }
}

// In-memory databases live in SQLite's "memdb" file system, where a name beginning with "/" is shared by
// every connection of the process. One extra connection per name keeps each database alive, so a
// reopen sees the data.
const keptOpen = new WeakMap<Sqlite3Static, Map<string, Database>>();

export function openMemoryDatabase(sqlite3: Sqlite3Static, name: string): Database {
  const file = `file:/${encodeURIComponent(name)}?vfs=memdb`;
  const kept = keptOpen.get(sqlite3) ?? new Map<string, Database>();
  keptOpen.set(sqlite3, kept);
  if (!kept.has(name)) kept.set(name, new sqlite3.oo1.DB(file, 'c'));
  return new sqlite3.oo1.DB(file, 'c');
}
