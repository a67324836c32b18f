// Card lists: their order, and loading in batches of 10 that appear together.
import { describe, expect, it, vi } from 'vitest';
import { CreativeLink } from './creative-link.ts';
import { CreativeLinkLoader, loadInBatches, sortLoaders } from './creative-link-loader.ts';
import { CreativeLinkNotifier } from './creative-link-notifier.ts';

/**
 * Every fetch records its key and then waits at its own gate, so a test can look at the loaders
 * while a batch is under way. A key in "failing" throws only after its gate opens, together with
 * the rest of its batch.
 */
function gatedRepository(failing: string[] = []) {
  const started: string[] = [];
  const gates: Array<() => void> = [];
  const repository = {
    fetchAsync: async (key: string) => {
      started.push(key);
      await new Promise<void>((resolve) => gates.push(resolve));
      if (failing.includes(key)) throw new Error('storage');
      return new CreativeLinkNotifier(key, true, false, new CreativeLink({ key }));
    },
  };
  // Each load starts in its own timer turn, so this first waits until a fetch has reached its
  // gate. Emptying the list with splice makes the next release wait for the following batch
  // instead of reopening old gates.
  const release = async () => {
    await vi.waitFor(() => expect(gates.length).toBeGreaterThan(0));
    for (const gate of gates.splice(0)) gate();
  };
  return { repository, started, release };
}

/**
 * Counts what is shown, not what is held: a card fetched within an unfinished batch does not count
 * yet.
 */
const loaded = (loaders: CreativeLinkLoader[]) => loaders.filter((l) => l.item.isLoaded).length;

describe('loadInBatches', () => {
  it('fetches 25 cards 10, 10 and 5 at a time and shows each batch at once', async () => {
    const { repository, started, release } = gatedRepository();
    const loaders = Array.from({ length: 25 }, (_, i) => new CreativeLinkLoader(`k${i}`, repository));
    const done = loadInBatches(loaders);
    // The count stops at 10 because the second batch starts only when the whole first one is done.
    await vi.waitFor(() => expect(started).toHaveLength(10));
    expect(loaded(loaders)).toBe(0);
    await release();
    await vi.waitFor(() => expect(started).toHaveLength(20));
    // The second batch has started but its gates are shut, so only the first ten cards are visible
    // as loaded.
    expect(loaded(loaders)).toBe(10);
    await release();
    await vi.waitFor(() => expect(started).toHaveLength(25));
    expect(loaded(loaders)).toBe(20);
    await release();
    await done;
    expect(loaded(loaders)).toBe(25);
  });

  it('counts a card whose fetch fails as loaded without a link, reports it and goes on', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { repository, release } = gatedRepository(['k1']);
    const errors: string[] = [];
    // Twelve cards make a batch of 10 and one of 2. The failing k1 is in the first, so reaching 12
    // proves that a failure does not stop the later batch.
    const loaders = Array.from(
      { length: 12 },
      (_, i) => new CreativeLinkLoader(`k${i}`, repository, 'en', false, (key) => errors.push(key)),
    );
    const done = loadInBatches(loaders);
    await release();
    await vi.waitFor(() => expect(loaded(loaders)).toBe(10));
    await release();
    await done;
    expect(errors).toEqual(['k1']);
    expect(loaders.map((l) => [l.item.isLoaded, l.item.link !== undefined])[1]).toEqual([true, false]);
    expect(loaded(loaders)).toBe(12);
  });

  // An empty list still runs through the loop once, with an empty batch. A preloaded card returns
  // early from load, and showing it sets the same notifier again.
  it('fetches nothing for an empty list, and nothing for preloaded cards', async () => {
    const fetchAsync = vi.fn();
    await loadInBatches([]);
    const ready = new CreativeLinkNotifier('p', true, true);
    const loader = CreativeLinkLoader.fromLink(ready, { fetchAsync }, false, 'en');
    await loadInBatches([loader]);
    expect(fetchAsync).not.toHaveBeenCalled();
    expect(loader.item).toBe(ready);
  });
});

describe('sortLoaders', () => {
  const repository = { fetchAsync: vi.fn() };
  const fromKeys = (keys: string[]) => keys.map((key) => new CreativeLinkLoader(key, repository));
  const order = (loaders: CreativeLinkLoader[]) => loaders.map((l) => l.key);
  const preloaded = (key: string, read: boolean) =>
    CreativeLinkLoader.fromLink(new CreativeLinkNotifier(key, true, read), repository, false, 'en');

  // Pins are applied from last to first, each moved to the front: c gives c, a, b, d, then b gives
  // b, c, a, d. An unknown pin such as z changes nothing.
  it.each([
    [0, ['b', 'c'], ['b', 'c', 'a', 'd']],
    [0, ['z'], ['a', 'b', 'c', 'd']],
    [2, ['c'], ['c', 'a', 'b', 'd']],
    [0, [], ['a', 'b', 'c', 'd']],
  ])('mode %i with pins %j gives %j', (mode, pins, expected) => {
    expect(order(sortLoaders(fromKeys(['a', 'b', 'c', 'd']), mode, pins))).toEqual(expected);
  });

  // A loader made from a key holds an unread placeholder, so k stays ahead of X. Mode 2 does not
  // look at the read flag and keeps the given order.
  it('puts read cards after unread ones in mode 1; a key card counts as unread', () => {
    const loaders = [...fromKeys(['k']), preloaded('X', true), preloaded('Y', false)];
    expect(order(sortLoaders(loaders, 1, []))).toEqual(['k', 'Y', 'X']);
    expect(order(sortLoaders(loaders, 2, []))).toEqual(['k', 'X', 'Y']);
  });
});
