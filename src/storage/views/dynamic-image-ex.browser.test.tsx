/*
 * Renders DynamicImageEx in a real browser page and checks what reaches the DOM for shipped
 * pictures, storage links and zipped animations. Each test first calls setUpCache, which fills the
 * global image cache with in-memory services, then serve for the files the mirror should have,
 * then show to mount the component. The HTTP client, React root and host element are shared
 * through module variables, so a test works on the latest mount, and the teardown clears the
 * caches between tests.
 */
import { strToU8, zipSync } from 'fflate';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { FilesStorage, StorageModel } from '../../model/config/files-storage.ts';
import type { AnimationPlayer } from '../../platform/animation-player.ts';
import { MemoryAnimationPlayer } from '../../platform/memory/memory-animation-player.ts';
import { MemoryAssetBundle } from '../../platform/memory/memory-asset-bundle.ts';
import { MemoryFileCache } from '../../platform/memory/memory-file-cache.ts';
import { MemoryFileStorage } from '../../platform/memory/memory-file-storage.ts';
import { MemoryHttpClient } from '../../platform/memory/memory-http.ts';
import { MemoryPreferences } from '../../platform/memory/memory-preferences.ts';
import { MemoryZipReader } from '../../platform/memory/memory-zip-reader.ts';
import { WebAnimationPlayer } from '../../platform/web/web-animation-player.ts';
import { CUSTOM_CACHE_POLICY, GlobalImageCache } from '../image-cache-manager.ts';
import { ImagePathBuilder } from '../image-link-builder.ts';
import { ImagePathStorage } from '../image-link-storage.ts';
import { clearCompositionCache } from '../link-cash-file-lottie.ts';
import { RepositoryManager } from '../repository-manager.ts';
import { DynamicImageEx } from './dynamic-image-ex.tsx';

const MIRROR = 'http://mirror.test';
const PICTURE_PATH = 'packages/base/assets/images/default/box.webp';
let picture: Uint8Array;
let root: Root | undefined;
let host: HTMLDivElement | undefined;
let http: MemoryHttpClient;

beforeAll(async () => {
  // Real picture bytes are needed because the tests wait for the browser to decode them and report
  // a natural width.
  picture = new Uint8Array(await (await fetch(`/${PICTURE_PATH}`)).arrayBuffer());
});

async function setUpCache(player: AnimationPlayer = new MemoryAnimationPlayer()) {
  http = new MemoryHttpClient();
  // Any address a test does not serve answers 404, which is how a missing file is simulated.
  http.on('*', /./, { status: 404 });
  const builder = new ImagePathBuilder({
    isRtl: () => false,
    packageName: async () => 'p',
    assetsBucket: 'a',
  });
  // The cache has to be initialized before the file source and the media services are attached to
  // it.
  await GlobalImageCache.initialize(
    builder,
    new ImagePathStorage(new MemoryPreferences()),
    new MemoryFileCache(http, CUSTOM_CACHE_POLICY),
  );
  GlobalImageCache.setFileSource(
    new RepositoryManager(new FilesStorage([new StorageModel('http', MIRROR)]), {
      http,
      fileStorage: new MemoryFileStorage(),
    }),
  );
  GlobalImageCache.instance.media = {
    animationPlayer: player,
    zipReader: new MemoryZipReader(),
    assets: new MemoryAssetBundle(),
  };
}

function serve(path: string, body: Uint8Array | string, delayMs = 0) {
  // Only the HEAD answer is delayed, so a test can hold back the lookup of a link while the
  // download itself stays immediate.
  http.on('HEAD', `${MIRROR}/${path}`, { status: 200, delayMs });
  http.on('GET', `${MIRROR}/${path}`, { body });
}

/**
 * Passing an empty object leaves both sides unset; the 120 by 120 default applies only when the
 * argument is omitted.
 */
function show(path: string, size: { width?: number; height?: number } = { width: 120, height: 120 }) {
  host = document.createElement('div');
  host.style.cssText = 'width:200px;height:200px;background:#10131c;';
  document.body.appendChild(host);
  root = createRoot(host);
  // Rendering synchronously puts the first output in the DOM before show returns, so a test can
  // look for the placeholder straight away.
  flushSync(() =>
    root?.render(<DynamicImageEx path={path} {...size} placeholder={<span data-placeholder="" />} />),
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Shipped pictures have relative paths, so the base makes them load from the server root rather
  // than from the test page's own folder.
  document.head.insertAdjacentHTML('afterbegin', '<base href="/">');
});

