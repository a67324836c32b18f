/*
 * Follows price and indicator changes from their source to whoever listens on a pair. Prices are
 * set directly or from a batch of records; indicators are added, removed, replaced and shared
 * between pairs, and the tests count the notifications that result. Pairs hold references to the
 * same indicator objects, so changing a line directly shows which pairs still follow it.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import { TrendLineIndicator } from './chart-indicator.ts';
import { ChartIndicatorSettings } from './chart-indicator-settings.ts';
import { DataPair } from './data-pair.ts';
import { DEFAULT_TRADING_HOURS, Pair } from './pair.ts';
import { setLastValues } from './pairs-extensions.ts';
import { PersonalizedPair } from './personalized-pair.ts';
import { PricedPair } from './priced-pair.ts';
import { TrendLinePoint } from './trend-line-point.ts';

const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * Each call builds a new object, yet two lines with the same price are equal, so the tests can
 * tell equality from identity.
 */
const trend = (price: number) =>
  new TrendLineIndicator({
    start: new TrendLinePoint(new Date(1000), price),
    end: new TrendLinePoint(new Date(2000), price),
    settings: new ChartIndicatorSettings(),
  });

describe('PricedPair', () => {
  // Percent is the change relative to the previous price: 103 against 100 gives 3. A previous
  // price of 0 gives 0 instead of an infinite result.
  it.each([
    [1.2345, 1.2, 2.87], // 2.8749999999999982 rounds down
    [103, 100, 3.0],
    [5, 0, 0],
    [0, 0, 0],
  ])('percent from %d to %d is %d', (last, previous, percent) => {
    expect(new PricedPair({ lastPrice: last, previousPrice: previous }).percent).toBe(percent);
  });

  it('notifies once per real change of prices or activity rate', () => {
    const pair = new PricedPair({ lastPrice: 1, previousPrice: 1 });
    const listener = vi.fn();
    pair.addListener(listener);
    pair.setPrices(1, 1);
    pair.activityRate = 0;
    expect(listener).not.toHaveBeenCalled();
    pair.setPrices(1, 0.8);
    expect([listener.mock.calls.length, pair.percent]).toEqual([1, 25]);
    pair.activityRate = 1;
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('setLastValues', () => {
  // A has two records and takes the first, 1.5 against 1.0, which is 50 percent. B's previous
  // price of 0 is replaced by its last price, giving 0 percent. C has a zero price and D no
  // record, so both keep their starting 9 and are logged.
  it('applies each pair its own record and leaves pairs without a usable price alone', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map(
      (uri) => new PricedPair({ uri, lastPrice: 9, previousPrice: 9 }),
    );
    const records = [
      DataPair.fromJson(obj('{"k": "A", "v": 1.5, "pv": 1.0, "ar": 1}')),
      DataPair.fromJson(obj('{"k": "B", "v": 2.0, "pv": 0}')),
      DataPair.fromJson(obj('{"k": "C", "v": 0}')),
      DataPair.fromJson(obj('{"k": "A", "v": 7.0}')),
    ];
    setLastValues([a!, b!, c!, d!], records);
    expect([a!.lastPrice, a!.previousPrice, a!.percent, a!.activityRate]).toEqual([1.5, 1, 50, 1]);
    expect([b!.lastPrice, b!.previousPrice, b!.percent]).toEqual([2, 2, 0]);
    expect([c!.lastPrice, d!.lastPrice]).toEqual([9, 9]);
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'Error: priceInfo - DataPair[ k: C, v: 0.0, pv: 0.0, ar: 0, ha: false ]',
      'Error: priceInfo - null',
    ]);
    log.mockClear();
    // An empty batch returns before the loop, so the pair is not logged as lacking a price.
    setLastValues([a!], []);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a record with its defaults and writes it back in order', () => {
    const record = DataPair.fromJson(obj('{}'));
    expect(encodeJson(record.toJson())).toBe('{"k":"","v":0.0,"pv":0.0,"ar":0,"ha":false}');
    expect(() => DataPair.fromJson(obj('{"ar": 1.0}'))).toThrow(/ar/);
  });
});

describe('PersonalizedPair', () => {
  // Both kinds of observer write to one array, so the order between them can be checked. Call this
  // after the setup steps, or their notifications are recorded too.
  function watched(pair: PersonalizedPair): string[] {
    const calls: string[] = [];
    pair.addListener(() => calls.push('listener'));
    pair.indicatorsListeners.push(() => calls.push('callback'));
    return calls;
  }

  it('adds an indicator once, telling listeners before callbacks', () => {
    const pair = new PersonalizedPair();
    const calls = watched(pair);
    const first = pair.indicatorsNotifier.value;
    pair.addIndicator(trend(1));
    expect(calls).toEqual(['listener', 'callback']);
    expect(pair.indicatorsNotifier.value).not.toBe(first);
    pair.addIndicator(trend(1)); // equal points
    expect(calls).toHaveLength(2);
    // The getter copies the list but not its items, so this changes the very indicator the pair
    // follows and triggers one more round.
    pair.indicators[0]!.settings = new ChartIndicatorSettings({ period: 1 });
    expect(calls).toEqual(['listener', 'callback', 'listener', 'callback']);
  });

  it('removes an equal indicator, and stops listening to one that is not on the pair', () => {
    const on = trend(1);
    const off = trend(2);
    const pair = new PersonalizedPair({ indicators: [on, off] });
    expect(pair.removeIndicator(off)).toBe(true);
    const calls = watched(pair);
    // The constructor subscribed to this line and removeIndicator unsubscribed from it, so the
    // move goes unheard.
    off.start.update(new Date(5), 5);
    expect(calls).toEqual([]);
    const stranger = trend(3);
    pair.addIndicator(stranger);
    pair.removeIndicator(stranger);
    calls.length = 0;
    expect(pair.removeIndicator(trend(4))).toBe(false);
    expect(calls).toEqual([]);
    pair.clearIndicators();
    on.start.update(new Date(5), 5);
    // These two entries come from clearIndicators itself; the move after it is silent, and
    // clearing an already empty list returns without notifying.
    expect(calls).toEqual(['listener', 'callback']);
    pair.clearIndicators();
    expect(calls).toHaveLength(2);
  });

  it('moves indicators to another pair through the setter, listening once', () => {
    const line = trend(1);
    const old = new PersonalizedPair({ indicators: [line] });
    const next = new PersonalizedPair();
    next.indicators = old.indicators;
    const again = next.indicators;
    // The setter unsubscribes from an indicator before subscribing to it, so assigning the same
    // line again leaves one subscription and one round of calls. The old pair still follows the
    // line too, but is not watched here.
    next.indicators = again;
    const calls = watched(next);
    line.end.update(new Date(9), 9);
    expect(calls).toEqual(['listener', 'callback']);
  });

  it('stops following the indicators it no longer holds: a replaced list, and all of them at dispose', () => {
    const kept = trend(1);
    const dropped = trend(2);
    const pair = new PersonalizedPair({ indicators: [kept, dropped] });
    pair.indicators = [kept];
    expect(dropped.hasListeners).toBe(false);
    const copy = pair.copyWith();
    const calls = watched(copy);
    pair.dispose();
    // The copy subscribed with its own callback, so disposing of the first pair leaves that
    // subscription in place until the copy is disposed of as well.
    expect(kept.hasListeners).toBe(true);
    copy.dispose();
    expect(kept.hasListeners).toBe(false);
    kept.start.update(new Date(5), 5);
    expect(calls).toEqual([]);
  });

  it('fails when its callback list changes while the callbacks run', () => {
    const pair = new PersonalizedPair();
    const late = () => {};
    // The number of callbacks is compared after each call, and the error passes out through
    // addIndicator because publishing runs the callbacks directly.
    pair.indicatorsListeners.push(() => pair.indicatorsListeners.push(late));
    expect(() => pair.addIndicator(trend(1))).toThrow(/indicatorsListeners/);
  });

  it('reads the trend lines of its JSON, skipping other kinds and broken items, and writes it back', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const good =
      '{"id":"trend_line","settings":{"line_color":1,"line_width":3.0,"period":5000,"is_visible":true},"start":{"date":1,"price":1.0},"end":{"date":2,"price":2.0}}';
    // Of the four items, macd is another kind and is skipped silently, the bare trend line and the
    // number 5 each log an error, and the last is kept.
    const pair = PersonalizedPair.fromJson(
      obj(`{"id": 3, "uri": "EURUSD", "indicators": [{"id": "macd"}, {"id": "trend_line"}, 5, ${good}]}`),
    );
    expect(pair.indicators).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(2);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Pair: parse indicator error - /);
    expect(encodeJson(pair.toJson())).toBe(
      '{"id":3,"uri":"EURUSD","title":"","up":"","down":"","digits":5,"pipValue":1.0,"g_id":0,"icon":null,' +
        `"trading_hours":"","tags":[],"indicators":[${good}]}`,
    );
    expect(PersonalizedPair.fromJson(obj('{"indicators": null}')).indicators).toEqual([]);
    expect(PersonalizedPair.fromJson(obj('{}'))).not.toBe(PersonalizedPair.fromJson(obj('{}')));
  });

  it('copies with prices, the same indicators and the default hours', () => {
    const line = trend(1);
    const pair = PersonalizedPair.fromPair(new Pair({ uri: 'X', tradingHours: 'UTC; Mon 08:00 - 12:00' }));
    expect([pair.tradingHours, pair.lastPrice, pair.indicators]).toEqual(['UTC; Mon 08:00 - 12:00', 0, []]);
    pair.setPrices(2, 1);
    pair.addIndicator(line);
    const copy = pair.copyWith();
    expect([copy.tradingHours, copy.lastPrice, copy.previousPrice, copy.percent]).toEqual([
      DEFAULT_TRADING_HOURS,
      2,
      1,
      100,
    ]);
    expect(copy.indicators[0]).toBe(line);
    const listener = vi.fn();
    copy.addListener(listener);
    // The copy's constructor subscribed it to the shared line, so one move reaches its listener
    // once.
    line.end.update(new Date(7), 7);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
