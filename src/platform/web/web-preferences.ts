// Preferences over the browser's localStorage. Each value is stored with its type
// ("i:5", "d:0.5", "b:true", "s:text") under a prefix of its own.
import { CachedPreferences, type PreferenceEntry } from '../preferences.ts';

const KEY_PREFIX = 'pref:';

export class WebPreferences extends CachedPreferences {
  private constructor(
    private readonly storage: Storage | null,
    entries: Map<string, PreferenceEntry>,
  ) {
    super(entries);
  }

  /**
   * Opens the store over `storage` (the page's localStorage by default). A value that cannot be
   * decoded counts as absent. Where the page has no usable storage, values last for this session
   * only and every write resolves false.
   */
  static async open(storage?: Storage): Promise<WebPreferences> {
    const target = storage ?? pageStorage();
    const entries = new Map<string, PreferenceEntry>();
    if (target) {
      for (let i = 0; i < target.length; i++) {
        const name = target.key(i);
        if (name === null || !name.startsWith(KEY_PREFIX)) continue;
        const entry = decodeEntry(target.getItem(name));
        if (entry) entries.set(name.slice(KEY_PREFIX.length), entry);
      }
    }
    return new WebPreferences(target, entries);
  }

  protected persist(key: string, entry: PreferenceEntry | null): boolean {
    if (!this.storage) return false;
    if (entry) this.storage.setItem(KEY_PREFIX + key, encodeEntry(entry));
    else this.storage.removeItem(KEY_PREFIX + key);
    return true;
  }
}

function pageStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (storage) return storage;
  } catch {
    // Storage blocked by the browser's settings.
  }
  console.warn('Preferences: browser storage is unavailable; settings last for this session only');
  return null;
}

export function encodeEntry(entry: PreferenceEntry): string {
  switch (entry.type) {
    case 'string':
      return `s:${entry.value}`;
    case 'int':
      return `i:${entry.value}`;
    case 'double':
      return `d:${entry.value}`;
    case 'bool':
      return `b:${entry.value}`;
  }
}

export function decodeEntry(text: string | null): PreferenceEntry | null {
  if (text === null || text[1] !== ':') return null;
  const body = text.slice(2);
  switch (text[0]) {
    case 's':
      return { type: 'string', value: body };
    case 'i': {
      const value = Number(body);
      return /^-?\d+$/.test(body) && Number.isSafeInteger(value) ? { type: 'int', value } : null;
    }
    case 'd': {
      // The text was written by String(value), which gives it back exactly.
      const value = Number(body);
      return String(value) === body ? { type: 'double', value } : null;
    }
    case 'b':
      return body === 'true' || body === 'false' ? { type: 'bool', value: body === 'true' } : null;
    default:
      return null;
  }
}
