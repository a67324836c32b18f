/*
 * Checks formatDate and loadDateLocale against the real date-fns locale modules and the
 * translation files on disk. The loaded names, the notifier's count and LocaleManager.instance are
 * shared by all tests here, so order matters: the first test needs German not yet loaded. Cases
 * that need another language's names await loadDateLocale before they format, since formatDate
 * itself does not wait and writes English meanwhile.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'date-fns';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { dateLocalesNotifier, formatDate, loadDateLocale } from './date-format.ts';
import { Locale } from './locale.ts';
import { LocaleManager } from './locale-manager.ts';

/**
 * Built from local parts, with month 0 for January. formatDate also writes local time, so the
 * expected texts hold in any time zone.
 */
const noon = new Date(2025, 0, 15, 12, 0, 7);

describe('dates by pattern and locale', () => {
  it('writes English at once and another language once its names are loaded, announcing the load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(formatDate(noon, 'dd MMM yyyy HH:mm:ss', 'en_US')).toBe('15 Jan 2025 12:00:07');
    const before = dateLocalesNotifier.value;
    // German is not loaded yet, so this call writes English and starts the load without waiting
    // for it.
    expect(formatDate(noon, 'LLLL', 'de')).toBe('January');
    // Joins the load that formatDate has just started, through the promise kept in `pending`.
    await loadDateLocale('de');
    expect(formatDate(noon, 'LLLL', 'de')).toBe('Januar');
    // Two calls asked for German but shared one import, so the notifier moves by exactly one.
    expect(dateLocalesNotifier.value).toBe(before + 1);
  });

  // zh_HK has a loader of its own, pt_BR falls back to the loader under pt, and xx has none and
  // stays English.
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

/** Each translation file's language and its date patterns: the "*_format" keys that are no text template. */
function translationFiles(): [string, Record<string, string>][] {
  return readdirSync(translations).map((name) => {
    const texts = JSON.parse(readFileSync(join(translations, name), 'utf8')) as Record<string, unknown>;
    // Drops values that are not strings and texts with a "{}" placeholder, which are filled in
    // rather than used as date patterns.
    const patterns = Object.entries(texts).filter(
      (entry): entry is [string, string] =>
        entry[0].endsWith('_format') && typeof entry[1] === 'string' && !entry[1].includes('{}'),
    );
    // The file name gives the code with a hyphen, as in "pt-BR"; keyOf splits at "-" as well as
    // "_".
    return [name.replace(/\.json$/, ''), Object.fromEntries(patterns)];
  });
}

/**
 * Each translation's date patterns written for 5 March 2007, 21:05:03 in its own language: the opening
 * date (with its month name), the opening time, and the trades list's date and time.
 */
const writtenIn: Record<string, readonly [string, string, string, string]> = {
  ar: ['٥ مارس ٢٠٠٧', '٢١:٠٥', '٠٥/٠٣/٠٧', '٢١:٠٥:٠٣'],
  de: ['05. März 2007', '21:05', '05.03.07', '21:05:03'],
  en: ['05 March 2007', '09:05', '03/05/07', '21:05:03'],
  es: ['5 de marzo de 2007', '21:05', '05/03/07', '21:05:03'],
  fr: ['5 mars 2007', '21:05', '05/03/07', '21:05:03'],
  he: ['5 מרץ 2007', '21:05', '05.03.07', '21:05:03'],
  hi: ['05 मार्च 2007', '09:05', '05/03/07', '21:05:03'],
  id: ['05 Maret 2007', '21:05', '05/03/07', '21:05:03'],
  it: ['5 marzo 2007', '21:05', '05/03/07', '21:05:03'],
  ja: ['2007年3月5日', '21:05', '07/03/05', '21:05:03'],
  'km-KH': ['05 មីនា 2007', '21:05', '05/03/07', '21:05:03'],
  ko: ['2007년 3월 5일', '21:05', '07.03.05', '21:05:03'],
  ms: ['05 Mac 2007', '21:05', '05/03/07', '21:05:03'],
  nb: ['5. mars 2007', '21:05', '05.03.07', '21:05:03'],
  pl: ['5 marca 2007', '21:05', '05.03.07', '21:05:03'],
  'pt-BR': ['05 de março de 2007', '21:05', '05/03/07', '21:05:03'],
  ru: ['5 марта 2007', '21:05', '05.03.07', '21:05:03'],
  sv: ['5 mars 2007', '21:05', '07-03-05', '21:05:03'],
  th: ['5 มีนาคม 2007', '21:05', '05/03/07', '21:05:03'],
  tr: ['5 Mart 2007', '21:05', '05.03.07', '21:05:03'],
  uk: ['5 березня 2007', '21:05', '05.03.07', '21:05:03'],
  vi: ['05 tháng 03 năm 2007', '21:05', '05/03/07', '21:05:03'],
  'zh-HK': ['2007年3月5日', '21:05', '05/03/07', '21:05:03'],
  'zh-TW': ['2007年3月5日', '21:05', '07/03/05', '21:05:03'],
  zh: ['2007年3月5日', '21:05', '07/03/05', '21:05:03'],
};
/**
 * The order must match the four columns of `writtenIn`, because the results are compared by
 * position.
 */
const PATTERN_KEYS = [
  'market_opened_date_format',
  'market_opened_time_format',
  'history_short_list_date_format',
  'history_short_list_time_format',
];

describe("the translations' date patterns", () => {
  // The cases below leave the shared manager in the last file's language, and formatDate picks its
  // digits by that language, so English is restored for the tests that follow.
  afterAll(() => LocaleManager.instance.init(new Locale('en'), {}));

  // The folder is read while tests are collected, so a new translation file gets its own case and
  // fails until `writtenIn` has an entry for it.
  it.each(translationFiles())('%s writes its dates in its own language', async (code, patterns) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const [language = '', country] = code.split('-');
    // Digits follow the UI language, not the code passed to formatDate. Without this the Arabic
    // row would not get its Arabic-Indic digits.
    LocaleManager.instance.init(new Locale(language, country), {});
    await loadDateLocale(code);
    // Sorted on both sides, so the order of keys in a file is free, but a missing or additional
    // date pattern fails.
    expect(Object.keys(patterns).sort()).toEqual([...PATTERN_KEYS].sort());
    // Month 2 is March. The single-digit day and month show whether a pattern pads them, and 21:05
    // tells a 24-hour pattern from a 12-hour one, which writes 09:05.
    const written = PATTERN_KEYS.map((key) =>
      formatDate(new Date(2007, 2, 5, 21, 5, 3), patterns[key]!, code),
    );
    expect(written).toEqual(writtenIn[code]);
  });
});

describe('ordinals, quarters and long formats, the empty pattern and errors', () => {
  const morning = new Date(2007, 2, 5, 9, 5, 3);

  // The quoted Q is copied as text and the bare one becomes the quarter: March lies in quarter 1,
  // hence "Q1". PP takes its layout from the locale, so German gets "5." before the month.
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
    // Shows why `written` handles the empty pattern itself instead of passing it to date-fns.
    expect(() => format(morning, '')).toThrow(TypeError);
    expect(formatDate(morning, '', 'en')).toBe('');
  });

  // An invalid date throws even with an empty pattern, since the date is checked before '' is
  // returned. An unquoted j is no token, and date-fns refuses YYYY, the week-numbering year,
  // unless an option allows it.
  it.each([
    ['an invalid date', 'dd MMM yyyy HH:mm:ss', new Date(Number.NaN)],
    ['an invalid date', '', new Date(Number.NaN)],
    ['a date', 'dd MMMM yyyy j', morning],
    ['a date', 'YYYY', morning],
  ])('throws a RangeError for %s by "%s"', (_, pattern, date) => {
    expect(() => formatDate(date, pattern, 'en')).toThrow(RangeError);
  });
});
