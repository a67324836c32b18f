/*
 * The tests drive image link resolution, preloading and icon saving over in-memory platform ports,
 * with one HTTP mirror as the file source. A HEAD request decides whether a candidate address
 * exists and a GET fetches the file, so the recorded requests show which addresses were tried and
 * in what order. `setUp` wires the objects together and makes every HEAD miss; a test then
 * registers the addresses that should exist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilesStorage, StorageModel } from '../model/config/files-storage.ts';
import { MemoryFileCache } from '../platform/memory/memory-file-cache.ts';
import { MemoryFileStorage } from '../platform/memory/memory-file-storage.ts';
import { MemoryFileSystem } from '../platform/memory/memory-file-system.ts';
import { MemoryHttpClient } from '../platform/memory/memory-http.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { loadAndSaveIcon } from './icon-loader.ts';
import { CUSTOM_CACHE_POLICY, ImageCacheManager, LINKS_KEY } from './image-cache-manager.ts';
import { ImageLinkBuilder, ImagePathBuilder } from './image-link-builder.ts';
import { ImagePathStorage } from './image-link-storage.ts';
import { RepositoryManager } from './repository-manager.ts';

const MIRROR = 'http://mirror.test';
const AT_MIRROR = `${MIRROR}/assets.example/assets`;

function setUp(rtl = false) {
  const http = new MemoryHttpClient();
  // Every address misses by default. An answer registered later for an exact address wins over
  // this pattern, so a test names only the files that exist.
  http.on('HEAD', /./, { status: 404 });
  const preferences = new MemoryPreferences();
  const manager = new RepositoryManager(new FilesStorage([new StorageModel('http', MIRROR)]), {
    http,
    fileStorage: new MemoryFileStorage(),
  });
  const builder = new ImagePathBuilder({
    isRtl: () => rtl,
    packageName: async () => 'com.app',
    assetsBucket: 'assets.example',
  });
  const cache = new ImageCacheManager(
    builder,
    new ImagePathStorage(preferences),
    new MemoryFileCache(http, CUSTOM_CACHE_POLICY),
  );
  // Needed before any lookup: without a source, the manager only logs an error and answers
  // undefined, as the last cache test shows.
  cache.setFileSource(manager);
  // A function, so that each call reads the requests recorded up to that moment, in the order they
  // were sent.
  const heads = () => http.requests.filter((r) => r.method === 'HEAD').map((r) => r.url);
  return { http, preferences, manager, cache, heads };
}

afterEach(() => vi.restoreAllMocks());

describe('ImageLinkBuilder', () => {
  const builder = new ImageLinkBuilder(() => false);
  // The rows show that a query after ".json" does not hide an animation, that the extension is
  // case-sensitive, and that the animation check is independent of the URL check: the ftp link is
  // no URL here but still an animation. A bare name is neither URL nor asset.
  it.each([
    ['gs://b/a.png', true, false, false],
    ['https://x.test/anim.json?alt=media', true, false, true],
    ['http://x.test/a.zip', true, false, true],
    ['https://x.test/a.JSON', true, false, false],
    ['packages/base/assets/images/a.png', false, true, false],
    ['assets/lottie/win.json', false, true, true],
    ['bonus.png', false, false, false],
    ['ftp://x.test/a.json', false, false, true],
  ])('%s: url %s, asset %s, animation %s', (link, url, asset, lottie) => {
    expect([builder.isUrl(link), builder.isAsset(link), builder.isLottie(link)]).toEqual([
      url,
      asset,
      lottie,
    ]);
  });
});

describe('ImageCacheManager', () => {
  it('resolves an asset name to the shared file after the app variant misses, and remembers it', async () => {
    const { http, preferences, cache, heads } = setUp();
    http.on('HEAD', `${AT_MIRROR}/bonus.png`, { status: 200 });
    expect(await cache.getHttpsUriOfGsLinkAsync('bonus.png')).toBe(`${AT_MIRROR}/bonus.png`);
    expect(heads()).toEqual([`${AT_MIRROR}/com.app/bonus.png`, `${AT_MIRROR}/bonus.png`]);
    expect(cache.getSavedLink('bonus.png')).toBe(`${AT_MIRROR}/bonus.png`);
    // Gives pending promise callbacks a turn, so that the saved links have reached the preferences
    // before they are read.
    await Promise.resolve();
    expect(JSON.parse(preferences.getString(LINKS_KEY) ?? '')).toEqual({
      'bonus.png': `${AT_MIRROR}/bonus.png`,
    });
    // Empties the recorded list in place. The second lookup must then send nothing at all, not
    // even a HEAD to confirm the remembered address.
    http.requests.length = 0;
    await cache.getHttpsUriOfGsLinkAsync('bonus.png');
    expect(http.requests).toEqual([]);
  });

  it('keys names by direction and tries the right-to-left variants first', async () => {
    const { http, cache, heads } = setUp(true);
    http.on('HEAD', `${AT_MIRROR}/rtl/bonus.png`, { status: 200 });
    expect(await cache.getHttpsUriOfGsLinkAsync('bonus.png')).toBe(`${AT_MIRROR}/rtl/bonus.png`);
    // The comparison is exact, so it fixes order and number: both app variants miss before the
    // shared right-to-left file is tried, and the shared plain file is never asked for.
    expect(heads()).toEqual([
      `${AT_MIRROR}/com.app/rtl/bonus.png`,
      `${AT_MIRROR}/com.app/bonus.png`,
      `${AT_MIRROR}/rtl/bonus.png`,
      `${AT_MIRROR}/rtl/bonus.png`,
    ]);
    // The saved link answers to the name as it was asked for; the name with its rtl folder finds
    // nothing.
    expect([cache.getSavedLink('bonus.png'), cache.getSavedLink('rtl/bonus.png')]).toEqual([
      `${AT_MIRROR}/rtl/bonus.png`,
      undefined,
    ]);
  });

  it('remembers no link without an address, and fills the package into links', async () => {
    const { http, cache } = setUp();
    http.on('HEAD', `${MIRROR}/b/com.app/icon.png`, { status: 200 });
    expect(await cache.getHttpsUriOfGsLinkAsync('gs://b/%package%/icon.png')).toBe(
      `${MIRROR}/b/com.app/icon.png`,
    );
    expect(await cache.getHttpsUriOfGsLinkAsync('gs://b/none.png')).toBeUndefined();
    expect(cache.getSavedLink('gs://b/none.png')).toBeUndefined();
  });

  it('loads the saved links, dropping members that are not texts, and fails for a saved text that is no object', async () => {
    const { preferences, cache } = setUp();
    // The number 5 is dropped on its own, and the valid entry beside it survives.
    await preferences.setString(LINKS_KEY, '{"a.png":"https://x/a.png","b.png":5}');
    await cache.initialize();
    expect([cache.getSavedLink('a.png'), cache.getSavedLink('b.png')]).toEqual([
      'https://x/a.png',
      undefined,
    ]);
    // An array is valid JSON but not an object of links, so initialising rejects instead of
    // starting with an empty set.
    await preferences.setString(LINKS_KEY, '[1]');
    await expect(cache.initialize()).rejects.toThrow(TypeError);
  });

  it('preloads a file once into the file cache', async () => {
    const { http, cache } = setUp();
    http.on('HEAD', `${MIRROR}/b/p.png`, { status: 200 });
    http.on('GET', `${MIRROR}/b/p.png`, { body: 'png' });
    // The text form shows that preloading yields a file and no bytes held in memory.
    expect(String(await cache.preload('gs://b/p.png'))).toBe(
      `CacheEntity[url: ${MIRROR}/b/p.png, file - true, bytes - false]`,
    );
    await cache.preload('gs://b/p.png');
    // Only GETs are counted, so the test pins a single download and says nothing about the number
    // of HEAD requests.
    expect(http.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('without a source logs the error and answers nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const http = new MemoryHttpClient();
    // Built by hand because `setUp` would set a file source. The missing source is reported
    // through the log and does not reject the lookup.
    const cache = new ImageCacheManager(
      new ImagePathBuilder({ isRtl: () => false, packageName: async () => 'p', assetsBucket: 'a' }),
      new ImagePathStorage(new MemoryPreferences()),
      new MemoryFileCache(http, CUSTOM_CACHE_POLICY),
    );
    expect(await cache.getHttpsUriOfGsLinkAsync('gs://b/x.png')).toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('Make sure you set FileRepository for GlobalImageCache'),
    );
  });
});

describe('loadAndSaveIcon', () => {
  it('keeps a present icon without a request, writes only a 200 reply, and refuses unsafe names', async () => {
    const { http, manager } = setUp();
    const fileSystem = new MemoryFileSystem();
    const documents = await fileSystem.documentsDirectory();
    // The file is present under the very name asked for, so the path comes back before any address
    // is looked up.
    fileSystem.addFile(`${documents}/level_4`, 'icon');
    const ports = { fileSystem, http };
    expect(await loadAndSaveIcon('gs://b/i.png', 'level_4', manager, ports)).toBe(`${documents}/level_4`);
    expect(http.requests).toEqual([]);

    // The HEAD lets the manager find an address, so the failure comes from the GET alone. Nothing
    // may be written then, because a file once present is returned by later calls without a new
    // download.
    http.on('HEAD', `${MIRROR}/b/i.png`, { status: 200 });
    http.on('GET', `${MIRROR}/b/i.png`, { status: 500 });
    expect(await loadAndSaveIcon('gs://b/i.png', 'other', manager, ports)).toBeUndefined();
    expect(await fileSystem.exists(`${documents}/other`)).toBe(false);
    // The same name now succeeds, since the failed attempt left no file behind.
    http.on('GET', `${MIRROR}/b/i.png`, { body: 'png' });
    expect(await loadAndSaveIcon('gs://b/i.png', 'other', manager, ports)).toBe(`${documents}/other`);

    // The mirror would still serve the icon, so the refusal comes from the name alone. '../x' and
    // 'a/b' fail on the slash, '..' matches the allowed characters but is caught by the separate
    // check for two dots, and the empty name is turned away first.
    for (const name of ['../x', 'a/b', '..', ''])
      expect(await loadAndSaveIcon('gs://b/i.png', name, manager, ports)).toBeUndefined();
  });
});
