// Reads a trading-hours text such as "UTC; Fri - 22:00; Sun 22:05 -" into the trading intervals
// of a UTC day and the next one. Each interval is an ordered list of UTC instants: two for a
// period, one for the close of a period that began earlier.
import { parseDateTime } from './date-time-text.ts';
import { extractDate } from './extensions.ts';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const DAY_MS = 86_400_000;
/** The weekday search looks this many days ahead at most; a text that needs more is unreadable. */
const SEARCH_DAYS = 14;

class UnreadableTradingHours extends Error {
  override name = 'UnreadableTradingHours';
}

function printUnreadable(error: unknown): void {
  console.log(`TradingHoursParser: parse dates eror ${error}`);
}

function addUtcDays(moment: Date, days: number): Date {
  return new Date(moment.getTime() + days * DAY_MS);
}

export class TradingHoursParser {
  getIntervals(text: string, moment: Date): Date[][] {
    if (text === '') return [];
    const hours = text.trim();
    try {
      const today = this._extractLine(moment, hours, 0);
      const day = new Date(Date.UTC(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate()));
      const next = this._extractLine(addUtcDays(day, 1), hours, 0);
      return this._parseDates(this._extractFullLine(today, next, day));
    } catch (error) {
      if (!(error instanceof UnreadableTradingHours)) throw error;
      printUnreadable(error);
      return [];
    }
  }

  // The dated section of the first day from `moment` on that the text names; an open-ended
  // section takes the close of the next named day. `searched` counts the days looked at.
  private _extractLine(moment: Date, text: string, searched: number): string {
    let day = moment;
    let offset = searched;
    let name = WEEKDAYS[day.getUTCDay()]!;
    while (!text.includes(name)) {
      offset += 1;
      if (offset > SEARCH_DAYS) throw new UnreadableTradingHours(`no trading day within ${SEARCH_DAYS} days`);
      day = addUtcDays(day, 1);
      name = WEEKDAYS[day.getUTCDay()]!;
    }
    const start = text.indexOf(name);
    const end = text.indexOf(';', start);
    let section = end < 0 ? text.slice(start) : text.slice(start, end);
    const date = extractDate(day, true);
    section = section.replaceAll(name, section.includes(`${name} -`) ? '' : date);
    section = section.replaceAll('- ', `- ${date} `).replaceAll(', ', `, ${date} `);
    const f = section.indexOf('-');
    if (f >= 0 && f === section.length - 1 && f !== 1) {
      if (offset + 1 > SEARCH_DAYS) throw new UnreadableTradingHours(`no close within ${SEARCH_DAYS} days`);
      section += this._extractLine(addUtcDays(day, 1), text, offset + 1);
    } else if (f === 1) {
      section = section.trim().replace('-', '');
    }
    return section;
  }

  private _extractFullLine(first: string, second: string, day: Date): string {
    let line = first.endsWith('-') ? first + second : `${first},${second}`;
    line = line.replaceAll('- -', '-');
    if (line.endsWith('-')) line += ` ${extractDate(addUtcDays(day, 10), true)} 00:00`;
    return line;
  }

  private _parseDates(line: string): Date[][] {
    try {
      return line
        .split(',')
        .map((piece) => piece.split('-').map((part) => parseDateTime(`${part.trim()}:00z`)));
    } catch (error) {
      printUnreadable(error);
      return [];
    }
  }
}
