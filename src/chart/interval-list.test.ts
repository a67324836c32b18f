/*
 * Checks the fixed interval list against real localisation classes running on in-memory assets and
 * preferences. `startIn` must finish before an interval is built, since the titles are looked up
 * at the moment of the call. The active translation loader is shared static state, which is why it
 * is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from '../platform/memory/memory-asset-bundle.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { Localization } from '../shell/l10n/localization.ts';
import { TranslationLoader } from '../shell/l10n/translation-loader.ts';
import { dailyInterval, defaultInterval, intervals } from './interval-list.ts';

const path = 'assets/strings/translations';
const defaults = { second_short: 's', minute_short: 'm', hour_short: 'h', day_short: 'd' };

/**
 * Starts localisation as on a device with the given locale name; English and German are the files
 * on offer. The locale can be handed to `LocaleManager` only after `initialize`, which settles the
 * loader's locale.
 */
async function startIn(device: string): Promise<Localization> {
  const localization = new Localization({
    translationsPath: path,
    defaultStrings: defaults,
    assets: new MemoryAssetBundle({
      [`${path}/en.json`]: JSON.stringify(defaults),
      [`${path}/de.json`]: JSON.stringify({
        second_short: 'Sek.',
        minute_short: 'Min.',
        hour_short: 'Std.',
        day_short: 'T',
      }),
    }),
    preferences: new MemoryPreferences(),
    deviceLocaleName: () => device,
  });
  await localization.initialize();
  LocaleManager.instance.init(localization.loader.locale!, defaults);
  return localization;
}

/**
 * Flattens a record to id, seconds, counter and title, so that a wrong order or value shows up in
 * a single comparison.
 */
const shape = (list: ReturnType<typeof intervals>) => list.map((i) => [i.id, i.value, i.counter, i.title]);

describe('interval list', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    TranslationLoader.active = undefined;
  });

  it('lists five intervals in their fixed order, the hour (id 5) before the day (id 4)', async () => {
    await startIn('en_US');
    expect(shape(intervals())).toEqual([
      [1, 5, 1, '5 s'],
      [2, 15, 5, '15 s'],
      [3, 60, 10, '1 m'],
      [5, 3600, 100, '1 h'],
      [4, 86400, 200, '1 d'],
    ]);
    expect(shape([defaultInterval(), dailyInterval()])).toEqual([
      [2, 15, 5, '15 s'],
      [4, 86400, 200, '1 d'],
    ]);
  });

  it('builds new records at every call, titled in the language of that moment', async () => {
    const localization = await startIn('en_US');
    const first = intervals();
    const second = intervals();
    // `toBe` compares identity: the records may be equal in content but must not be shared between
    // calls.
    for (const [i, interval] of first.entries()) expect(interval).not.toBe(second[i]);
    expect(defaultInterval()).not.toBe(defaultInterval());

    await localization.loader.setLocale(new Locale('de'));
    expect(intervals().map((i) => i.title)).toEqual(['5 Sek.', '15 Sek.', '1 Min.', '1 Std.', '1 T']);
    // A record keeps the title it was built with, so whoever shows intervals must fetch them again
    // after a change of language.
    expect(first[0]?.title).toBe('5 s');
  });
});
