// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from './memory/memory-preferences.ts';
import type { Preferences } from './preferences.ts';
import { WebPreferences } from './web/web-preferences.ts';

/**
 * What the shared tests need from an implementation beyond Preferences itself: a fresh store, a
 * restart over the same stored data, and a way to make later writes fail.
 */
interface Adapter {
  open(): Promise<Preferences>;
  /** The store as the next start of the app finds it. */
  reopen(prefs: Preferences): Promise<Preferences>;
  failWrites(prefs: Preferences): void;
}

// The page's localStorage, which can be made to refuse writes as a full one does.
let storageFull = false;
/**
 * Each member looks up `localStorage` when it is called, so this wrapper holds no data of its own.
 * Only `setItem` can be made to fail; reads and removals go on working while the storage is full.
 */
const pageStorage: Storage = {
  get length() {
    return localStorage.length;
  },
  key: (index) => localStorage.key(index),
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => {
    // Throws before anything is stored, so a refused key stays absent from the page's storage and
    // a reopened store cannot find it.
    if (storageFull) throw new DOMException('full', 'QuotaExceededError');
    localStorage.setItem(key, value);
  },
  removeItem: (key) => localStorage.removeItem(key),
  clear: () => localStorage.clear(),
};

const adapters: [string, Adapter][] = [
  [
    'memory',
    {
      open: () => MemoryPreferences.open(),
      reopen: async (prefs) => (prefs as MemoryPreferences).reopen(),
      failWrites: (prefs) => {
        (prefs as MemoryPreferences).failWrites = true;
      },
    },
  ],
  [
    'web',
    {
      open: () => WebPreferences.open(pageStorage),
      // The state lives in the page's storage, not in the instance, so the old `prefs` is not
      // needed: a second open over the same storage is the restart.
      reopen: () => WebPreferences.open(pageStorage),
      // The flag acts on the whole page storage and not on one store, so it stays set until
      // `beforeEach` clears it.
      failWrites: () => {
        storageFull = true;
      },
    },
  ],
];

type Getter = 'getString' | 'getInt' | 'getDouble' | 'getBool';
const getters: Getter[] = ['getString', 'getInt', 'getDouble', 'getBool'];

/**
 * Reads one key through all four getters, so that a test sees both the getter that answers and the
 * ones that must answer null.
 */
function readAll(prefs: Preferences, key: string): Record<Getter, unknown> {
  return Object.fromEntries(getters.map((g) => [g, prefs[g](key)])) as Record<Getter, unknown>;
}

// The page's storage and `storageFull` are shared by all tests here; without this reset, a test
// that filled the storage would make the writes of the next ones fail.
beforeEach(() => {
  localStorage.clear();
  storageFull = false;
});

