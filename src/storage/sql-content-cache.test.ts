/*
 * These tests run SqlContentCache on an in-memory database, with a fresh one for each call of
 * cache(). They check that a missing link differs from an empty text, that keys are plain data,
 * and that a second write reuses the row.
 */
import { describe, expect, it } from 'vitest';
import { DBProvider } from './db-provider.ts';
import { SqlContentCache } from './sql-content-cache.ts';
import { IsolatedMemorySql } from './test-databases.ts';

function cache(): SqlContentCache {
  return new SqlContentCache(new DBProvider(new IsolatedMemorySql()));
}

describe('SqlContentCache', () => {
  it('answers nothing for a link never written, and empties only a filled table', async () => {
    const store = cache();
    expect([await store.isAlive('gs://b/faq/en.json'), await store.read('gs://b/faq/en.json')]).toEqual([
      false,
      null,
    ]);
    expect(await store.clean()).toBe(false);
    // The quote and semicolon would break a statement built by joining text; as a bound parameter
    // the key comes back unchanged.
    await store.write("gs://b/it's; DROP TABLE jsoncache;--", '{"a":1}');
    await store.write('gs://b/empty.json', '');
    expect(await store.read("gs://b/it's; DROP TABLE jsoncache;--")).toBe('{"a":1}');
    expect([await store.isAlive('gs://b/empty.json'), await store.read('gs://b/empty.json')]).toEqual([
      true,
      '',
    ]);
    expect(await store.clean()).toBe(true);
    expect(await store.isAlive('gs://b/empty.json')).toBe(false);
  });

  it('replaces the text of a link in its own row', async () => {
    const store = cache();
    await store.write('gs://b/x.json', 'one');
    await store.write('gs://b/x.json', 'two');
    const db = await store.dbProvider.database;
    // The single row still has _id 1, so the second write was an update and not a delete with a
    // new insert.
    expect(await db.rawQuery('SELECT _id, json_content FROM jsoncache')).toEqual([
      { _id: 1, json_content: 'two' },
    ]);
  });
});
