/*
 * Checks the rounding, digit-count, date and text helpers with small tables of inputs and expected
 * results. No case shares state with another.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalizeFirst,
  commaSeparator,
  extractDate,
  orIfEmpty,
  roundToDecimal,
  toFractionalDigits,
} from './extensions.ts';

describe('roundToDecimal', () => {
  // toBe compares with Object.is, so the row 0.004 demands plain 0 and would reject -0. The row
  // -0.125 scales to -12.5 and must go to -13, where Math.round would stop at -12.
  it.each([
    [2.675, 2.68], // 267.5 exactly
    [1.005, 1.0], // 100.49999999999999
    [0.125, 0.13],
    [-0.125, -0.13],
    [0.004, 0],
    [0.005, 0.01],
    [-2.5, -2.5],
  ])('%d → %d', (x, expected) => {
    expect(roundToDecimal(x)).toBe(expected);
  });
});

describe('text and number helpers', () => {
  it.each([
    [100000, 5],
    [10, 1],
    [5, 0],
    [1, 0],
  ])('toFractionalDigits(%d) is %d', (digits, expected) => {
    expect(toFractionalDigits(digits)).toBe(expected);
  });

  it('extractDate reads the local or the UTC calendar', () => {
    // 20:00 UTC on the 4th is already the 5th in a zone east of UTC.
    const moment = new Date(Date.UTC(2024, 0, 4, 20, 0));
    expect(extractDate(moment, true)).toBe('20240104');
    // Built and read through local fields, so the result is the same in whatever zone the test
    // runs.
    expect(extractDate(new Date(2024, 0, 5, 1, 30))).toBe('20240105');
    // Month index 10 is November, hence "11" in the text.
    expect(extractDate(new Date(Date.UTC(2024, 10, 25)), true)).toBe('20241125');
  });

  it('commaSeparator replaces every point', () => {
    expect(commaSeparator('1.2.3')).toBe('1,2,3');
  });

  it.each([
    [undefined, 'x'],
    [null, 'x'],
    ['', 'x'],
    ['a', 'a'],
  ])('orIfEmpty(%s) is %s', (text, expected) => {
    expect(orIfEmpty(text, 'x')).toBe(expected);
  });

  it.each([
    ['', ''],
    ['brokers', 'Brokers'],
    ['éclair de', 'Éclair de'],
  ])('capitalizeFirst(%s) is %s', (text, expected) => {
    expect(capitalizeFirst(text)).toBe(expected);
  });
});
