// Sets up the translation loader: the supported locales, the start locale from the device, the built-in texts.
import type { AssetBundle } from '../../platform/asset-bundle.ts';
import type { Preferences } from '../../platform/preferences.ts';
import { languageMap } from './language-selector.ts';
import { canonicalLanguage, canonicalRegion, Locale } from './locale.ts';
import { fallbackLocale, supportedLocales } from './supported-locales.ts';
import { dateLocalesNotifier, loadDateLocale } from './date-format.ts';
import { TranslationLoader } from './translation-loader.ts';
import type { DefaultTexts } from './translation-texts.ts';

/**
 * The supported locale for a platform locale name such as "en_US", "pt_BR" or "zh_Hant_TW":
 * the first with the same language and region, else the first with the same language; languages
 * mapped to Russian give Russian; anything else gives undefined.
 */
export function getLocaleMatchToDevice(
  deviceLocaleName: string,
  locales: readonly Locale[] = supportedLocales,
): Locale | undefined {
  const parts = deviceLocaleName === '' ? [] : deviceLocaleName.split('_');
  const language = canonicalLanguage(parts[0] ?? 'en');
  let region = '';
  if (parts.length >= 2) {
    if (language === 'zh') region = deviceLocaleName.includes('Hant') ? 'HK' : '';
    else region = canonicalRegion(parts[parts.length - 1]) ?? '';
  }
  const candidates = locales.filter((locale) => locale.languageCode === language);
  const first = candidates[0];
  if (first) {
    const match = candidates.find(
      (locale) => locale.countryCode !== undefined && locale.countryCode === region,
    );
    const chosen = match ?? first;
    return new Locale(chosen.languageCode, chosen.countryCode);
  }
  const mapped = languageMap[language];
  return mapped ? new Locale(mapped) : undefined;
}

export interface LocalizationOptions {
  /** Folder of the translation files. */
  readonly translationsPath: string;
  /** The built-in English texts. */
  readonly defaultStrings: DefaultTexts;
  readonly assets: AssetBundle;
  readonly preferences: Preferences;
  /** The platform's locale name, "en_US" form. */
  readonly deviceLocaleName: () => string;
  readonly supportedLocales?: readonly Locale[];
  readonly fallbackLocale?: Locale;
}

export class Localization {
  readonly loader: TranslationLoader;
  readonly defaultStrings: DefaultTexts;
  readonly supportedLocales: readonly Locale[];

  constructor(private readonly options: LocalizationOptions) {
    this.defaultStrings = options.defaultStrings;
    this.supportedLocales = options.supportedLocales ?? supportedLocales;
    this.loader = new TranslationLoader({
      path: options.translationsPath,
      supportedLocales: this.supportedLocales,
      fallbackLocale: options.fallbackLocale ?? fallbackLocale,
      assets: options.assets,
      preferences: options.preferences,
      // The date names of the new language are there before any text is written in it.
      loadLocaleData: (locale) => loadDateLocale(locale.toString()),
    });
    this.loader.addListener(this.onLocaleChanged);
  }

  private readonly onLocaleChanged = (): void => {
    dateLocalesNotifier.value++;
  };

  dispose(): void {
    this.loader.removeListener(this.onLocaleChanged);
  }

  /** Loads the start locale's translations and makes them the ones the lookups read. */
  async initialize(): Promise<void> {
    await this.loader.initialize(this.getLocaleMatchToDevice(), this.options.deviceLocaleName());
    TranslationLoader.active = this.loader;
    console.log('Localization was initilized');
  }

  getLocaleMatchToDevice(): Locale | undefined {
    return getLocaleMatchToDevice(this.options.deviceLocaleName(), this.supportedLocales);
  }
}
