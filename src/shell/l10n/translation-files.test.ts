/*
 * Holds the JSON translation files on disk to the built-in English texts, then checks the plural
 * labels they give on simulated devices. The folder is listed once while the tests are collected,
 * and the per-file suite runs for each JSON file found, with `en.json` as the reference for keys,
 * kinds and placeholders. The last suite puts the same files into an in-memory bundle, starts
 * `Localization` on it and reads the words through `Plurals`, which takes no loader argument and
 * so relies on the shared state that `startOn` sets up.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultStrings } from '../../app/default-strings.ts';
import { MemoryAssetBundle } from '../../platform/memory/memory-asset-bundle.ts';
import { MemoryPreferences } from '../../platform/memory/memory-preferences.ts';
import { LocaleManager } from './locale-manager.ts';
import { Localization } from './localization.ts';
import { Plurals } from './plurals.ts';
import { supportedLocales } from './supported-locales.ts';
import { TranslationLoader } from './translation-loader.ts';

const folder = join(import.meta.dirname, '../../../public/assets/strings/translations');
const files = readdirSync(folder).filter((name) => name.endsWith('.json'));

type Entry = string | Record<string, string>;

function read(name: string): Record<string, Entry> {
  return JSON.parse(readFileSync(join(folder, name), 'utf8')) as Record<string, Entry>;
}

const english = read('en.json');

/** The placeholders of a text: how many "{}" and which named ones. */
function placeholders(text: string): { positional: number; named: string[] } {
  // A text splits into one piece more than it has "{}": "{} of {}" gives three pieces, so 2. Names
  // are sorted because a translation may put them in another order, and repeats are kept, so using
  // "{time}" twice differs from using it once.
  return {
    positional: text.split('{}').length - 1,
    named: [...text.matchAll(/\{([A-Za-z_]\w*)\}/g)].map((match) => match[1]!).sort(),
  };
}

/** The forms a plural entry must hold: the three asked for exactly, the language's own, and "other". */
function requiredForms(language: string): string[] {
  // Russian has "one", "few", "many" and "other" of its own, so with "zero" and "two" added it
  // needs all six forms. The set drops the repeats, and sorting lets the result be compared with
  // sorted keys.
  const own = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  // Hebrew keeps "many" too, which older plural rules give for 20, 30, ...
  const older = language === 'he' ? ['many'] : [];
  return [...new Set(['zero', 'one', 'two', ...own, ...older, 'other'])].sort();
}

describe('the English translation file', () => {
  it('holds exactly the built-in texts', () => {
    expect(english).toEqual(defaultStrings);
  });
});

describe.each(files)('translation file %s', (name) => {
  const translation = read(name);
  // Only the language part picks the plural rules: `pt-BR.json` gives `pt`.
  const language = name.replace('.json', '').split('-')[0]!;

  it('belongs to a supported locale', () => {
    const names = supportedLocales.map((locale) => `${locale.toLanguageTag()}.json`);
    expect(names).toContain(name);
  });

  it('has exactly the English keys, each of the same kind', () => {
    expect(Object.keys(translation).sort()).toEqual(Object.keys(english).sort());
    for (const [key, value] of Object.entries(english)) {
      expect(typeof translation[key], key).toBe(typeof value);
    }
  });

  it('keeps the placeholders of every text', () => {
    for (const [key, value] of Object.entries(english)) {
      const text = translation[key];
      // Plural entries are left to the next test; an entry of the wrong kind already fails the key
      // test above.
      if (typeof value !== 'string' || typeof text !== 'string') continue;
      expect(placeholders(text), key).toEqual(placeholders(value));
    }
  });

  it('gives every plural entry its forms, each with the count followed by a space', () => {
    for (const [key, value] of Object.entries(english)) {
      const forms = translation[key];
      if (typeof value === 'string' || typeof forms !== 'object') continue;
      expect(Object.keys(forms).sort(), key).toEqual(requiredForms(language));
      for (const [form, text] of Object.entries(forms)) {
        // The lookaheads stop either side from holding another "{}", so just one may occur: "{}
        // days" passes, while "{}days" and "{} of {}" fail.
        expect(text, `${key}.${form}`).toMatch(/^(?:(?!\{\}).)*\{\} (?:(?!\{\}).)*$/);
      }
    }
  });

  it('writes the quotes as a JSON array of texts: two with "©" and an author, then one without', () => {
    // The entry is itself JSON inside a string, so it needs a second parse after the file's own.
    const quotes: unknown = JSON.parse(translation.splash_screen_quotes as string);
    expect(Array.isArray(quotes) && quotes.every((item) => typeof item === 'string')).toBe(true);
    const parts = (quotes as string[]).map((quote) => quote.split('\u00a9'));
    expect(parts.map((split) => split.length)).toEqual([2, 2, 1]);
    for (const split of parts) {
      expect(split.every((part) => part.trim() !== '' && part === part.trim())).toBe(true);
      // No attribution hides in the quote's own text.
      expect(split[0]).not.toMatch(/—/);
    }
  });
});

describe('plural labels of the shipped files', () => {
  afterEach(() => {
    // The active loader is static, so one left by a case would still answer lookups in the next.
    TranslationLoader.active = undefined;
  });

  async function startOn(device: string): Promise<void> {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const path = 'assets/strings/translations';
    const assets = new MemoryAssetBundle(
      Object.fromEntries(files.map((name) => [`${path}/${name}`, readFileSync(join(folder, name), 'utf8')])),
    );
    // The new preferences hold no saved locale, which would otherwise be chosen ahead of the
    // device's.
    const localization = new Localization({
      translationsPath: path,
      defaultStrings,
      assets,
      preferences: new MemoryPreferences(),
      deviceLocaleName: () => device,
    });
    await localization.initialize();
    // This has to follow `initialize`, because the loader has no locale before it.
    LocaleManager.instance.init(localization.loader.locale!, defaultStrings);
  }

  // The counts are picked to reach different forms: in Russian 21, 22 and 25 select "one", "few"
  // and "many", and in Arabic 2, 3, 11 and 100 select "two", "few", "many" and "other". The
  // expected word comes without its count.
  it.each([
    ['en_US', 'days', 0, 'days'],
    ['en_US', 'days', 1, 'day'],
    ['en_US', 'days', 5, 'days'],
    ['ru_RU', 'minutes', 21, 'минута'],
    ['ru_RU', 'minutes', 22, 'минуты'],
    ['ru_RU', 'minutes', 25, 'минут'],
    ['pl_PL', 'minutes', 1, 'minuta'],
    ['pl_PL', 'minutes', 22, 'minuty'],
    ['pl_PL', 'minutes', 25, 'minut'],
    ['ar_EG', 'days', 2, 'يومان'],
    ['ar_EG', 'days', 3, 'أيام'],
    ['ar_EG', 'days', 11, 'يومًا'],
    ['ar_EG', 'days', 100, 'يوم'],
  ] as const)('on a %s device gives %s for %i as %s', async (device, key, count, word) => {
    await startOn(device);
    expect(Plurals[key](count)).toBe(word);
  });
});
