/*
 * Checks the indicator catalogue against preferences held in memory: reading stored favourites,
 * writing them back, building a new trend line and wrapping a pair's existing indicators. Each
 * test gets its own provider, which reads the stored favourites in initialize(), so a stored value
 * has to be in place before that call. Entries are live objects: setting favorite on one writes to
 * the preferences, and a wrapped indicator passes its changes on to the entry's listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartIndicatorSettings } from '../model/chart-indicator-settings.ts';
import { TrendLineIndicator } from '../model/chart-indicator.ts';
import { IntervalModel } from '../model/interval-model.ts';
import { TrendLinePoint } from '../model/trend-line-point.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { FAV_INDICATORS_KEY, IndicatorsProvider } from './indicators-provider.ts';

function provider(stored?: string) {
  const preferences = new MemoryPreferences();
  // The promise is not awaited, so the tests rely on the memory preferences having the value at
  // once for initialize() to read. Leaving stored out keeps the key unset.
  if (stored !== undefined) void preferences.setString(FAV_INDICATORS_KEY, stored);
  const made = new IndicatorsProvider(preferences);
  made.initialize();
  return { provider: made, preferences };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LocaleManager.instance.init(new Locale('en'), { indicator_title_trend_line: 'Trend line' });
});
// One test freezes the clock, and the real one must be back before the next test starts.
afterEach(() => vi.useRealTimers());

describe('indicator catalogue', () => {
  // Only a JSON array counts, and entries in it that are not strings are passed over. An object or
  // broken JSON gives no favourites and does not throw.
  it.each([
    [undefined, false],
    ['["trend_line"]', true],
    ['[1, "trend_line"]', true],
    ['{"trend_line": true}', false],
    ['not json', false],
  ])('with %s stored, the trend line is a favourite: %s', (stored, favorite) => {
    const { provider: made } = provider(stored);
    expect(made.indicators.map((entry) => [entry.key, entry.title, entry.favorite])).toEqual([
      ['trend_line', 'Trend line', favorite],
    ]);
  });

  it('hands out copies of the list; a new run makes new entries', () => {
    const { provider: made } = provider();
    const first = made.indicators;
    // Pushing onto the returned array must not reach the provider's own list, which still has one
    // entry.
    first.push(first[0]!);
    expect(made.indicators).toHaveLength(1);
    made.initialize();
    expect(made.indicators[0]).not.toBe(first[0]);
  });

  it('stores the favourites the entries say, adding before removing', () => {
    const { provider: made, preferences } = provider('["x"]');
    made.indicators[0]!.favorite = true;
    // The stored "x" matches no entry, so it is gone after the first write: the list is made from
    // the entries, not added to the old text.
    expect(preferences.getString(FAV_INDICATORS_KEY)).toBe('["trend_line"]');
    made.indicators[0]!.favorite = false;
    expect(preferences.getString(FAV_INDICATORS_KEY)).toBe('[]');
  });

  // The line spans ten candles of the slot, 10 * 60 s = 600,000 ms. Without an interval it spans
  // 50,000 ms.
  it.each([
    ['a 1-minute slot', new IntervalModel(3, 60), 600_000],
    ['no interval', undefined, 50_000],
  ])('builds a trend line on %s ending now at the last price', (_name, interval, span) => {
    // The clock is frozen so that the end date can be compared with Date.now() exactly.
    vi.useFakeTimers({ now: new Date(2025, 0, 15, 12, 0, 0) });
    const { provider: made } = provider();
    const settings = new ChartIndicatorSettings();
    const line = made.buildIndicator('trend_line', settings, interval, 1.1)!;
    expect([line.end.date.getTime(), line.end.price, line.start.price]).toEqual([Date.now(), 1.1, 1.1]);
    expect(line.end.date.getTime() - line.start.date.getTime()).toBe(span);
    expect([line.settings, line.active, line.id]).toEqual([settings, false, 'trend_line']);
    expect(made.buildIndicator('other', settings, interval, 1.1)).toBeUndefined();
  });

  it("wraps a pair's indicators into entries that follow them until disposed", () => {
    const { provider: made } = provider();
    const line = new TrendLineIndicator({
      start: new TrendLinePoint(new Date(0), 1),
      end: new TrendLinePoint(new Date(1000), 2),
      settings: new ChartIndicatorSettings(),
    });
    const [entry] = made.getActiveIndicators([line]);
    const changed = vi.fn();
    entry!.addListener(changed);
    // Replacing the settings makes the indicator notify, and the entry passes that on exactly
    // once.
    line.settings = line.settings.copyWith(false);
    expect([entry!.key, entry!.title, changed.mock.calls.length]).toEqual(['trend_line', 'Trend line', 1]);
    entry!.dispose();
    // The entry was the indicator's only listener, so none may remain after dispose(). Otherwise
    // the indicator would keep the discarded entry alive.
    expect(line.hasListeners).toBe(false);
  });
});
