/*
 * Checks how a trade turns prices into profit, announces profit changes, judges its own validity
 * and survives a trip through JSON. The trades come from one factory with a start price of 1.1, a
 * factor of 100000 and a volume of 1, so a move of 0.0002 is worth 20. Profit changes arrive
 * asynchronously, which is why the tests that read them gather them through a helper that waits
 * before it stops listening. The JSON tests compare exact text and then damage single keys to see
 * that reading fails.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import { TRADE_DOWN, TRADE_UP, Trade } from './trade.ts';

/**
 * Built from local parts (month 0 is January), so the local date text expected in the JSON test
 * holds in any time zone.
 */
const start = new Date(2024, 0, 5, 7, 8, 9, 45);
const trade = (type = TRADE_UP, startCost = 1.1) =>
  new Trade({
    digits: 100000,
    instrumentId: 3,
    volume: 1.0,
    startCost,
    startDate: start,
    instrumentTitle: 'EUR_USD',
    type,
  });

/**
 * Feeds the prices to the trade and returns the differences sent out meanwhile. The subscription
 * ends with each call, so a second call on the same trade gathers only its own changes.
 */
async function collect(t: Trade, prices: number[]): Promise<number[]> {
  const changes: number[] = [];
  const sub = t.profitChanges.listen((d) => changes.push(d));
  for (const p of prices) t.endCost = p;
  // Gives the queued differences a turn to arrive; cancelling straight after the loop would come
  // before their delivery.
  await Promise.resolve();
  sub.cancel();
  return changes;
}

describe('Trade profit', () => {
  it.each([
    [TRADE_UP, 1.1002, 20, true],
    [TRADE_DOWN, 1.1002, -20, false],
    [TRADE_DOWN, 1.0998, 20, true],
    [7, 1.0998, 20, true], // any type but 0 is down
  ])('type %d at %d has profit %d', (type, price, profit, win) => {
    const t = trade(type);
    t.endCost = price;
    // Compared loosely because 1.1002 - 1.1 is not exact in floating point, so the product is only
    // very near 20.
    expect(t.profit).toBeCloseTo(profit, 6);
    expect(t.profitNotifier.value).toBe(t.profit);
    expect(t.isWin).toBe(win);
  });

  it('ignores a price of 0 and the start price while no end price is set', async () => {
    const t = trade();
    let notified = 0;
    t.addListener(() => notified++);
    expect(await collect(t, [0, 1.1])).toEqual([]);
    expect([t.endCost, t.profit, t.isWin, notified]).toEqual([undefined, 0, false, 0]);
  });

  it('emits each change as a difference whose sum is the profit', async () => {
    const t = trade();
    // The profit runs through 20, 50, -10 and 0, so the differences are about 20, 30, -60 and 10.
    // The last price equals the start price but still counts, because it is compared with the
    // previous end price, 1.0999.
    const changes = await collect(t, [1.1002, 1.1005, 1.0999, 1.1]);
    expect(changes).toHaveLength(4);
    expect(t.profit).toBe(0);
    expect(t.isWin).toBe(false);
    expect(changes[3]).toBeCloseTo(10, 6); // back from -10 to 0
    expect(changes.reduce((a, b) => a + b, 0)).toBeCloseTo(0, 9);
    const more = await collect(t, [1.1003, 1.1001]);
    expect(more.reduce((a, b) => a + b, 0)).toBeCloseTo(t.profit, 9);
  });

  it('delivers the differences after the setter returns', () => {
    const t = trade();
    const changes: number[] = [];
    t.profitChanges.listen((d) => changes.push(d));
    t.endCost = 1.1002;
    expect(changes).toEqual([]);
  });

  it('restores an end price without recalculating', () => {
    const t = trade();
    // Only the end price is stored here, so profit and win flag keep their initial values although
    // 1.2 is above the start.
    t.initEndCost(1.2);
    expect([t.endCost, t.profit, t.isWin]).toEqual([1.2, 0, false]);
  });

  it.each([
    [1000, 1, false],
    [1001, 1, true],
    [1001, 0.004, false],
    [1001, 0.005, true],
    [1001, -0.005, true],
    [5000, 0, false],
  ])('isValid after %d ms with profit %d is %s', (ms, profit, valid) => {
    const t = trade();
    t.profit = profit;
    expect(t.isValid).toBe(false); // still open
    // The limits are strict: exactly 1000 ms is too short. The profit is rounded to two decimals
    // first, so 0.004 becomes 0 and fails while 0.005 passes; a loss counts as well as a gain.
    t.endDate = new Date(start.getTime() + ms);
    expect(t.duration).toBe(ms);
    expect(t.isValid).toBe(valid);
  });
});

describe('Trade JSON', () => {
  it('writes its keys in order with local dates and reads the same trade back', () => {
    const t = trade();
    t.id = 12;
    t.endCost = 1.1002;
    t.endDate = new Date(start.getTime() + 60_000);
    t.balance = 1020;
    const text = encodeJson(t.toJson());
    expect(text).toBe(
      '{"t_instrument_id":3,"t_start_date":"2024-01-05T07:08:09.045","t_instrument_title":"EUR/USD",' +
        '"t_start_cost":1.1,"t_type":0,"t_volume":1.0,"t_digits":100000,"_id":12,"balance":1020.0,' +
        `"endDate":"2024-01-05T07:09:09.045","endCost":1.1002,"isWin":true,"profit":${t.toJson().profit}}`,
    );
    const back = Trade.fromJson(decodeJson(text) as JsonObject);
    expect(encodeJson(back.toJson())).toBe(text);
    expect(back.startDate.getTime()).toBe(start.getTime());
    expect(back.profitNotifier.value).toBe(t.profit);
  });

  it('keeps the stored flag and profit over the recalculated ones, and an open trade stays open', () => {
    const json = decodeJson(encodeJson(trade().toJson())) as JsonObject;
    expect(json.endDate).toBeNull();
    // An open trade writes its start price as the end price. On reading, the setter ignores a
    // price equal to the start, so the end price stays unset.
    expect(json.endCost).toEqual(json.t_start_cost);
    // An end price of 1.2 alone would give a win and a profit of about 10000; the stored values
    // are applied after it and replace both.
    const back = Trade.fromJson({ ...json, endCost: 1.2, isWin: false, profit: 5 });
    expect([back.endDate, back.endCost, back.isWin, back.profit]).toEqual([undefined, 1.2, false, 5]);
  });

  it.each([
    ['isWin', undefined],
    ['balance', undefined],
    ['endCost', 'null'],
    ['t_start_date', '"5 January"'],
    ['t_type', '0.0'],
  ])('fails when %s is %s', (key, value) => {
    const json = decodeJson(encodeJson(trade().toJson())) as JsonObject;
    if (value === undefined) delete json[key];
    else json[key] = decodeJson(value);
    // The expected text is the key, so the error has to name the field that could not be read.
    expect(() => Trade.fromJson(json)).toThrow(key);
  });
});
