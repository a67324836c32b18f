// The bases of the content loaders: a file fetched through the repositories, its JSON text kept in
// the content cache and parsed into a record.
import type { ContentCache } from './content-cache.ts';
import type { RepositoryManager } from './repository-manager.ts';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface FetchOptions {
  /** The content name, or for a plain cached loader the complete link. */
  readonly url: string;
  /** Answer only from the cache, without a request. */
  readonly onlyCache?: boolean;
  readonly timeoutMs?: number;
}

export abstract class Loader<T> {
  constructor(readonly manager: RepositoryManager) {}

  /** The file's text from a 200 reply, or nothing. */
  async loadJson(url: string, timeoutMs?: number): Promise<string | undefined> {
    try {
      const response = await this.manager.fetchAsync(url, timeoutMs);
      return response?.status === 200 ? response.text : undefined;
    } catch (error) {
      console.log(`Loader: loading error - ${errorText(error)}, url - ${url}`);
      return undefined;
    }
  }

  /** Whether the repositories confirm an address for the link. */
  async isExist(url: string): Promise<boolean> {
    const address = await this.manager.getDownloadURL(url);
    return address !== undefined && address !== '';
  }

  abstract fetchAsync(options: FetchOptions): Promise<T | undefined>;
}

export abstract class CachedLoader<T> extends Loader<T> {
  constructor(
    manager: RepositoryManager,
    readonly cache?: ContentCache,
  ) {
    super(manager);
  }

  /** The record of a JSON text; throws when the text is not one. */
  abstract parse(text: string): T;

  async fetchAsync({ url, onlyCache = false, timeoutMs }: FetchOptions): Promise<T | undefined> {
    if (url === '') return undefined;
    const cache = this.cache;
    let text: string | undefined;
    // One read: a link without an entry reads as null.
    if (cache) text = (await cache.read(url)) ?? undefined;
    let downloaded = false;
    if ((text === undefined || text === '') && !onlyCache) {
      text = await this.loadJson(url, timeoutMs);
      downloaded = true;
    }
    if (text === undefined || text === '') return undefined;
    let record: T | undefined;
    try {
      record = this.parse(text);
    } catch (error) {
      console.log(`Json loader: json parse error - ${errorText(error)}`);
      return undefined;
    }
    if (downloaded && record !== undefined && cache) keepCopy(cache, url, text);
    return record;
  }
}

/**
 * Writes a downloaded text to the cache behind the answer: the database runs calls in their order, so
 * a later read finds it, and a copy that cannot be written costs only the copy.
 */
function keepCopy(cache: ContentCache, url: string, text: string): void {
  cache.write(url, text).catch((error: unknown) => {
    console.log(`Json loader: cache write error - ${errorText(error)}, url - ${url}`);
  });
}
