/*
 * Checks the ad time windows against a frozen clock, so that the strict comparisons can be tested
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsTimeUtil } from './ads-time-util.ts';

const NOW = 1_736_589_600_000;
const util = new AdsTimeUtil();

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ad time windows', () => {
  // With a period of 60 s the limit is 60,000 ms: an elapsed 60,000 is not greater and gives
  // false, 60,001 gives true. A last time of 0 is accepted before the period is looked at.
  it.each([
    ['never watched', 0, 86400, true],
    ['a last time in the future', NOW + 1, 0, false],
    ['a last time of exactly now', NOW, 0, false],
    ['exactly the period elapsed', NOW - 60_000, 60, false],
    ['a millisecond more', NOW - 60_001, 60, true],
  ])('recovered after %s', (_what, last, period, recovered) => {
    expect(util.isAdsRecovered(last, period)).toBe(recovered);
  });

  it('is available strictly after the given time', () => {
    expect(util.isAdsAvailable(new Date(NOW - 1))).toBe(true);
    expect(util.isAdsAvailable(new Date(NOW))).toBe(false);
  });
});
