// The key-value preferences store. It is opened asynchronously; after that reads are synchronous
// and see every earlier write at once, while the write to storage completes behind them.

/**
 * Each value keeps its type: a getter of another type than the one stored answers null.
 * A setter resolves true once the value is stored, false when storage refused it (the value still
 * reads back in this session, but is lost when the store is reopened). A value the setter's type
 * cannot hold (a fraction for `setInt`, a text for `setBool`) rejects with a TypeError and changes nothing.
 */
export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  getKeys(): string[];
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

export type PreferenceEntry =
  | { type: 'string'; value: string }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'bool'; value: boolean };

/** The shared part of the adapters: a typed cache in front of a store that persists one key at a time. */
export abstract class CachedPreferences implements Preferences {
  protected constructor(private readonly entries: Map<string, PreferenceEntry>) {}

  /** Stores `entry` under `key`, or removes the key for null; answers (or throws) whether storage took it. */
  protected abstract persist(key: string, entry: PreferenceEntry | null): boolean | Promise<boolean>;

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }
  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }
  getDouble(key: string): number | null {
    return this.read(key, 'double') as number | null;
  }
  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }
  containsKey(key: string): boolean {
    return this.entries.has(key);
  }
  getKeys(): string[] {
    return [...this.entries.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') return invalid('setString', key, value);
    return this.write(key, { type: 'string', value });
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return invalid('setInt', key, value);
    return this.write(key, { type: 'int', value });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    if (typeof value !== 'number') return invalid('setDouble', key, value);
    return this.write(key, { type: 'double', value });
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') return invalid('setBool', key, value);
    return this.write(key, { type: 'bool', value });
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, null);
  }

  async clear(): Promise<boolean> {
    const results = await Promise.all(this.getKeys().map((key) => this.remove(key)));
    return results.every(Boolean);
  }

  private read(key: string, type: PreferenceEntry['type']): PreferenceEntry['value'] | null {
    const entry = this.entries.get(key);
    return entry?.type === type ? entry.value : null;
  }

  private async write(key: string, entry: PreferenceEntry | null): Promise<boolean> {
    if (entry) this.entries.set(key, entry);
    else this.entries.delete(key);
    try {
      return await this.persist(key, entry);
    } catch {
      return false;
    }
  }
}

function invalid(setter: string, key: string, value: unknown): Promise<never> {
  return Promise.reject(new TypeError(`Preferences: ${setter}("${key}") cannot store ${String(value)}`));
}
