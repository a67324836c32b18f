import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import { dateLocalesNotifier, formatDate, loadDateLocale } from './date-format.ts';

const noon = new Date(2025, 0, 15, 12, 0, 7);

describe('dates by pattern and locale', () => {
  it('writes English at once and another language once its names are loaded, announcing the load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(formatDate(noon, 'dd MMM yyyy HH:mm:ss', 'en_US')).toBe('15 Jan 2025 12:00:07');
    const before = dateLocalesNotifier.value;
    expect(formatDate(noon, 'LLLL', 'de')).toBe('January');
    await loadDateLocale('de');
    expect(formatDate(noon, 'LLLL', 'de')).toBe('Januar');
    expect(dateLocalesNotifier.value).toBe(before + 1);
  });

  it.each([
    ['zh_HK', 'dd MMM', '15 1月'],
    ['pt_BR', 'LLLL', 'janeiro'],
    ['xx', 'LLLL', 'January'],
  ])('takes %s for %s as %s', async (code, pattern, text) => {
    await loadDateLocale(code);
    expect(formatDate(noon, pattern, code)).toBe(text);
  });
});

const translations = join(import.meta.dirname, '../../../public/assets/strings/translations');

/** Each translation file's language and the date patterns of its "*_format" keys. */
function translatedPatterns(): [string, string, string][] {
  return readdirSync(translations).flatMap((name) =>
    Object.entries(JSON.parse(readFileSync(join(translations, name), 'utf8')) as Record<string, unknown>)
      .filter(([key, value]) => key.endsWith('_format') && typeof value === 'string' && !value.includes('{}'))
      .map(([key, value]): [string, string, string] => [name.replace(/\.json$/, ''), key, value as string]),
  );
}

describe("the translations' date patterns", () => {
  it.each(translatedPatterns())('%s %s "%s" writes a date in its language', async (code, _, pattern) => {
    await loadDateLocale(code);
    expect(formatDate(new Date(2007, 2, 5, 9, 5, 3), pattern, code)).not.toBe('');
  });
});

describe('ordinals, quarters and long formats, the empty pattern and errors', () => {
  const morning = new Date(2007, 2, 5, 9, 5, 3);

  it.each([
    ['do MMMM yyyy', 'en', '5th March 2007'],
    ["'Q'Q yyyy", 'en', 'Q1 2007'],
    ['do MMMM', 'fr', '5 mars'],
    ['PP', 'de', '5. März 2007'],
  ])('writes %s in %s at once as %s', async (pattern, code, text) => {
    await loadDateLocale(code);
    expect(formatDate(morning, pattern, code)).toBe(text);
  });

  it('writes nothing for an empty pattern, where date-fns fails on it', () => {
    expect(() => format(morning, '')).toThrow(TypeError);
    expect(formatDate(morning, '', 'en')).toBe('');
  });

  it.each([
    ['an invalid date', 'dd MMM yyyy HH:mm:ss', new Date(Number.NaN)],
    ['an invalid date', '', new Date(Number.NaN)],
    ['a date', 'dd MMMM yyyy j', morning],
    ['a date', 'YYYY', morning],
  ])('throws a RangeError for %s by "%s"', (_, pattern, date) => {
    expect(() => formatDate(date, pattern, 'en')).toThrow(RangeError);
  });
});
