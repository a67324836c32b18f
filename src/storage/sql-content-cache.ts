// The JSON content cache in the database's table "jsoncache"; keys are bound parameters.
import { ContentCache } from './content-cache.ts';
import type { DBProvider } from './db-provider.ts';
import { JsonCacheMetaData } from './entities/content-cache-entities.ts';
import { JsonCacheEntity } from './entities/json-cache-entity.ts';

const TABLE = JsonCacheMetaData.TABLE;
/**
 * The placeholder is filled from the arguments of each call, so a key never becomes part of the
 * SQL text.
 */
const BY_KEY = `${JsonCacheMetaData.KEY} = ?`;

export class SqlContentCache extends ContentCache {
  constructor(readonly dbProvider: DBProvider) {
    super();
  }

  async isAlive(key: string): Promise<boolean> {
    const db = await this.dbProvider.database;
    const rows = await db.rawQuery(`SELECT 1 FROM ${TABLE} WHERE ${BY_KEY} LIMIT 1`, [key]);
    return rows.length > 0;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.dbProvider.database;
    const rows = await db.rawQuery(`SELECT * FROM ${TABLE} WHERE ${BY_KEY} LIMIT 1`, [key]);
    const row = rows[0];
    // Tests the row, not the content: a stored empty text returns '' and only a missing row gives
    // null.
    return row ? JsonCacheEntity.fromMap(row).content : null;
  }

  async write(key: string, content: string): Promise<number> {
    const db = await this.dbProvider.database;
    const entity = new JsonCacheEntity(key, content);
    // The lookup and the write share one transaction, so no other write can slip between them and
    // leave two rows for one key.
    return db.transaction(async (txn) => {
      const rows = await txn.rawQuery(`SELECT _id FROM ${TABLE} WHERE ${BY_KEY}`, [key]);
      // An existing row is changed in place and keeps its _id; a first write falls through to the
      // insert.
      if (rows.length > 0) return txn.update(TABLE, entity.updateMap(), { where: BY_KEY, whereArgs: [key] });
      return txn.insert(TABLE, entity.toMap());
    });
  }

  async clean(): Promise<boolean> {
    const db = await this.dbProvider.database;
    // True only when rows were removed, so cleaning an empty table gives false.
    return (await db.delete(TABLE)) > 0;
  }
}
