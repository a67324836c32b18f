/*
 * Runs LanguageChoice on services that only record what they are given. The UI locale stays fixed
 * within a case, so the marks come from markCurrent and select alone, and the arrays show what a
 * tap sent out.
 */
import { describe, expect, it } from 'vitest';
import { LanguageChoice } from './language-choice.ts';
import { Locale } from './locale.ts';

function choice(uiLocale: Locale) {
  const ui: Locale[] = [];
  const app: Locale[] = [];
  const events: Array<[string, unknown]> = [];
  const dialog = new LanguageChoice({
    uiLocale: () => uiLocale,
    setUiLocale: (locale) => ui.push(locale),
    setAppLocale: async (locale) => {
      app.push(locale);
    },
    analytics: () => ({ logEvent: (name, parameters) => events.push([name, parameters]) }),
  });
  // Looks rows up by title because the two Chinese rows share the language zh.
  const row = (title: string) => dialog.items.find((item) => item.locale.title === title)!;
  const selected = () => dialog.items.filter((item) => item.isSelected).map((item) => item.locale.title);
  return { dialog, ui, app, events, row, selected };
}

describe('language choice', () => {
  // zh_TW has no row of its own and takes the first Chinese one, iw is matched as he, and en_GB
  // falls to the English row without a region.
  it.each([
    [new Locale('pt', 'BR'), 'Portuguesa'],
    [new Locale('zh'), '汉语'],
    [new Locale('zh', 'HK'), '漢語'],
    [new Locale('zh', 'TW'), '汉语'],
    [new Locale('iw'), 'עִבְרִית'],
    [new Locale('en', 'GB'), 'English'],
  ])('marks the row of %s: %s', (locale, title) => {
    const f = choice(locale);
    expect(f.dialog.items).toHaveLength(24);
    // The constructor marks nothing; the mark appears once markCurrent is called.
    expect(f.selected()).toEqual([]);
    f.dialog.markCurrent();
    expect(f.selected()).toEqual([title]);
  });

  it('a tap switches the UI and app locales and records old and new language tags', () => {
    const f = choice(new Locale('de'));
    f.dialog.markCurrent();
    f.dialog.select(f.row('漢語'));
    expect(f.selected()).toEqual(['漢語']);
    expect(f.ui.map(String)).toEqual(['zh_HK']);
    expect(f.app.map(String)).toEqual(['zh_HK']);
    // The old tag comes from the row marked before the tap. Tags use a hyphen, while the locale's
    // own text is "zh_HK".
    expect(f.events).toEqual([['LOCALE_CHANGED', { old_locale: 'de', new_locale: 'zh-HK' }]]);
  });

  it('a tap on the marked row applies it again with equal tags; without a marked row the old one is none', () => {
    const f = choice(new Locale('pt', 'BR'));
    f.dialog.markCurrent();
    f.dialog.select(f.row('Portuguesa'));
    expect(f.events).toEqual([['LOCALE_CHANGED', { old_locale: 'pt-BR', new_locale: 'pt-BR' }]]);

    // Finnish has no row, so markCurrent marks none and the old locale is recorded as null.
    const fresh = choice(new Locale('fi'));
    fresh.dialog.markCurrent();
    fresh.dialog.select(fresh.row('English'));
    expect(fresh.events).toEqual([['LOCALE_CHANGED', { old_locale: null, new_locale: 'en' }]]);
  });
});
