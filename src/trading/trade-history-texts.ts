// The texts of closed trades: the row's date pattern, start price and profit, the history total,
// and the signed profit of the close-trade confirmation.
import { realToString } from '../foundation/numbers.ts';
import { services } from '../foundation/service-registry.ts';
import { CurrencyHelper, profitFormat } from '../game/profit-format.ts';
import type { Trade } from '../model/trade.ts';
import { formatDate } from '../shell/l10n/date-format.ts';
import { LocaleHelper } from '../shell/l10n/locale-helper.ts';
import { checkNumbersFormat, Translate } from '../shell/l10n/translate.ts';
import { Strings } from '../shell/l10n/strings.ts';

/** The app's locale code for dates; the UI locale's before the locale helper is registered. */
export function appLocaleCode(): string | undefined {
  return services.isRegistered(LocaleHelper) ? services.get(LocaleHelper).localeCode : undefined;
}

/** A date by a pattern in the app's locale, with Arabic-Indic digits in Arabic. */
export function localDateText(date: Date, pattern: string): string {
  return checkNumbersFormat(formatDate(date, pattern, appLocaleCode()));
}

/** The translated time pattern without any ":ss", a space, then the translated date pattern. */
export function historyDatePattern(): string {
  const time = Translate.res('history_short_list_time_format').replaceAll(':ss', '');
  return `${time} ${Translate.res('history_short_list_date_format')}`;
}

/** The start price in its shortest text, a whole price with ".0". */
export function startPriceText(price: number): string {
  return checkNumbersFormat(realToString(price));
}

/** The confirmation's profit: always with cents, "+" above zero. */
export function confirmationProfit(profit: number): string {
  const money = checkNumbersFormat(CurrencyHelper.defaultFormat.format(profit));
  return profit > 0 ? `+${money}` : money;
}

export interface HistoryTotal {
  /** "of 3 trades", in the UI language's digits. */
  readonly count: string;
  /** The summed profit as a money text. */
  readonly sum: string;
}

export function historyTotal(trades: readonly Trade[]): HistoryTotal {
  let sum = 0.0;
  for (const trade of trades) sum += trade.profit;
  return { count: Strings.footSummary([String(trades.length)]), sum: profitFormat(sum) };
}

/** Gives each trade the digits factor of its pair in the list; trades of pairs no longer there keep theirs. */
export function takePairDigits(
  trades: readonly Trade[],
  pairs: readonly { readonly id: number; readonly digits: number }[],
): void {
  for (const trade of trades) {
    const pair = pairs.find((candidate) => candidate.id === trade.instrumentId);
    if (pair) trade.digits = pair.digits;
  }
}
