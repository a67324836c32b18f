/*
 * Runs the text lookups end to end: a Localization over in-memory files and preferences loads a
 * locale, and the lookups then read what it loaded. Two pieces of global state link the parts: the
 * active loader, which supplies translations, and the shared LocaleManager, which supplies
 * built-in texts and the digit rule. The start helper sets both, so it has to finish before a
 * lookup. The first group covers placeholders, fallbacks, plurals and digits; the second covers
 * which files are read and how locale changes are ordered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from '../../platform/memory/memory-asset-bundle.ts';
import { MemoryPreferences } from '../../platform/memory/memory-preferences.ts';
import { formatDate } from './date-format.ts';
import { Locale } from './locale.ts';
import { LocaleManager } from './locale-manager.ts';
import { Localization } from './localization.ts';
import { Plurals } from './plurals.ts';
import { Strings } from './strings.ts';
import { checkNumbersFormat, Translate } from './translate.ts';
import { TranslationLoader } from './translation-loader.ts';
import type { DefaultTexts } from './translation-texts.ts';

const path = 'assets/strings/translations';

/**
 * No "greeting" here and no "only_default" in the files, so a result for either key shows which
 * source answered.
 */
const defaults: DefaultTexts = {
  market_open_notification_message: 'Forex Market was opened at {time}, {date}',
  widget_history_closed_trades: 'Closed trades: {}',
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a dollar sign before a placeholder
  ads_title: ' Watch Video to get an extra ${} to your balance',
  only_default: 'Built-in text',
  seconds: { one: '{} second', other: '{} seconds' },
  days: { one: '{} day', other: '{} days' },
  splash_screen_quotes: '["First", "Second 2"]',
};

/**
 * The file names use the hyphen form of a locale, "pt-BR", while the loader's locale prints as
 * "pt_BR". There is no uk.json, and the Arabic "days" has just the "few" form.
 */
const files = {
  [`${path}/en.json`]: JSON.stringify({ greeting: 'Hello {}', seconds: { other: '{} seconds' } }),
  [`${path}/de.json`]: JSON.stringify({
    greeting: 'Hallo {}',
    time: 'Um {time} am {date}, {}',
    nested: { title: 'Titel' },
    seconds: { zero: '{} Sekunden', one: '{} Sekunde', two: '{} Sekunden', other: '{} Sekunden' },
    clock: 'Es ist 12:30',
  }),
  [`${path}/ar.json`]: JSON.stringify({ clock: 'الساعة 12:30', days: { few: '{} أيام' } }),
  [`${path}/ru.json`]: JSON.stringify({ greeting: 'Привет {}' }),
  [`${path}/pt-BR.json`]: JSON.stringify({ greeting: 'Olá {}' }),
};

interface Setup {
  device?: string;
  saved?: string;
  assets?: MemoryAssetBundle;
}

/**
 * The default bundle is built anew on each call, so its list of reads covers one start. A case
 * that passes its own bundle can change it between starts.
 */
async function start({ device = 'de_DE', saved, assets = new MemoryAssetBundle(files) }: Setup = {}) {
  const preferences = new MemoryPreferences();
  // The loader's own key, separate from the "app_language" key that LocaleHelper writes.
  if (saved) await preferences.setString('locale', saved);
  const localization = new Localization({
    translationsPath: path,
    defaultStrings: defaults,
    assets,
    preferences,
    deviceLocaleName: () => device,
  });
  await localization.initialize();
  // Localization.initialize sets the active loader but leaves the LocaleManager alone. Without
  // this step the digit check would throw on a manager that has no locale, or use the one left by
  // an earlier case. The locale exists only once initialize has finished.
  LocaleManager.instance.init(localization.loader.locale!, defaults);
  return { localization, preferences, assets };
}

describe('translation lookup', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    // The active loader is static and would otherwise carry its translations into the next case.
    TranslationLoader.active = undefined;
  });

  it('fills positional and named placeholders, named ones first', async () => {
    await start();
    expect(Translate.res('greeting', ['Anna'])).toBe('Hallo Anna');
    expect(Translate.res('time', ['jetzt'], { time: '10:00', date: '1. Mai' })).toBe(
      'Um 10:00 am 1. Mai, jetzt',
    );
    expect(Translate.res('nested.title')).toBe('Titel');
  });

  it('falls back to the built-in English text with its placeholders filled', async () => {
    await start();
    expect(Translate.res('only_default')).toBe('Built-in text');
    expect(Strings.market_open_notification_message({ time: '09:00', date: '3 May' })).toBe(
      'Forex Market was opened at 09:00, 3 May',
    );
    expect(Strings.widget_history_closed_trades(['7'])).toBe('Closed trades: 7');
    // Just the braces are replaced: "${}" with "50" gives "$50", the dollar sign staying as plain
    // text.
    expect(Strings.ads_title(['50'])).toBe(' Watch Video to get an extra $50 to your balance');
  });

  it('gives the key itself for a key found nowhere, with one red error line', async () => {
    await start();
    // Drops whatever was logged during the start, so the count below belongs to the lookup alone.
    errors.mockClear();
    expect(Translate.res('no_such_key')).toBe('no_such_key');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]?.[0]).toBe(
      '\x1b[31m[ERROR] localization_helper: there no no_such_key string. Please, check your resources and run localization_helper:generate \x1b[0m',
    );
  });

  // de.json has no "days", so those rows take the built-in English words, with the form chosen by
  // the German plural rule. The label is what remains after the count and its space are removed:
  // "5 Sekunden" becomes "Sekunden".
  it.each([
    ['seconds', 5, 'Sekunden'],
    ['seconds', 1, 'Sekunde'],
    ['seconds', 0, 'Sekunden'],
    ['days', 1, 'day'],
    ['days', 5, 'days'],
  ])('gives the unit word of %s for %i', async (key, count, word) => {
    await start();
    expect(Translate.resPluralLabel(key, count)).toBe(word);
  });

  it('uses the built-in plural when the file lacks the form asked for', async () => {
    await start({ device: 'en_US' });
    // en.json has only "other": the count 0 asks for "zero", which it lacks.
    expect(Plurals.seconds(0)).toBe('seconds');
    // The built-in "one" form becomes "1 second", and removing "1 " leaves the word.
    expect(Plurals.seconds(1)).toBe('second');
    // No built-in entry either: the key itself, not the loader's "hours.other".
    expect(Plurals.hours(3)).toBe('hours');
  });

  it('writes Arabic-Indic digits in Arabic, also in plural labels', async () => {
    await start({ device: 'ar_EG' });
    expect(Translate.res('clock')).toBe('الساعة \u0661\u0662:\u0663\u0660');
    // The count is removed while it is still written "3"; converting the digits first would leave
    // it in the label.
    expect(Translate.resPluralLabel('days', 3)).toBe('أيام');
    expect(checkNumbersFormat('v1.0(25)')).toBe('v\u0661.\u0660(\u0662\u0665)');
    // The list comes from the built-in text, and arr skips the digit conversion, so the "2" stays
    // as it is even in Arabic.
    expect(Translate.arr('splash_screen_quotes')).toEqual(['First', 'Second 2']);
  });

  it('leaves digits alone outside Arabic', async () => {
    await start();
    expect(Translate.res('clock')).toBe('Es ist 12:30');
  });

  it('fails on a quote list that is not a JSON array', async () => {
    await start();
    // The built-in text is not JSON. Unlike resPluralLabel, arr catches nothing, so the exception
    // reaches the caller.
    expect(() => Translate.arr('only_default')).toThrow();
  });
});

