// An animation fetched through the image link cache and its file cache, built once per link for
// the process: a Lottie document or a zip archive of one with its pictures. Pictures come only from
// the archive, from embedded data or as a plain name in the animation's folder, and are embedded
// before the player gets the document, so that the player fetches nothing.
import type { CachedFile } from '../platform/file-cache.ts';
import { looksLikeZip, type ZipReader } from '../platform/zip-reader.ts';
import { isSafeFileName } from './icon-loader.ts';
import type { ImageCacheManager } from './image-cache-manager.ts';

/** A self-contained animation document, ready for the player. */
export interface Composition {
  readonly data: Record<string, unknown>;
}

export interface LottieSources {
  imageCache(): ImageCacheManager;
  readonly zipReader: ZipReader;
}

const MIME: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};
const FOLDER = /^([A-Za-z0-9_.-]+\/)*$/;

/** The process's compositions by link; a pending load is shared, a failed one forgotten. */
const compositions = new Map<string, Promise<Composition>>();

export function clearCompositionCache(): void {
  compositions.clear();
}

function mimeOf(name: string): string | undefined {
  return MIME[name.slice(name.lastIndexOf('.') + 1).toLowerCase()];
}

function dataUri(name: string, bytes: Uint8Array): string {
  const mime = mimeOf(name);
  if (!mime) throw new TypeError(`Animation: ${name} is not a picture`);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${mime};base64,${btoa(binary)}`;
}

function parseDocument(bytes: Uint8Array): Record<string, unknown> {
  const data: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (
    typeof data !== 'object' ||
    data === null ||
    Array.isArray(data) ||
    !Array.isArray((data as { layers?: unknown }).layers)
  ) {
    throw new TypeError('Animation: not an animation document');
  }
  return data as Record<string, unknown>;
}

interface ImageAsset {
  p?: unknown;
  u?: unknown;
  e?: unknown;
}

/** The folder of an address, with its "/", without query or fragment. */
function folderOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.slice(0, path.lastIndexOf('/') + 1);
}

export class LinkCashFileLottie {
  /** The cached file of the last load. */
  file: CachedFile | undefined;

  constructor(
    readonly link: string,
    private readonly sources: LottieSources,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LinkCashFileLottie && other.link === this.link;
  }

  toString(): string {
    return `LinkCashFileLottie(link: ${this.link})`;
  }

  load(): Promise<Composition> {
    const cached = compositions.get(this.link);
    if (cached) return cached;
    const pending = this._load();
    compositions.set(this.link, pending);
    pending.catch(() => {
      if (compositions.get(this.link) === pending) compositions.delete(this.link);
    });
    return pending;
  }

  private async _load(): Promise<Composition> {
    const entity = await this.sources.imageCache().preload(this.link);
    if (!entity) return this._compositionFromBytes(new Uint8Array(), '');
    this.file = entity.file;
    return this._compositionFromBytes(entity.file.bytes, entity.url);
  }

  private async _compositionFromBytes(bytes: Uint8Array, url: string): Promise<Composition> {
    let data: Record<string, unknown>;
    let archive: Map<string, Uint8Array> | undefined;
    if (looksLikeZip(bytes)) {
      archive = await this.sources.zipReader.unzip(bytes);
      const documents = [...archive.keys()].filter(
        (name) => name.endsWith('.json') && !name.startsWith('__MACOSX/'),
      );
      documents.sort((a, b) => a.split('/').length - b.split('/').length);
      const main = documents[0];
      const text = main === undefined ? undefined : archive.get(main);
      if (!text) throw new TypeError('Animation: the archive holds no animation');
      data = parseDocument(text);
    } else {
      data = parseDocument(bytes);
    }
    const assets = Array.isArray(data.assets) ? (data.assets as ImageAsset[]) : [];
    for (const asset of assets) {
      if (typeof asset !== 'object' || asset === null || typeof asset.p !== 'string') continue;
      asset.p = await this._loadImage(asset, asset.p, archive, url);
      asset.u = '';
      asset.e = 1;
    }
    return { data };
  }

  /** The picture of an asset as embedded data. */
  private async _loadImage(
    asset: ImageAsset,
    name: string,
    archive: Map<string, Uint8Array> | undefined,
    url: string,
  ): Promise<string> {
    if (name.startsWith('data:')) {
      if (!/^data:image\/(png|jpeg|webp|gif);base64,/.test(name))
        throw new TypeError('Animation: unsupported embedded data');
      return name;
    }
    if (asset.e === 1) throw new TypeError('Animation: embedded data that is not a picture');
    const folder = typeof asset.u === 'string' ? asset.u : '';
    if (!isSafeFileName(name) || !mimeOf(name) || !FOLDER.test(folder) || folder.includes('..')) {
      throw new TypeError(`Animation: ${folder}${name} is not a plain picture name`);
    }
    if (archive) {
      const bytes = archive.get(`${folder}${name}`) ?? archive.get(name);
      if (!bytes) throw new TypeError(`Animation: ${name} is not in the archive`);
      return dataUri(name, bytes);
    }
    const cache = this.sources.imageCache().fileCache;
    const address = `${folderOf(url)}${folder}${name}`;
    const file = (await cache.getFileFromCache(address)) ?? (await cache.downloadFile(address));
    return dataUri(name, file.bytes);
  }
}
