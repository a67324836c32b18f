/*
 * Runs Pair against a faked clock to check when it counts as traded and which closing and opening
 * dates it gives, then checks its JSON and copying. The trading-hours tests set the system time
 * before querying, because Pair reads the clock itself and takes no time argument. For the default
 * hours, the parsed intervals are compared as well as the answers drawn from them, which separates
 * a parsing failure from a choosing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import { DEFAULT_TRADING_HOURS, Pair } from './pair.ts';

/**
 * Without the Z, a date-time text would be read as local time and the cases would depend on the
 * machine's zone.
 */
const utc = (text: string) => new Date(`${text}Z`);
const iso = (date: Date | undefined) => date?.toISOString().slice(0, 16);

function withHours(tradingHours: string): Pair {
  return new Pair({ uri: 'EURUSD', tradingHours });
}

describe('trading hours', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // One January week: Friday the 12th, Sunday the 14th, Friday the 19th.
  it.each([
    [
      '2024-01-10T12:00',
      [['2024-01-12T22:00'], ['2024-01-12T22:00']],
      true,
      '2024-01-12T22:00',
      '2024-01-12T22:00',
    ],
    [
      '2024-01-12T21:00',
      [['2024-01-12T22:00'], ['2024-01-14T22:05', '2024-01-19T22:00']],
      true,
      '2024-01-12T22:00',
      '2024-01-12T22:00',
    ],
    [
      '2024-01-12T23:00',
      [['2024-01-12T22:00'], ['2024-01-14T22:05', '2024-01-19T22:00']],
      false,
      '2024-01-19T22:00',
      '2024-01-14T22:05',
    ],
    [
      '2024-01-13T12:00',
      [
        ['2024-01-14T22:05', '2024-01-19T22:00'],
        ['2024-01-14T22:05', '2024-01-19T22:00'],
      ],
      false,
      '2024-01-19T22:00',
      '2024-01-14T22:05',
    ],
    [
      '2024-01-14T23:00',
      [['2024-01-14T22:05', '2024-01-19T22:00'], ['2024-01-19T22:00']],
      true,
      '2024-01-19T22:00',
      '2024-01-19T22:00',
    ],
  ])('default hours at %s', (now, intervals, traded, close, open) => {
    vi.setSystemTime(utc(now));
    const pair = withHours(DEFAULT_TRADING_HOURS);
    expect(pair.parser.getIntervals(DEFAULT_TRADING_HOURS, new Date()).map((i) => i.map(iso))).toEqual(
      intervals,
    );
    // On Friday at 23:00 the lone date, 22:00, has passed and the period from Sunday 22:05 has not
    // begun, so the pair is closed; closeDate then takes that period's end and openDate its start.
    // While a period runs, the lone closing date ahead answers both calls.
    expect(pair.isTraded()).toBe(traded);
    expect(iso(pair.closeDate())).toBe(close);
    expect(iso(pair.openDate())).toBe(open);
  });

  // The comparisons in isTraded are strict, so the exact opening and closing instants count as
  // closed, and one second inside either bound counts as traded.
  it.each([
    ['2024-01-14T22:05:00', false],
    ['2024-01-14T22:05:01', true],
    ['2024-01-19T21:59:59', true],
    ['2024-01-19T22:00:00', false],
  ])('period bounds are exclusive: %s', (now, traded) => {
    vi.setSystemTime(utc(now));
    expect(withHours(DEFAULT_TRADING_HOURS).isTraded()).toBe(traded);
  });

  it('the first period of a two-period day decides', () => {
    const pair = withHours('UTC; Mon 08:00 - 12:00, 13:00 - 17:00');
    vi.setSystemTime(utc('2024-01-15T10:00'));
    expect(pair.isTraded()).toBe(true);
    vi.setSystemTime(utc('2024-01-15T14:00'));
    // At 14:00 isTraded still returns at the first two-date interval, 08:00 to 12:00, hence false.
    // The date methods keep scanning: closeDate reaches 17:00 today, and openDate, with both of
    // today's starts past, reaches next Monday's 08:00.
    expect(pair.isTraded()).toBe(false);
    expect(iso(pair.closeDate())).toBe('2024-01-15T17:00');
    expect(iso(pair.openDate())).toBe('2024-01-22T08:00');
  });

  it('an empty text is always traded and has no dates', () => {
    vi.setSystemTime(utc('2024-01-13T12:00'));
    const pair = withHours('');
    expect(pair.isTraded()).toBe(true);
    expect(pair.closeDate()).toBeUndefined();
    expect(pair.openDate()).toBeUndefined();
  });

  // Unlike the empty text, these end in false: with no intervals isTraded keeps its initial closed
  // state, and openDate probes ten days before giving up.
  it.each([
    'UTC',
    'UTC; mon 08:00 - 12:00',
    'UTC; Mon 08:00 -',
    'UTC; Mon 08:00 -; Wed 09:00 -',
    'UTC; Mon 08:00 -; Tue 08:00 -; Wed 08:00 -; Thu 08:00 -; Fri 08:00 -; Sat 08:00 -; Sun 08:00 -',
    'UTC; Mon 8:00 - 12:00',
  ])('an unreadable text %j gives no intervals at once', (text) => {
    vi.setSystemTime(utc('2024-01-15T10:00'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const pair = withHours(text);
    expect(pair.parser.getIntervals(text, new Date())).toEqual([]);
    expect(pair.isTraded()).toBe(false);
    expect(pair.closeDate()).toBeUndefined();
    expect(pair.openDate()).toBeUndefined();
    expect(log.mock.calls[0]?.[0]).toMatch(/^TradingHoursParser: parse dates eror /);
  });
});

describe('Pair JSON', () => {
  const read = (text: string) => Pair.fromJson(decodeJson(text) as JsonObject);

  it('gives absent keys their defaults and keeps only text tags', () => {
    const pair = read('{"tags": [3, "forex", null], "unknown": 1}');
    expect(pair).toMatchObject({
      id: -1,
      uri: '',
      title: '',
      digits: 5,
      pipValue: 1.0,
      group: 0,
      icon: undefined,
      tradingHours: '',
      tags: ['forex'],
    });
    expect(read('{"tags": "crypto"}').tags).toEqual([]);
  });

  // No conversion takes place: 5.0 is rejected for an integer field although its value is whole,
  // and a quoted 1 is not read as a number.
  it.each(['{"digits": 5.0}', '{"id": "1"}', '{"title": 3}', '{"g_id": true}', '{"pipValue": "1"}'])(
    'fails on a wrong type: %s',
    (text) => {
      expect(() => read(text)).toThrow();
    },
  );

  it('writes every key in order, a whole pip value as a real, and reads it back', () => {
    const text =
      '{"id":7,"uri":"EURUSD","title":"EUR_USD","up":"EUR","down":"USD","digits":100000,"pipValue":1.0,' +
      '"g_id":2,"icon":null,"trading_hours":"UTC; Fri - 22:00; Sun 22:05 -","tags":["forex"]}';
    const pair = read(text);
    expect(pair.pipValue).toBe(1);
    expect(encodeJson(pair.toJson())).toBe(text);
    expect(encodeJson(read('{"pipValue": 2}').toJson())).toContain('"pipValue":2.0');
  });

  // The copy holds the same tags array, so a change to it would show in both pairs;
  // isHolidaysActive is true because that array contains crypto.
  it('copyWith sets the default hours and shares the tags', () => {
    const pair = new Pair({ id: 1, title: 'BTC', tags: ['crypto'] });
    const copy = pair.copyWith();
    expect(copy.tradingHours).toBe(DEFAULT_TRADING_HOURS);
    expect(copy.tags).toBe(pair.tags);
    expect(copy.isHolidaysActive).toBe(true);
    expect(copy).not.toBe(pair);
    expect(String(copy)).toBe(
      'Pair[ id: 1, title: BTC, uri: , digits: 5, pip: 1.0, tags: [crypto], group: 0 ]',
    );
  });
});
