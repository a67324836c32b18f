import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'date-fns';
import * as locales from 'date-fns/locale';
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

/** The date patterns of the translations' "*_format" keys. */
function translatedPatterns(): string[] {
  return readdirSync(translations).flatMap((name) =>
    Object.entries(JSON.parse(readFileSync(join(translations, name), 'utf8')) as Record<string, unknown>)
      .filter(([key, value]) => key.endsWith('_format') && typeof value === 'string' && !value.includes('{}'))
      .map(([, value]) => value as string),
  );
}

const patterns = [
  ...new Set([
    ...translatedPatterns(),
    'LLLL yyyy',
    'LLLL • yyyy',
    'LLLL - yyyy',
    'dd MMM yyyy HH:mm:ss',
    'dd MMM',
    'HH:mm',
    'dd MMMM yyyy HH:mm:ss',
    'y yy yyy yyyy yyyyy',
    'M MM MMM MMMM MMMMM MMMMMM',
    'L LL LLL LLLL LLLLL LLLLLL',
    'd dd ddd',
    'E EE EEE EEEE EEEEE EEEEEE EEEEEEE',
    'H HH h hh m mm s ss',
    'a aa aaa aaaa aaaaa aaaaaa',
    "h 'o''clock' a",
    "'' yyyy 'it''s' ''",
    "yyyy-MM-dd'T'HH:mm:ss",
    "'MMMM",
    'EEEE, d. MMMM yyyy, HH:mm',
    'H\nH:mm',
    '12 HH_mm, 1 d',
  ]),
];

const dates = [
  new Date(2007, 2, 5, 9, 5, 3), // a morning, a single-digit day and month
  new Date(1999, 11, 28, 21, 45, 59), // an evening
  new Date(2000, 0, 1, 0, 30, 0), // 0 hours, 12 a.m.
  new Date(2024, 6, 14, 12, 0, 7), // 12 p.m.
];

/** The error date-fns throws for a date and pattern. */
function dateFnsError(date: Date, pattern: string): unknown {
  try {
    format(date, pattern);
  } catch (error) {
    return error;
  }
  throw new Error(`date-fns wrote ${pattern}`);
}

describe('our writer against date-fns', () => {
  it.each([
    ['ar', locales.ar],
    ['de', locales.de],
    ['es', locales.es],
    ['fr', locales.fr],
    ['he', locales.he],
    ['hi', locales.hi],
    ['id', locales.id],
    ['it', locales.it],
    ['ja', locales.ja],
    ['km', locales.km],
    ['ko', locales.ko],
    ['ms', locales.ms],
    ['nb', locales.nb],
    ['pl', locales.pl],
    ['pt_BR', locales.ptBR],
    ['ru', locales.ru],
    ['sv', locales.sv],
    ['th', locales.th],
    ['tr', locales.tr],
    ['uk', locales.uk],
    ['vi', locales.vi],
    ['zh_CN', locales.zhCN],
    ['zh_HK', locales.zhHK],
    ['en_US', locales.enUS],
  ])('writes %s as date-fns does', async (code, locale) => {
    expect(patterns).toContain("dd 'tháng' MM 'năm' yyyy");
    await loadDateLocale(code);
    const cases = patterns.flatMap((pattern) => dates.map((date) => `${pattern} @ ${date.toISOString()}`));
    const ours = patterns.flatMap((pattern) => dates.map((date) => formatDate(date, pattern, code)));
    const theirs = patterns.flatMap((pattern) => dates.map((date) => format(date, pattern, { locale })));
    expect(Object.fromEntries(cases.map((name, i) => [name, ours[i]]))).toEqual(
      Object.fromEntries(cases.map((name, i) => [name, theirs[i]])),
    );
  });

  const invalid = new Date(Number.NaN);
  it.each([
    ['an invalid date', 'dd MMM yyyy HH:mm:ss', invalid],
    ['an invalid date', 'do MMMM', invalid],
    ['an invalid date', 'HH:mm o', invalid],
    ['a date', 'HH:mm o', dates[0]!],
    ['a date', 'dd MMMM yyyy j', dates[0]!],
    ['a date', 'Qq f', dates[0]!],
  ])('throws for %s by %s as date-fns does', (_, pattern, date) => {
    const expected = dateFnsError(date, pattern);
    expect(expected).toBeInstanceOf(RangeError);
    expect(() => formatDate(date, pattern, 'en')).toThrow(expected as RangeError);
  });
});

describe('an empty pattern', () => {
  it('writes nothing, where date-fns fails on it', () => {
    expect(formatDate(dates[0]!, '', 'en')).toBe('');
  });
});

describe('patterns with tokens of date-fns alone', () => {
  it('writes what it can, then date-fns text once date-fns has loaded, announcing it', async () => {
    const [morning] = dates as [Date];
    const before = dateLocalesNotifier.value;
    expect(formatDate(morning, 'do MMMM yyyy', 'en')).toBe('5 March 2007');
    expect(formatDate(morning, "'Q'Q yyyy", 'en')).toBe('Q 2007');
    await vi.waitFor(() => expect(dateLocalesNotifier.value).toBe(before + 1));
    await loadDateLocale('fr');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const [pattern, code, locale] of [
      ['do MMMM yyyy', 'en', locales.enUS],
      ["'Q'Q yyyy", 'en', locales.enUS],
      ['do MMMM', 'fr', locales.fr],
      ['PPpp', 'fr', locales.fr],
      ['Y w', 'fr', locales.fr],
    ] as const) {
      for (const date of dates)
        expect(formatDate(date, pattern, code)).toBe(format(date, pattern, { locale }));
    }
    expect(() => formatDate(morning, 'YYYY', 'en')).toThrow(dateFnsError(morning, 'YYYY') as RangeError);
  });
});
