// The locales that have a translation file, in the order of the locale choice.
import { Locale } from './locale.ts';

export const supportedLocales: readonly Locale[] = [
  new Locale('ar'),
  new Locale('de'),
  new Locale('en'),
  new Locale('es'),
  new Locale('fr'),
  new Locale('hi'),
  new Locale('in'),
  new Locale('it'),
  new Locale('iw'),
  new Locale('ja'),
  new Locale('km', 'KH'),
  new Locale('ko'),
  new Locale('ms'),
  new Locale('nb'),
  new Locale('pl'),
  new Locale('pt', 'BR'),
  new Locale('ru'),
  new Locale('sv'),
  new Locale('th'),
  new Locale('tr'),
  new Locale('uk'),
  new Locale('vi'),
  new Locale('zh'),
  new Locale('zh', 'HK'),
  new Locale('zh', 'TW'),
];

export const fallbackLocale = new Locale('en');

/** The entry of `locales` equal to `locale`, or undefined: only these have a translation file. */
export function findSupported(locales: readonly Locale[], locale: Locale): Locale | undefined {
  return locales.find((entry) => entry.equals(locale));
}
