/*
 * Checks the simulated market against itself and against the remote configuration fixture.
 * Expected values come from a fixed instant and from simulatedPrice, not from the clock or from
 * recorded prices, so results repeat on any day. The weekly rule is tested first, then the price
 * path that follows it, then the candles, whose edges must agree with single prices. The last part
 * ties the fixture's pairs to the instruments that the market can quote.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { findInstrument, INSTRUMENTS } from './instruments.ts';
import { DAY, formatUtc, marketStateAt } from './market-hours.ts';
import { INTERVAL_SECONDS, simulatedCandles, simulatedPrice } from './market.ts';
import { PricePath } from './price-path.ts';

/**
 * The Z makes the text UTC; a date with a time but no zone would be read in the machine's local
 * time.
 */
const utc = (text: string) => Date.parse(`${text}Z`);
const EURUSD = findInstrument('EURUSD')!;
const BTCUSD = findInstrument('BTCUSD')!;
// Wednesday 10 January 2024; the week's close is Friday the 12th, 23:00 UTC.
const WEDNESDAY = utc('2024-01-10T12:00:07');

describe('market state by the weekly rule', () => {
  // On Sunday the 14th at 23:30 the week still starts on Monday the 8th, so its opening, the 14th
  // at 23:00, has passed and both dates move on by seven days, to the 21st and the 19th.
  it.each([
    ['Wednesday noon', '2024-01-10T12:00:00', true, '2024-01-14 23:00:00', '2024-01-12 23:00:00'],
    [
      'the last second before the close',
      '2024-01-12T22:59:59',
      true,
      '2024-01-14 23:00:00',
      '2024-01-12 23:00:00',
    ],
    ['the close itself', '2024-01-12T23:00:00', false, '2024-01-14 23:00:00', '2024-01-12 23:00:00'],
    ['Saturday', '2024-01-13T10:00:00', false, '2024-01-14 23:00:00', '2024-01-12 23:00:00'],
    ['Sunday before the opening', '2024-01-14T22:59:59', false, '2024-01-14 23:00:00', '2024-01-12 23:00:00'],
    ['Sunday after the opening', '2024-01-14T23:30:00', true, '2024-01-21 23:00:00', '2024-01-19 23:00:00'],
    ['Monday', '2024-01-15T00:00:00', true, '2024-01-21 23:00:00', '2024-01-19 23:00:00'],
  ])('%s', (_name, instant, open, openDate, closeDate) => {
    const state = marketStateAt(utc(instant));
    expect([state.open, formatUtc(state.openDate), formatUtc(state.closeDate)]).toEqual([
      open,
      openDate,
      closeDate,
    ]);
  });
});

describe('price path', () => {
  it('is a pure function of instrument, instant and seed', () => {
    // Both calls use the same cached PricePath, so equality also shows that reading a price does
    // not move the path.
    expect(simulatedPrice(EURUSD, WEDNESDAY)).toBe(simulatedPrice(EURUSD, WEDNESDAY));
    expect(simulatedPrice(EURUSD, WEDNESDAY, 1)).not.toBe(simulatedPrice(EURUSD, WEDNESDAY, 2));
    // One price per whole second.
    expect(simulatedPrice(EURUSD, WEDNESDAY + 999)).toBe(simulatedPrice(EURUSD, WEDNESDAY));
  });

  it('stays near the base price with the instrument decimals', () => {
    for (const instrument of INSTRUMENTS) {
      const path = new PricePath(instrument);
      // Steps of 7 days up to 399 give 58 samples, each on a Wednesday at the same time of day.
      // The path takes seconds, hence the division by 1000.
      for (let day = 0; day < 400; day += 7) {
        const price = path.priceAt(WEDNESDAY / 1000 + day * DAY);
        // The logarithm treats rises and falls alike. For EURUSD the limit is 5 * 0.005 = 0.025,
        // which keeps the price between about 1.058 and 1.112.
        expect(Math.abs(Math.log(price / instrument.base))).toBeLessThan(5 * instrument.dailyVolatility);
        // Rounding again to the instrument's decimals must change nothing.
        expect(Math.round(price * 10 ** instrument.decimals) / 10 ** instrument.decimals).toBe(price);
      }
    }
  });

  it('gives the extremes of whole and partial minutes as the ticks reach them', () => {
    const path = new PricePath(BTCUSD);
    const start = Math.floor(WEDNESDAY / 1000 / 3600) * 3600;
    // The first range is a whole hour. The second has a partial minute at both ends (seconds 17 to
    // 59 and 120 to 143) around one whole minute, and the third is a single second.
    for (const [from, to] of [
      [start, start + 3599],
      [start + 17, start + 143],
      [start + 60, start + 60],
    ] as const) {
      // Both bounds are inclusive, hence the + 1: seconds 17 to 143 are 127 ticks.
      const ticks = Array.from({ length: to - from + 1 }, (_, i) => path.priceAt(from + i));
      expect(path.range(from, to)).toEqual({ high: Math.max(...ticks), low: Math.min(...ticks) });
    }
  });
});

