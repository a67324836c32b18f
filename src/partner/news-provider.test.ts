/*
 * Checks the news feed from the entries on screen back to loading. The entry cases use a fixed
 * clock and dates relative to it, so the divider's position does not depend on the day of the run.
 * The parser cases call the repository's parse directly, with no storage or network involved. The
 * provider cases hold each load open and finish it by hand, which lets them look at the state
 * before, during and after a load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../model/config/config.ts';
import { NewsSettings } from '../model/config/news-settings.ts';
import { newsEntries, parseNewsDate } from './news-entries.ts';
import { NewsModel } from './news-model.ts';
import { NewsProvider } from './news-provider.ts';
import { NewsRepository } from './news-repository.ts';
import { MemoryFileStorage } from '../platform/memory/memory-file-storage.ts';
import { MemoryHttpClient } from '../platform/memory/memory-http.ts';

/**
 * Noon lies half a day past the local midnight that news dates stand for, so an item n days back
 * has an age of n and a half days, truncated to n.
 */
const now = new Date(2025, 0, 15, 12, 0);
const daysAgo = (days: number) => {
  // Date carries days below 1 into the previous month: 15 days back gives 31.12.2024.
  const date = new Date(2025, 0, 15 - days);
  return `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`;
};
const item = (days: number, title = `t${days}`) =>
  new NewsModel(title, 'text', '', '', daysAgo(days), 'site');

/** Index of the divider among the entries, and the entry count. */
function dividerOf(list: NewsModel[], columns = 1) {
  const entries = newsEntries(list, now, columns);
  return { at: entries.findIndex((e) => e.kind === 'divider'), length: entries.length, entries };
}

describe('news entries', () => {
  // The divider's index equals the number of cards before it, and the length includes the divider.
  // Five old cards never reach the minimum of seven, so it is added at the end, as it is when no
  // card is filled. Only an empty feed has none.
  it.each([
    ['ten old cards: after the 7th', Array.from({ length: 10 }, (_, i) => item(5 + i)), 7, 11],
    ['five old cards: at the end', Array.from({ length: 5 }, (_, i) => item(5 + i)), 5, 6],
    ['nine, only the 9th old: after the 9th', [...Array.from({ length: 8 }, () => item(1)), item(3)], 9, 10],
    [
      'nothing filled: the divider alone',
      [new NewsModel('', 'x', '', '', daysAgo(1)), item(1, '\uFFFD')],
      0,
      1,
    ],
    ['an empty feed: nothing', [], -1, 0],
  ])('%s', (_name, list, at, length) => {
    expect(dividerOf(list)).toMatchObject({ at, length });
  });

  // The item two days back is the 7th card but not yet old enough; the next one is, so the divider
  // follows the 8th.
  it('counts whole days: two days back is not old, three is', () => {
    const list = [...Array.from({ length: 6 }, () => item(0)), item(2), item(3)];
    expect(dividerOf(list).at).toBe(8);
  });

  // Sorted, the ages are 1, six times 4, then 8 and 9. The 7th card is old, so the divider takes
  // index 7; two cards follow it, and a row of 3 needs one placeholder.
  it('sorts newest first and completes the grid row after the divider', () => {
    const list = [item(9), ...Array.from({ length: 6 }, () => item(4)), item(8), item(1)];
    const { entries, at } = dividerOf(list, 3);
    expect(entries[0]).toMatchObject({ news: { date: daysAgo(1) } });
    expect(at).toBe(7);
    expect(entries.slice(8).map((e) => e.kind)).toEqual(['item', 'item', 'placeholder']);
  });

  it('reads only real dd.MM.yyyy dates and leaves other items out', () => {
    // Date would roll 31 February over into March, so the parser compares the parts again and
    // rejects it.
    expect(parseNewsDate('31.02.2025')).toBeUndefined();
    expect(parseNewsDate('2025-01-01')).toBeUndefined();
    expect(parseNewsDate('01.02.2025')?.getMonth()).toBe(1);
    const entries = newsEntries([new NewsModel('a', 'b', '', '', 'soon'), item(0)], now);
    expect(entries.filter((e) => e.kind === 'item')).toHaveLength(1);
  });
});

