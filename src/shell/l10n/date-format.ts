// Dates written by a pattern ("dd MMM yyyy HH:mm:ss", "HH:mm", stand-alone "LLLL") in the app's locale,
// with the UI language's digits. English is built in; another language's names load on demand (the
// translation loader loads the UI language's before it switches), and until then dates are written
// in English.
import type { Locale as DateLocale } from 'date-fns';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { LocaleManager } from './locale-manager.ts';
import { checkNumbersFormat } from './translate.ts';

type LocaleModule = Promise<object>;

/** The locale a date-fns locale module exports. */
function localeIn(module: object): DateLocale {
  const found = Object.values(module).find(
    (value) => typeof value === 'object' && value !== null && 'code' in value,
  );
  return (found as DateLocale | undefined) ?? enUS;
}

const loaders: Readonly<Record<string, () => LocaleModule>> = {
  ar: () => import('date-fns/locale/ar'),
  de: () => import('date-fns/locale/de'),
  es: () => import('date-fns/locale/es'),
  fr: () => import('date-fns/locale/fr'),
  he: () => import('date-fns/locale/he'),
  hi: () => import('date-fns/locale/hi'),
  id: () => import('date-fns/locale/id'),
  it: () => import('date-fns/locale/it'),
  ja: () => import('date-fns/locale/ja'),
  km: () => import('date-fns/locale/km'),
  ko: () => import('date-fns/locale/ko'),
  ms: () => import('date-fns/locale/ms'),
  nb: () => import('date-fns/locale/nb'),
  no: () => import('date-fns/locale/nb'),
  pl: () => import('date-fns/locale/pl'),
  pt: () => import('date-fns/locale/pt-BR'),
  ru: () => import('date-fns/locale/ru'),
  sv: () => import('date-fns/locale/sv'),
  th: () => import('date-fns/locale/th'),
  tr: () => import('date-fns/locale/tr'),
  uk: () => import('date-fns/locale/uk'),
  vi: () => import('date-fns/locale/vi'),
  zh: () => import('date-fns/locale/zh-CN'),
  zh_HK: () => import('date-fns/locale/zh-HK'),
  zh_TW: () => import('date-fns/locale/zh-HK'),
};

const loaded = new Map<string, DateLocale>([['en', enUS]]);
const pending = new Map<string, Promise<DateLocale>>();

/**
 * Changes when a language's names are loaded and when the UI language changes; views that write dates
 * outside React's rebuilds (the chart's canvas) repaint then.
 */
export const dateLocalesNotifier = new ValueNotifier(0);

/** The loader's key of a locale code ("en_US", "zh_HK", "ru"): the language, or language and region for Chinese. */
function keyOf(localeCode: string): string {
  const [language = '', region] = localeCode.split(/[-_]/);
  const withRegion = `${language}_${region ?? ''}`;
  return withRegion in loaders ? withRegion : language;
}

/** Loads the names of a locale's language; English for one without its own. */
export function loadDateLocale(localeCode: string): Promise<DateLocale> {
  const key = keyOf(localeCode);
  const ready = loaded.get(key);
  if (ready) return Promise.resolve(ready);
  const load = loaders[key];
  if (!load) return Promise.resolve(enUS);
  let waiting = pending.get(key);
  if (!waiting) {
    waiting = load().then(
      (module) => {
        const locale = localeIn(module);
        loaded.set(key, locale);
        pending.delete(key);
        dateLocalesNotifier.value++;
        return locale;
      },
      (error: unknown) => {
        pending.delete(key);
        console.log(`Localization: date names of ${key} not loaded - ${String(error)}`);
        return enUS;
      },
    );
    pending.set(key, waiting);
  }
  return waiting;
}

/**
 * `date` by `pattern` as date-fns writes it, with its RangeErrors for an invalid date or pattern. An
 * empty pattern, which date-fns fails on, writes nothing: a remote format left empty gives no date.
 */
function written(date: Date, pattern: string, locale: DateLocale): string {
  if (pattern === '') {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
    return '';
  }
  return format(date, pattern, { locale });
}

function currentCode(): string {
  return LocaleManager.instance.isInitialized ? LocaleManager.instance.locale.toString() : 'en';
}

/**
 * `date` in local time by `pattern`, in the given locale or the app's current one, with Arabic-Indic
 * digits when the UI language is Arabic.
 */
export function formatDate(date: Date, pattern: string, localeCode: string = currentCode()): string {
  const locale = loaded.get(keyOf(localeCode));
  if (!locale) void loadDateLocale(localeCode);
  const text = written(date, pattern, locale ?? enUS);
  return LocaleManager.instance.isInitialized ? checkNumbersFormat(text) : text;
}

/** Reads a date written by a pattern in English, in local time; an unreadable text gives an invalid date. */
export type DateParser = (text: string, pattern: string, reference: Date) => Date;

let parser: Promise<DateParser> | undefined;

/**
 * The date reader, loaded on first use: only the older apps' records and stored reminders are read
 * back, none of them before the first screen.
 */
export function loadDateParser(): Promise<DateParser> {
  parser ??= import('date-fns/parse').then(
    ({ parse }) =>
      (text, pattern, reference) =>
        parse(text, pattern, reference, { locale: enUS }),
    (error: unknown) => {
      parser = undefined;
      throw error;
    },
  );
  return parser;
}
