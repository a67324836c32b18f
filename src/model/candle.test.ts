/*
 * Covers the plain candle and its extension with times. Both are compared through encoded JSON and
 * String(), which fixes the order of the keys and the decimal point on whole prices.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import { Candle } from './candle.ts';
import { CandleEx } from './candle-ex.ts';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('Candle', () => {
  it('reads integers as reals and writes its keys in order', () => {
    const candle = Candle.fromJson(obj('{"l": 0.5, "h": 2, "c": 1.5, "o": 1.0}'));
    expect(encodeJson(candle.toJson())).toBe('{"o":1.0,"c":1.5,"h":2.0,"l":0.5}');
    expect(String(candle)).toBe('Candle[o: 1.0, c: 1.5, h: 2.0, l: 0.5]');
  });

  // A missing, textual or null price fails alike, with no default. The pattern /l:/ also requires
  // the error to name the key.
  it.each([
    '{"o": 1, "c": 1, "h": 1}',
    '{"o": 1, "c": 1, "h": 1, "l": "1"}',
    '{"o": 1, "c": 1, "h": 1, "l": null}',
  ])('fails on %s', (text) => {
    expect(() => Candle.fromJson(obj(text))).toThrow(/l:/);
  });
});

describe('CandleEx', () => {
  it('keeps its times, shows them in local time and writes them after the prices', () => {
    // fromCandle takes the closing time first, so 5000 is the close and 0 the open, the reverse of
    // the constructor's order.
    const candle = CandleEx.fromCandle(new Candle(1, 2, 3, 0), 5000, 0);
    expect(candle.openTime.getTime()).toBe(0);
    expect(encodeJson(candle.toJson())).toBe(
      '{"o":1.0,"c":2.0,"h":3.0,"l":0.0,"open_time_mls":0,"close_time_mls":5000}',
    );
    // The epoch in a zone at UTC+05:30.
    expect(String(candle)).toBe(
      'CandleEx[o: 1.0, c: 2.0, h: 3.0, l: 0.0, open time: 1970-01-01 05:30:00.000, close time: 1970-01-01 05:30:05.000]',
    );
  });
});
