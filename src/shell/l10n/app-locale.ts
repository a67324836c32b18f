// The languages that the player can choose, each named in its own script.

export class AppLocale {
  /**
   * Language codes must be in the form that canonicalLanguage returns, because LanguageChoice
   * compares them with ===. A row without a region holds '' here, not undefined.
   */
  constructor(
    readonly title: string,
    readonly language: string,
    readonly region: string,
  ) {}

  toString(): string {
    return `AppLocale{ title: ${this.title}, language: ${this.language}, region: ${this.region} }`;
  }
}

/**
 * Order matters within one language: LanguageChoice.currentItem takes the row with the same
 * region, else the first row of that language. With 'zh' before 'zh' and 'HK', a zh_TW locale
 * falls to 汉语.
 */
export const appLocales: readonly AppLocale[] = [
  new AppLocale('English', 'en', ''),
  new AppLocale('العربية', 'ar', ''),
  new AppLocale('Deutsch', 'de', ''),
  new AppLocale('Español', 'es', ''),
  new AppLocale('Français', 'fr', ''),
  new AppLocale('हिन्दी', 'hi', ''),
  new AppLocale('Indonesia', 'id', ''),
  new AppLocale('Italiano', 'it', ''),
  new AppLocale('עִבְרִית', 'he', ''),
  new AppLocale('日本語', 'ja', ''),
  new AppLocale('ភាសាខ្មែរ', 'km', 'KH'),
  new AppLocale('한국어', 'ko', ''),
  new AppLocale('Melayu', 'ms', ''),
  new AppLocale('Norsk', 'nb', ''),
  new AppLocale('Polski', 'pl', ''),
  new AppLocale('Portuguesa', 'pt', 'BR'),
  new AppLocale('Русский', 'ru', ''),
  new AppLocale('Svenska', 'sv', ''),
  new AppLocale('ไทย', 'th', ''),
  new AppLocale('Türkçe', 'tr', ''),
  new AppLocale('Українська', 'uk', ''),
  new AppLocale('Tiếng Việt', 'vi', ''),
  new AppLocale('汉语', 'zh', ''),
  new AppLocale('漢語', 'zh', 'HK'),
];
