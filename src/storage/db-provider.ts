// The local database "game": opened on the first request, created or upgraded to schema version 18,
// and shared by every table storage.
import type { SqlDatabase, SqlDatabaseFactory, SqlExecutor } from '../platform/sql.ts';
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
import { TradeMetaData } from './entities/trade-meta-data.ts';

export const DB_NAME = 'game';
export const DB_VERSION = 18;

/** The statements of each schema version; a version missing here changes nothing. */
function versionStatements(version: number): string[] {
  switch (version) {
    case 1:
      return [TradeMetaData.createTableQuery];
    case 5:
      return ['ALTER TABLE trades ADD COLUMN t_instrument_title TEXT'];
    case 11:
      return ['ALTER TABLE trades ADD COLUMN t_history TEXT'];
    case 12:
      return [CreativeMetaData2.createTableQuery, CreativeBlankMetaData.createTableQuery];
    case 13:
      return ['ALTER TABLE creatives ADD COLUMN c_favorite INTEGER'];
    case 14:
      return [CreativeBlankCacheMetaData.createTableQuery, CreativeCacheMetaData.createTableQuery];
    case 15:
      return [FaqCacheMetaData.createTableQuery];
    case 16:
      return [LevelCacheMetaData.createTableQuery, ChatBotCacheMetadata.createTableQuery];
    case 17:
      return ['ALTER TABLE trades ADD COLUMN t_digits INTEGER'];
    case 18:
      return [JsonCacheMetaData.createTableQuery];
    default:
      return [];
  }
}

class DBCreator {
  constructor(private readonly factory: SqlDatabaseFactory) {}

  open(): Promise<SqlDatabase> {
    return this.factory.openDatabase(this.getDBPath(), {
      version: DB_VERSION,
      onCreate: (db, version) => this.createTables(db, 0, version),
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
