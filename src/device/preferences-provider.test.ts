/*
 * Checks the settings rows and the effects of changing a switch, using in-memory preferences and
 * crash reporting. A shared setup builds the provider over services that record each cancelled id
 * and each restart, and reduces the rows to type, title and value for comparison. The language
 * comes from the global locale manager rather than from the services, so tests that need a certain
 * locale set it before reading the rows. English is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultStrings } from '../app/default-strings.ts';
import { Config } from '../model/config/config.ts';
import { Sounds } from '../model/config/sounds.ts';
import { MemoryCrashReporting } from '../platform/memory/memory-crash-reporting.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { PreferencesProvider } from './preferences-provider.ts';

function setUp(config = new Config()) {
  const preferences = new MemoryPreferences();
  const cancelled: number[] = [];
  const restarts: string[] = [];
  const crashes = new MemoryCrashReporting();
  const provider = new PreferencesProvider({
    preferences: async () => preferences,
    notificationHelper: () => ({
      cancelNotification: async (id) => {
        cancelled.push(id);
        return true;
      },
    }),
    config: () => config,
    restartMarketNotification: async () => void restarts.push('restart'),
    crashReporting: () => crashes,
  });
  // Builds the rows afresh on each call, so a switch stored after the setup still shows. Keys and
  // summaries are not compared.
  const rows = async () => (await provider.preferences).map((row) => [row.type, row.title, row.value]);
  return { preferences, cancelled, restarts, crashes, provider, rows };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The locale manager is a singleton, so a language set by one test would otherwise carry over
  // into the next.
  LocaleManager.instance.init(new Locale('en'), defaultStrings);
});

describe('PreferencesProvider', () => {
  it('shows every switch on in a fresh store, with the language and the privacy link', async () => {
    LocaleManager.instance.init(new Locale('en', 'US'), defaultStrings);
    const config = new Config();
    const { rows } = setUp(config);
    expect(await rows()).toEqual([
      ['category', 'Notifications', ''],
      ['toggle', 'Market notification', true],
      ['category', 'Language', ''],
      ['screen', 'English', '/languages'],
      ['category', 'Additional settings', ''],
      ['toggle', 'Vibration', true],
      ['toggle', 'Sound', true],
      ['category', 'Confidentiality', ''],
      ['screen', 'Privacy Policy', config.termsAndConditions.uri],
    ]);
  });

  it('leaves out the sound row when both trade sounds are off, and shows stored switches', async () => {
    const config = new Config();
    // The row needs at least one of the two sounds; with both false it is left out without an
    // error report.
    config.sounds = new Sounds(false, false, 100);
    const { preferences, rows } = setUp(config);
    await preferences.setBool('pref_vibration', false);
    const shown = await rows();
    expect(shown.filter(([type]) => type === 'toggle')).toEqual([
      ['toggle', 'Market notification', true],
      ['toggle', 'Vibration', false],
    ]);
  });

  // A region that has its own entry picks that entry, as the two Chinese cases show. Finnish has
  // no entry, so the row keeps its place with a fallback title and the error is logged, hence the
  // silenced console.
  it.each([
    [new Locale('pt', 'BR'), 'Portuguesa'],
    [new Locale('zh', 'HK'), '漢語'],
    [new Locale('zh'), '汉语'],
    [new Locale('fi'), 'Choose language'],
  ])('names the language of %s as %j', async (locale, name) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    LocaleManager.instance.init(locale, defaultStrings);
    const { rows } = setUp();
    // Index 3 is the language row, after the notifications heading, its toggle and the language
    // heading.
    expect((await rows())[3]).toEqual(['screen', name, '/languages']);
  });

  it('cancels both reminder ids when switched off, restarts it when on, and ignores other values', async () => {
    const { preferences, provider, cancelled, restarts } = setUp();
    await provider.changePreferences('pref_market_active', false);
    // Sorted because the two cancels run side by side and their order does not matter.
    expect([cancelled.sort((a, b) => a - b), preferences.getBool('pref_market_active')]).toEqual([
      [2, 1002],
      false,
    ]);
    await provider.changePreferences('pref_market_active', true);
    // A text is not a boolean, so it is neither stored nor restarts anything. The sound switch is
    // stored but leaves the reminder alone, so one restart is expected in all.
    await provider.changePreferences('pref_market_active', 'yes');
    await provider.changePreferences('pref_sound', false);
    expect([restarts, preferences.getBool('pref_market_active'), preferences.getBool('pref_sound')]).toEqual([
      ['restart'],
      true,
      false,
    ]);
  });

  it('leaves out a row that fails and reports it with its step', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const config = new Config();
    // The getter throws only when the privacy row reads it, so the other rows still build.
    Object.defineProperty(config, 'termsAndConditions', {
      get: () => {
        throw new Error('broken terms');
      },
    });
    const { rows, crashes } = setUp(config);
    expect((await rows()).map(([, title]) => title)).not.toContain('Privacy Policy');
    expect(log).toHaveBeenCalledWith('Prepare prefs: 8 - Error: broken terms');
    expect(crashes.records).toHaveLength(1);
    expect(crashes.logs).toEqual(['Prepare prefs: 8 - Error: broken terms']);
  });
});
