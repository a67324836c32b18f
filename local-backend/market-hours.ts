// The market's weekly hours, in UTC: closed from Friday 23:00 to Sunday 23:00.
// Times here are whole seconds since the epoch unless a name says milliseconds.

export const DAY = 86_400;
export const WEEK = 7 * DAY;
/** Monday 5 January 1970, 00:00 UTC. */
const FIRST_MONDAY = 4 * DAY;
/** Friday 23:00 and Sunday 23:00, counted from Monday 00:00. */
const CLOSE_IN_WEEK = 4 * DAY + 23 * 3600;
const OPEN_IN_WEEK = 6 * DAY + 23 * 3600;

/** Monday 00:00 UTC of the week that holds the second. */
export function weekStart(second: number): number {
  const intoWeek = (((second - FIRST_MONDAY) % WEEK) + WEEK) % WEEK;
  return second - intoWeek;
}

export function isMarketOpen(second: number): boolean {
  const intoWeek = second - weekStart(second);
  return intoWeek < CLOSE_IN_WEEK || intoWeek >= OPEN_IN_WEEK;
}

/** The last second at or before this one at which the market was open. */
export function lastOpenSecond(second: number): number {
  return isMarketOpen(second) ? second : weekStart(second) + CLOSE_IN_WEEK - 1;
}

/** The first second at or after this one at which the market is open. */
export function firstOpenSecond(second: number): number {
  return isMarketOpen(second) ? second : weekStart(second) + OPEN_IN_WEEK;
}

export interface MarketState {
  readonly open: boolean;
  /** The next opening (milliseconds). */
  readonly openDate: number;
  /** The closing of the running week: ahead while open, just past while closed (milliseconds). */
  readonly closeDate: number;
}

export function marketStateAt(instantMs: number): MarketState {
  const now = Math.floor(instantMs / 1000);
  const start = weekStart(now);
  let close = start + CLOSE_IN_WEEK;
  let open = start + OPEN_IN_WEEK;
  if (now >= open) {
    // Sunday after the opening: the week that has just begun.
    close += WEEK;
    open += WEEK;
  }
  return { open: isMarketOpen(now), openDate: open * 1000, closeDate: close * 1000 };
}

/** "yyyy-MM-dd HH:mm:ss" in UTC. */
export function formatUtc(instantMs: number): string {
  return new Date(instantMs).toISOString().slice(0, 19).replace('T', ' ');
}
