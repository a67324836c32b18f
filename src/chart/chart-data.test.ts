/*
 * Checks the chart model from its pure calculations up to its reactions to a live slot. The first
 * groups feed candle lists straight to the border and time functions and compare exact numbers.
 * The geometry group builds a fixed chart, gives it a size and reads the forms it publishes. The
 * last group drives a following chart through real notifiers, where setting a source's value runs
 * the chart's listener at once, so each expectation can stand right after the change. Object
 * identity of the form list shows whether the geometry was made again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../foundation/change-notifier.ts';
import { Candle } from '../model/candle.ts';
import type { CandleEx } from '../model/candle-ex.ts';
import { CandlesSnapshot } from '../model/candles-snapshot.ts';
import type { ChartIndicator } from '../model/chart-indicator.ts';
import { IntervalModel } from '../model/interval-model.ts';
import type { Trade } from '../model/trade.ts';
import { ChartData, priceBorders, timedCandles } from './chart-data.ts';
import { Gesture } from './rendered-form.ts';

/**
 * Four equal prices: a series of these has no height, which takes the separate path for a zero
 * range.
 */
const flat = (price: number) => new Candle(price, price, price, price);
/**
 * Built from local time fields, as the code under test rounds to local hours and days; the
 * expected clock texts then hold in any time zone.
 */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2025, 0, 15, h, m, s, ms);