afterEach(() => {
  // Unmounting comes before the cache reset because mounted views read the global cache, and their
  // cleanup revokes the object URLs they made.
  root?.unmount();
  host?.remove();
  document.querySelector('base')?.remove();
  GlobalImageCache.reset();
  clearCompositionCache();
  vi.restoreAllMocks();
});

const shown = () => host?.querySelector<HTMLImageElement>('img[data-dynamic-image]');

describe('dynamic image', () => {
  it('shows the placeholder for an empty path, and a shipped picture at once without the network', async () => {
    await setUpCache();
    show('');
    expect(host?.querySelector('[data-placeholder]')).not.toBeNull();
    root?.unmount();
    show(PICTURE_PATH);
    // The attribute holds the path as written, while the src property would give the absolute
    // address.
    expect(shown()?.getAttribute('src')).toBe(PICTURE_PATH);
    expect(http.requests).toEqual([]);
  });

  it('keeps the placeholder until a storage link resolves, then shows the downloaded picture', async () => {
    await setUpCache();
    serve('b/box.webp', picture, 50);
    show('gs://b/box.webp');
    expect(host?.querySelector('[data-placeholder]')).not.toBeNull();
    await vi.waitFor(() => expect(shown()?.src).toMatch(/^blob:/));
    await vi.waitFor(() => expect(shown()?.naturalWidth).toBeGreaterThan(0));
    root?.unmount();
    // Emptying the request log in place lets the final check cover the second mount alone. That
    // mount starts with fresh component state, so both the link and the file must come from the
    // caches.
    http.requests.length = 0;
    show('gs://b/box.webp');
    await vi.waitFor(() => expect(shown()?.src).toMatch(/^blob:/));
    expect(http.requests).toEqual([]);
  });

  it('draws a picture given no size within its box, keeping its aspect, however large the picture is', async () => {
    await setUpCache();
    show(PICTURE_PATH, {});
    const img = shown();
    // The picture must be wider than the 200 pixel host, or the size check below would not prove
    // that it was scaled down.
    await vi.waitFor(() => expect(img?.naturalWidth).toBeGreaterThan(200));
    const box = img?.getBoundingClientRect();
    expect([box?.width, box?.height]).toEqual([200, 200]);
  });

  it('stays on the placeholder for a link without an address', async () => {
    await setUpCache();
    show('gs://b/missing.webp');
    // A failed lookup changes nothing on the page, so there is no event to wait for and a fixed
    // pause is used.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([shown(), host?.querySelector('[data-placeholder]') !== null]).toEqual([null, true]);
  });

  it('plays a zipped animation with its picture through the player', async () => {
    await setUpCache(new WebAnimationPlayer());
    // A one-layer animation whose image layer points at asset 'img'. The asset's folder and file
    // name join to 'images/box.webp', which must match the entry name in the zip below.
    const animation = {
      v: '5.7.4',
      fr: 30,
      ip: 0,
      op: 60,
      w: 96,
      h: 96,
      layers: [{ ddd: 0, ind: 1, ty: 2, refId: 'img', ks: {}, ip: 0, op: 60, st: 0 }],
      assets: [{ id: 'img', w: 96, h: 96, u: 'images/', p: 'box.webp', e: 0 }],
    };
    serve(
      'b/spin.zip',
      zipSync({ 'data.json': strToU8(JSON.stringify(animation)), 'images/box.webp': picture }),
    );
    show('gs://b/spin.zip');
    // The image element appears only after the archive is fetched and unpacked, the player's
    // module is loaded and the composition is drawn.
    await vi.waitFor(() => expect(host?.querySelector('[data-animation-view] svg image')).not.toBeNull());
    const href = host?.querySelector('[data-animation-view] svg image')?.getAttribute('href') ?? '';
    // The picture is carried inside the composition as a data URL, so the player has no separate
    // file to request.
    expect(href.startsWith('data:image/webp;base64,')).toBe(true);
    await page.screenshot({ element: host!, path: '../../../test-results/images/animation.png' });
  });
});
