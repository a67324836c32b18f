// The language dialog's logic: the rows of the app's languages, the mark on the current one, and
// a tap that switches the UI language and the app locale and records the change.
import { type EventLogger, logEventSafely } from '../../model/config/event-logger.ts';
import { type AppLocale, appLocales } from './app-locale.ts';
import { canonicalLanguage, canonicalRegion, Locale } from './locale.ts';
import { LocaleItem } from './locale-item.ts';

export interface LanguageChoiceServices {
  /** The UI language of the translation loader. */
  uiLocale(): Locale;
  /** Switches the UI texts (the loader saves its locale). */
  setUiLocale(locale: Locale): void;
  /** Sets the app locale; not awaited. */
  setAppLocale(locale: Locale): Promise<void>;
  analytics(): EventLogger;
}

export class LanguageChoice {
  readonly items: readonly LocaleItem[];

  constructor(
    private readonly services: LanguageChoiceServices,
    locales: readonly AppLocale[] = appLocales,
  ) {
    this.items = locales.map((locale) => new LocaleItem(locale));
  }

  /** The row of the UI language: the same language and region, else the first of the language. */
  currentItem(): LocaleItem | undefined {
    const locale = this.services.uiLocale();
    const language = canonicalLanguage(locale.languageCode);
    const region = canonicalRegion(locale.countryCode);
    const candidates = this.items.filter((item) => item.locale.language === language);
    return candidates.find((item) => item.locale.region === region) ?? candidates[0];
  }

  markCurrent(): void {
    const current = this.currentItem();
    if (current) current.selected = true;
  }

  select(item: LocaleItem): void {
    let old: Locale | undefined;
    for (const row of this.items) {
      if (row.isSelected) old = new Locale(row.locale.language, row.locale.region);
      row.selected = false;
    }
    item.selected = true;
    const locale = new Locale(item.locale.language, item.locale.region);
    this.services.setUiLocale(locale);
    this.services.setAppLocale(locale).catch((error: unknown) => {
      console.log(`Language: app locale not set - ${String(error)}`);
    });
    logEventSafely(
      () => this.services.analytics(),
      'LOCALE_CHANGED',
      { old_locale: old?.toLanguageTag() ?? null, new_locale: locale.toLanguageTag() },
      (error) => console.log(`Language: analytics error - ${String(error)}`),
    );
  }
}
