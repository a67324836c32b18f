/*
 * Checks the price text, trend and period lines that the bar works out from its selected candles.
 * The chart type decides what is read: on a candlestick chart the first candle alone counts, on a
 * line chart the closes of the first and last candles. The Arabic test sets both the shared locale
 * and the locale code given to the bar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CANDLESTICK_CHART, LINE_CHART } from '../game/slot.ts';
import { CandleEx } from '../model/candle-ex.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { loadDateLocale } from '../shell/l10n/date-format.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { RangeInfoBarBase } from './range-info-bar-base.ts';

// Local times: the tests run in a zone with a half-hour offset.
const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2025, 0, 10, hours, minutes, seconds).getTime();

/**
 * `open` and `close` are times in milliseconds, not prices. The high and low are simply the larger
 * and smaller of `o` and `c`.
 */
function candle(o: number, c: number, open: number, close: number): CandleEx {
  return new CandleEx(o, c, Math.max(o, c), Math.min(o, c), open, close);
}

const first = candle(1.1, 1.105, at(14, 30), at(14, 45));
const second = candle(1.105, 1.19, at(14, 45), at(15, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LocaleManager.instance.init(new Locale('en', 'US'), {});
});

describe('the range info bar', () => {
  // A percentage of 0 is left out of the text. That covers the flat candle, but also an opening
  // price or first close of 0, where the infinite quotient is replaced by 0. The sign shows only
  // in the trend: 1.19 − 1.2 is about −0.83 % of 1.2 and is written 0,0100 (0,83%).
  it.each([
    ['a rising candle', [first], CANDLESTICK_CHART, '0,0050 (0,45%)', 1],
    ['a flat candle', [candle(1.1, 1.1, at(14, 30), at(14, 45))], CANDLESTICK_CHART, '0,0000', 0],
    [
      'a falling candle',
      [candle(1.2, 1.19, at(14, 30), at(14, 45))],
      CANDLESTICK_CHART,
      '0,0100 (0,83%)',
      -1,
    ],
    ['a candle opening at 0', [candle(0, 1.1, at(14, 30), at(14, 45))], CANDLESTICK_CHART, '1,1000', 1],
    ['one point of the line', [first], LINE_CHART, '1,1050', 0],
    [
      'a falling line',
      [candle(1.19, 1.2, at(14, 30), at(14, 45)), candle(1.2, 1.19, at(14, 45), at(15, 0))],
      LINE_CHART,
      '0,0100 (0,83%)',
      -1,
    ],
    ['a line starting at 0', [candle(0, 0, at(14, 30), at(14, 45)), second], LINE_CHART, '1,1900', 1],
  ])('gives %s the price text %s and the trend %i', (_, candles, chartType, price, trend) => {
    const bar = new RangeInfoBarBase(candles, chartType, 4, 'en_US');
    expect([bar.priceInfo, bar.trend]).toEqual([price, trend]);
  });

  // The second candle changes nothing on the candlestick chart, while on the line it supplies the
  // end of the span.
  it.each([
    [[first], CANDLESTICK_CHART, ['10 January 2025', '14:30:00 - 14:45:00']],
    [[first, second], CANDLESTICK_CHART, ['10 January 2025', '14:30:00 - 14:45:00']],
    [[first], LINE_CHART, ['10 January 2025', '14:45:00']],
    [[first, second], LINE_CHART, ['10 January 2025 14:45:00', '10 January 2025 15:00:00']],
  ])('writes the period of %j on a %s in local time', (candles, chartType, period) => {
    expect(new RangeInfoBarBase(candles, chartType, 4, 'en_US').periodInfo).toEqual(period);
  });

  it('writes every digit of both blocks in Arabic-Indic in Arabic, the dates in its language', async () => {
    LocaleManager.instance.init(new Locale('ar'), {});
    // `periodInfo` is a plain getter that cannot wait, so the loading is awaited before the bar is
    // read.
    await loadDateLocale('ar');
    const bar = new RangeInfoBarBase([first], CANDLESTICK_CHART, 4, 'ar');
    expect(bar.priceInfo).toBe('٠,٠٠٥٠ (٠,٤٥%)');
    expect(bar.periodInfo.join(' ')).not.toMatch(/[0-9]/);
    expect(bar.periodInfo[0]).toContain('يناير');
  });
});
