/*
 * Checks reading, writing, the extremes and copying of a candle series. JSON goes through the
 * project's own codec as text, so key order and the form of the numbers are compared as well.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import { Candle } from '../model/candle.ts';
import { InstrumentDataValue } from './instrument-data-value.ts';

const read = (text: string) => InstrumentDataValue.fromJson(decodeJson(text) as JsonObject);

describe('instrument data value', () => {
  it('reads defaults and writes its four keys back in order, the prices as reals', () => {
    // "values" is an object here, not a list, so it yields no candles instead of an error.
    expect(encodeJson(read('{"values": {"o": 1}}').toJson())).toBe(
      '{"values":[],"interval":-1,"instrument":"","holidayActive":false}',
    );
    const text =
      '{"values":[{"o":1.0,"c":2.0,"h":3.0,"l":0.5}],"interval":15,"instrument":"EURUSD","holidayActive":true}';
    expect(encodeJson(read(text).toJson())).toBe(text);
    // Inside a list there is no such leniency: a candle without "l" throws, and so does a bare
    // number.
    expect(() => read('{"values": [{"o": 1, "c": 1, "h": 1}]}')).toThrow();
    expect(() => read('{"values": [5]}')).toThrow();
  });

  it('finds the highest high and lowest low, infinite without candles, and copies sharing the candles', () => {
    const value = new InstrumentDataValue([new Candle(1, 2, 3, 0.5), new Candle(2, 1, 4, 0.9)], 15, 'EURUSD');
    // The constructor does not scan the candles, so both stay -1 until the calculation is called.
    expect([value.max, value.min]).toEqual([-1, -1]);
    value.calculateMaxMin();
    expect([value.max, value.min, value.lastValue?.h]).toEqual([4, 0.5, 4]);
    const copy = value.copy();
    // Same array, not an equal one: adding a candle to either value shows in both.
    expect(copy.values).toBe(value.values);
    expect([copy.max, copy.min, copy.interval, copy.instrument]).toEqual([4, 0.5, 15, 'EURUSD']);

    const empty = new InstrumentDataValue();
    empty.calculateMaxMin();
    expect([empty.max, empty.min, empty.lastValue]).toEqual([
      Number.NEGATIVE_INFINITY,
      Number.POSITIVE_INFINITY,
      undefined,
    ]);
  });
});
