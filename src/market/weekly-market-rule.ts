// The market's fixed week in UTC: open from Monday 00:00 to Friday 23:00, closed until Sunday 23:00.
import { MarketStateResponse } from './market-state-response.ts';
import { formatUtcDateTime } from './utc-date-text.ts';

/** The weekday of a moment in UTC, Monday 1 to Sunday 7. */
function utcWeekday(d: Date): number {
  const day = d.getUTCDay();
  return day === 0 ? 7 : day;
}

/** 23:00 UTC of the day `offset` days after the date of `ms` minus its weekday. */
function weekDayAt23(ms: number, offset: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - utcWeekday(d) + offset, 23, 0, 0);
}

/** The state by the weekly rule: the coming Sunday's opening and this week's Friday closing. */
export function weeklyMarketState(nowMs: number): MarketStateResponse {
  const opening = weekDayAt23(nowMs, 7);
  const closing = weekDayAt23(nowMs, 5);
  return new MarketStateResponse(
    nowMs < closing ? 'OPEN' : 'CLOSE',
    formatUtcDateTime(opening),
    formatUtcDateTime(closing),
  );
}

/** The Sunday before today at 23:00 UTC (on a Sunday, the Sunday a week earlier). */
export function previousWeeklyOpening(nowMs: number): number {
  return weekDayAt23(nowMs, 0);
}
