// Loads one translation file per locale and resolves keys, placeholders and plural forms in it.
import { ChangeNotifier } from '../../foundation/change-notifier.ts';
import { decodeJson, isJsonObject } from '../../foundation/json.ts';
import type { AssetBundle } from '../../platform/asset-bundle.ts';
import type { Preferences } from '../../platform/preferences.ts';
import { languageMap } from './language-selector.ts';
import { Locale } from './locale.ts';
import type { LocaleChanger } from './locale-manager.ts';
import { findSupported } from './supported-locales.ts';
import { pluralFormFor, type TranslationMap } from './translation-texts.ts';

/** Preference key of the loader's own saved locale. */
export const savedLocaleKey = 'locale';

export interface TranslationLoaderOptions {
  /** Folder of the translation files, "assets/strings/translations". */
  readonly path: string;
  readonly supportedLocales: readonly Locale[];
  readonly fallbackLocale: Locale;
  readonly assets: AssetBundle;
  readonly preferences: Preferences;
  /**
   * Loads what else a locale's texts are written with (its date names); awaited together with the
   * locale's file, before the views are told of the locale.
   */
  readonly loadLocaleData?: (locale: Locale) => Promise<unknown>;
}

/** Fills named placeholders ("{time}") first, then each "{}" in turn with the positional arguments. */
export function substitute(
  text: string,
  args?: readonly string[] | null,
  namedArgs?: Readonly<Record<string, string>> | null,
): string {
  let result = text;
  if (namedArgs) {
    for (const [name, value] of Object.entries(namedArgs)) result = result.split(`{${name}}`).join(value);
  }
  if (args) {
    // The cursor moves past each inserted argument, so an argument holding "{}" stays as it is.
    let cursor = 0;
    for (const arg of args) {
      const at = result.indexOf('{}', cursor);
      if (at < 0) break;
      result = result.slice(0, at) + arg + result.slice(at + 2);
      cursor = at + arg.length;
    }
  }
  return result;
}

export class TranslationLoader extends ChangeNotifier implements LocaleChanger {
  /** The loader whose texts the lookups read; set when localisation starts. */
  static active: TranslationLoader | undefined;

  private _locale: Locale | undefined;
  private translations: TranslationMap = {};
  private changes = 0;

  constructor(private readonly options: TranslationLoaderOptions) {
    super();
  }

  /** The current locale; undefined before `initialize`. */
  get locale(): Locale | undefined {
    return this._locale;
  }

  /**
   * Chooses the start locale (the saved one, else `startLocale`, else the first supported locale
   * matching the device's, else the fallback) and loads its file.
   */
  async initialize(startLocale: Locale | undefined, deviceLocaleName: string): Promise<void> {
    const locale =
      this.savedLocale() ?? startLocale ?? this.deviceLocale(deviceLocaleName) ?? this.options.fallbackLocale;
    this.translations = await this.loadWithData(locale);
    this._locale = locale;
    this.notifyListeners();
  }

  /** Loads the locale's file, tells the views, and saves the locale under "locale". */
  async setLocale(locale: Locale): Promise<void> {
    const change = ++this.changes;
    const translations = await this.loadWithData(locale);
    // A later change that finished first wins.
    if (change !== this.changes) return;
    this.translations = translations;
    this._locale = locale;
    this.notifyListeners();
    await this.options.preferences.setString(savedLocaleKey, locale.toString());
  }

  /** The text of a key with its placeholders filled; the key itself when the file has no text for it. */
  tr(
    key: string,
    args?: readonly string[] | null,
    namedArgs?: Readonly<Record<string, string>> | null,
  ): string {
    const text = this.resolve(key);
    if (text === undefined) {
      console.warn(`Localization: key "${key}" not found in ${this._locale ?? 'no locale'}`);
      return key;
    }
    return substitute(text, args, namedArgs);
  }

  /** The plural form of a key for a count, with its "{}" replaced by the count; "key.form" when missing. */
  plural(key: string, count: number): string {
    const form = pluralFormFor(count, this._locale?.toLanguageTag() ?? 'en');
    const path = `${key}.${form}`;
    const text = this.resolve(path);
    if (text === undefined) return path;
    return text.replace('{}', () => String(count));
  }

  private async loadWithData(locale: Locale): Promise<TranslationMap> {
    const [translations] = await Promise.all([this.load(locale), this.options.loadLocaleData?.(locale)]);
    return translations;
  }

  private resolve(key: string): string | undefined {
    let node: unknown = this.translations;
    for (const part of key.split('.')) {
      if (!isJsonObject(node)) return undefined;
      node = (node as TranslationMap)[part];
    }
    return typeof node === 'string' ? node : undefined;
  }

  private savedLocale(): Locale | undefined {
    const saved = this.options.preferences.getString(savedLocaleKey);
    // Only a locale of the fixed table counts; anything else stored there is ignored.
    return saved ? findSupported(this.options.supportedLocales, Locale.parse(saved)) : undefined;
  }

  private deviceLocale(name: string): Locale | undefined {
    const device = Locale.parse(name);
    return this.options.supportedLocales.find(
      (entry) =>
        entry.languageCode === device.languageCode &&
        (!entry.hasRegion || entry.countryCode === device.countryCode),
    );
  }

  /**
   * The translation map of a locale: its own file, the Russian file for the languages mapped to it,
   * then the English file; with none of them readable, an empty map, so the built-in texts show.
   */
  private async load(locale: Locale): Promise<TranslationMap> {
    const supported = findSupported(this.options.supportedLocales, locale);
    const candidates: Locale[] = [];
    if (supported) candidates.push(supported);
    const mapped = languageMap[locale.toString()];
    if (mapped) candidates.push(new Locale(mapped));
    candidates.push(this.options.fallbackLocale);
    for (const candidate of candidates) {
      const map = await this.readFile(candidate);
      if (map) return map;
    }
    console.error(
      `Localization: no translation file could be read for ${locale}; showing the built-in texts`,
    );
    return {};
  }

  private async readFile(locale: Locale): Promise<TranslationMap | undefined> {
    const file = `${this.options.path}/${locale.toLanguageTag()}.json`;
    try {
      const decoded = decodeJson(await this.options.assets.loadString(file));
      if (isJsonObject(decoded)) return decoded as TranslationMap;
      console.error(`Localization: ${file} is not a JSON object`);
    } catch (error) {
      console.error(`Localization: cannot read ${file} - ${String(error)}`);
    }
    return undefined;
  }
}
