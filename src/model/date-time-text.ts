// ISO 8601 date-time texts as the stored records write and read them.

export class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';
}

const pattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date-time: basic or extended date, optional time with fractions, optional
 * zone. Without a zone the text is a local time; "Z" or an offset makes it an instant in UTC.
 */
export function parseDateTime(text: string): Date {
  const m = pattern.exec(text);
  if (!m) throw new DateTimeFormatError(`Invalid date format ${text}`);
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offset = (num(m[10]) * 60 + num(m[11])) * 60_000;
      date.setTime(date.getTime() - (m[9] === '-' ? -offset : offset));
    }
  }
  if (Number.isNaN(date.getTime())) throw new DateTimeFormatError(`Time out of range ${text}`);
  return date;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function localParts(date: Date): [string, string] {
  const y = date.getFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
  const day = `${year}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
  return [day, time];
}

/** Local time without zone, with milliseconds: "2024-01-12T22:00:00.000" (a Date has no microseconds). */
export function toLocalIsoString(date: Date): string {
  const [day, time] = localParts(date);
  return `${day}T${time}`;
}

/** Local time for log lines: "2024-01-12 22:00:00.000". */
export function dateTimeToString(date: Date): string {
  const [day, time] = localParts(date);
  return `${day} ${time}`;
}
