// The player's flags per promo card in the table creatives: read (opened) and favourite.
import type { SqlRow } from '../platform/sql.ts';
import type { DBProvider } from '../storage/db-provider.ts';
import { CreativeMetaData2 as Table } from '../storage/entities/creative-entities.ts';
import { TOP_BROKERS_LINK_KEY } from './creative-link.ts';

/** Cards that count as read without a row. */
const ALWAYS_READ = new Set([TOP_BROKERS_LINK_KEY, 'fa_faq']);

/** One row of creatives; a flag is set only when its column holds the integer 1. */
export class BlankDataEntity {
  constructor(
    readonly key: string,
    readonly isRead: boolean,
    readonly isFavorite: boolean,
  ) {}

  static fromMap(row: SqlRow): BlankDataEntity {
    // The comparison with the number 1 is strict, so NULL, as in rows stored without a favourite
    // value, reads as false.
    return new BlankDataEntity(String(row[Table.KEY]), row[Table.IS_READED] === 1, row[Table.FAVORITE] === 1);
  }

  /**
   * upsert takes the column names and the values from this one object, which keeps both lists in
   * the same order.
   */
  toMap(): Record<string, string | number> {
    return { [Table.KEY]: this.key, ...this.updateMap() };
  }

  updateMap(): Record<string, number> {
    return { [Table.IS_READED]: this.isRead ? 1 : 0, [Table.FAVORITE]: this.isFavorite ? 1 : 0 };
  }

  /**
   * Holds the favourite column alone, so clearing favourites in bulk leaves the read flags as they
   * are.
   */
  static readonly removeFavoritesMap: Readonly<Record<string, number>> = { [Table.FAVORITE]: 0 };
}

export abstract class CreativeLinkStateStorage {
  abstract setRead(key: string): Promise<void>;
  abstract isRead(key: string): Promise<boolean>;
  abstract addFavorite(key: string): Promise<void>;
  abstract removeFavorite(key: string): Promise<void>;
  abstract removeFavorites(keys: readonly string[]): Promise<void>;
  abstract isFavorite(key: string): Promise<boolean>;
  abstract getFavoriteKeys(): Promise<string[]>;
  abstract getFavoriteCount(): Promise<number>;
}

/**
 * Limits upsert to these two column names. The name is put straight into the SQL text, where a
 * placeholder cannot stand for a column.
 */
type Flag = typeof Table.IS_READED | typeof Table.FAVORITE;

export class CreativeDataStorage extends CreativeLinkStateStorage {
  constructor(readonly dbProvider: DBProvider) {
    super();
  }

  setRead(key: string): Promise<void> {
    return this.upsert(key, Table.IS_READED, 1);
  }

  async isRead(key: string): Promise<boolean> {
    // Decided before the database is opened, so these cards are read whatever their row says.
    if (ALWAYS_READ.has(key)) return true;
    return this.exists(`${Table.KEY} = ? AND ${Table.IS_READED} = 1`, [key]);
  }

  addFavorite(key: string): Promise<void> {
    return this.upsert(key, Table.FAVORITE, 1);
  }

  removeFavorite(key: string): Promise<void> {
    // Goes through the upsert as well, so removing a key that was never stored creates a row with
    // both flags 0.
    return this.upsert(key, Table.FAVORITE, 0);
  }

  /** Issued, not awaited; an empty list changes nothing. */
  async removeFavorites(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const db = await this.dbProvider.database;
    // One placeholder per key: three keys give "IN (?, ?, ?)". The keys travel as arguments, so a
    // quote inside one needs no escaping. Unlike removeFavorite, this adds no row for an unknown
    // key.
    const where = `${Table.KEY} IN (${keys.map(() => '?').join(', ')})`;
    db.update(Table.TABLE, BlankDataEntity.removeFavoritesMap, { where, whereArgs: keys }).catch(
      logWriteError,
    );
  }

  isFavorite(key: string): Promise<boolean> {
    return this.exists(`${Table.KEY} = ? AND ${Table.FAVORITE} = 1`, [key]);
  }

  /** In the order the keys were first stored. */
  async getFavoriteKeys(): Promise<string[]> {
    const db = await this.dbProvider.database;
    const rows = await db.rawQuery(
      `SELECT ${Table.KEY} FROM ${Table.TABLE} WHERE ${Table.FAVORITE} = 1 ORDER BY _id`,
    );
    const keys = rows.map((row) => row[Table.KEY]).filter((key): key is string => typeof key === 'string');
    console.log(`Creative link: favorite keys: [${keys.join(', ')}]`);
    return keys;
  }

  async getFavoriteCount(): Promise<number> {
    const db = await this.dbProvider.database;
    const rows = await db.rawQuery(`SELECT * FROM ${Table.TABLE} WHERE ${Table.FAVORITE} = 1`);
    console.log(`Creative link: favorite count: ${rows.length}`);
    return rows.length;
  }

  /**
   * The condition becomes part of the SQL text, so callers build it from column constants and pass
   * the key through the arguments.
   */
  private async exists(where: string, args: readonly string[]): Promise<boolean> {
    const db = await this.dbProvider.database;
    return (await db.rawQuery(`SELECT * FROM ${Table.TABLE} WHERE ${where}`, args)).length > 0;
  }

  /**
   * Sets one flag and keeps the other: a new key gets the other flag 0. One statement, issued in
   * call order and not awaited, so overlapping upserts end with the last one's values.
   */
  private async upsert(key: string, flag: Flag, value: 0 | 1): Promise<void> {
    const db = await this.dbProvider.database;
    // These are the values for a new row, where the flag not being set starts at 0. addFavorite on
    // a new "k" inserts read 0 and favourite 1.
    const entity = new BlankDataEntity(
      key,
      flag === Table.IS_READED && value === 1,
      flag === Table.FAVORITE && value === 1,
    );
    const columns = entity.toMap();
    const names = Object.keys(columns);
    // In the conflict branch, "excluded" is the row that could not be inserted, and only the
    // chosen flag is copied from it. For a stored "k" with read 1, addFavorite changes the
    // favourite and leaves read at 1. The existing row also keeps its _id, on which the order of
    // getFavoriteKeys rests. SQLite accepts this clause only if the key column is unique.
    const sql =
      `INSERT INTO ${Table.TABLE} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) ` +
      `ON CONFLICT(${Table.KEY}) DO UPDATE SET ${flag} = excluded.${flag}`;
    db.rawInsert(sql, Object.values(columns)).catch(logWriteError);
  }
}

/**
 * The only trace of a failed flag write. The promise given to the caller does not wait for the
 * statement, so it resolves even then.
 */
function logWriteError(error: unknown): void {
  console.log(`Creative link: writing flags error - ${String(error)}`);
}
