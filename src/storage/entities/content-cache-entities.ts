// Tables of cached content files.
import { createTableStatement } from './table-definition.ts';

export class FaqCacheMetaData {
  static readonly TABLE = 'faqcache';

  static get createTableQuery(): string {
    return createTableStatement(FaqCacheMetaData.TABLE, [
      ['fc_key', 'TEXT UNIQUE'],
      ['fc_date', 'INTEGER'],
      ['fc_locale', 'TEXT'],
      ['fc_content', 'TEXT'],
    ]);
  }
}

export class LevelCacheMetaData {
  static readonly TABLE = 'levelcache';

  static get createTableQuery(): string {
    return createTableStatement(LevelCacheMetaData.TABLE, [
      ['lvl_key', 'TEXT UNIQUE'],
      ['lvl_level', 'INTEGER'],
      ['lvl_date', 'INTEGER'],
      ['lvl_content', 'TEXT'],
    ]);
  }
}

export class ChatBotCacheMetadata {
  static readonly TABLE = 'pseudobotcache';

  static get createTableQuery(): string {
    return createTableStatement(ChatBotCacheMetadata.TABLE, [
      ['pbc_key', 'TEXT UNIQUE'],
      ['pbc_date', 'INTEGER'],
      ['pbc_locale', 'TEXT'],
      ['pbc_content', 'TEXT'],
      ['pbc_reusable', 'INTEGER'],
    ]);
  }
}

export class JsonCacheMetaData {
  static readonly TABLE = 'jsoncache';
  static readonly KEY = 'json_key';
  static readonly CONTENT = 'json_content';

  static get createTableQuery(): string {
    return createTableStatement(JsonCacheMetaData.TABLE, [
      [JsonCacheMetaData.KEY, 'TEXT UNIQUE'],
      [JsonCacheMetaData.CONTENT, 'TEXT'],
    ]);
  }
}
