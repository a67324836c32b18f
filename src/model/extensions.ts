// Small shared operations on numbers, times and texts.
import { roundToDecimals } from '../foundation/numbers.ts';

/** The value rounded to two decimals, halves away from zero; the product with 100 is taken in double precision. */
export function roundToDecimal(x: number): number {
  return roundToDecimals(x, 2);
}

/** The number of decimals a `digits` multiplier stands for: 100000 → 5, 10 → 1, 1 → 0. */
export function toFractionalDigits(digits: number): number {
  return String(digits).length - 1;
}

/** Compact date text yyyyMMdd from the local calendar fields, or the UTC ones when `utc` is set. */
export function extractDate(date: Date, utc = false): string {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  return `${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;
}

/** Every "." replaced by ",". */
export function commaSeparator(text: string): string {
  return text.replaceAll('.', ',');
}

/** The text when present and not empty, else the fallback. */
export function orIfEmpty(text: string | null | undefined, fallback: string): string {
  return text === null || text === undefined || text === '' ? fallback : text;
}

/** The first character upper-cased, the rest unchanged. */
export function capitalizeFirst(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}
