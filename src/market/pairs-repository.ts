// The last prices of every instrument, kept for 4.5 seconds so that readers close together share one request.
import type { DataPair } from '../model/data-pair.ts';
import type { Server } from './server.ts';

/** Readers within this many milliseconds of a fetch share its answer. */
export const CACHE_LIFETIME_MS = 4500;

export interface PairsRepositoryServices {
  server(): Promise<Server>;
}

/** An in-memory cache with asynchronous access. */
class MemoryCache<K, V> {
  private readonly entries = new Map<K, V>();
  async get(key: K): Promise<V | undefined> {
    return this.entries.get(key);
  }
  async set(key: K, value: V): Promise<void> {
    this.entries.set(key, value);
  }
  async invalidate(key: K): Promise<void> {
    this.entries.delete(key);
  }
}

export class PairsRepository {
  private readonly cache = new MemoryCache<number, readonly DataPair[]>();
  /** When the cached list was stored; also its key. */
  private cacheTime = 0;

  constructor(private readonly services: PairsRepositoryServices) {}

  /** The last prices, from the cache while it is alive; fails when the request fails. */
  get pairsLastValues(): Promise<readonly DataPair[] | null> {
    return this.lastValues();
  }

  private async lastValues(): Promise<readonly DataPair[] | null> {
    if (Date.now() - this.cacheTime <= CACHE_LIFETIME_MS)
      return (await this.cache.get(this.cacheTime)) ?? null;
    const server = await this.services.server();
    const reply = await server.fetchPairsLastValues();
    void this.updateCache(reply.data);
    return reply.data;
  }

  private async updateCache(values: readonly DataPair[]): Promise<void> {
    await this.cache.invalidate(this.cacheTime);
    this.cacheTime = Date.now();
    await this.cache.set(this.cacheTime, values);
  }
}
