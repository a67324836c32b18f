// The texts of prices, changes, profits and titles on the trading views.
import { intDiv, toStringAsFixed } from '../foundation/numbers.ts';
import { signedProfitFormat } from '../game/profit-format.ts';
import type { Candle } from '../model/candle.ts';
import { commaSeparator, toFractionalDigits } from '../model/extensions.ts';
import type { Pair } from '../model/pair.ts';
import { checkNumbersFormat } from '../shell/l10n/translate.ts';

/** A price with as many decimals as the digits factor has zeros, "." written ",". */
export function priceText(price: number, digits: number): string {
  return checkNumbersFormat(commaSeparator(toStringAsFixed(price, toFractionalDigits(digits))));
}

/** The size of a percent change: two decimals, "%", "." written ",". */
export function percentText(percent: number): string {
  return checkNumbersFormat(commaSeparator(`${toStringAsFixed(Math.abs(percent), 2)}%`));
}

/** A trade's profit: a gain with a leading "+". */
export function playProfitText(profit: number): string {
  return signedProfitFormat(profit);
}

export interface TrendInfo {
  readonly change: number;
  readonly percent: number;
}

/** The move from the first candle's close to the last one's, and its percent of the first (0 when not finite). */
export function trendInfo(candles: readonly Candle[] | undefined): TrendInfo {
  const first = candles?.[0];
  const last = candles?.[candles.length - 1];
  if (!first || !last) return { change: 0, percent: 0 };
  const change = last.c - first.c;
  const percent = (change / first.c) * 100;
  return { change, percent: Number.isFinite(percent) ? percent : 0 };
}

/** "0,00123 (0,11%)": the size of the change with the pair's decimals and of the percent with two. */
export function trendText(trend: TrendInfo, digits: number): string {
  const change = toStringAsFixed(Math.abs(trend.change), toFractionalDigits(digits));
  const percent = toStringAsFixed(Math.abs(trend.percent), 2);
  return checkNumbersFormat(`${commaSeparator(change)} (${commaSeparator(percent)}%)`);
}

const SHORT_TITLE = 7;

/** A title of up to 7 characters as it is; else "up/down", or "up" alone when that is longer than 7 too. */
export function shortTitle(pair: Pick<Pair, 'title' | 'up' | 'down'>): string {
  if (pair.title.length <= SHORT_TITLE) return pair.title;
  return pair.up.length <= SHORT_TITLE ? `${pair.up}/${pair.down}` : pair.up;
}

/** The title broken at its first space when its width, rounded up, exceeds the screen width / 3.5. */
export function pairTitleLines(title: string, measuredWidth: number, screenWidth: number): string {
  return Math.ceil(measuredWidth) > screenWidth / 3.5 ? title.replace(' ', '\n') : title;
}

/** The share of successful trades in percent, truncated; 0 without trades. */
export function successRate(total: number, successful: number): number {
  return total === 0 ? 0 : intDiv(successful * 100, total);
}

export type TagBarSize =
  | { readonly mode: 'none' }
  | { readonly mode: 'fixed'; readonly item: number; readonly width: number; readonly height: number }
  | { readonly mode: 'scrolling'; readonly item: number; readonly margin: number; readonly ratio: number };

const TAG_ITEM_MAX = 75;
const TAG_ITEM_MIN = 48;

/** The tag bar's mode and item size for `count` filters on a screen `width` wide. */
export function tagBarAutoSize(width: number, count: number): TagBarSize {
  if (count === 0) return { mode: 'none' };
  const item = Math.min(width / (count + 1), TAG_ITEM_MAX);
  if (item >= TAG_ITEM_MIN) return { mode: 'fixed', item, width, height: 1.2 * item };
  return { mode: 'scrolling', item, margin: 12, ratio: 82 / 15 };
}
