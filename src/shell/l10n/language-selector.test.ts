/*
 * Walks LanguageSelector's fallback chain to its end, with and without the English default.
 */
import { describe, expect, it } from 'vitest';
import { LanguageSelector } from './language-selector.ts';

const selector = new LanguageSelector();

function chain(start: string, enDefault: boolean): string[] {
  const steps: string[] = [];
  let code: string | undefined = start;
  // The limit of ten steps turns a looping chain into a failed comparison instead of an endless
  // test.
  while (code !== undefined && steps.length < 10) {
    code = selector.getNextLocale(code, enDefault);
    if (code !== undefined) steps.push(code);
  }
  return steps;
}

describe('LanguageSelector', () => {
  // With English, uk_UA loses its region, uk maps to ru, ru goes to en_US, and that loses its
  // region to end at en. Without it, the walk stops after the region is dropped.
  it.each([
    ['pt_BR', ['pt', 'en_US', 'en'], ['pt']],
    ['uk_UA', ['uk', 'ru', 'en_US', 'en'], ['uk']],
    ['en_US', ['en'], ['en']],
    ['en_GB', ['en'], ['en']],
    ['en', [], []],
    ['ru', ['en_US', 'en'], []],
    ['kk', ['ru', 'en_US', 'en'], []],
    ['de', ['en_US', 'en'], []],
    ['zh_HK', ['zh', 'en_US', 'en'], ['zh']],
    ['', [], []],
  ])('walks %s', (start, withEnglish, withoutEnglish) => {
    expect(chain(start, true)).toEqual(withEnglish);
    expect(chain(start, false)).toEqual(withoutEnglish);
  });

  it('takes the base locale before the first "_"', () => {
    expect(selector.getBaseLocale('zh_Hant_TW')).toBe('zh');
    expect(selector.getBaseLocale('de')).toBe('de');
  });
});
