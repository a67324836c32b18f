// The news screen's entries: filled items newest first, the divider after the later of the 7th card
// and the first card older than 2 whole days, and placeholders that complete the grid's last row.
import type { NewsModel } from './news-model.ts';

export type NewsEntry =
  | { readonly kind: 'item'; readonly news: NewsModel }
  | { readonly kind: 'divider' }
  | { readonly kind: 'placeholder' };

export const DIVIDER_DAYS = 2;
const MIN_BEFORE_DIVIDER = 7;
const DAY_MS = 86_400_000;

/** Local midnight of a "dd.MM.yyyy" date; undefined for any other text. */
export function parseNewsDate(text: string): Date | undefined {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** Whole days from the date to now, truncated. */
function ageInDays(date: Date, now: Date): number {
  return Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
}

/** The grid's column count for a screen width: 1 for the plain list. */
export function newsColumns(width: number): number {
  if (width > 1000) return 3;
  if (width > 650) return 2;
  return 1;
}

export function newsEntries(list: readonly NewsModel[], now: Date, columns = 1): NewsEntry[] {
  // An item without a readable date cannot be placed and is left out.
  const dated = list.flatMap((news) => {
    const date = parseNewsDate(news.date);
    return date ? [{ news, date }] : [];
  });
  dated.sort((a, b) => b.date.getTime() - a.date.getTime());
  const entries: NewsEntry[] = [];
  let dividerAt = -1;
  for (const { news, date } of dated) {
    if (!news.isFilled) continue;
    entries.push({ kind: 'item', news });
    if (dividerAt < 0 && ageInDays(date, now) > DIVIDER_DAYS && entries.length >= MIN_BEFORE_DIVIDER) {
      dividerAt = entries.length;
      entries.push({ kind: 'divider' });
    }
  }
  if (list.length > 0 && dividerAt < 0) {
    dividerAt = entries.length;
    entries.push({ kind: 'divider' });
  }
  if (columns > 1 && entries.at(-1)?.kind !== 'divider') {
    const after = entries.length - dividerAt - 1;
    for (let n = after; n % columns !== 0; n++) entries.push({ kind: 'placeholder' });
  }
  return entries;
}