describe('translation files', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    TranslationLoader.active = undefined;
  });

  it.each([
    ['kk_KZ', 'ru', 'ru.json'],
    ['pt_PT', 'pt_BR', 'pt-BR.json'],
    ['fi_FI', 'en', 'en.json'],
  ])('starts a %s device on %s from %s', async (device, locale, file) => {
    const { localization, assets } = await start({ device });
    expect(localization.loader.locale?.toString()).toBe(locale);
    // The exact list also shows that no other file was tried first: "pt_PT" goes straight to
    // pt-BR.json.
    expect(assets.reads).toEqual([`${path}/${file}`]);
  });

  it('loads ru.json for Ukrainian when uk.json is missing', async () => {
    const { localization, assets } = await start({ device: 'uk_UA' });
    // The locale stays Ukrainian although the texts are Russian, so the locale alone does not tell
    // which file was loaded.
    expect(localization.loader.locale?.toString()).toBe('uk');
    expect(assets.reads).toEqual([`${path}/uk.json`, `${path}/ru.json`]);
    expect(Translate.res('greeting', ['Оля'])).toBe('Привет Оля');
  });

  it('falls back to English, then to the built-in texts, when the locale file cannot be read', async () => {
    const assets = new MemoryAssetBundle({ ...files, [`${path}/de.json`]: '{ broken' });
    await start({ assets });
    expect(Translate.res('greeting', ['Anna'])).toBe('Hello Anna');

    // Now neither file can be used: de.json is still broken in the same bundle and en.json fails
    // to read. The start must still complete and keep the German locale.
    assets.failing.set(`${path}/en.json`, new Error('disk'));
    const { localization } = await start({ assets });
    expect(localization.loader.locale?.toString()).toBe('de');
    expect(Translate.res('only_default')).toBe('Built-in text');
  });

  it('starts from its own saved locale, ignoring one outside the supported table', async () => {
    let started = await start({ saved: 'pt_BR' });
    expect(started.localization.loader.locale?.toString()).toBe('pt_BR');

    started = await start({ saved: '../../secret' });
    expect(started.localization.loader.locale?.toString()).toBe('de');
    // The rejected value never became a file path; the device's locale decided the one read.
    expect(started.assets.reads).toEqual([`${path}/de.json`]);
  });

  it('saves a changed locale and tells its listeners after the new file is in', async () => {
    const { localization, preferences } = await start();
    const seen: string[] = [];
    // The lookup runs inside the listener, so it records the text available at the moment of the
    // notice. A lookup after the await would also pass if the notice came too early.
    localization.loader.addListener(() => seen.push(Translate.res('greeting', ['X'])));
    await localization.loader.setLocale(new Locale('pt', 'BR'));
    expect(seen).toEqual(['Olá X']);
    expect(preferences.getString('locale')).toBe('pt_BR');
  });

  it('tells its listeners of a new language once its date names are in, and dates take its digits', async () => {
    const { localization } = await start();
    const seen: string[] = [];
    localization.loader.addListener(() => seen.push(formatDate(new Date(2025, 0, 15), 'LLLL yyyy')));
    // The manager stores the new locale before it calls the loader, so Arabic digits already apply
    // when the listener runs. The loader's change is not awaited, hence the polling below.
    LocaleManager.instance.setLocale(localization.loader, new Locale('ar'));
    await vi.waitFor(() => expect(seen).toEqual(['يناير ٢٠٢٥']));
  });

  it('keeps the last of two overlapping changes', async () => {
    const { localization } = await start();
    // Both changes start before either is awaited. The locale and the text are checked together,
    // since a late result of the first change could leave one of them Russian.
    const first = localization.loader.setLocale(new Locale('ru'));
    const second = localization.loader.setLocale(new Locale('pt', 'BR'));
    await Promise.all([first, second]);
    expect(localization.loader.locale?.toString()).toBe('pt_BR');
    expect(Translate.res('greeting', ['X'])).toBe('Olá X');
  });
});
