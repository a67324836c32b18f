// Holder of the UI's current locale and the built-in default texts.
import type { Locale } from './locale.ts';
import type { DefaultText, DefaultTexts } from './translation-texts.ts';

const nullLocaleMessage =
  'Localization: Locale is null. Make sure you call LocaleManager.instance.init before usage';

/** Languages written right to left by the bidirectional-text rule of language codes. */
const rtlLanguages = new Set(['ar', 'dv', 'he', 'iw', 'fa', 'nqo', 'ps', 'sd', 'ug', 'ur', 'yi']);
const rtlScripts = new Set(['arab', 'hebr', 'thaa', 'nkoo', 'tfng']);

/** Whether a language code (possibly with subtags) is written right to left. */
export function isRtlLanguage(code: string): boolean {
  const subtags = code.toLowerCase().split(/[-_]/);
  if (rtlLanguages.has(subtags[0] ?? '')) return true;
  for (let i = 1; i < subtags.length; i++) {
    if (!rtlScripts.has(subtags[i]!)) continue;
    const next = subtags[i + 1];
    return next !== 'latn' && next !== 'cyrl';
  }
  return false;
}

/** The part of the translation loader that changes the UI's locale. */
export interface LocaleChanger {
  setLocale(locale: Locale): Promise<void>;
}

export class LocaleManager {
  private static _instance: LocaleManager | undefined;
  private readonly defaults = new Map<string, DefaultText>();
  private _locale: Locale | undefined;

  static get instance(): LocaleManager {
    LocaleManager._instance ??= new LocaleManager();
    return LocaleManager._instance;
  }

  /** Sets the locale and adds the default texts (existing keys are overwritten). */
  init(locale: Locale, defaultTexts: DefaultTexts): void {
    console.log(`Localization: LocaleManager initialized for ${locale}`);
    this._locale = locale;
    for (const [key, value] of Object.entries(defaultTexts)) this.defaults.set(key, value);
  }

  /** Sets the locale and tells the loader to change to it; the change is not awaited. */
  setLocale(loader: LocaleChanger, locale: Locale): void {
    console.log(`Localization: LocaleManager locale - ${locale}`);
    this._locale = locale;
    loader.setLocale(locale).catch((error: unknown) => {
      console.error(`Localization: locale change failed - ${String(error)}`);
    });
  }

  get isInitialized(): boolean {
    return this._locale !== undefined;
  }

  get locale(): Locale {
    if (this._locale === undefined) {
      console.error(`\x1b[31m[ERROR] ${nullLocaleMessage} \x1b[0m`);
      throw new Error(nullLocaleMessage);
    }
    return this._locale;
  }

  get rtl(): boolean {
    return isRtlLanguage(this.locale.languageCode);
  }

  get arabic(): boolean {
    return this.locale.languageCode === 'ar';
  }

  getDefaultRes(key: string): DefaultText | undefined {
    return this.defaults.get(key);
  }
}
