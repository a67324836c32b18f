// The fallback chain of locale codes that content loaders walk when content is missing.

/** Languages that fall back to another language before English. */
export const languageMap: Readonly<Record<string, string>> = {
  uk: 'ru',
  kaz: 'ru',
  kk: 'ru',
  be: 'ru',
};

export class LanguageSelector {
  constructor(
    readonly defaultLanguage = 'en',
    readonly defaultLocale = 'en_US',
  ) {}

  /** The next code to try after `locale`, or undefined where the chain ends. */
  getNextLocale(locale: string, enDefault = false): string | undefined {
    if (locale === '') return undefined;
    if (this._isCompositeLocale(locale)) return this.getBaseLocale(locale);
    if (!enDefault) return undefined;
    const mapped = languageMap[locale];
    if (mapped !== undefined) return mapped;
    if (locale !== this.defaultLocale && locale !== this.defaultLanguage) return this.defaultLocale;
    return undefined;
  }

  /** The part before the first "_", or the whole code. */
  getBaseLocale(locale: string): string {
    const index = locale.indexOf('_');
    return index < 0 ? locale : locale.slice(0, index);
  }

  private _isCompositeLocale(locale: string): boolean {
    return locale.includes('_');
  }
}
