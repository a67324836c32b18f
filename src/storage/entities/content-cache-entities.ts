// Tables of cached content files.
import { type ColumnDefinition, createTableStatement } from './table-definition.ts';

export class FaqCacheMetaData {
  static readonly TABLE = 'faqcache';

  /**
   * These columns are what schema version 15 creates. A column added later belongs in a new
   * version's `addColumn`, because files already past 15 never run this creation again.
   */
  static readonly columns: readonly ColumnDefinition[] = [
    ['fc_key', 'TEXT UNIQUE'],
    ['fc_date', 'INTEGER'],
    ['fc_locale', 'TEXT'],
    ['fc_content', 'TEXT'],
  ];

  static get createTableQuery(): string {
    return createTableStatement(FaqCacheMetaData.TABLE, FaqCacheMetaData.columns);
  }
}

export class LevelCacheMetaData {
  static readonly TABLE = 'levelcache';

  /**
   * Only the key is unique; several rows may carry the same level.
   */
  static readonly columns: readonly ColumnDefinition[] = [
    ['lvl_key', 'TEXT UNIQUE'],
    ['lvl_level', 'INTEGER'],
    ['lvl_date', 'INTEGER'],
    ['lvl_content', 'TEXT'],
  ];

  static get createTableQuery(): string {
    return createTableStatement(LevelCacheMetaData.TABLE, LevelCacheMetaData.columns);
  }
}

export class ChatBotCacheMetadata {
  static readonly TABLE = 'pseudobotcache';

  /**
   * pbc_reusable belongs to the table from its creation in version 16, so no later step adds it.
   */
  static readonly columns: readonly ColumnDefinition[] = [
    ['pbc_key', 'TEXT UNIQUE'],
    ['pbc_date', 'INTEGER'],
    ['pbc_locale', 'TEXT'],
    ['pbc_content', 'TEXT'],
    ['pbc_reusable', 'INTEGER'],
  ];

  static get createTableQuery(): string {
    return createTableStatement(ChatBotCacheMetadata.TABLE, ChatBotCacheMetadata.columns);
  }
}

export class JsonCacheMetaData {
  static readonly TABLE = 'jsoncache';
  static readonly KEY = 'json_key';
  static readonly CONTENT = 'json_content';

  /**
   * Static fields are initialised from top to bottom, so KEY and CONTENT must stay above this
   * list; below it they would still be undefined here.
   */
  static readonly columns: readonly ColumnDefinition[] = [
    [JsonCacheMetaData.KEY, 'TEXT UNIQUE'],
    [JsonCacheMetaData.CONTENT, 'TEXT'],
  ];

  static get createTableQuery(): string {
    return createTableStatement(JsonCacheMetaData.TABLE, JsonCacheMetaData.columns);
  }
}
