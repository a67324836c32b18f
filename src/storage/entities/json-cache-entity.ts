// One row of the JSON content cache.
import type { SqlRow } from '../../platform/sql.ts';
import { JsonCacheMetaData } from './content-cache-entities.ts';

export class JsonCacheEntity {
  constructor(
    readonly key: string,
    readonly content: string,
  ) {}

  static fromMap(row: SqlRow): JsonCacheEntity {
    const key = row[JsonCacheMetaData.KEY];
    const content = row[JsonCacheMetaData.CONTENT];
    // A null or absent column fails the test and throws, while an empty text passes and is a valid
    // entry.
    if (typeof key !== 'string' || typeof content !== 'string') {
      throw new TypeError('JSON cache: a row without a text key and content');
    }
    return new JsonCacheEntity(key, content);
  }

  /**
   * Leaves out "_id", which SQLite assigns on insert.
   */
  toMap(): Record<string, string> {
    return { [JsonCacheMetaData.KEY]: this.key, [JsonCacheMetaData.CONTENT]: this.content };
  }

  /**
   * Carries the content alone, so an update cannot change the key of a row.
   */
  updateMap(): Record<string, string> {
    return { [JsonCacheMetaData.CONTENT]: this.content };
  }
}