const clock = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}.${String(d.getMilliseconds()).padStart(3, '0')}`;
};

/**
 * Sources left undefined stand for a slot that has no value yet; the chart type then falls back to
 * candlesticks.
 */
function dynamicSources(snapshot?: CandlesSnapshot, interval?: IntervalModel) {
  return {
    candles: new ValueNotifier<CandlesSnapshot | undefined>(snapshot),
    chartType: new ValueNotifier<string | undefined>(undefined),
    indicators: new ValueNotifier<readonly ChartIndicator[] | undefined>(undefined),
    interval: new ValueNotifier<IntervalModel | undefined>(interval),
    trade: new ValueNotifier<Trade | undefined>(undefined),
  };
}

// The chart logs a line when it is disposed; this keeps it out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('price borders', () => {
  // High 1.101 and low 1.1 give a half range of 0.0005, so the borders are 1.101 + 0.00025 and 1.1
  // - 0.0004. The second candle lies in the top band and the third in the bottom one, so nothing
  // is widened.
  const inRange = [
    new Candle(1.1004, 1.1006, 1.1007, 1.1003),
    new Candle(1.1009, 1.101, 1.101, 1.10085),
    new Candle(1.1001, 1.10005, 1.10015, 1.1),
  ];
  // For the flat 3 a third of the price replaces the half range: 3 + 0.5 and 3 - 0.8. For 0.3 both
  // borders round to 0 without decimals and first differ at one. In the last case 0.1 - 0.36 is
  // cut to 0.
  it.each([
    ['a candle in each band ends after one pass', inRange, 5, 1.10125, 1.0996],
    ['one flat candle at 3', [flat(3)], 5, 3.5, 2.2],
    ['a flat series at 0.3 takes decimals until they differ', [flat(0.3), flat(0.3)], 0, 0.3, 0.2],
    ['the bottom never goes below zero', [new Candle(0.5, 1, 1, 0.1)], 2, 1.23, 0],
  ])('%s', (_name, candles, digits, max, min) => {
    expect(priceBorders(candles, digits)).toEqual({ max, min });
  });

  it('widens the range while a band holds no candle, and keeps every candle inside', () => {
    // Neither candle fits whole into the top or bottom band, so two passes widen both sides, to
    // about 1.10325 and 1.0976. By then the band is as tall as the candles' full range, and the
    // second candle counts for both ends.
    const tall = [new Candle(1.1, 1.101, 1.101, 1.1), new Candle(1.1005, 1.1005, 1.1005, 1.1005)];
    const { max, min } = priceBorders(tall, 5);
    expect(max).toBeGreaterThan(1.10125);
    expect(min).toBeLessThan(1.0996);
  });

  it('flips the borders notifier only when the rounded borders change; no candles give 1 and -1', () => {
    const sources = dynamicSources(new CandlesSnapshot([], at(12, 0, 0)));
    const data = ChartData.dynamic(120, 5, sources);
    // The borders without candles equal the starting values, so the notifier has not flipped yet.
    expect([data.maxPrice, data.minPrice, data.bordersNotifier.value]).toEqual([1, -1, false]);
    sources.candles.value = new CandlesSnapshot(inRange, at(12, 0, 5));
    expect([data.maxPrice, data.minPrice, data.bordersNotifier.value]).toEqual([1.10125, 1.0996, true]);
    expect(data.lastPrice).toBe(1.10005);
    // A new close inside the range keeps the borders.
    sources.candles.value = new CandlesSnapshot([
      ...inRange.slice(0, 2),
      new Candle(1.1001, 1.1002, 1.10015, 1.1),
    ]);
    expect(data.bordersNotifier.value).toBe(true);
    expect(data.lastPriceNotifier.value).toBe(1.1002);
  });
});

describe('candle times', () => {
  // Seven seconds and a fraction into a minute, so whole 5 s blocks, 15 s blocks and the minute
  // each round to a different close or open.
  const T = at(12, 0, 7, 300);
  const candles = [flat(1), flat(1)];
  it.each([
    [
      '5 s ends with the last whole block',
      new IntervalModel(1, 5),
      '12:00:00.000',
      '12:00:05.000',
      '11:59:55.000',
    ],
    [
      '15 s ends with the running block',
      new IntervalModel(2, 15),
      '12:00:00.000',
      '12:00:07.300',
      '11:59:45.000',
    ],
    [
      '1 m ends with the running minute',
      new IntervalModel(3, 60),
      '12:00:00.000',
      '12:00:07.300',
      '11:59:00.000',
    ],
    [
      '1 h starts at the local hour',
      new IntervalModel(5, 3600),
      '12:00:00.000',
      '12:00:07.300',
      '11:00:00.000',
    ],
    [
      '1 d starts at local midnight',
      new IntervalModel(4, 86400),
      '00:00:00.000',
      '12:00:07.300',
      '00:00:00.000',
    ],
  ])('%s', (_name, interval, lastOpen, lastClose, firstOpen) => {
    const [first, last] = timedCandles(candles, interval, T) as [CandleEx, CandleEx];
    expect([clock(last.openTimeMls), clock(last.closeTimeMls)]).toEqual([lastOpen, lastClose]);
    // Neighbouring candles share a boundary, without gap or overlap.
    expect(first.closeTimeMls).toBe(last.openTimeMls);
    // The clock text has no date: for the 1 d case the first candle opens at midnight one day
    // before the last, and both read 00:00.
    expect(clock(first.openTimeMls)).toBe(firstOpen);
  });
});

describe('candle geometry', () => {
  // One rising, one falling and one flat candle, for the three ways a body is laid out.
  const three = [new Candle(1, 2, 2.5, 0.5), new Candle(2, 1, 2.2, 0.8), flat(1.5)];

  // Each slot is (390 - 120) / 3 = 90 px with a margin of 15 on both sides. Right to left mirrors
  // each edge about the width: 15 becomes 375.
  it.each([
    [
      false,
      [
        [15, 75],
        [105, 165],
        [195, 255],
      ],
    ],
    [
      true,
      [
        [375, 315],
        [285, 225],
        [195, 135],
      ],
    ],
  ])('lays three candles out at 390x300 with a 120 axis (right to left: %s)', (rtl, edges) => {
    const data = ChartData.static(120, 2, new CandlesSnapshot(three));
    data.isRTL = rtl;
    data.size = { width: 390, height: 300 };
    const forms = data.candleFormsNotifier.value;
    expect(forms.map((f) => [f.startEdge, f.endEdge])).toEqual(edges);
    const y = (p: number) => data.priceY(p, 300);
    // Rising: body from close down to open; falling: from open down to close; flat: d/3 around the price.
    expect([forms[0]!.bodyTop, forms[0]!.bodyBottom]).toEqual([y(2), y(1)]);
    expect([forms[1]!.bodyTop, forms[1]!.bodyBottom]).toEqual([y(2), y(1)]);
    expect([forms[2]!.bodyTop, forms[2]!.bodyBottom]).toEqual([y(1.5) - 15, y(1.5) + 15]);
    expect(forms[0]!.wickStart).toEqual({ x: (edges[0]![0]! + edges[0]![1]!) / 2, y: y(2.5) });
    // The newest candle is hit within 5 px of either edge, whatever the height.
    const touch = (x: number) => new Gesture(0, 'long_press_start', { x, y: 0 }, { x, y: 999 });
    const [a, b] = edges[2]!;
    expect([Math.min(a!, b!) - 4.9, Math.max(a!, b!) + 4.9].map((x) => forms[2]!.contains(touch(x)))).toEqual(
      [true, true],
    );
    // Exactly 5 px outside is no longer a hit, as the comparison is strict.
    expect([Math.min(a!, b!) - 5, Math.max(a!, b!) + 5].map((x) => forms[2]!.contains(touch(x)))).toEqual([
      false,
      false,
    ]);
  });

  it('makes no forms without a size or candles, and plain candles without an interval', () => {
    const data = ChartData.static(60, 2, new CandlesSnapshot(three, at(12, 0, 0)));
    expect(data.candleFormsNotifier.value).toEqual([]);
    data.size = { width: 200, height: 100 };
    // Identity, not equality: without an interval the form holds the list's own candle, though the
    // snapshot has a time.
    expect(data.candleFormsNotifier.value[0]!.candle).toBe(three[0]);
    expect(data.chartType).toBe('LineChart');
  });
});

describe('a chart following a slot', () => {
  afterEach(() => vi.useRealTimers());

  it('reads the slot at creation, follows every notifier and stops at dispose', () => {
    const candles = [flat(1), new Candle(1, 1.2, 1.3, 0.9)];
    const sources = dynamicSources(new CandlesSnapshot(candles, at(12, 0, 7)), new IntervalModel(3, 60));
    const data = ChartData.dynamic(120, 2, sources);
    data.size = { width: 390, height: 300 };
    const listener = vi.fn();
    data.addListener(listener);
    // The running minute closes at the snapshot time, which shows that interval and time were both
    // read at creation.
    expect((data.candleFormsNotifier.value[1]!.candle as CandleEx).closeTime).toEqual(at(12, 0, 7));

    // The same list with the same length is not read again; a new time still regenerates.
    const forms = data.candleFormsNotifier.value;
    sources.candles.value = new CandlesSnapshot(candles, at(12, 0, 7));
    expect(data.candleFormsNotifier.value).toBe(forms);
    sources.candles.value = new CandlesSnapshot(candles, at(12, 0, 9));
    expect(data.candleFormsNotifier.value).not.toBe(forms);
    expect(data.timestampNotifier.value).toEqual(at(12, 0, 9));

    // Another interval object of the same length changes nothing.
    listener.mockClear();
    // Intervals are compared by their length in seconds, so the new object with another third
    // argument is ignored.
    sources.interval.value = new IntervalModel(3, 60, 'again');
    expect(listener).not.toHaveBeenCalled();
    sources.interval.value = new IntervalModel(5, 3600);
    expect(listener).toHaveBeenCalledTimes(1);

    sources.chartType.value = 'LineChart';
    expect(data.chartType).toBe('LineChart');
    sources.chartType.value = undefined;
    expect(data.chartType).toBe('CandlestickChart');

    data.dispose();
    listener.mockClear();
    sources.candles.value = new CandlesSnapshot([flat(5)], at(12, 1, 0));
    expect(listener).not.toHaveBeenCalled();
    // The close of 1.2 read before dispose stays, though the source has moved to 5.
    expect(data.lastPrice).toBe(1.2);
    expect(sources.candles.hasListeners).toBe(false);
  });

  it('follows a live price on the last candle of the same list, with its borders', () => {
    const candles = [new Candle(1.1, 1.101, 1.1012, 1.0998), new Candle(1.101, 1.1005, 1.1011, 1.1003)];
    const sources = dynamicSources(new CandlesSnapshot(candles, at(12, 0, 7)), new IntervalModel(3, 60));
    const data = ChartData.dynamic(120, 5, sources);
    data.size = { width: 390, height: 300 };
    const borders = data.bordersNotifier.value;
    const top = data.maxPrice;

    // The feed replaces the last candle in place and sets a new snapshot of the same list and time.
    candles[1] = new Candle(1.101, 1.1025, 1.1025, 1.1003);
    sources.candles.value = new CandlesSnapshot(candles, at(12, 0, 7));
    expect(data.lastPrice).toBe(1.1025);
    expect(data.lastPriceNotifier.value).toBe(1.1025);
    expect(data.maxPrice).toBeGreaterThan(top);
    expect(data.bordersNotifier.value).toBe(!borders);
    const forms = data.candleFormsNotifier.value;
    expect(forms[1]!.candle.c).toBe(1.1025);
    // A y of 0 or more means the new high lies at or below the top border, so the geometry was
    // made with the new borders.
    expect(forms[1]!.wickStart.y).toBeGreaterThanOrEqual(0);

    // The same candles again change nothing.
    sources.candles.value = new CandlesSnapshot(candles, at(12, 0, 7));
    expect(data.candleFormsNotifier.value).toBe(forms);
  });
});
