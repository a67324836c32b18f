// The app locale: the language code and region that content, formats and analytics use.
import type { Preferences } from '../../platform/preferences.ts';
import { appLocales } from './app-locale.ts';
import { AssetsManager } from '../assets/assets-manager.ts';
import { canonicalLanguage, canonicalRegion, Locale } from './locale.ts';
import { LocaleManager } from './locale-manager.ts';

export const appLanguageKey = 'app_language';
export const appLocaleRegionKey = 'app_locale_region';
/** The older native app's preference file that holds its language choice. */
export const oldPreferencesFile = 'pelinor.base.SHARED_PREFERENCES';

/** What the locale reads of the older native app's preference file. */
export interface OldPreferences {
  getString(key: string): string | null | undefined;
}

/** What the locale tells analytics. */
export interface UserPropertySink {
  setUserProperty(name: string, value: string | null): Promise<void>;
}

export type TextDirection = 'ltr' | 'rtl';

export interface LocaleHelperOptions {
  /** The preferences store, requested when the helper is built. */
  readonly preferences: Promise<Preferences>;
  /** The platform's name: "android", "ios" or "unknown". */
  readonly platform: string;
  /** The platform's locale name, "en_GB" or "zh_Hant_TW". */
  readonly deviceLocaleName: () => string;
  /** The supported locale for the device's locale, or undefined. */
  readonly getLocaleMatchToDevice: () => Locale | undefined;
  /** Opens one of the older native app's preference files. */
  readonly readOldPreferences: (fileName: string) => Promise<OldPreferences>;
  /** The analytics facade, looked up when the user properties are sent. */
  readonly analytics: () => UserPropertySink;
  readonly localeManager?: LocaleManager;
  readonly assetsManager?: AssetsManager;
}

export class LocaleHelper {
  languageCode = '';
  region: string | undefined = '';
  private readonly localeManager: LocaleManager;
  private readonly assetsManager: AssetsManager;

  constructor(private readonly options: LocaleHelperOptions) {
    this.localeManager = options.localeManager ?? LocaleManager.instance;
    this.assetsManager = options.assetsManager ?? AssetsManager.instance;
  }

  /** Decides the start locale: the saved choice, the older app's, the device's, then English. */
  async initLocale(): Promise<Locale> {
    const preferences = await this.options.preferences;
    const storedLanguage = preferences.getString(appLanguageKey);
    const firstStart = !preferences.containsKey(appLanguageKey) || storedLanguage === null;
    let candidate: Locale | undefined;
    if (!firstStart) {
      this.languageCode = storedLanguage;
      this.region = preferences.getString(appLocaleRegionKey) ?? undefined;
      candidate = new Locale(storedLanguage, this.region);
    }
    if (!candidate && this.options.platform === 'android') candidate = await this._getLocaleFromOldVersion();
    candidate ??= this.options.getLocaleMatchToDevice();
    candidate ??= new Locale('en');
    if (firstStart) this.detach(this._saveLocale(candidate));
    this._initLocaleCode(candidate);
    console.log(`Start with locale: ${candidate}, language code: ${this.localeCode}`);
    return candidate;
  }

  /** Applies a locale that the player chose. */
  async setLocale(locale: Locale): Promise<void> {
    this._updateLanguageCode(locale);
    this.detach(this._saveLocale(locale));
    this.updateAssets();
    this.detach(this.updateUserLocale());
    console.log(`Update locale: ${locale}, language code: ${this.localeCode}`);
  }

  /** Sends the analytics user properties of the locale. */
  async updateUserLocale(): Promise<void> {
    const analytics = this.options.analytics();
    if (this.languageCode !== '') this.detach(analytics.setUserProperty('app_locale', this.languageCode));
    if (this.region) this.detach(analytics.setUserProperty('app_region', this.region));
  }

  /** Points the image lookups at the right-to-left variants when the UI language needs them. */
  updateAssets(): void {
    this.assetsManager.rtl = this.isRtl;
  }

  get localeCode(): string {
    return this.region ? `${this.languageCode}_${this.region}` : this.languageCode;
  }

  getCurrentLocale(): string {
    return this.localeCode;
  }

  get isRtl(): boolean {
    return this.localeManager.rtl;
  }

  get textDirection(): TextDirection {
    return this.isRtl ? 'rtl' : 'ltr';
  }

  private async _saveLocale(locale: Locale): Promise<void> {
    const preferences = await this.options.preferences;
    this.detach(preferences.setString(appLanguageKey, locale.languageCode));
    if (locale.countryCode === undefined) this.detach(preferences.remove(appLocaleRegionKey));
    else this.detach(preferences.setString(appLocaleRegionKey, locale.countryCode));
  }

  private _initLocaleCode(locale: Locale): void {
    this.languageCode = locale.languageCode;
    if (locale.hasRegion) this.region = locale.countryCode;
    else if (this.languageCode === 'en') this.region = 'US';
  }

  private _updateLanguageCode(locale: Locale): void {
    const deviceName = this.options.deviceLocaleName();
    const separator = deviceName.indexOf('_');
    const deviceLanguage = separator < 0 ? deviceName : deviceName.slice(0, separator);
    this.languageCode = locale.languageCode;
    this.region = '';
    if (locale.hasRegion) {
      this.region = locale.countryCode;
      return;
    }
    if (this.languageCode !== deviceLanguage) return;
    if (separator >= 0) this.region = deviceName.slice(separator + 1);
    else if (deviceName.startsWith('en')) this.region = 'US';
  }

  private async _getLocaleFromOldVersion(): Promise<Locale | undefined> {
    try {
      const reader = await this.options.readOldPreferences(oldPreferencesFile);
      const language = reader.getString(appLanguageKey);
      if (language === null || language === undefined) throw new Error(`no ${appLanguageKey}`);
      const storedRegion = reader.getString(appLocaleRegionKey);
      const candidates = appLocales.filter((entry) => entry.language === canonicalLanguage(language));
      const first = candidates[0];
      if (!first) return undefined;
      const region =
        storedRegion === null || storedRegion === undefined ? undefined : canonicalRegion(storedRegion);
      const entry =
        candidates.find((candidate) => region !== undefined && candidate.region === region) ?? first;
      return new Locale(entry.language, entry.region);
    } catch (error) {
      console.log(`Language: Read prefs error ${String(error)}`);
      return undefined;
    }
  }

  /** Runs a write or report without waiting for it; a failure is logged, never left unhandled. */
  private detach(task: Promise<unknown>): void {
    task.catch((error: unknown) => console.error(`LocaleHelper: ${String(error)}`));
  }
}
