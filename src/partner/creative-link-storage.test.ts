// The card cache and the cards' flags over the real schema in an in-memory database.
import { describe, expect, it, vi } from 'vitest';
import { LanguageSelector } from '../shell/l10n/language-selector.ts';
import { DBProvider } from '../storage/db-provider.ts';
import { IsolatedMemorySql } from '../storage/test-databases.ts';
import { DBCreativeLinkStorage, DBLinkCache } from './creative-link-cache.ts';
import { CreativeDataStorage } from './creative-link-state-storage.ts';

/**
 * Builds a new in-memory database per call, so no test sees another's rows. The cache and the
 * flags share one provider, and rows reads the table directly to check what was really stored.
 */
function setup() {
  const provider = new DBProvider(new IsolatedMemorySql());
  const storage = new DBCreativeLinkStorage(provider);
  return {
    provider,
    storage,
    cache: new DBLinkCache(new LanguageSelector(), storage),
    flags: new CreativeDataStorage(provider),
    rows: async () => (await provider.database).rawQuery('SELECT * FROM creatives ORDER BY _id'),
  };
}

describe('DBLinkCache', () => {
  // The columns are the stored locale, the requested one, whether fallback is allowed, and the
  // expected answer. A "pt" row serves "pt_BR" only with fallback on. An "en_US" row serves
  // neither "en" nor "pt_BR" even then, and "PT" fails because the match is case-sensitive.
  it.each([
    ['en_US', 'en_US', false, true],
    ['en_US', 'en_US', true, true],
    ['en_US', 'en', true, false],
    ['pt', 'pt_BR', true, true],
    ['pt', 'pt_BR', false, false],
    ['de', 'pt_BR', true, false],
    ['en_US', 'pt_BR', true, false],
    ['ru', 'uk', true, false],
    ['PT', 'pt_BR', true, false],
  ])('a row for %s serves %s with the fallback %s: %s', async (stored, requested, fallback, alive) => {
    const { cache } = setup();
    await cache.write('k', stored, '{}');
    expect(await cache.isAlive('k', fallback, requested)).toBe(alive);
  });

  it('reads back the last write of a key, whose row replaces the old one', async () => {
    const { cache, storage, provider } = setup();
    // A key that was never written is not alive and reads as undefined; neither call fails.
    expect(await cache.isAlive('k', true, 'en_US')).toBe(false);
    expect(await cache.read('k')).toBeUndefined();
    // write answers with a number that grows with each stored row, here for the same key. The
    // final count of one row shows that the second write displaced the first instead of standing
    // beside it.
    const first = await cache.write('k', 'en_US', '{"a":1}');
    const second = await cache.write('k', 'ru', '{"a":2}');
    expect(second).toBeGreaterThan(first);
    expect(await cache.read('k')).toBe('{"a":2}');
    expect((await storage.read('k'))?.locale).toBe('ru');
    expect(await (await provider.database).rawQuery('SELECT * FROM creativeblankcache')).toHaveLength(1);
  });

  it('removeAll answers whether it deleted a row', async () => {
    const { cache } = setup();
    // The first call runs on an empty table and must answer false; the second has one row to
    // delete.
    expect(await cache.removeAll()).toBe(false);
    await cache.write('k', 'en_US', '{}');
    expect(await cache.removeAll()).toBe(true);
    expect(await cache.read('k')).toBeUndefined();
  });

  it('answers -1 and logs when storing fails, and fails reads of a row with a wrong column', async () => {
    const { cache, provider } = setup();
    const db = await provider.database;
    // Dropping the table is a simple way to make the insert fail. The write must then answer -1
    // instead of rejecting, since the repository does not wait for it.
    await db.execute('DROP TABLE creativeblankcache');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await cache.write('k', 'en_US', '{}')).toBe(-1);
    expect(log).toHaveBeenCalledWith('[Creative Link] k caching error', expect.anything(), expect.anything());
    // The table is recreated by hand so that a malformed row can be put in without going through
    // the cache.
    await db.execute(
      'CREATE TABLE creativeblankcache (_id INTEGER PRIMARY KEY AUTOINCREMENT, cbc_key TEXT UNIQUE, cbc_date INTEGER, cbc_locale TEXT, cbc_content TEXT)',
    );
    // SQLite keeps a text that is no number as text even in an INTEGER column, so "yesterday" is
    // stored and the reader has to reject it.
    await db.rawInsert(
      'INSERT INTO creativeblankcache (cbc_key, cbc_date, cbc_locale, cbc_content) VALUES (?, ?, ?, ?)',
      ['k', 'yesterday', 'en_US', '{}'],
    );
    await expect(cache.isAlive('k', true, 'en_US')).rejects.toThrow('no date');
    await expect(cache.read('k')).rejects.toThrow();
  });
});

