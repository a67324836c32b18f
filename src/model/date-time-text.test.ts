/*
 * Checks that date texts are read in the right zone, written in local time and refused when
 * malformed.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeToString, parseDateTime, toLocalIsoString } from './date-time-text.ts';

describe('date-time texts', () => {
  it('reads a text without zone as local time and one with a zone as UTC', () => {
    expect(parseDateTime('2024-01-12T22:00:00.123').getTime()).toBe(
      new Date(2024, 0, 12, 22, 0, 0, 123).getTime(),
    );
    expect(parseDateTime('20240112 22:00:00z').getTime()).toBe(Date.UTC(2024, 0, 12, 22));
    // The offset is subtracted: 22:00 at +05:30 is 16:30 UTC.
    expect(parseDateTime('2024-01-12T22:00:00+05:30').getTime()).toBe(Date.UTC(2024, 0, 12, 16, 30));
  });

  it('writes local time with milliseconds and reads it back', () => {
    const date = new Date(2024, 0, 5, 7, 8, 9, 45);
    expect(toLocalIsoString(date)).toBe('2024-01-05T07:08:09.045');
    // The two forms differ only in the separator, a space instead of the `T`.
    expect(dateTimeToString(date)).toBe('2024-01-05 07:08:09.045');
    expect(parseDateTime(toLocalIsoString(date)).getTime()).toBe(date.getTime());
  });

  // Months, days and hours need two digits, so `2024-1-5` and `8:00:00` fail.
  it.each(['', '2024-1-5', '20240115 8:00:00z', 'yesterday'])('rejects %j', (text) => {
    expect(() => parseDateTime(text)).toThrow(/Invalid date format/);
  });
});
