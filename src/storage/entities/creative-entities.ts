// Tables of the creative links: their read and favourite flags and the cached cards.
import { type ColumnDefinition, createTableStatement } from './table-definition.ts';

export class CreativeMetaData2 {
  static readonly TABLE = 'creatives';
  static readonly KEY = 'c_key';
  static readonly IS_READED = 'c_isreaded';
  /** Added by a later version. */
  static readonly FAVORITE = 'c_favorite';

  /**
   * FAVORITE is left out on purpose: version 13 adds it. Listed here too, it would be created by
   * version 12, the ALTER of version 13 would fail on a duplicate column, and a new file's
   * statement would name it twice.
   */
  static readonly columns: readonly ColumnDefinition[] = [
    [CreativeMetaData2.KEY, 'TEXT UNIQUE'],
    [CreativeMetaData2.IS_READED, 'INTEGER'],
  ];

  /**
   * Gives the table as version 12 creates it, without c_favorite.
   */
  static get createTableQuery(): string {
    return createTableStatement(CreativeMetaData2.TABLE, CreativeMetaData2.columns);
  }
}

export class CreativeBlankMetaData {
  static readonly TABLE = 'creativeblanks';

  static readonly columns: readonly ColumnDefinition[] = [
    ['cb_key', 'TEXT UNIQUE'],
    ['cb_locale', 'TEXT'],
    ['cb_preferences', 'TEXT'],
  ];

  static get createTableQuery(): string {
    return createTableStatement(CreativeBlankMetaData.TABLE, CreativeBlankMetaData.columns);
  }
}

/**
 * Two tables are built from this one list, so a change to it alters both.
 */
const cardCacheColumns = [
  ['cbc_key', 'TEXT UNIQUE'],
  ['cbc_date', 'INTEGER'],
  ['cbc_locale', 'TEXT'],
  ['cbc_content', 'TEXT'],
] as const;

/**
 * The names below repeat the literals of `cardCacheColumns`; nothing ties them together, so a
 * renamed column must be changed in both places.
 */
export class CreativeBlankCacheMetaData {
  static readonly TABLE = 'creativeblankcache';
  static readonly KEY = 'cbc_key';
  static readonly DATE = 'cbc_date';
  static readonly LOCALE = 'cbc_locale';
  static readonly CONTENT = 'cbc_content';

  static readonly columns: readonly ColumnDefinition[] = cardCacheColumns;

  static get createTableQuery(): string {
    return createTableStatement(CreativeBlankCacheMetaData.TABLE, cardCacheColumns);
  }
}

/** The same columns as the card cache. */
export class CreativeCacheMetaData {
  static readonly TABLE = 'creativecache';

  static readonly columns: readonly ColumnDefinition[] = cardCacheColumns;

  static get createTableQuery(): string {
    return createTableStatement(CreativeCacheMetaData.TABLE, cardCacheColumns);
  }
}
