// The image link cache: each picture or animation name resolved once to a fetchable address,
// remembered across launches, with the downloaded files in the app's file cache.
import { decodeJson, encodeJson, isJsonObject } from '../foundation/json.ts';
import type { AnimationPlayer } from '../platform/animation-player.ts';
import type { AssetBundle } from '../platform/asset-bundle.ts';
import type { CachedFile, FileCache, FileCachePolicy } from '../platform/file-cache.ts';
import type { ZipReader } from '../platform/zip-reader.ts';
import type { ImagePathBuilder } from './image-link-builder.ts';
import type { ImageLinkStorage } from './image-link-storage.ts';
import type { RepositoryManager } from './repository-manager.ts';

export const LINKS_KEY = 'gsToHttpLinks';

/** The one file cache of the process. */
export const CUSTOM_CACHE_POLICY: FileCachePolicy = {
  key: 'customCacheKey',
  stalePeriodMs: 30 * 24 * 60 * 60 * 1000,
  maxNrOfCacheObjects: 200,
};

const MISSING_SOURCE =
  '\x1b[31m[ERROR] Dynamic image error. Make sure you set FileRepository for GlobalImageCache \x1b[0m';

export class CacheEntity {
  constructor(
    readonly url: string,
    readonly file: CachedFile,
  ) {}

  toString(): string {
    return `CacheEntity[url: ${this.url}, file - true, bytes - false]`;
  }
}

export class ImageCacheManager {
  private readonly links = new Map<string, string>();
  private manager: RepositoryManager | undefined;

  constructor(
    readonly builder: ImagePathBuilder,
    private readonly storage: ImageLinkStorage,
    readonly fileCache: FileCache,
  ) {}

  /** Loads the saved links; fails for a saved text that is not a JSON object. */
  async initialize(): Promise<void> {
    const text = this.storage.read(LINKS_KEY);
    if (text === undefined || text === '') return;
    const json = decodeJson(text);
    if (!isJsonObject(json)) throw new TypeError(`${LINKS_KEY} is not a JSON object`);
    for (const [key, value] of Object.entries(json))
      if (typeof value === 'string') this.links.set(key, value);
  }

  setFileSource(manager: RepositoryManager): void {
    this.manager = manager;
  }

  private keyOf(link: string): string {
    return this.builder.isUrl(link) ? link : this.builder.getAssetKey(link);
  }

  getSavedLink(link: string): string | undefined {
    return this.links.get(this.keyOf(link));
  }

  /** The fetchable address of a link or asset name, resolved once and remembered. */
  async getHttpsUriOfGsLinkAsync(link: string): Promise<string | undefined> {
    const key = this.keyOf(link);
    const saved = this.links.get(key);
    if (saved !== undefined) return saved;
    const manager = this.manager;
    if (!manager) {
      console.log(MISSING_SOURCE);
      return undefined;
    }
    const target = this.builder.isUrl(link)
      ? await this.builder.fillLink(link)
      : await this.builder.getAssetLink(link, manager);
    const answer = await manager.getDownloadURL(target);
    if (answer === undefined || answer === '') return undefined;
    this.links.set(key, answer);
    const text = encodeJson(Object.fromEntries(this.links));
    this.storage.write(LINKS_KEY, text).catch((error: unknown) => {
      console.log(`Image: saving links error - ${String(error)}`);
    });
    return answer;
  }

  /** Resolves the link and makes sure its file is in the file cache. */
  async preload(link: string): Promise<CacheEntity | undefined> {
    if (link === '') return undefined;
    const url = await this.getHttpsUriOfGsLinkAsync(link);
    if (url === undefined) return undefined;
    const file = (await this.fileCache.getFileFromCache(url)) ?? (await this.fileCache.downloadFile(url));
    return new CacheEntity(url, file);
  }
}

/** What the picture and animation views play and read with. */
export interface MediaPorts {
  readonly animationPlayer: AnimationPlayer;
  readonly zipReader: ZipReader;
  readonly assets: AssetBundle;
}

/** The process's image cache. */
export class GlobalImageCache {
  static readonly instance = new GlobalImageCache();
  private _cache: ImageCacheManager | undefined;
  private _pathBuilder: ImagePathBuilder | undefined;
  /** Set with the cache; none before. */
  media: MediaPorts | undefined;

  get isInitialized(): boolean {
    return this._cache !== undefined;
  }

  get cache(): ImageCacheManager {
    if (!this._cache) throw new Error('GlobalImageCache is not initialized');
    return this._cache;
  }

  get pathBuilder(): ImagePathBuilder {
    if (!this._pathBuilder) throw new Error('GlobalImageCache is not initialized');
    return this._pathBuilder;
  }

  static async initialize(
    builder: ImagePathBuilder,
    storage: ImageLinkStorage,
    fileCache: FileCache,
  ): Promise<void> {
    const cache = new ImageCacheManager(builder, storage, fileCache);
    GlobalImageCache.instance._cache = cache;
    GlobalImageCache.instance._pathBuilder = builder;
    await cache.initialize();
  }

  static setFileSource(manager: RepositoryManager): void {
    GlobalImageCache.instance.cache.setFileSource(manager);
  }

  /** Forgets the cache; for tests. */
  static reset(): void {
    GlobalImageCache.instance.media = undefined;
    GlobalImageCache.instance._cache = undefined;
    GlobalImageCache.instance._pathBuilder = undefined;
  }
}
