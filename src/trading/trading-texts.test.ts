/*
 * Fixes the texts and sizes of the trading views for given inputs. Prices and percentages use a
 * decimal comma, money texts a decimal point. The digits follow the shared locale manager, which
 * is set to English before and after each test so that the Arabic test does not affect the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { candles } from '../game/game-fixtures.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import {
  pairTitleLines,
  percentText,
  playProfitText,
  priceText,
  shortTitle,
  successRate,
  tagBarAutoSize,
  trendInfo,
  trendText,
} from './trading-texts.ts';

beforeEach(() => LocaleManager.instance.init(new Locale('en'), {}));
afterEach(() => LocaleManager.instance.init(new Locale('en'), {}));

describe('price and change texts', () => {
  // The zeros of the digits factor give the decimals: 100000 has five, so 1.0834 becomes 1,08340,
  // and 1 has none, so 7 gets no decimal mark. Thousands are not grouped.
  it.each([
    [1.0834, 100000, '1,08340'],
    [150.2, 1000, '150,200'],
    [41447.6, 100, '41447,60'],
    [7, 1, '7'],
  ])('%d with digits %i is %s', (price, digits, text) => {
    expect(priceText(price, digits)).toBe(text);
  });

  // The minus is dropped, so the text alone does not tell a fall from a rise.
  it.each([
    [-0.25, '0,25%'],
    [0, '0,00%'],
    [1.5, '1,50%'],
  ])('a change of %d is %s', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });

  it('writes Arabic-Indic digits in Arabic, keeping "," as the decimal mark', () => {
    LocaleManager.instance.init(new Locale('ar'), {});
    expect(priceText(1.0834, 100000)).toBe('١,٠٨٣٤٠');
    expect(percentText(-0.25)).toBe('٠,٢٥%');
    expect(playProfitText(12.5)).toBe('+$١٢.٥٠');
  });
});

describe('money texts of the play area', () => {
  it.each([
    [12.5, '+$12.50'],
    [0, '$0.00'],
    [-3.2, '-$3.20'],
    [1500, '+$1,500'],
    [-1500, '-$1,500'],
  ])('%d is %s', (profit, text) => {
    expect(playProfitText(profit)).toBe(text);
  });
});

describe('the trend over the chart', () => {
  // 1.09877 − 1.1 is −0.00123, and divided by 1.1 that is about −0.112 %. The direction survives
  // only in the sign of `change`.
  it('a fall of 0.00123 from 1.1 is 0,00123 (0,11%), downwards', () => {
    const trend = trendInfo(candles([1.1, 1.1], [1.1, 1.09877]));
    expect(trend.change).toBeLessThan(0);
    expect(trendText(trend, 100000)).toBe('0,00123 (0,11%)');
  });

  // A move of 1.5 from 0 would be an infinite percentage and becomes 0. Unlike in the range info
  // bar, a percentage of 0 is still written.
  it.each([
    ['equal closes', '0,00000 (0,00%)', candles([1.2, 1.2], [1.2, 1.2])],
    ['a first close of 0', '1,50000 (0,00%)', candles([0, 0], [1, 1.5])],
    ['no candle', '0,00000 (0,00%)', []],
  ])('%s give %s', (_case, text, values) => {
    expect(trendText(trendInfo(values), 100000)).toBe(text);
  });
});

describe('titles', () => {
  // "EUR/USD" has exactly 7 characters and stays as it is; "LONGBASE" has 8, so it stands without
  // its second part.
  it.each([
    [{ title: 'Bitcoin Cash', up: 'BCH', down: 'USD' }, 'BCH/USD'],
    [{ title: 'EUR/USD', up: 'EUR', down: 'USD' }, 'EUR/USD'],
    [{ title: 'Long pair title', up: 'LONGBASE', down: 'USD' }, 'LONGBASE'],
  ])('the selector shows %o as %s', (pair, text) => {
    expect(shortTitle(pair)).toBe(text);
  });

  // A title without a space stays on one line however wide it is.
  it.each([
    ['S&P 500', 110, 360, 'S&P\n500'],
    ['S&P 500', 102, 360, 'S&P 500'],
    // Rounded up, 102.1 exceeds 360 / 3.5 ≈ 102.86.
    ['S&P 500', 102.1, 360, 'S&P\n500'],
    ['Dogecoinusdollar', 200, 360, 'Dogecoinusdollar'],
  ])('the row title %s, %d wide on a screen of %i, is %j', (title, width, screen, text) => {
    expect(pairTitleLines(title, width, screen)).toBe(text);
  });
});

describe('success rate', () => {
  // 200 / 3 is 66.67 and is cut to 66, not rounded to 67.
  it.each([
    [0, 0, 0],
    [3, 2, 66],
    [3, 0, 0],
    [7, 7, 100],
  ])('%i trades with %i successful give %i', (total, successful, rate) => {
    expect(successRate(total, successful)).toBe(rate);
  });
});

describe('the tag bar size', () => {
  // The width is divided by one more than the count: 360 / 7 is about 51.43, which is at least 48
  // and so fixed.
  it('six filters at 360 give b ≈ 51.4 in the fixed mode, 1.2 b high', () => {
    const size = tagBarAutoSize(360, 6);
    expect(size.mode).toBe('fixed');
    // The `expect` above does not narrow the union type; this check does, so that `item` and
    // `height` can be read.
    if (size.mode !== 'fixed') return;
    expect(size.item).toBeCloseTo(51.43, 2);
    expect(size.height).toBeCloseTo(61.71, 2);
  });

  // 360 / 8 is 45, below 48. The mode changes, but the item keeps its 45 and is not raised to the
  // minimum.
  it('seven filters at 360 give b = 45 in the scrolling mode', () => {
    expect(tagBarAutoSize(360, 7)).toEqual({ mode: 'scrolling', item: 45, margin: 12, ratio: 82 / 15 });
  });

  // 1200 / 4 is 300, capped at 75, which makes the height 1.2 × 75 = 90. The width stays that of
  // the screen.
  it('three filters at 1200 cap b at 75; none give no bar', () => {
    expect(tagBarAutoSize(1200, 3)).toEqual({ mode: 'fixed', item: 75, width: 1200, height: 90 });
    expect(tagBarAutoSize(360, 0)).toEqual({ mode: 'none' });
  });
});
