// The local database "game": opened on the first request, created at schema version 18 in one step
// or upgraded to it version by version, and shared by every table storage.
import type { SqlDatabase, SqlDatabaseFactory, SqlExecutor } from '../platform/sql.ts';
import type { EarlyOpenCall } from '../platform/web/database-worker.ts';
import {
  ChatBotCacheMetadata,
  FaqCacheMetaData,
  JsonCacheMetaData,
  LevelCacheMetaData,
} from './entities/content-cache-entities.ts';
import {
  CreativeBlankCacheMetaData,
  CreativeBlankMetaData,
  CreativeCacheMetaData,
  CreativeMetaData2,
} from './entities/creative-entities.ts';
import { type ColumnDefinition, createTableStatement } from './entities/table-definition.ts';
import { TradeMetaData } from './entities/trade-meta-data.ts';

export const DB_NAME = 'game';
export const DB_VERSION = 18;

/** A table whose creation statement names these columns after "_id". */
interface TableDefinition {
  readonly TABLE: string;
  readonly columns: readonly ColumnDefinition[];
}

/** What one schema version changes: tables created, or a column added to one. */
type SchemaChange =
  | { readonly table: string; readonly columns: readonly ColumnDefinition[] }
  | { readonly table: string; readonly addColumn: ColumnDefinition };

const create = (...tables: TableDefinition[]): SchemaChange[] =>
  tables.map((table) => ({ table: table.TABLE, columns: table.columns }));
const addColumn = (table: string, name: string, type: string): SchemaChange[] => [
  { table, addColumn: [name, type] },
];

/** The changes of each schema version; a version missing here changes nothing. */
const SCHEMA_CHANGES: Readonly<Record<number, readonly SchemaChange[]>> = {
  1: create(TradeMetaData),
  5: addColumn(TradeMetaData.TABLE, TradeMetaData.INSTRUMENT_TITLE, 'TEXT'),
  11: addColumn(TradeMetaData.TABLE, TradeMetaData.HISTORY, 'TEXT'),
  12: create(CreativeMetaData2, CreativeBlankMetaData),
  13: addColumn(CreativeMetaData2.TABLE, CreativeMetaData2.FAVORITE, 'INTEGER'),
  14: create(CreativeBlankCacheMetaData, CreativeCacheMetaData),
  15: create(FaqCacheMetaData),
  16: create(LevelCacheMetaData, ChatBotCacheMetadata),
  17: addColumn(TradeMetaData.TABLE, TradeMetaData.DIGITS, 'INTEGER'),
  18: create(JsonCacheMetaData),
};

function changeStatement(change: SchemaChange): string {
  if ('columns' in change) return createTableStatement(change.table, change.columns);
  const [name, type] = change.addColumn;
  return `ALTER TABLE ${change.table} ADD COLUMN ${name} ${type}`;
}

/** The statements of one schema version, in order. */
export function versionStatements(version: number): string[] {
  return (SCHEMA_CHANGES[version] ?? []).map(changeStatement);
}

/**
 * The statements that give a new file the schema of `version` at once: every table created with
 * the columns that the versions up to it add, in the order they add them.
 */
export function schemaStatements(version: number): string[] {
  const tables = new Map<string, ColumnDefinition[]>();
  for (let v = 1; v <= version; v++) {
    for (const change of SCHEMA_CHANGES[v] ?? []) {
      if ('columns' in change) tables.set(change.table, [...change.columns]);
      else tables.get(change.table)?.push(change.addColumn);
    }
  }
  return [...tables].map(([table, columns]) => createTableStatement(table, columns));
}

/**
 * The open that the built page sends ahead of the app's code: the file and the schema a new one gets,
 * as `DBProvider` asks for them, so that the adapter takes its answer for the provider's open.
 */
export function earlyOpenCall(): EarlyOpenCall {
  return { name: DB_NAME, schema: { version: DB_VERSION, statements: schemaStatements(DB_VERSION) } };
}

class DBCreator {
  constructor(private readonly factory: SqlDatabaseFactory) {}

  open(): Promise<SqlDatabase> {
    const { schema } = earlyOpenCall();
    return this.factory.openDatabase(this.getDBPath(), {
      version: schema?.version,
      // A new file gets the last version's schema in one request instead of eighteen steps.
      createStatements: schema?.statements,
      onUpgrade: (db, oldVersion, newVersion) => this.createTables(db, oldVersion, newVersion),
    });
  }

  // The port keeps databases by name in its own storage, so the name is the whole path.
  private getDBPath(): string {
    return DB_NAME;
  }

  /** Runs the steps of every version after `oldVersion`, one after the other, each in its own transaction. */
  async createTables(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    for (let version = oldVersion + 1; version <= newVersion; version++) {
      const statements = versionStatements(version);
      await db.transaction(async (txn) => {
        for (const statement of statements) await txn.execute(statement);
      });
    }
  }
}

export class DBProvider {
  private _database: SqlDatabase | undefined;
  private _opening: Promise<SqlDatabase> | undefined;
  private readonly creator: DBCreator;

  constructor(factory: SqlDatabaseFactory) {
    this.creator = new DBCreator(factory);
  }

  /** The open database; the first request opens it, and requests during that open share it. */
  get database(): Promise<SqlDatabase> {
    if (this._database) return Promise.resolve(this._database);
    this._opening ??= this.creator.open().then(
      (db) => {
        this._database = db;
        this._opening = undefined;
        return db;
      },
      (error: unknown) => {
        // Nothing is held, so the next request tries the whole open again.
        this._opening = undefined;
        throw error;
      },
    );
    return this._opening;
  }
}
