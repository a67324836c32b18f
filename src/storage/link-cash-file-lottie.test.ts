/*
 * Runs the animation loader against in-memory HTTP, preferences, file cache and zip reader, so
 * that the requests sent and archives read can be counted. Each test gets its own set of these
 * from `setUp`, publishes files with `serve`, loads through `source` and compares `gets()` with
 * the downloads it expects. The one state the tests share is the loader's map of compositions by
 * link, which is cleared after each test.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { FilesStorage, StorageModel } from '../model/config/files-storage.ts';
import { MemoryFileCache } from '../platform/memory/memory-file-cache.ts';
import { MemoryFileStorage } from '../platform/memory/memory-file-storage.ts';
import { MemoryHttpClient } from '../platform/memory/memory-http.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { MemoryZipReader } from '../platform/memory/memory-zip-reader.ts';
import { CUSTOM_CACHE_POLICY, ImageCacheManager } from './image-cache-manager.ts';
import { ImagePathBuilder } from './image-link-builder.ts';
import { ImagePathStorage } from './image-link-storage.ts';
import { clearCompositionCache, LinkCashFileLottie } from './link-cash-file-lottie.ts';
import { RepositoryManager } from './repository-manager.ts';

const MIRROR = 'http://m.test';
const PICTURE = new Uint8Array([0x52, 0x49, 0x46, 0x46]);

/**
 * The `layers` list is what makes the loader accept the document; the caller's fields complete its
 * single asset.
 */
function animation(asset: Record<string, unknown>): string {
  return JSON.stringify({
    v: '5.7.4',
    w: 10,
    h: 10,
    layers: [{ ty: 2, refId: 'a' }],
    assets: [{ id: 'a', ...asset }],
  });
}

function setUp() {
  const http = new MemoryHttpClient();
  // Answers 404 for whatever a test has not served; the routes `serve` adds later have to win over
  // it.
  http.on('*', /./, { status: 404 });
  // The file cache and the repositories share one client, so document and picture downloads land
  // in the same request list.
  const cache = new ImageCacheManager(
    new ImagePathBuilder({ isRtl: () => false, packageName: async () => 'p', assetsBucket: 'a' }),
    new ImagePathStorage(new MemoryPreferences()),
    new MemoryFileCache(http, CUSTOM_CACHE_POLICY),
  );
  cache.setFileSource(
    new RepositoryManager(new FilesStorage([new StorageModel('http', MIRROR)]), {
      http,
      fileStorage: new MemoryFileStorage(),
    }),
  );
  const zipReader = new MemoryZipReader();
  const source = (link: string) => new LinkCashFileLottie(link, { imageCache: () => cache, zipReader });
  const serve = (path: string, body: string | Uint8Array) => {
    http.on('HEAD', `${MIRROR}/${path}`, { status: 200 });
    http.on('GET', `${MIRROR}/${path}`, { body });
  };
  // HEAD requests are left out, so the list shows downloads alone.
  const gets = () => http.requests.filter((request) => request.method === 'GET').map((r) => r.url);
  return { http, zipReader, source, serve, gets };
}

afterEach(() => clearCompositionCache());

describe('LinkCashFileLottie', () => {
  it('loads and parses one link once for every source of it, with the archive picture embedded', async () => {
    const { zipReader, source, serve, gets } = setUp();
    const archive = zipSync({
      'data.json': strToU8(animation({ u: 'images/', p: 'box.webp', e: 0 })),
      'images/box.webp': PICTURE,
    });
    serve('b/spin.zip', archive);
    // The second call starts while the first is pending and receives the same promise, hence one
    // unzip and one download.
    const [first, second] = await Promise.all([
      source('gs://b/spin.zip').load(),
      source('gs://b/spin.zip').load(),
    ]);
    expect(first).toBe(second);
    expect([zipReader.reads, gets()]).toEqual([1, [`${MIRROR}/b/spin.zip`]]);
    expect((first.data.assets as Array<Record<string, unknown>>)[0]).toMatchObject({
      p: 'data:image/webp;base64,UklGRg==',
      u: '',
      e: 1,
    });
    // Equality compares links alone, so the unusable image cache is never asked for.
    expect(
      new LinkCashFileLottie('x', { imageCache: () => undefined as never, zipReader }).equals(source('x')),
    ).toBe(true);
  });

  it('takes a plain picture name from the animation folder through the file cache', async () => {
    const { source, serve, gets } = setUp();
    serve('b/anim/ring.json', animation({ u: 'img/', p: 'dot.png', e: 0 }));
    serve('b/anim/img/dot.png', PICTURE);
    const composition = await source('gs://b/anim/ring.json').load();
    expect((composition.data.assets as Array<{ p: string }>)[0]?.p).toMatch(/^data:image\/png;base64,/);
    expect(gets()).toEqual([`${MIRROR}/b/anim/ring.json`, `${MIRROR}/b/anim/img/dot.png`]);
  });

  // The folder pattern admits dots, so `../` is stopped by the separate check for `..`; the
  // absolute folder fails the pattern on its colon.
  it.each([
    ['a name that climbs out', { u: '../', p: 'x.png', e: 0 }],
    ['an absolute folder', { u: 'https://elsewhere.test/', p: 'x.png', e: 0 }],
    ['embedded data that is no picture', { p: 'data:text/html;base64,PHA+', e: 1 }],
    ['a file that is no picture', { u: '', p: 'x.js', e: 0 }],
  ])('refuses %s and fetches nothing for it', async (_, asset) => {
    const { source, serve, gets } = setUp();
    serve('b/bad.json', animation(asset));
    await expect(source('gs://b/bad.json').load()).rejects.toThrow(TypeError);
    expect(gets()).toEqual([`${MIRROR}/b/bad.json`]);
  });

  it('keeps no failed load, so the next view tries again', async () => {
    const { source, serve, gets } = setUp();
    // With no address the loader parses empty bytes, which throws; the rejected promise then
    // leaves the map. No GET was sent, so the list below holds only the second attempt's.
    await expect(source('gs://b/late.json').load()).rejects.toThrow();
    serve('b/late.json', animation({ p: 'data:image/png;base64,AAAA', e: 1 }));
    await expect(source('gs://b/late.json').load()).resolves.toBeDefined();
    expect(gets()).toEqual([`${MIRROR}/b/late.json`]);
  });
});
