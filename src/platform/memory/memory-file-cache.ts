// The file cache in memory.
import { type CachedFile, FileCache, type FileCachePolicy } from '../file-cache.ts';
import type { HttpClient } from '../http.ts';

export class MemoryFileCache extends FileCache {
  /**
   * Keyed by address, so downloading an address again replaces its entry and does not count twice
   * towards the limit.
   */
  readonly files = new Map<string, CachedFile>();

  constructor(http: HttpClient, policy: FileCachePolicy) {
    super(http, policy);
  }

  protected async readEntry(url: string): Promise<CachedFile | undefined> {
    return this.files.get(url);
  }

  protected async writeEntry(file: CachedFile): Promise<void> {
    this.files.set(file.url, file);
  }

  protected async deleteEntry(url: string): Promise<void> {
    this.files.delete(url);
  }

  /**
   * Returns a new array, so the base class can delete entries while it works through the list.
   */
  protected async listEntries(): Promise<Array<{ url: string; savedAt: number }>> {
    return [...this.files.values()].map(({ url, savedAt }) => ({ url, savedAt }));
  }
}
