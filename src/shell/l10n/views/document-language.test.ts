// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Locale } from '../locale.ts';
import { applyDocumentLanguage } from './document-language.ts';

describe('the document language', () => {
  // The `iw` row expects another code in the tag, `he`, and still the right-to-left direction.
  it.each([
    [new Locale('en'), 'en', 'ltr'],
    [new Locale('ar'), 'ar', 'rtl'],
    [new Locale('iw'), 'he', 'rtl'],
    [new Locale('pt', 'BR'), 'pt-BR', 'ltr'],
    [new Locale('zh', 'HK'), 'zh-HK', 'ltr'],
    [new Locale('km', 'KH'), 'km-KH', 'ltr'],
  ])('of %s is %s, written %s', (locale, lang, dir) => {
    const root = document.createElement('html');
    applyDocumentLanguage(locale, root);
    expect([root.lang, root.dir]).toEqual([lang, dir]);
  });

  it('changes with the locale, both ways', () => {
    // Both calls share one root, so the second must write `ltr` over the `rtl` left by the first;
    // a fresh element would not show that.
    const root = document.createElement('html');
    applyDocumentLanguage(new Locale('ar'), root);
    applyDocumentLanguage(new Locale('de'), root);
    expect([root.lang, root.dir]).toEqual(['de', 'ltr']);
  });
});
