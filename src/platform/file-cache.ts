// The file cache of downloaded pictures and animations: files keyed by their address, kept for a
// stale period and up to a number of files (the oldest go first).
import type { HttpClient } from './http.ts';

export interface CachedFile {
  readonly url: string;
  readonly bytes: Uint8Array;
  /** When the file was stored, in milliseconds since the epoch. */
  readonly savedAt: number;
}

export interface FileCachePolicy {
  readonly key: string;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
}

export const DOWNLOAD_TIMEOUT_MS = 10_000;

export abstract class FileCache {
  constructor(
    protected readonly http: HttpClient,
    readonly policy: FileCachePolicy,
  ) {}

  protected abstract readEntry(url: string): Promise<CachedFile | undefined>;
  protected abstract writeEntry(file: CachedFile): Promise<void>;
  protected abstract deleteEntry(url: string): Promise<void>;
  /** The stored files' addresses with their times, in any order. */
  protected abstract listEntries(): Promise<Array<{ url: string; savedAt: number }>>;

  /** The stored file of the address while it is fresh, else nothing. */
  async getFileFromCache(url: string): Promise<CachedFile | undefined> {
    const file = await this.readEntry(url);
    if (!file) return undefined;
    if (Date.now() - file.savedAt > this.policy.stalePeriodMs) {
      await this.deleteEntry(url);
      return undefined;
    }
    return file;
  }

  /** Downloads the address into the cache; only a 200 reply is stored, anything else fails. */
  async downloadFile(url: string): Promise<CachedFile> {
    const reply = await this.http.get(url, { timeoutMs: DOWNLOAD_TIMEOUT_MS });
    if (reply.status !== 200) throw new Error(`File cache: ${url} answered ${reply.status}`);
    const file: CachedFile = { url, bytes: reply.bytes, savedAt: Date.now() };
    await this.writeEntry(file);
    await this.trim();
    return file;
  }

  private async trim(): Promise<void> {
    const entries = await this.listEntries();
    const now = Date.now();
    const fresh = entries.filter((entry) => now - entry.savedAt <= this.policy.stalePeriodMs);
    const stale = entries.filter((entry) => !fresh.includes(entry));
    fresh.sort((a, b) => b.savedAt - a.savedAt);
    for (const entry of [...stale, ...fresh.slice(this.policy.maxNrOfCacheObjects)]) {
      await this.deleteEntry(entry.url);
    }
  }
}
