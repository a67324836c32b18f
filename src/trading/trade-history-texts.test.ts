/*
 * Checks the texts of closed trades and the copying of the pairs' digits onto them. The texts take
 * their language and strings from the shared locale manager, so each test starts in English, and
 * those that need other patterns or Arabic call `startIn` again.
 */
import { signedProfitFormat } from '../game/profit-format.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultStrings } from '../app/default-strings.ts';
import { Trade } from '../model/trade.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import {
  confirmationProfit,
  historyDatePattern,
  historyTotal,
  startPriceText,
  takePairDigits,
} from './trade-history-texts.ts';

/**
 * `texts` is spread last, so a test replaces just the strings it names and keeps the other
 * defaults.
 */
function startIn(language: string, texts: Record<string, string> = {}): void {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LocaleManager.instance.init(new Locale(language), { ...defaultStrings, ...texts });
}

/**
 * Only the profit, instrument id and digits vary, since the total and the digits copying read
 * nothing else of a trade.
 */
function trade(profit: number, instrumentId = 1, digits = 100000): Trade {
  const opened = new Trade({
    instrumentId,
    instrumentTitle: 'EUR/USD',
    startCost: 1.1,
    startDate: new Date(2025, 0, 10, 14, 30),
    type: 0,
    volume: 0.1,
    digits,
  });
  opened.profit = profit;
  return opened;
}

beforeEach(() => startIn('en'));

describe('closed-trade texts', () => {
  // In the third row both trailing ":ss" go, but the leading "ss" stays because no colon stands
  // before it.
  it.each([
    ['HH:mm:ss', 'MM/dd/yy', 'HH:mm MM/dd/yy'],
    ['HH:mm', 'dd.MM.yy', 'HH:mm dd.MM.yy'],
    ['ss:HH:mm:ss:ss', 'yy', 'ss:HH:mm yy'],
  ])('takes the time pattern %s without ":ss" and the date pattern %s', (time, date, pattern) => {
    startIn('en', { history_short_list_time_format: time, history_short_list_date_format: date });
    expect(historyDatePattern()).toBe(pattern);
  });

  it.each([
    [150, '150.0'],
    [1.10505, '1.10505'],
    [0.1, '0.1'],
  ])('writes the start price %d as %s', (price, text) => {
    expect(startPriceText(price)).toBe(text);
  });

  // In the bar 1500 and -1000 lose their cents, while 0 and -2 keep them. Zero has no sign in
  // either text.
  it.each([
    [1500, '+$1,500', '+$1,500.00'],
    [12.5, '+$12.50', '+$12.50'],
    [0, '$0.00', '$0.00'],
    [-2, '-$2.00', '-$2.00'],
    [-1000, '-$1,000', '-$1,000.00'],
  ])(
    'signs a profit of %d as %s, and with cents always in the confirmation as %s',
    (profit, bar, confirmation) => {
      expect(signedProfitFormat(profit)).toBe(bar);
      expect(confirmationProfit(profit)).toBe(confirmation);
    },
  );
});

describe('the history total', () => {
  // 12.5 − 20.25 + 3 is −4.75.
  it('counts and sums the trades, a loss as a negative money text', () => {
    expect(historyTotal([trade(12.5), trade(-20.25), trade(3)])).toEqual({
      count: 'of 3 trades',
      sum: '-$4.75',
    });
  });

  it('gives an empty list a count of 0 and $0.00', () => {
    expect(historyTotal([])).toEqual({ count: 'of 0 trades', sum: '$0.00' });
  });

  // Twelve trades of 100 make 1200. The two-digit count shows that every digit is converted, while
  // "$" and the comma stay.
  it('writes the count and the sum in Arabic-Indic digits in Arabic, like the rest of the screen', () => {
    startIn('ar', { footSummary: 'من {} صفقات' });
    const total = historyTotal(Array.from({ length: 12 }, () => trade(100)));
    expect(total).toEqual({ count: 'من ١٢ صفقات', sum: '$١,٢٠٠' });
  });

  // The trades are changed in place: the first goes from 100000 to 10000, the second has no pair
  // with id 2 in the list and keeps 1000.
  it('gives the trades the digits of their pairs; a pair no longer listed leaves its trade alone', () => {
    const trades = [trade(1, 1, 100000), trade(1, 2, 1000)];
    takePairDigits(trades, [{ id: 1, digits: 10000 }]);
    expect(trades.map((item) => item.digits)).toEqual([10000, 1000]);
  });
});
