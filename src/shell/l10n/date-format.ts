// Dates written by a pattern ("dd MMM yyyy HH:mm:ss", "HH:mm", stand-alone "LLLL") in the app's locale.
import { format, type Locale as DateLocale } from 'date-fns';
import {
  ar,
  de,
  enUS,
  es,
  fr,
  he,
  hi,
  id,
  it,
  ja,
  km,
  ko,
  ms,
  nb,
  pl,
  ptBR,
  ru,
  sv,
  th,
  tr,
  uk,
  vi,
  zhCN,
  zhHK,
} from 'date-fns/locale';
import { LocaleManager } from './locale-manager.ts';

const byLanguage: Readonly<Record<string, DateLocale>> = {
  ar,
  de,
  en: enUS,
  es,
  fr,
  he,
  hi,
  id,
  it,
  ja,
  km,
  ko,
  ms,
  nb,
  no: nb,
  pl,
  pt: ptBR,
  ru,
  sv,
  th,
  tr,
  uk,
  vi,
  zh: zhCN,
};

/** The date-fns locale of a locale code ("en_US", "zh_HK", "ru"); English for one it does not know. */
export function dateLocaleOf(localeCode: string): DateLocale {
  const [language = '', region] = localeCode.split(/[-_]/);
  if (language === 'zh' && (region === 'HK' || region === 'TW')) return zhHK;
  return byLanguage[language] ?? enUS;
}

/** `date` in local time by `pattern`, in the given locale or the app's current one. */
export function formatDate(date: Date, pattern: string, localeCode?: string): string {
  const code =
    localeCode ?? (LocaleManager.instance.isInitialized ? LocaleManager.instance.locale.toString() : 'en');
  return format(date, pattern, { locale: dateLocaleOf(code) });
}
