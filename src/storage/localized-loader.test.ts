/*
 * Runs a small concrete loader against an in-memory HTTP client and checks which locale files it
 * asks for, in what order, and what ends up in the cache. Each test gets its own client, settings
 * and loader from setUp, then registers the files that exist on top of a general 404. The order of
 * recorded requests is the main evidence: it shows where the walk along the locale chain stopped
 * and which links the cache answered. Tests that need a cache build one on their own isolated
 * database, so nothing carries over between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilesStorage, StorageModel } from '../model/config/files-storage.ts';
import { MemoryFileStorage } from '../platform/memory/memory-file-storage.ts';
import { MemoryHttpClient } from '../platform/memory/memory-http.ts';
import { DBProvider } from './db-provider.ts';
import { LocalizedLoader, type LocalizedLoaderOptions } from './localized-loader.ts';
import { parseJsonObject } from './json-document.ts';
import { SqlContentCache } from './sql-content-cache.ts';
import { IsolatedMemorySql } from './test-databases.ts';

const MIRROR = 'http://mirror.test';

class TitleLoader extends LocalizedLoader<string> {
  buildUrl(name: string, locale: string): string {
    return `gs://b/${name}/${locale}.json`;
  }

  parse(text: string): string {
    const title = parseJsonObject(text).title;
    // Throwing is how a text is refused: the loader logs it as a parse error and the walk moves on
    // to the next locale.
    if (typeof title !== 'string') throw new TypeError('no title');
    return title;
  }
}

function setUp(enDefault: boolean, options: LocalizedLoaderOptions = {}) {
  const http = new MemoryHttpClient();
  // Every file is absent until a test registers it, so a request for an unregistered locale counts
  // as a miss and the chain continues.
  http.on('GET', /./, { status: 404 });
  const settings = new FilesStorage([new StorageModel('http', MIRROR)]);
  const loader = new TitleLoader(
    enDefault,
    settings,
    { http, fileStorage: new MemoryFileStorage('b') },
    options,
  );
  const asked = () => http.requests.map((request) => request.url.slice(`${MIRROR}/b/`.length));
  return { http, loader, asked };
}

afterEach(() => vi.restoreAllMocks());

describe('LocalizedLoader', () => {
  // The user's own code is lower-cased, while the codes that follow come from the language
  // selector, which keeps en_US in mixed case. Chinese is reduced first: zh_Hant_HK becomes
  // zh_hant_hk, contains "hant" and so starts at zh_hk, while zh_CN starts at zh.
  it.each([
    ['pt_BR', true, ['pt_br', 'pt', 'en_US', 'en']],
    ['pt_BR', false, ['pt_br']],
    ['uk', true, ['uk', 'ru', 'en_US', 'en']],
    ['en_US', true, ['en_us', 'en']],
    ['zh_Hant_HK', true, ['zh_hk', 'zh', 'en_US', 'en']],
    ['zh_CN', true, ['zh', 'en_US', 'en']],
  ])('walks the chain of %s (fallback %s)', (locale, enDefault, codes) => {
    const { loader } = setUp(enDefault);
    expect(loader._getLinkSet('N', locale, enDefault)).toEqual(codes.map((code) => `gs://b/N/${code}.json`));
  });

  it('answers from the fallback it finds, caches it under the fallback link, and asks the missing ones again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cache = new SqlContentCache(new DBProvider(new IsolatedMemorySql()));
    const { http, loader, asked } = setUp(true, { cache, fetchLocale: () => 'pt_BR' });
    http.on('GET', `${MIRROR}/b/faq/en_US.json`, { body: '{"title":"Help"}' });
    expect(await loader.fetchAsync({ url: 'faq' })).toBe('Help');
    // The walk ends at the first record, so en, the last code of the chain, is not requested.
    expect(asked()).toEqual(['faq/pt_br.json', 'faq/pt.json', 'faq/en_US.json']);
    expect(await cache.read('gs://b/faq/en_US.json')).toBe('{"title":"Help"}');
    // With the list emptied, the second fetch shows its own requests alone. Misses leave no trace
    // in the cache, so both Portuguese files are asked again, while en_US is answered from the
    // stored text.
    http.requests.length = 0;
    expect(await loader.fetchAsync({ url: 'faq' })).toBe('Help');
    expect(asked()).toEqual(['faq/pt_br.json', 'faq/pt.json']);
  });

  it('without the fallback asks one file and answers nothing; without a supplier the locale is "en"', async () => {
    const { loader, asked } = setUp(false);
    expect([await loader.fetchAsync({ url: 'n' }), loader.locale, asked()]).toEqual([
      undefined,
      'en',
      ['n/en.json'],
    ]);
  });

  it('stores no text that does not parse, and never downloads a cached one that stopped parsing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cache = new SqlContentCache(new DBProvider(new IsolatedMemorySql()));
    const { http, loader, asked } = setUp(true, { cache, fetchLocale: () => 'ru' });
    // Valid JSON without a title makes parse throw, so this download is refused and must not be
    // stored.
    http.on('GET', `${MIRROR}/b/x/ru.json`, { body: '{"nope":1}' });
    // This bad text sits in the middle of the chain ru, en_US, en. The loader gives up on that
    // link instead of downloading it, which is why en_US is missing from the requests below.
    await cache.write('gs://b/x/en_US.json', 'not json');
    http.on('GET', `${MIRROR}/b/x/en.json`, { body: '{"title":"Hi"}' });
    expect(await loader.fetchAsync({ url: 'x' })).toBe('Hi');
    expect(asked()).toEqual(['x/ru.json', 'x/en.json']);
    expect(await cache.isAlive('gs://b/x/ru.json')).toBe(false);
    // One line is for the downloaded ru text, the other for the cached en_US text.
    expect(
      log.mock.calls.filter(([line]) => String(line).startsWith('Json loader: json parse error - ')),
    ).toHaveLength(2);
  });

  it('answers a download without waiting for its copy in the cache, and a copy that fails costs nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stalled = new SqlContentCache(new DBProvider(new IsolatedMemorySql()));
    // A promise that does not settle would hang the fetch if the loader awaited the write before
    // answering.
    vi.spyOn(stalled, 'write').mockReturnValue(new Promise(() => undefined));
    const failing = new SqlContentCache(new DBProvider(new IsolatedMemorySql()));
    vi.spyOn(failing, 'write').mockRejectedValue(new Error('disk full'));
    for (const cache of [stalled, failing]) {
      const { http, loader } = setUp(false, { cache, fetchLocale: () => 'en' });
      http.on('GET', `${MIRROR}/b/f/en.json`, { body: '{"title":"Flow"}' });
      expect(await loader.fetchAsync({ url: 'f' })).toBe('Flow');
    }
    // The failed write is reported separately from the answer, so the line may appear after
    // fetchAsync has returned and has to be waited for.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Json loader: cache write error - disk full, url - gs://b/f/en.json'),
    );
  });

  it('with only the cache asked makes no request', async () => {
    const cache = new SqlContentCache(new DBProvider(new IsolatedMemorySql()));
    const { loader, asked } = setUp(true, { cache, fetchLocale: () => 'ru' });
    expect([await loader.fetchAsync({ url: 'x', onlyCache: true }), asked()]).toEqual([undefined, []]);
  });

  it('finds content that exists in any locale of the chain, without the cache', async () => {
    const { http, loader } = setUp(true, { fetchLocale: () => 'de' });
    // Existence is checked with HEAD requests, which the general GET answer of setUp does not
    // cover.
    http.on('HEAD', /./, { status: 404 });
    // Only the end of the chain that starts at de exists, so a true answer proves that the earlier
    // misses did not stop the check.
    http.on('HEAD', `${MIRROR}/b/s/en.json`, { status: 200 });
    expect(await loader.isExist('s')).toBe(true);
    expect(await loader.isExist('t')).toBe(false);
  });
});
