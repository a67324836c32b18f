// The figures of a chart selection: the price change over the selected candles, its direction and
// the time span, as the range info bar shows them.
import { toStringAsFixed } from '../foundation/numbers.ts';
import type { CandleEx } from '../model/candle-ex.ts';
import { commaSeparator } from '../model/extensions.ts';
import { formatDate } from '../shell/l10n/date-format.ts';
import { checkNumbersFormat } from '../shell/l10n/translate.ts';
import { CANDLESTICK_CHART, LINE_CHART } from '../game/slot.ts';

export type Trend = -1 | 0 | 1;

const DATE = 'dd MMMM yyyy';
const TIME = 'HH:mm:ss';
const DATE_TIME = `${DATE} ${TIME}`;

export class RangeInfoBarBase {
  private readonly first: CandleEx;
  private readonly last: CandleEx;

  constructor(
    /** Not empty, in chart order. */
    readonly candles: readonly CandleEx[],
    readonly chartType: string,
    /** Decimal places of the pair's prices. */
    readonly decimals: number,
    /** The app's locale code for the dates ("en_US"). */
    readonly localeCode: string,
  ) {
    const first = candles[0];
    const last = candles[candles.length - 1];
    if (!first || !last) throw new Error('RangeInfoBar: no selected candles');
    this.first = first;
    this.last = last;
  }

  private get single(): boolean {
    return this.candles.length === 1;
  }

  private date(date: Date, pattern: string): string {
    return formatDate(date, pattern, this.localeCode);
  }

  /** The two lines of the time block. */
  get periodInfo(): readonly [string, string] {
    const { first, last } = this;
    let lines: [string, string];
    if (this.chartType === CANDLESTICK_CHART) {
      lines = [
        this.date(first.closeTime, DATE),
        `${this.date(first.openTime, TIME)} - ${this.date(first.closeTime, TIME)}`,
      ];
    } else if (this.single) {
      lines = [this.date(first.closeTime, DATE), this.date(first.closeTime, TIME)];
    } else {
      lines = [this.date(first.closeTime, DATE_TIME), this.date(last.closeTime, DATE_TIME)];
    }
    return [checkNumbersFormat(lines[0]), checkNumbersFormat(lines[1])];
  }

  get priceInfo(): string {
    const { first, last } = this;
    let value: number;
    let percent: number;
    if (this.chartType === CANDLESTICK_CHART) {
      value = first.c - first.o;
      percent = (value / first.o) * 100;
    } else if (this.single) {
      value = first.c;
      percent = 0;
    } else {
      value = last.c - first.c;
      percent = (value / first.c) * 100;
    }
    if (!Number.isFinite(percent)) percent = 0;
    return checkNumbersFormat(this.formatPrice(value, percent));
  }

  /** The unsigned value at the pair's decimals and, unless 0, the percentage; decimal commas. */
  formatPrice(value: number, percent: number): string {
    const price = commaSeparator(toStringAsFixed(Math.abs(value), this.decimals));
    if (percent === 0) return price;
    return `${price} (${commaSeparator(toStringAsFixed(Math.abs(percent), 2))}%)`;
  }

  get trend(): Trend {
    const { first, last } = this;
    if (this.chartType === CANDLESTICK_CHART) {
      if (first.o === first.c) return 0;
      return first.o > first.c ? -1 : 1;
    }
    if (this.chartType === LINE_CHART && !this.single) {
      if (first.c === last.c) return 0;
      return first.c > last.c ? -1 : 1;
    }
    return 0;
  }
}
