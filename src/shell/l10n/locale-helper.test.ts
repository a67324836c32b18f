/*
 * Drives LocaleHelper through first starts, explicit choices and a restart. helperFor gives each
 * helper its own locale and assets managers, so cases stay apart unless they pass on preferences.
 * Tests either call initLocale to decide the locale at start or prepare the locale manager and
 * call setLocale. Saved preferences and analytics are written in the background, so cases that
 * check them await settle first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/memory/memory-preferences.ts';
import { AssetsManager } from '../assets/assets-manager.ts';
import { Locale } from './locale.ts';
import { type LocaleHelperOptions, LocaleHelper, type OldPreferences } from './locale-helper.ts';
import { LocaleManager } from './locale-manager.ts';
import { getLocaleMatchToDevice } from './localization.ts';

/**
 * What a case may vary; helperFor fills the rest with an en_US Android device, no older choice and
 * empty preferences. An Error as `old` stands for older preferences that cannot be read.
 */
interface Device {
  name?: string;
  platform?: string;
  old?: Record<string, string> | Error;
  preferences?: MemoryPreferences;
}

function helperFor({
  name = 'en_US',
  platform = 'android',
  old = {},
  preferences = new MemoryPreferences(),
}: Device) {
  const properties: [string, string | null][] = [];
  const localeManager = new LocaleManager();
  const assetsManager = new AssetsManager();
  const options: LocaleHelperOptions = {
    preferences: Promise.resolve(preferences),
    platform,
    deviceLocaleName: () => name,
    // The real matching function runs on the case's device name, so these tests cover it together
    // with the helper.
    getLocaleMatchToDevice: () => getLocaleMatchToDevice(name),
    readOldPreferences: async (): Promise<OldPreferences> => {
      if (old instanceof Error) throw old;
      // An absent key reads as null, so the default empty record means that no older choice was
      // made.
      return { getString: (key) => old[key] ?? null };
    },
    analytics: () => ({
      setUserProperty: async (key, value) => {
        properties.push([key, value]);
      },
    }),
    localeManager,
    assetsManager,
  };
  return { helper: new LocaleHelper(options), preferences, properties, localeManager, assetsManager };
}