describe('candles', () => {
  it.each(INTERVAL_SECONDS)('of %i seconds end in an open candle at the current price', (interval) => {
    const candles = simulatedCandles(BTCUSD, interval, 50, WEDNESDAY);
    expect(candles).toHaveLength(50);
    const last = candles.at(-1)!;
    // At 12:00:07 the 5-second candle opens at 12:00:05, those of 15 seconds, a minute and an hour
    // at 12:00:00, and the daily one at midnight. Crypto has no closed time that could shift these
    // starts.
    const bucket = Math.floor(WEDNESDAY / 1000 / interval) * interval;
    expect(last.c).toBe(simulatedPrice(BTCUSD, WEDNESDAY));
    expect(last.o).toBe(simulatedPrice(BTCUSD, bucket * 1000));
    // Oldest first: the one before the last opens one interval earlier.
    expect(candles.at(-2)!.o).toBe(simulatedPrice(BTCUSD, (bucket - interval) * 1000));
    for (const { o, c, h, l } of candles) {
      expect(h).toBeGreaterThanOrEqual(Math.max(o, c));
      expect(l).toBeLessThanOrEqual(Math.min(o, c));
    }
  });

  it('hold every tick that the socket sends within them', () => {
    const candles = simulatedCandles(EURUSD, 15, 4, WEDNESDAY);
    const now = Math.floor(WEDNESDAY / 1000);
    // At 12:00:07 the open candle starts at 12:00:00, so the first of four starts at 11:59:15. The
    // last tick is 52 seconds later and falls into index 3.
    const firstBucket = (Math.floor(now / 15) - 3) * 15;
    for (let second = firstBucket; second <= now; second++) {
      const price = simulatedPrice(EURUSD, second * 1000);
      const candle = candles[Math.floor((second - firstBucket) / 15)]!;
      expect(price).toBeGreaterThanOrEqual(candle.l);
      expect(price).toBeLessThanOrEqual(candle.h);
    }
  });

  it('stand still and skip closed time for instruments other than crypto', () => {
    const saturday = utc('2024-01-13T10:00:00');
    const lastTrade = utc('2024-01-12T22:59:59');
    expect(simulatedPrice(EURUSD, saturday)).toBe(simulatedPrice(EURUSD, lastTrade));
    expect(simulatedPrice(BTCUSD, saturday)).not.toBe(simulatedPrice(BTCUSD, lastTrade));

    // Hours: the last one is Friday 22:00 to 23:00, the one before it Friday 21:00.
    const hours = simulatedCandles(EURUSD, 3600, 2, saturday);
    // The hourly walk starts from Friday 22:59:59, the last trading second, and not from Saturday.
    expect(hours[1]).toMatchObject({
      o: simulatedPrice(EURUSD, utc('2024-01-12T22:00:00')),
      c: simulatedPrice(EURUSD, lastTrade),
    });
    expect(hours[0]!.o).toBe(simulatedPrice(EURUSD, utc('2024-01-12T21:00:00')));

    // Days on Monday: Monday, Sunday from its 23:00 opening, then Friday; no Saturday.
    const days = simulatedCandles(EURUSD, DAY, 3, utc('2024-01-15T08:00:00'));
    // Sunday's bucket starts at 00:00 but its open is moved to 23:00. The second before that
    // bucket is on Saturday and is pulled back to Friday 22:59:59, so Saturday gets no candle.
    expect(days.map((d) => d.o)).toEqual([
      simulatedPrice(EURUSD, utc('2024-01-12T00:00:00')),
      simulatedPrice(EURUSD, utc('2024-01-14T23:00:00')),
      simulatedPrice(EURUSD, utc('2024-01-15T00:00:00')),
    ]);
    expect(days[0]!.c).toBe(simulatedPrice(EURUSD, lastTrade));
  });
});

describe('remote configuration fixture', () => {
  const document = JSON.parse(
    readFileSync(new URL('./fixtures/remote-config.json', import.meta.url), 'utf8'),
  );
  const pairs: Array<Record<string, unknown>> = document.all_pairs;
  const weekday = '(Mon|Tue|Wed|Thu|Fri|Sat|Sun)';
  const time = '\\d{2}:\\d{2}';
  // After the weekday come one or more full ranges, or a lone closing time as in "Fri - 23:00", or
  // a lone opening time as in "Sun 23:00 -".
  const section = `${weekday}( ${time} - ${time}(, ${time} - ${time})*| - ${time}| ${time} -)`;
  const hours = new RegExp(`^(|UTC(; ${section})+)$`);

  it('lists instruments of every group that the market quotes, with every field', () => {
    const keys = [
      'id',
      'uri',
      'title',
      'up',
      'down',
      'digits',
      'pipValue',
      'g_id',
      'icon',
      'trading_hours',
      'tags',
    ];
    for (const pair of pairs) {
      // Comparing arrays also fixes the order of the fields.
      expect(Object.keys(pair)).toEqual(keys);
      const instrument = findInstrument(pair.uri as string);
      expect(instrument, pair.uri as string).toBeDefined();
      // The fixture holds a power of ten, not a count: 5 decimals are written as 100000.
      expect(pair.digits).toBe(10 ** instrument!.decimals);
      expect((pair.tags as string[]).includes('crypto')).toBe(instrument!.crypto);
      expect(pair.trading_hours).toMatch(hours);
    }
    const tags = new Set(pairs.flatMap((pair) => pair.tags as string[]));
    // Further tags are allowed; these five must be present.
    expect([...tags]).toEqual(
      expect.arrayContaining(['forex', 'crypto', 'indices', 'stocks', 'commodities']),
    );
    expect(new Set(pairs.map((pair) => pair.id)).size).toBe(pairs.length);
  });

  it('names default pairs that exist', () => {
    const uris = pairs.map((pair) => pair.uri);
    expect(document.default_pairs_keys.length).toBeGreaterThan(0);
    for (const key of document.default_pairs_keys) expect(uris).toContain(key);
  });
});
