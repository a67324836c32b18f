import { describe, expect, it } from 'vitest';
import { previousWeeklyOpening, weeklyMarketState } from './weekly-market-rule.ts';

const utc = (text: string) => Date.parse(`${text}Z`);

describe('weekly market rule', () => {
  it.each([
    // now (UTC)                 state    opening                 closing
    ['2024-01-10T12:00:00', 'OPEN', '2024-01-14 23:00:00', '2024-01-12 23:00:00'], // Wednesday
    ['2024-01-08T00:00:00', 'OPEN', '2024-01-14 23:00:00', '2024-01-12 23:00:00'], // Monday, first instant
    ['2024-01-12T22:59:59', 'OPEN', '2024-01-14 23:00:00', '2024-01-12 23:00:00'], // Friday, last open second
    ['2024-01-12T23:00:00', 'CLOSE', '2024-01-14 23:00:00', '2024-01-12 23:00:00'], // Friday close
    ['2024-01-13T10:00:00', 'CLOSE', '2024-01-14 23:00:00', '2024-01-12 23:00:00'], // Saturday
    ['2024-01-14T23:30:00', 'CLOSE', '2024-01-14 23:00:00', '2024-01-12 23:00:00'], // Sunday after the opening
    ['2024-01-31T08:00:00', 'OPEN', '2024-02-04 23:00:00', '2024-02-02 23:00:00'], // across a month end
    ['2024-12-30T08:00:00', 'OPEN', '2025-01-05 23:00:00', '2025-01-03 23:00:00'], // across a year end
  ])('at %s: %s, opening %s, closing %s', (now, state, opening, closing) => {
    const response = weeklyMarketState(utc(now));
    expect(response.toJson()).toEqual({ s: state, open_date: opening, close_date: closing });
  });

  it.each([
    ['2024-01-10T12:00:00', '2024-01-07T23:00:00'], // Wednesday: the Sunday before
    ['2024-01-14T23:30:00', '2024-01-07T23:00:00'], // Sunday: a week earlier
    ['2024-01-08T00:30:00', '2024-01-07T23:00:00'], // Monday
  ])('the last weekly opening before %s is %s UTC', (now, expected) => {
    expect(previousWeeklyOpening(utc(now))).toBe(utc(expected));
  });
});