/** Lets the detached preference writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocaleHelper', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // The stored choice and the resulting code can differ: an en_GB device saves just "en" yet gets
  // en_US. Languages the app lacks are replaced, Finnish by English and Kazakh by Russian.
  it.each([
    ['zh_Hant_TW', 'zh', 'HK', 'zh_HK'],
    ['en_GB', 'en', undefined, 'en_US'],
    ['fi_FI', 'en', undefined, 'en_US'],
    ['kk_KZ', 'ru', undefined, 'ru'],
  ])('decides a first start on a %s device', async (name, language, region, code) => {
    const { helper, preferences } = helperFor({ name });
    await helper.initLocale();
    await settle();
    expect(preferences.getString('app_language')).toBe(language);
    // Without a region the key must be absent here, not stored as an empty text.
    expect(preferences.containsKey('app_locale_region')).toBe(region !== undefined);
    if (region) expect(preferences.getString('app_locale_region')).toBe(region);
    expect(helper.localeCode).toBe(code);
  });

  // The device is German, so none of the expected codes can come from it. The old code "in"
  // becomes "id", and the region CN is dropped, leaving plain zh with an empty region stored.
  it.each([
    [{ app_language: 'in' }, 'id', ''],
    [{ app_language: 'pt', app_locale_region: 'BR' }, 'pt_BR', 'BR'],
    [{ app_language: 'zh', app_locale_region: 'HK' }, 'zh_HK', 'HK'],
    [{ app_language: 'zh', app_locale_region: 'CN' }, 'zh', ''],
  ])('takes the older app choice %o on Android', async (old, code, storedRegion) => {
    const { helper, preferences } = helperFor({ name: 'de_DE', old });
    await helper.initLocale();
    await settle();
    expect(helper.localeCode).toBe(code);
    expect(preferences.getString('app_locale_region')).toBe(storedRegion);
  });

  it('goes on with the device when the older app cannot be read, and asks it only on Android', async () => {
    const failing = helperFor({ name: 'de_DE', old: new Error('no file') });
    await failing.helper.initLocale();
    expect(failing.helper.localeCode).toBe('de');
    expect(console.log).toHaveBeenCalledWith('Language: Read prefs error Error: no file');

    // The older choice is readable here and says Russian, so ending at German shows that iOS
    // passes over it.
    const ios = helperFor({ name: 'de_DE', platform: 'ios', old: { app_language: 'ru' } });
    await ios.helper.initLocale();
    expect(ios.helper.localeCode).toBe('de');
  });

  it('keeps a saved choice without consulting the older app or the device', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString('app_language', 'de');
    // Saved, older and device languages are all different, so the result tells which source was
    // used.
    const { helper } = helperFor({ name: 'ru_RU', old: { app_language: 'fr' }, preferences });
    expect((await helper.initLocale()).toString()).toBe('de');
    expect(helper.localeCode).toBe('de');
  });

  // A choice without a region takes the device's when the languages agree: en on en_GB gives
  // en_GB, but on fr_FR it stays en. An empty region counts as none, and pt_BR keeps its own.
  it.each([
    ['en_GB', new Locale('en'), 'en_GB'],
    ['fr_FR', new Locale('en'), 'en'],
    ['en', new Locale('en'), 'en_US'],
    ['de_AT', new Locale('pt', 'BR'), 'pt_BR'],
    ['de_AT', new Locale('de', ''), 'de_AT'],
  ])('on a %s device sets %s as %s', async (name, locale, code) => {
    const { helper, localeManager } = helperFor({ name });
    localeManager.init(new Locale('en'), {});
    await helper.setLocale(locale);
    expect(helper.localeCode).toBe(code);
  });

  it('saves the chosen locale, not the region taken from the device', async () => {
    const first = helperFor({ name: 'de_AT' });
    first.localeManager.init(new Locale('de'), {});
    await first.helper.setLocale(new Locale('de', ''));
    await settle();
    // The running helper uses de_AT, but the region is saved as empty because the choice had none.
    expect(first.preferences.getString('app_locale_region')).toBe('');

    // A second helper on the reopened preferences plays the restart. It gives de although the
    // device is still de_AT, since the saved choice wins.
    const restarted = helperFor({ name: 'de_AT', preferences: first.preferences.reopen() });
    await restarted.helper.initLocale();
    expect(restarted.helper.localeCode).toBe('de');
  });

  it('sends the locale to analytics, the region only when there is one', async () => {
    const { helper, properties, localeManager } = helperFor({ name: 'de_DE' });
    localeManager.init(new Locale('ru'), {});
    await helper.setLocale(new Locale('ru', ''));
    await settle();
    expect(properties).toEqual([['app_locale', 'ru']]);

    // Emptied in place because the analytics stub keeps pushing to this same array.
    properties.length = 0;
    await helper.setLocale(new Locale('pt', 'BR'));
    await settle();
    expect(properties).toEqual([
      ['app_locale', 'pt'],
      ['app_region', 'BR'],
    ]);
  });

  it('switches the assets to right to left with the UI language', async () => {
    const { helper, localeManager, assetsManager } = helperFor({ name: 'he_IL' });
    localeManager.init(new Locale('he'), {});
    await helper.setLocale(new Locale('he', ''));
    expect(assetsManager.rtl).toBe(true);
    expect(helper.textDirection).toBe('rtl');
    localeManager.init(new Locale('en'), {});
    // Changing the manager's language is followed by this call, which brings the assets' direction
    // in line with it.
    helper.updateAssets();
    expect(assetsManager.rtl).toBe(false);
  });
});
