// Preferences held in memory, for tests. `failWrites` makes storage refuse writes; `reopen` gives
// a new store over what was stored, as after a restart.
import { CachedPreferences, type PreferenceEntry } from '../preferences.ts';

export class MemoryPreferences extends CachedPreferences {
  /** While true, every write resolves false and is not stored (it still reads back until `reopen`). */
  failWrites = false;

  constructor(private readonly stored = new Map<string, PreferenceEntry>()) {
    super(new Map(stored));
  }

  static async open(): Promise<MemoryPreferences> {
    return new MemoryPreferences();
  }

  /** A new store over the values that were stored. */
  reopen(): MemoryPreferences {
    return new MemoryPreferences(this.stored);
  }

  protected persist(key: string, entry: PreferenceEntry | null): boolean {
    if (this.failWrites) return false;
    if (entry) this.stored.set(key, entry);
    else this.stored.delete(key);
    return true;
  }
}
