// The file cache in the browser's Cache API; each response carries the time it was stored.
import { type CachedFile, FileCache, type FileCachePolicy } from '../file-cache.ts';
import type { HttpClient } from '../http.ts';

const SAVED_AT = 'x-saved-at';

export class WebFileCache extends FileCache {
  /**
   * Holds the promise and not the cache itself, so calls that arrive while the first open is still
   * running share it.
   */
  private opened: Promise<Cache> | undefined;

  constructor(http: HttpClient, policy: FileCachePolicy) {
    super(http, policy);
  }

  private cache(): Promise<Cache> {
    this.opened ??= caches.open(this.policy.key);
    return this.opened;
  }

  protected async readEntry(url: string): Promise<CachedFile | undefined> {
    const response = await (await this.cache()).match(url);
    if (!response) return undefined;
    // The time travels as header text in milliseconds or whatever unit the base class supplied; a
    // missing header reads as 0.
    const savedAt = Number(response.headers.get(SAVED_AT));
    return { url, bytes: new Uint8Array(await response.arrayBuffer()), savedAt };
  }

  protected async writeEntry(file: CachedFile): Promise<void> {
    // The slice copies just this view's bytes. Without it, a view of 10 bytes into a 1000-byte
    // buffer would store all 1000.
    const body = file.bytes.slice().buffer;
    // Putting an address that is already cached replaces its entry, time included.
    await (await this.cache()).put(
      file.url,
      new Response(body, { headers: { [SAVED_AT]: String(file.savedAt) } }),
    );
  }

  protected async deleteEntry(url: string): Promise<void> {
    // Deleting an absent entry is no error; the cache just answers false.
    await (await this.cache()).delete(url);
  }

  protected async listEntries(): Promise<Array<{ url: string; savedAt: number }>> {
    const cache = await this.cache();
    const entries: Array<{ url: string; savedAt: number }> = [];
    for (const request of await cache.keys()) {
      // An entry can vanish between listing the keys and reading it; it is then listed with time
      // 0, as the oldest.
      const response = await cache.match(request);
      entries.push({ url: request.url, savedAt: Number(response?.headers.get(SAVED_AT) ?? 0) });
    }
    return entries;
  }
}