describe.each(adapters)('%s preferences', (_, adapter) => {
  // [write, the one getter that reads it back, the value it reads]
  const typed: [string, (p: Preferences) => Promise<boolean>, Getter, unknown][] = [
    ['a text', (p) => p.setString('k', 'hello'), 'getString', 'hello'],
    ['a text of digits', (p) => p.setString('k', '5'), 'getString', '5'],
    ['the empty text', (p) => p.setString('k', ''), 'getString', ''],
    ['an integer', (p) => p.setInt('k', -42), 'getInt', -42],
    ['a whole double', (p) => p.setDouble('k', 5), 'getDouble', 5],
    ['a double', (p) => p.setDouble('k', 0.1), 'getDouble', 0.1],
    ['false', (p) => p.setBool('k', false), 'getBool', false],
  ];

  it.each(typed)(
    'keeps %s apart from the other types, also after a reopen',
    async (_, write, getter, value) => {
      const prefs = await adapter.open();
      // The computed key comes last and overrides its own null. For the integer row this gives
      // getInt -42 and null for the other three.
      const expected = { getString: null, getInt: null, getDouble: null, getBool: null, [getter]: value };
      // Deliberately not awaited: the next line checks that the value can be read before the write
      // to storage has completed.
      const written = write(prefs);
      expect(readAll(prefs, 'k')).toEqual(expected);
      expect(await written).toBe(true);
      expect(readAll(await adapter.reopen(prefs), 'k')).toEqual(expected);
    },
  );

  it('lets a later write of another type replace a value', async () => {
    const prefs = await adapter.open();
    await prefs.setInt('k', 1);
    await prefs.setString('k', 'one');
    expect(prefs.getInt('k')).toBeNull();
    // The reopened store must find the text too, so the second write has to replace the stored
    // integer and not only the cached one.
    expect((await adapter.reopen(prefs)).getString('k')).toBe('one');
  });

  it('knows its keys and removes them', async () => {
    const prefs = await adapter.open();
    await prefs.setString('a', 'x');
    await prefs.setBool('b', true);
    // Sorted so that the test does not depend on the order in which an adapter lists its keys.
    expect(prefs.getKeys().sort()).toEqual(['a', 'b']);
    expect(prefs.containsKey('a')).toBe(true);
    expect(await prefs.remove('a')).toBe(true);
    expect(prefs.containsKey('a')).toBe(false);
    expect(prefs.getString('a')).toBeNull();
    const again = await adapter.reopen(prefs);
    expect(again.getKeys()).toEqual(['b']);
    expect(await again.clear()).toBe(true);
    expect((await adapter.reopen(again)).getKeys()).toEqual([]);
  });

  // 2 ** 60 is a whole number but lies above Number.MAX_SAFE_INTEGER (2 ** 53 - 1), so `setInt`
  // refuses it. The casts get the wrong types past the compiler, to reach the checks made at run
  // time.
  it.each([
    ['a fraction as an integer', (p: Preferences) => p.setInt('k', 1.5)],
    ['an integer beyond the exact range', (p: Preferences) => p.setInt('k', 2 ** 60)],
    ['a text as a truth value', (p: Preferences) => p.setBool('k', 'true' as unknown as boolean)],
    ['a text as a double', (p: Preferences) => p.setDouble('k', '1' as unknown as number)],
  ])('rejects %s and keeps the old value', async (_, write) => {
    const prefs = await adapter.open();
    // The old value sits under the very key of the bad write, so a setter that touched the cache
    // before checking its argument would be caught.
    await prefs.setString('k', 'old');
    await expect(write(prefs)).rejects.toThrow(TypeError);
    expect(prefs.getString('k')).toBe('old');
  });

  it('answers false to a write that storage refuses; the value lasts for this session only', async () => {
    const prefs = await adapter.open();
    // Stored before writes start to fail, so the reopened store shows that a refused write loses
    // its own key and leaves earlier ones intact.
    await prefs.setInt('kept', 1);
    adapter.failWrites(prefs);
    expect(await prefs.setInt('lost', 2)).toBe(false);
    expect(prefs.getInt('lost')).toBe(2);
    const again = await adapter.reopen(prefs);
    expect(again.getInt('kept')).toBe(1);
    expect(again.containsKey('lost')).toBe(false);
  });
});

describe('WebPreferences over localStorage', () => {
  // Puts the real `localStorage` back; the shared `beforeEach` calls `clear` on it and would throw
  // on the undefined stub.
  afterEach(() => vi.unstubAllGlobals());

  it('counts a stored value that cannot be decoded as absent and leaves foreign keys alone', async () => {
    // Four entries carry the `pref:` prefix but hold no valid value: a fraction marked as an
    // integer, a double without digits, an unknown truth word and a text without a type mark.
    // `other` has a well-formed value but no prefix, so it belongs to someone else.
    const stored: Record<string, string> = {
      'pref:int': 'i:1.5',
      'pref:double': 'd:',
      'pref:bool': 'b:yes',
      'pref:untyped': 'hello',
      'pref:good': 'd:1.5',
      other: 'i:1',
    };
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const prefs = await WebPreferences.open();
    expect(prefs.getKeys()).toEqual(['good']);
    expect(prefs.getDouble('good')).toBe(1.5);
    expect(prefs.containsKey('int')).toBe(false);
    // Clearing must go by the prefix: `pref:good` disappears while `other` keeps its value.
    await prefs.clear();
    expect(localStorage.getItem('other')).toBe('i:1');
    expect(localStorage.getItem('pref:good')).toBeNull();
  });

  it('works for the session without browser storage, answering false to writes', async () => {
    vi.stubGlobal('localStorage', undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Opened without an argument, so the store has to cope with the stubbed global and still open.
    const prefs = await WebPreferences.open();
    expect(await prefs.setString('k', 'v')).toBe(false);
    expect(prefs.getString('k')).toBe('v');
  });
});
