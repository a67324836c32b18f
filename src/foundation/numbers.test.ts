/*
 * Tables of inputs and expected results pin the rounding, text and division helpers at the values
 * where doubles and signs mislead. `toBe` compares like Object.is, so a rounding result of -0
 * would fail where 0 is expected.
 */
import { describe, expect, it } from 'vitest';
import { intDiv, realToString, roundHalfAwayFromZero, roundToDecimals, toStringAsFixed } from './numbers.ts';

describe('rounding', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [1.4999999999999998, 1],
    [-0.4, 0],
  ])('roundHalfAwayFromZero(%d) = %d', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  // The product decides: 1.005 × 100 is 100.49999999999999 and gives 1, while 2.675 × 100 comes
  // out as 267.5 and gives 2.68.
  it.each([
    [1.005, 1.0],
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.675, 2.68],
    [0.004, 0],
    [0.005, 0.01],
    [-0.004, 0],
    [12.3449, 12.34],
  ])('roundToDecimals(%d, 2) = %d', (x, expected) => {
    expect(roundToDecimals(x, 2)).toBe(expected);
  });
});

describe('texts of numbers', () => {
  it.each([
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [-2.5, 0, '-3'],
    [5, 2, '5.00'],
    [1.23456, 3, '1.235'],
    [1e21, 2, '1e+21'],
  ])('toStringAsFixed(%d, %d) = %s', (x, digits, expected) => {
    expect(toStringAsFixed(x, digits)).toBe(expected);
  });

  it.each([
    [3, '3.0'],
    [0.1, '0.1'],
    [100, '100.0'],
    [-0.5, '-0.5'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [Number.NaN, 'NaN'],
  ])('realToString(%d) = %s', (x, expected) => {
    expect(realToString(x)).toBe(expected);
  });
});

describe('intDiv', () => {
  it.each([
    [7, 2, 3],
    [-7, 2, -3],
    [7, -2, -3],
    [1, 3, 0],
    [-1, 3, 0],
  ])('%d ~/ %d = %d', (a, b, expected) => {
    // Math.trunc(-1 / 3) is -0, which `===` would accept as 0; Object.is holds `intDiv` to a plain
    // 0.
    expect(Object.is(intDiv(a, b), expected)).toBe(true);
  });

  it('fails on a division by zero', () => {
    expect(() => intDiv(1, 0)).toThrow(RangeError);
  });
});
