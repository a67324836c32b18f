// Fetching promo cards: the locale chain over the document store, the cache and the reports.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../foundation/json.ts';
import { MemoryCrashReporting } from '../platform/memory/memory-crash-reporting.ts';
import { MemoryDocumentStore } from '../platform/memory/memory-document-store.ts';
import { LanguageSelector } from '../shell/l10n/language-selector.ts';
import { DBProvider } from '../storage/db-provider.ts';
import { IsolatedMemorySql } from '../storage/test-databases.ts';
import { DBCreativeLinkStorage, DBLinkCache } from './creative-link-cache.ts';
import { CreativeLinkFBRepository } from './creative-link-repository.ts';
import { CreativeDataStorage } from './creative-link-state-storage.ts';

const K = 'ca_card';
/**
 * The card is encoded to text because the store keeps it as a JSON string in the document's "link"
 * field.
 */
const card = (title: string) => encodeJson({ key: K, type: 8, blank_type: 15, title, param: '{"key":"s"}' });

/**
 * The cache and the read flags sit on one database provider. "make" gives a further repository
 * over the same documents, cache and flags, so a test can tell what was stored from what one
 * repository instance remembers.
 */
function setup() {
  const documents = new MemoryDocumentStore();
  const provider = new DBProvider(new IsolatedMemorySql());
  const cache = new DBLinkCache(new LanguageSelector(), new DBCreativeLinkStorage(provider));
  const flags = new CreativeDataStorage(provider);
  const events: [string, unknown][] = [];
  const crashReporting = new MemoryCrashReporting();
  const analytics = { logEvent: async (name: string, params?: unknown) => void events.push([name, params]) };
  const make = () =>
    new CreativeLinkFBRepository(
      { analytics, crashReporting, documents },
      cache,
      flags,
      new LanguageSelector(),
    );
  // The cast lets tests store a "link" of any type, such as a number, to imitate a malformed
  // document.
  const put = (id: string, link: unknown) => documents.put('creative_link', id, { link } as never);
  return { documents, cache, flags, events, crashReporting, repository: make(), make, put };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('CreativeLinkFBRepository.fetchAsync', () => {
  it('walks the whole chain of an empty store and reports the card missing once', async () => {
    const { repository, documents, events, crashReporting } = setup();
    const notifier = await repository.fetchAsync(K, true, 'pt_BR');
    // The locale is lowercased in the document id and then shortened to its language; with the
    // fallback on, the id without a suffix follows, and it is read twice before the card is given
    // up.
    expect(documents.readLog).toEqual([
      `creative_link/${K}_pt_br`,
      `creative_link/${K}_pt`,
      `creative_link/${K}`,
      `creative_link/${K}`,
    ]);
    // Four misses lead to one event and one non-fatal crash record, not to one for each id tried.
    expect(events).toEqual([['CREATIVE_LINK_LOADING_ERROR', { cl_key: K, error: 'Bad state' }]]);
    expect(crashReporting.records).toMatchObject([{ fatal: false, reason: K }]);
    // A missing card still counts as loaded, so a list does not wait for it; it simply has no link
    // and is unread.
    expect([notifier.key, notifier.isLoaded, notifier.link, notifier.isRead.value]).toEqual([
      K,
      true,
      undefined,
      false,
    ]);
  });

  // The suffixes are appended to the card's key in reading order. Without the fallback, pt_BR
  // stops at "_pt"; uk tries "_ru" before the plain id; en_US and an empty locale go straight to
  // the plain id, the latter even with the fallback off.
  it.each([
    ['pt_BR', false, ['_pt_br', '_pt']],
    ['uk', true, ['_uk', '_ru', '', '']],
    ['en_US', true, ['', '']],
    ['', false, ['', '']],
  ])('for %s with the fallback %s reads K%j', async (locale, fallback, suffixes) => {
    const { repository, documents } = setup();
    await repository.fetchAsync(K, fallback, locale);
    expect(documents.readLog).toEqual(suffixes.map((suffix) => `creative_link/${K}${suffix}`));
  });

  it('serves the English card to pt_BR, caches it for pt_BR and fetches again for es', async () => {
    const { repository, documents, put, events, make } = setup();
    put(K, card('English'));
    const first = await repository.fetchAsync(K, true, 'pt_BR');
    expect(first.link?.title).toBe('English');
    // Polls for the cached copy, so the test holds even if the cache write finishes after the
    // fetch has returned.
    await vi.waitFor(async () => expect(await make().cache.read(K)).toBeDefined());
    const reads = documents.reads;
    expect((await make().fetchAsync(K, true, 'pt_BR')).link?.title).toBe('English');
    // An unchanged read count shows that the new repository took the card from the cache, though
    // it was found under the plain id and not under a pt_BR one.
    expect(documents.reads).toBe(reads);
    await make().fetchAsync(K, true, 'es');
    // The copy cached for pt_BR does not serve es, so the chain starts afresh; it ends at the
    // first hit, with one read of the plain id instead of two.
    expect(documents.readLog.slice(reads)).toEqual([`creative_link/${K}_es`, `creative_link/${K}`]);
    expect(events).toEqual([]);
  });

  it('comes back read without any read for the built-in top-broker card', async () => {
    const { repository, documents } = setup();
    const notifier = await repository.fetchAsync('tb_top_brokers', true, 'ru');
    // This card needs no document, and it is read although no flag was stored for it in this test.
    expect(documents.reads).toBe(0);
    expect(notifier.link?.toJson()).toMatchObject({
      key: 'tb_top_brokers',
      type: 7,
      blank_type: 16,
      image_url: 'link_top_brokers.webp',
      title: null,
    });
    expect(notifier.isRead.value).toBe(true);
  });

  it('reads a card indented with tabs and takes its read flag from the table', async () => {
    const { repository, put, flags } = setup();
    // Tabs and line breaks between tokens are valid JSON whitespace, so this text must decode like
    // a compact one.
    put(`${K}_ru`, `{\n\t"key":\t"${K}",\n\t"type": 8,\n\t"title": "Русский"\n}`);
    // The flag is stored under the bare card key, while the document id carries "_ru": one flag
    // covers the card in all its locales.
    await flags.setRead(K);
    const notifier = await repository.fetchAsync(K, false, 'ru');
    expect([notifier.link?.title, notifier.isRead.value]).toEqual(['Русский', true]);
  });

  // A "link" that is no text, does not parse or is no object counts as a miss for that locale, not
  // as the end of the search.
  it.each([
    ['a number', 5],
    ['text that is not JSON', '{"key":'],
    ['a JSON list', '[1]'],
  ])('goes on to the next locale past a "link" that is %s', async (_case, link) => {
    const { repository, put } = setup();
    put(`${K}_pt`, link);
    put(K, card('English'));
    expect((await repository.fetchAsync(K, true, 'pt')).link?.title).toBe('English');
  });

  it('goes on past a failed read, and treats a key that is no document id as missing', async () => {
    const { repository, documents, put } = setup();
    put(K, card('English'));
    // The failure hits the first read, the "_de" document, and the search moves on to the plain
    // id.
    documents.failNext = 'read';
    expect((await repository.fetchAsync(K, true, 'de')).link?.title).toBe('English');
    const bad = await repository.fetchAsync('../secret', false, 'en_US');
    expect(bad.link).toBeUndefined();
    // The single entry covers both fetches: neither the failed read nor the key with a slash
    // appears in the log.
    expect(documents.readLog).toEqual([`creative_link/${K}`]);
  });

  it('reports an unreadable card twice, by its error’s kind and as missing, and caches nothing', async () => {
    const { repository, put, events, make } = setup();
    // The text is valid JSON, but its type is a string where the record needs a number, so it
    // fails when the record is built, later than the cases that move on to another locale.
    put(K, encodeJson({ key: K, type: '8' }));
    expect((await repository.fetchAsync(K, false, 'en')).link).toBeUndefined();
    // The order matters: first the reason the card could not be read, then the report that no card
    // was found.
    expect(events).toEqual([
      ['CREATIVE_LINK_LOADING_ERROR', { cl_key: K, error: 'JsonFormatError' }],
      ['CREATIVE_LINK_LOADING_ERROR', { cl_key: K, error: 'Bad state' }],
    ]);
    expect(await make().cache.read(K)).toBeUndefined();
  });

  it('reports a broken cached copy, then fetches the card again and caches it', async () => {
    const { repository, cache, put, events } = setup();
    // The broken copy is stored for the very locale fetched below, so the repository tries it
    // before any document.
    await cache.write(K, 'en_US', '{"type": "x"}');
    put(K, card('Fresh'));
    expect((await repository.fetchAsync(K, false, 'en_US')).link?.title).toBe('Fresh');
    expect(events).toEqual([['CREATIVE_LINK_LOADING_ERROR', { cl_key: K, error: 'JsonFormatError' }]]);
    // The cached text must be exactly the fetched one, which shows that the broken copy was
    // replaced.
    await vi.waitFor(async () => expect(await cache.read(K)).toBe(card('Fresh')));
  });

  // The two stores are treated differently: a failing read flag costs only the flag, whereas a
  // failing cache check rejects the whole fetch.
  it('counts a card unread when its flag cannot be read, and fails when the cache does', async () => {
    const { repository, put, flags, cache } = setup();
    put(K, card('English'));
    vi.spyOn(flags, 'isRead').mockRejectedValue(new Error('disk'));
    expect((await repository.fetchAsync(K, false, 'en_US')).isRead.value).toBe(false);
    vi.spyOn(cache, 'isAlive').mockRejectedValue(new Error('disk'));
    await expect(repository.fetchAsync(K, false, 'en_US')).rejects.toThrow('disk');
  });

  it('reports an error without ":" with its whole text', () => {
    const { repository, events } = setup();
    repository.onError(K, 'offline');
    // The other reports carry a short kind such as "JsonFormatError"; with no colon to cut at, the
    // text is kept whole.
    expect(events).toEqual([['CREATIVE_LINK_LOADING_ERROR', { cl_key: K, error: 'offline' }]]);
  });
});

describe('CreativeLinkRepository.setRead', () => {
  it('stores the flag and completes with false', async () => {
    const { repository, flags } = setup();
    // The false result does not mean failure: the next line finds the flag stored.
    expect(await repository.setRead(K)).toBe(false);
    expect(await flags.isRead(K)).toBe(true);
  });
});
