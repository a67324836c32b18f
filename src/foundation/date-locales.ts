// The date-formatting locale of an app locale code, loaded on first use; English when none fits.
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

type LocaleModule = Promise<Record<string, Locale>>;

/**
 * The keys are lower case with an underscore, the form that dateLocaleOf looks up. Each entry is a
 * function, so a locale module is fetched when its language is first asked for and not at start. A
 * key without a region stands for one chosen variant: "pt" loads pt-BR and "zh" loads zh-CN.
 */
const loaders: Readonly<Record<string, () => LocaleModule>> = {
  ar: () => import('date-fns/locale/ar'),
  de: () => import('date-fns/locale/de'),
  es: () => import('date-fns/locale/es'),
  fr: () => import('date-fns/locale/fr'),
  hi: () => import('date-fns/locale/hi'),
  id: () => import('date-fns/locale/id'),
  it: () => import('date-fns/locale/it'),
  he: () => import('date-fns/locale/he'),
  ja: () => import('date-fns/locale/ja'),
  km: () => import('date-fns/locale/km'),
  ko: () => import('date-fns/locale/ko'),
  ms: () => import('date-fns/locale/ms'),
  nb: () => import('date-fns/locale/nb'),
  pl: () => import('date-fns/locale/pl'),
  pt: () => import('date-fns/locale/pt-BR'),
  ru: () => import('date-fns/locale/ru'),
  sv: () => import('date-fns/locale/sv'),
  th: () => import('date-fns/locale/th'),
  tr: () => import('date-fns/locale/tr'),
  uk: () => import('date-fns/locale/uk'),
  vi: () => import('date-fns/locale/vi'),
  zh: () => import('date-fns/locale/zh-CN'),
  zh_hk: () => import('date-fns/locale/zh-HK'),
};

/** "ru", "pt_BR", "zh_HK" and the like. */
export async function dateLocaleOf(code: string): Promise<Locale> {
  const lower = code.toLowerCase();
  const language = lower.split('_', 1)[0] ?? '';
  // The full code goes first, then the language alone: "zh_HK" finds "zh_hk" directly, while
  // "pt_BR" has no "pt_br" entry and falls back to "pt".
  const load = loaders[lower] ?? loaders[language];
  if (!load) return enUS;
  // A failed import rejects to the caller; English covers unknown codes, not loading errors.
  const module = await load();
  return (
    Object.values(module).find((value) => typeof value === 'object' && value !== null && 'code' in value) ??
    enUS
  );
}