describe('CreativeDataStorage', () => {
  it('counts the top-broker and FAQ cards read on an empty database', async () => {
    const { flags, rows } = setup();
    // No flag was written, so the two true answers come from the fixed set of keys, while "x"
    // needs a row. The empty table afterwards shows that asking stores nothing.
    expect([
      await flags.isRead('tb_top_brokers'),
      await flags.isRead('fa_faq'),
      await flags.isRead('x'),
    ]).toEqual([true, true, false]);
    expect(await rows()).toEqual([]);
  });

  it('sets one flag and keeps the other, in the order the calls were made', async () => {
    const { flags, rows } = setup();
    // Both orders are covered: "a" becomes a favourite before it is read, "b" the other way round.
    // Each second call meets an existing row and must leave the first flag alone.
    await flags.addFavorite('a');
    await flags.setRead('a');
    await flags.setRead('b');
    await flags.addFavorite('b');
    // The key has no row yet, so this call creates one with both flags 0, which the expected rows
    // below include.
    await flags.removeFavorite('never');
    await flags.removeFavorite('b');
    expect(await flags.isRead('a')).toBe(true);
    expect(await flags.isFavorite('a')).toBe(true);
    expect(await flags.isRead('b')).toBe(true);
    expect(await flags.isFavorite('b')).toBe(false);
    expect(
      (await rows()).map(({ c_key, c_isreaded, c_favorite }) => [c_key, c_isreaded, c_favorite]),
    ).toEqual([
      ['a', 1, 1],
      ['b', 1, 0],
      ['never', 0, 0],
    ]);
  });

  it('lets overlapping upserts of a new key end with the last one’s value', async () => {
    const { flags } = setup();
    // The first three calls are started without waiting, and only the last is awaited. The
    // favourite goes 1, 0, 1, and setRead must then leave it at 1; another order of execution
    // could end with 0.
    void flags.addFavorite('k');
    void flags.removeFavorite('k');
    void flags.addFavorite('k');
    await flags.setRead('k');
    expect([await flags.isRead('k'), await flags.isFavorite('k')]).toEqual([true, true]);
  });

  it('lists favourites in the order their rows were first stored and counts them', async () => {
    const { flags, provider } = setup();
    // "first" gets its row here as a read card and becomes a favourite last, yet it heads the
    // list, because the order follows the row and not the moment of marking.
    await flags.setRead('first');
    // The apostrophe would end an SQL string early if the key were pasted into the statement, so
    // this key checks that it is passed as an argument.
    await flags.addFavorite("o'quote");
    await flags.addFavorite('third');
    await flags.addFavorite('first');
    // A row from before the favourite column: NULL is not a favourite.
    await (await provider.database).rawInsert('INSERT INTO creatives (c_key, c_isreaded) VALUES (?, 1)', [
      'old',
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await flags.getFavoriteKeys()).toEqual(['first', "o'quote", 'third']);
    expect(await flags.getFavoriteCount()).toBe(3);
    expect(await flags.isFavorite('old')).toBe(false);
    expect(await flags.isFavorite("o'quote")).toBe(true);
  });

  it('removes the favourite flag of the keys listed only', async () => {
    const { flags } = setup();
    for (const key of ['a', 'b', 'c']) await flags.addFavorite(key);
    // The empty list must leave all three favourites in place. The next call also names a key
    // without a row, which must not disturb the others.
    await flags.removeFavorites([]);
    await flags.removeFavorites(['a', 'c', 'missing']);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await flags.getFavoriteKeys()).toEqual(['b']);
  });
});