describe('NewsModel and the feed parser', () => {
  const repository = new NewsRepository(() => new NewsSettings('gs://b/news.json'), undefined, {
    fileStorage: new MemoryFileStorage('b'),
    http: new MemoryHttpClient(),
  });

  it('keeps the order and fills missing keys with the empty text', () => {
    const list = repository.parse('[{"title":"A","site_name":"S","image":null},{"description":"d"}]');
    expect(list.map((n) => n.toJson())).toEqual([
      { title: 'A', description: '', image: '', url: '', date: '', site_name: 'S' },
      { title: '', description: 'd', image: '', url: '', date: '', site_name: '' },
    ]);
  });

  // One bad element is enough: nothing of the list is returned.
  it.each([['{"title":"A"}'], ['[1]'], ['[{"title":5}]']])('fails the whole feed for %s', (text) => {
    expect(() => repository.parse(text)).toThrow();
  });
});

describe('NewsProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  function setUp() {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const config = new Config();
    // Holds the resolver of each load in the order started. A load registers here before getNews
    // returns, so loads[0] can be used at once.
    const loads: { resolve: (list: NewsModel[] | undefined) => void; link: string }[] = [];
    const provider = new NewsProvider(config, () => ({
      fetchFeed: (link) => new Promise<NewsModel[] | undefined>((resolve) => loads.push({ resolve, link })),
    }));
    return { config, loads, provider };
  }

  it('gives the list it has and loads in the background, once at a time', async () => {
    const { loads, provider } = setUp();
    const first = await provider.getNews('gs://b/a.json');
    expect(first).toEqual([]);
    // The same link is already loading, so this call neither starts nor queues a load.
    await provider.getNews('gs://b/a.json');
    expect(loads).toHaveLength(1);
    const told = vi.fn();
    provider.addListener(told);
    loads[0]!.resolve([item(0)]);
    await vi.waitFor(() => expect(told).toHaveBeenCalledOnce());
    // The array returned before the load is the one refilled in place, so its holder sees the new
    // item.
    expect(first).toHaveLength(1);
    expect(provider.isPending).toBe(false);
  });

  it('keeps the old list when a load yields nothing', async () => {
    const { loads, provider } = setUp();
    const list = await provider.getNews('gs://b/a.json');
    loads[0]!.resolve([item(0)]);
    await vi.waitFor(() => expect(provider.loaded).toBe(true));
    await provider.getNews('gs://b/other.json');
    // An undefined result means no feed and leaves the list alone, whereas an empty array would
    // clear it.
    loads[1]!.resolve(undefined);
    await vi.waitFor(() => expect(provider.loading).toBe(false));
    expect(list).toHaveLength(1);
  });

  it('loads a source changed during a load after it, and ignores a relative one', async () => {
    const { config, loads, provider } = setUp();
    void provider.getNews('gs://b/a.json');
    // The change arrives while a.json is loading, so b.json is kept as pending and starts only
    // once that load ends.
    config.newsSettings = new NewsSettings('gs://b/b.json');
    expect(loads).toHaveLength(1);
    loads[0]!.resolve([item(0)]);
    await vi.waitFor(() => expect(loads).toHaveLength(2));
    expect(provider.sourceLink).toBe('gs://b/b.json');
    loads[1]!.resolve([]);
    await vi.waitFor(() => expect(provider.loading).toBe(false));
    config.newsSettings = new NewsSettings('news.json');
    expect(loads).toHaveLength(2);
    // A configuration change clears loaded before the link is considered, so it stays false
    // although no load follows.
    expect(provider.loaded).toBe(false);
  });
});
