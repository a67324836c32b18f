/*
 * Checks the defaults, the JSON form and the log text of an interval.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import { IntervalModel } from './interval-model.ts';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('IntervalModel', () => {
  it('reads an empty object with its defaults and round-trips in key order', () => {
    expect(IntervalModel.fromJson(obj('{}'))).toEqual(new IntervalModel(-1, -1, '', -1));
    const text = '{"id":2,"value":15,"title":"15 s","counter":5}';
    // Comparing the texts also fixes the key order, which comparing objects would not.
    expect(encodeJson(IntervalModel.fromJson(obj(text)).toJson())).toBe(text);
    // A missing key takes its default, but a present value of the wrong kind throws: 15.0 is a
    // real, not an integer.
    expect(() => IntervalModel.fromJson(obj('{"value": 15.0}'))).toThrow(/value/);
  });

  it('has the text form of its log lines', () => {
    expect(String(new IntervalModel(2, 15))).toBe('IntervalModel[ id: 2, value: 15 ]');
  });
});
