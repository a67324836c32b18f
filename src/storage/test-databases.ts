// For tests: an SQL factory over the in-memory adapter that gives every factory its own files.
import { MemorySql } from '../platform/memory/memory-sql.ts';
import type { OpenDatabaseOptions, SqlDatabase, SqlDatabaseFactory } from '../platform/sql.ts';

let counter = 0;

/** The in-memory adapter, with names made unique to this factory so that tests do not share files. */
export class IsolatedMemorySql implements SqlDatabaseFactory {
  readonly memory = new MemorySql();
  private readonly prefix = `t${Date.now().toString(36)}_${counter++}_`;

  openDatabase(name: string, options?: OpenDatabaseOptions): Promise<SqlDatabase> {
    return this.memory.openDatabase(`${this.prefix}${name}`, options);
  }
}
