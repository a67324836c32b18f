// The local copy of fetched promo cards: one row per key in creativeblankcache, with the locale
// it was requested for, which decides whether it may serve a later request.
import type { SqlRow } from '../platform/sql.ts';
import type { LanguageSelector } from '../shell/l10n/language-selector.ts';
import type { DBProvider } from '../storage/db-provider.ts';
import { CreativeBlankCacheMetaData as Table } from '../storage/entities/creative-entities.ts';

/** One row of creativeblankcache. */
export class BlankCacheEntity {
  constructor(
    readonly key: string,
    readonly date: Date,
    readonly locale: string,
    readonly content: string,
  ) {}

  toMap(): Record<string, string | number> {
    return {
      [Table.KEY]: this.key,
      [Table.DATE]: this.date.getTime(),
      [Table.LOCALE]: this.locale,
      [Table.CONTENT]: this.content,
    };
  }

  /** Fails when a column has the wrong type. */
  static fromMap(row: SqlRow): BlankCacheEntity {
    const key = row[Table.KEY];
    const date = row[Table.DATE];
    const locale = row[Table.LOCALE];
    const content = row[Table.CONTENT];
    if (typeof key !== 'string' || typeof locale !== 'string' || typeof content !== 'string') {
      throw new TypeError(`Creative link cache: a row of ${String(key)} has a column that is not text`);
    }
    if (typeof date !== 'number' || !Number.isInteger(date)) {
      throw new TypeError(`Creative link cache: the row of ${key} has no date`);
    }
    return new BlankCacheEntity(key, new Date(date), locale, content);
  }
}

/** The rows of the card cache. */
export interface CreativeLinkStorage {
  read(key: string): Promise<BlankCacheEntity | undefined>;
  /** Replaces the key's row; the new row's id. */
  save(key: string, locale: string, content: string): Promise<number>;
  /** True when a row was deleted. */
  removeAll(): Promise<boolean>;
}

export class DBCreativeLinkStorage implements CreativeLinkStorage {
  constructor(readonly dbProvider: DBProvider) {}

  async read(key: string): Promise<BlankCacheEntity | undefined> {
    const db = await this.dbProvider.database;
    const rows = await db.rawQuery(`SELECT * FROM ${Table.TABLE} WHERE ${Table.KEY} = ?`, [key]);
    const row = rows[0];
    return row ? BlankCacheEntity.fromMap(row) : undefined;
  }

  async save(key: string, locale: string, content: string): Promise<number> {
    const db = await this.dbProvider.database;
    const entity = new BlankCacheEntity(key, new Date(), locale, content);
    return db.insert(Table.TABLE, entity.toMap(), { conflictAlgorithm: 'replace' });
  }

  async removeAll(): Promise<boolean> {
    const db = await this.dbProvider.database;
    return (await db.delete(Table.TABLE)) >= 1;
  }
}

export abstract class CreativeLinkCache {
  /** Whether the key's cached card may serve a request for `locale`. */
  abstract isAlive(key: string, isDefaultEnabled: boolean, locale: string): Promise<boolean>;
  /** The cached JSON text, or none. */
  abstract read(key: string): Promise<string | undefined>;
  /** The stored row's id, or -1 when storing failed. */
  abstract write(key: string, locale: string, content: string): Promise<number>;
  abstract removeAll(): Promise<boolean>;
}

export class DBLinkCache extends CreativeLinkCache {
  constructor(
    readonly languageSelector: LanguageSelector,
    readonly storage: CreativeLinkStorage,
  ) {
    super();
  }

  /**
   * A row for the very locale serves it; with the fallback allowed, so does a row for a locale up
   * the chain of base languages (never English, which the chain's English step would give).
   */
  async isAlive(key: string, isDefaultEnabled: boolean, locale: string): Promise<boolean> {
    const row = await this.storage.read(key);
    if (!row) return false;
    if (row.locale === locale) return true;
    if (!isDefaultEnabled) return false;
    let current = locale;
    for (;;) {
      const next = this.languageSelector.getNextLocale(current);
      if (!next) return false;
      if (row.locale === next) return true;
      current = next;
    }
  }

  async read(key: string): Promise<string | undefined> {
    return (await this.storage.read(key))?.content;
  }

  async write(key: string, locale: string, content: string): Promise<number> {
    try {
      return await this.storage.save(key, locale, content);
    } catch (error) {
      console.log(`[Creative Link] ${key} caching error`, error, error instanceof Error ? error.stack : '');
      return -1;
    }
  }

  removeAll(): Promise<boolean> {
    return this.storage.removeAll();
  }
}
