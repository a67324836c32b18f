// Date texts of the quotes server: "yyyy-MM-dd HH:mm:ss" in UTC, and the same form in local time.

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The moment as UTC text "yyyy-MM-dd HH:mm:ss". */
export function formatUtcDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The moment as local wall-clock text "yyyy-MM-dd HH:mm:ss". */
export function formatLocalDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export class DateTextFormatError extends Error {
  override name = 'DateTextFormatError';
}

const pattern = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** Reads "yyyy-MM-dd HH:mm:ss" as a UTC moment (milliseconds); anything else throws. */
export function parseUtcDateTime(text: string): number {
  const m = pattern.exec(text.trim());
  if (!m) throw new DateTextFormatError(`Trying to read yyyy-MM-dd HH:mm:ss from ${text}`);
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new DateTextFormatError(`Date out of range: ${text}`);
  }
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  if (new Date(ms).getUTCDate() !== day) throw new DateTextFormatError(`Date out of range: ${text}`);
  return ms;
}
