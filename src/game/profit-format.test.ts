/*
 * Checks the money texts at the 1000 boundary, in both signs, and under two kinds of locale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { profitFormat } from './profit-format.ts';

describe('profitFormat', () => {
  afterEach(() => {
    // The locale manager is one shared instance, so its locale is put back after each test.
    LocaleManager.instance.init(new Locale('en', 'US'), {});
  });

  it.each([
    [999.99, '$999.99'],
    [-999.5, '-$999.50'],
    [1000.0, '$1,000'],
    [-1000.0, '-$1,000'],
    [1234567.891, '$1,234,568'],
    [0, '$0.00'],
  ])('writes %d as %s', (amount, text) => {
    // A German locale shows that separators do not follow the app language.
    LocaleManager.instance.init(new Locale('de', 'DE'), {});
    expect(profitFormat(amount)).toBe(text);
  });

  it('writes Arabic-Indic digits in Arabic, with the dollar sign and separators of en_US', () => {
    LocaleManager.instance.init(new Locale('ar'), {});
    // From 1000 up the cents are dropped, so 1234.5 is rounded to 1,235 before its digits are
    // exchanged.
    expect(profitFormat(1234.5)).toBe('$\u0661,\u0662\u0663\u0665');
    expect(profitFormat(-12.05)).toBe('-$\u0661\u0662.\u0660\u0665');
  });
});
