/*
 * Checks the delay text: hours are neither padded nor wrapped at 24, and 4 ms shows as 004000
 * microseconds.
 */
import { describe, expect, it } from 'vitest';
import { TradingState } from './trading-state.ts';

describe('TradingState', () => {
  it.each([
    [3_723_004, '1:02:03.004000'],
    [0, '0:00:00.000000'],
    [90_000_000, '25:00:00.000000'],
  ])('shows a delay of %d ms as %s', (delay, text) => {
    expect(String(new TradingState(true, false, delay))).toBe(
      `TradingState[ is traded: true, warning: false, delay: ${text} ]`,
    );
  });
});
