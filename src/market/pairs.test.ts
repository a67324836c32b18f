/*
 * Checks how the pair list is kept and stored, and how last prices are cached and streamed. The
 * provider tests read the stored JSON back from in-memory preferences, so they see what a restart
 * would find. The repository and loader tests use a scripted HTTP client on a fake clock:
 * advancing it ages the cache and fires the polls, and the count of recorded requests tells a
 * cached answer from a fetched one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrendLineIndicator } from '../model/chart-indicator.ts';
import { ChartIndicatorSettings } from '../model/chart-indicator-settings.ts';
import { Pair } from '../model/pair.ts';
import { TrendLinePoint } from '../model/trend-line-point.ts';
import { MemoryHttpClient } from '../platform/memory/memory-http.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { PairsProvider } from './pairs-provider.ts';
import { PairsRepository } from './pairs-repository.ts';
import { PairsValuesLoader } from './pairs-values-loader.ts';
import { testServer } from './server.fixture.ts';

const line = (price: number) =>
  new TrendLineIndicator({
    start: new TrendLinePoint(new Date(1_700_000_000_000), price),
    end: new TrendLinePoint(new Date(1_700_000_600_000), price + 0.01),
    settings: new ChartIndicatorSettings(),
  });

const eurusd = new Pair({
  id: 1,
  uri: 'EURUSD',
  title: 'EUR_USD',
  tradingHours: 'UTC; Mon 00:00 - Fri 22:00',
});
const gbpusd = new Pair({ id: 2, uri: 'GBPUSD', title: 'GBP_USD' });
const btcusd = new Pair({ id: 3, uri: 'BTCUSD', title: 'BTC_USD', tags: ['crypto'] });

const stored = (preferences: MemoryPreferences) => JSON.parse(preferences.getString('pairs') ?? 'null');

describe('pairs provider', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('gives default trading hours to non-crypto pairs without hours, and stores the list', () => {
    const preferences = new MemoryPreferences();
    const provider = new PairsProvider(preferences);
    const changes = vi.fn();
    provider.addListener(changes);
    provider.pairs = [eurusd, gbpusd, btcusd];
    expect(provider.pairs.map((p) => [p.uri, p.tradingHours])).toEqual([
      ['EURUSD', 'UTC; Mon 00:00 - Fri 22:00'],
      ['GBPUSD', 'UTC; Fri - 22:00; Sun 22:05 -'],
      ['BTCUSD', ''],
    ]);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(stored(preferences).map((p: { uri: string }) => p.uri)).toEqual(['EURUSD', 'GBPUSD', 'BTCUSD']);
    expect(provider.pairByUri('GBPUSD')?.id).toBe(2);
    expect(provider.pairByUri('XAUUSD')).toBeUndefined();
  });

  it('keeps indicators across a configuration update and a restart; a pair dropped and added back starts bare', () => {
    const preferences = new MemoryPreferences();
    const provider = new PairsProvider(preferences);
    provider.pairs = [eurusd, gbpusd];
    provider.pairByUri('EURUSD')?.addIndicator(line(1.1));
    provider.pairByUri('GBPUSD')?.addIndicator(line(1.3));
    expect(stored(preferences)[0].indicators).toHaveLength(1);

    // GBPUSD leaves the list together with its indicator, so adding the pair back gives 0. EURUSD
    // is in both lists, so its indicator survives both updates and its count stays 1.
    provider.pairs = [eurusd];
    provider.pairs = [eurusd, gbpusd];
    expect(provider.pairs.map((p) => p.indicators.length)).toEqual([1, 0]);

    const reopened = preferences.reopen();
    const restarted = new PairsProvider(reopened);
    expect(restarted.pairs.map((p) => [p.uri, p.indicators.length])).toEqual([
      ['EURUSD', 1],
      ['GBPUSD', 0],
    ]);
    // A change of a restored pair's indicators is stored again.
    restarted.pairByUri('GBPUSD')?.addIndicator(line(1.25));
    expect(stored(reopened).map((p: { indicators: unknown[] }) => p.indicators.length)).toEqual([1, 1]);
  });

  it('stores again when an indicator of a pair changes', () => {
    const preferences = new MemoryPreferences();
    const provider = new PairsProvider(preferences);
    provider.pairs = [eurusd];
    const trend = line(1.1);
    provider.pairs[0]?.addIndicator(trend);
    // The point is changed through the test's own reference, without a call to the pair or the
    // provider. The stored end price moves from about 1.11 to 1.2 only if the change is passed on
    // to the provider.
    trend.end.update(new Date(1_700_000_900_000), 1.2);
    expect(stored(preferences)[0].indicators[0].end.price).toBe(1.2);
  });

  it.each([['{"a": 1}'], ['not json'], ['[5]'], ['']])(
    'starts empty from a stored value %j that does not read',
    async (text) => {
      const preferences = new MemoryPreferences();
      await preferences.setString('pairs', text);
      expect(new PairsProvider(preferences).pairs).toEqual([]);
    },
  );
});

describe('pairs repository and values loader', () => {
  const URL = 'http://quotes.test/quotes/lastPrice?token=1';
  let http: MemoryHttpClient;
  let repository: PairsRepository;

  beforeEach(() => {
    // The repository's cacheTime starts at 0, so a clock within 4,500 ms of zero would make the
    // first read take the empty cache and give null. The fake clock must also be in place before a
    // loader calls setInterval.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-01-10T12:00:00Z'));
    http = new MemoryHttpClient();
    const server = testServer(http);
    repository = new PairsRepository({ server: async () => server });
  });
  afterEach(() => vi.useRealTimers());

  const reply = (...prices: number[]) => ({
    body: JSON.stringify({ success: true, data: prices.map((v) => ({ k: 'EURUSD', v })) }),
  });

  it('shares one request among readers within 4.5 seconds', async () => {
    http.on('GET', URL, reply(1.1));
    expect((await repository.pairsLastValues)?.map((p) => p.v)).toEqual([1.1]);
    // The list is 4,000 ms old here, within the 4,500 allowed, so the cache answers. That read
    // does not renew its age: 1,000 ms later the list is 5,000 ms old and a second request goes
    // out.
    await vi.advanceTimersByTimeAsync(4000);
    await repository.pairsLastValues;
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await repository.pairsLastValues;
    expect(http.requests).toHaveLength(2);
  });

  it('fails with the request and keeps the cache as it was; caches an unsuccessful empty reply', async () => {
    http.on('GET', URL, { body: 'not json' });
    await expect(repository.pairsLastValues).rejects.toThrow();
    // Status 500 becomes an unsuccessful reply with an empty list, which is cached like a good
    // one. The third read therefore sends nothing, and the two requests are the broken one and
    // this one.
    http.on('GET', URL, { status: 500 });
    expect(await repository.pairsLastValues).toEqual([]);
    await repository.pairsLastValues;
    expect(http.requests).toHaveLength(2);
  });

  it('streams non-empty lists every 5 seconds and nothing after dispose', async () => {
    let price = 0;
    http.on('GET', URL, () => reply(++price));
    const errors: unknown[] = [];
    const loader = new PairsValuesLoader(repository, { onUncaughtError: (error) => errors.push(error) });
    const lists: number[][] = [];
    loader.valuesStream.listen((list) => lists.push(list.map((p) => p.v)));
    // Loads run at 0, 5,000 and 10,000 ms, the first from the constructor. Each poll finds a list
    // older than 4,500 ms and fetches anew. The listener still gets [1], because that reply
    // arrives asynchronously, after listen is called.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lists).toEqual([[1], [2], [3]]);

    // The empty list at 15 seconds is skipped without an error. The broken reply requested at 20
    // seconds arrives 100 ms later, during the next advance, and is the one error counted at the
    // end.
    http.on('GET', URL, reply());
    await vi.advanceTimersByTimeAsync(5000);
    http.on('GET', URL, { body: 'broken', delayMs: 100 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(lists).toHaveLength(3);

    // The load begun at 25 seconds is still waiting when the loader is disposed. Its list [9]
    // comes a second later to a closed stream and is dropped, and the cleared timer starts no
    // further load.
    http.on('GET', URL, { ...reply(9), delayMs: 1000 });
    await vi.advanceTimersByTimeAsync(5000);
    loader.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(lists).toHaveLength(3);
    expect(errors).toHaveLength(1);
  });
});
