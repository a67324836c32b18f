// The model behind one drawn chart: last price, price borders, candle geometry and trend-line forms,
// computed from a candle list, an interval, a chart type, an open trade and the pair's indicators.
import { ChangeNotifier, type Listenable, ValueNotifier } from '../foundation/change-notifier.ts';
import { toStringAsFixed } from '../foundation/numbers.ts';
import type { Candle } from '../model/candle.ts';
import { CandleEx } from '../model/candle-ex.ts';
import type { CandlesSnapshot } from '../model/candles-snapshot.ts';
import { type ChartIndicator, TrendLineIndicator } from '../model/chart-indicator.ts';
import type { IntervalModel } from '../model/interval-model.ts';
import type { Trade } from '../model/trade.ts';
import { CANDLESTICK_CHART, LINE_CHART } from '../game/slot.ts';
import { CandleForm } from './candle-form.ts';
import type { RenderedForm, Size } from './rendered-form.ts';
import { TrendLineForm } from './trend-line-form.ts';

export { CANDLESTICK_CHART, LINE_CHART };

/** A notifier with a current value, as the slot's notifiers are. */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

/** The five slot notifiers a dynamic chart follows. */
export interface ChartSources {
  readonly candles: ValueListenable<CandlesSnapshot | undefined>;
  /**
   * Undefined is read as the candlestick chart.
   */
  readonly chartType: ValueListenable<string | undefined>;
  readonly indicators: ValueListenable<readonly ChartIndicator[] | undefined>;
  readonly interval: ValueListenable<IntervalModel | undefined>;
  readonly trade: ValueListenable<Trade | undefined>;
}

/** The upper and lower price border of a candle list at `digits` decimals. */
export function priceBorders(candles: readonly Candle[], digits: number): { max: number; min: number } {
  // An empty list would leave these infinite; `_updateBorders` handles that case before it calls.
  let hi = Number.NEGATIVE_INFINITY;
  let lo = Number.POSITIVE_INFINITY;
  for (const candle of candles) {
    if (candle.h > hi) hi = candle.h;
    if (candle.l < lo) lo = candle.l;
  }
  const diff = hi - lo;
  // A series without height would get no margin, so a third of the price stands in: at 3 the
  // borders become 3.5 and 2.2.
  const a = diff === 0 ? hi / 3 : diff / 2;
  // The margin below is larger than the one above. High 1.101 and low 1.1 give a = 0.0005, so the
  // top is 1.10125 and the bottom 1.0996.
  let top = hi + 0.5 * a;
  let bottom = Math.max(0, lo - 0.8 * a);
  if (diff > 0) {
    // Widens until one candle lies whole in the top band and one in the bottom band. Ten passes
    // are the limit, and a bottom that has reached zero ends the loop.
    for (let pass = 0; pass < 10 && bottom > 0; pass++) {
      // How many whole tenths of the shown range the candles span.
      const k = Math.trunc(diff / ((top - bottom) / 100) / 10);
      // The candles span less than a tenth of the shown range; dividing by k = 0 below would give
      // an infinite band.
      if (k < 1) break;
      // A span of 0.001 shown in a range of 0.00165 covers 60 percent, so k is 6 and a band is
      // about 0.000167.
      const band = diff / k;
      // The low must be above the band's lower edge, so a tall candle that merely reaches into the
      // band does not count; the test at the bottom mirrors this with the high.
      const inTop = candles.some((candle) => candle.l > hi - band);
      const inBottom = candles.some((candle) => candle.h < lo + band);
      const step = 2 * band;
      // One empty band moves both borders, not just the nearer one. With both bands empty each
      // border moves twice, by four bands in total.
      if (!inTop) {
        top += step;
        bottom = Math.max(0, bottom - step);
      }
      if (!inBottom) {
        top += step;
        bottom = Math.max(0, bottom - step);
      }
      if (inTop && inBottom) break;
    }
  }
  let decimals = digits;
  let max = Number(toStringAsFixed(top, decimals));
  let min = Number(toStringAsFixed(bottom, decimals));
  // Equal borders would make the price scale divide by zero, so decimals are added until they
  // differ: 0.35 and 0.22 are both 0 without decimals, then 0.3 and 0.2. The limit ends the search
  // when top and bottom are the same number, as for prices of 0.
  while (max === min && decimals < 100) {
    decimals++;
    max = Number(toStringAsFixed(top, decimals));
    min = Number(toStringAsFixed(bottom, decimals));
  }
  return { max, min };
}

/** `date` with its local time fields below `unit` cleared. */
function floorLocal(date: Date, unit: 'second' | 'minute' | 'hour' | 'day', step = 1): number {
  // Works on a copy, so the caller's date keeps its time.
  const d = new Date(date.getTime());
  d.setMilliseconds(0);
  // Seconds are rounded down to a multiple of `step` within the minute: 7 becomes 5 for step 5 and
  // 0 for step 15. The other units ignore `step`.
  if (unit === 'second') d.setSeconds(d.getSeconds() - (d.getSeconds() % step));
  else d.setSeconds(0);
  if (unit === 'hour' || unit === 'day') d.setMinutes(0);
  if (unit === 'day') d.setHours(0);
  return d.getTime();
}

/** The candles with open and close times: the last one from the snapshot time, the others a step earlier each. */
export function timedCandles(candles: readonly Candle[], interval: IntervalModel, time: Date): CandleEx[] {
  // The interval's value is in seconds; the times here are in milliseconds.
  const s = interval.value * 1000;
  const t = Math.trunc(time.getTime());
  let open: number;
  let close: number;
  switch (interval.id) {
    case 1:
      // This interval leaves the running block out: at 12:00:07.3 with 5 s the last candle spans
      // 12:00:00 to 12:00:05. The cases below end at the snapshot time, so their last candle may
      // be shorter than a full step.
      close = floorLocal(time, 'second', interval.value);
      open = close - s;
      break;
    case 2:
      open = floorLocal(time, 'second', interval.value);
      close = t;
      break;
    case 3:
      open = floorLocal(time, 'minute');
      close = t;
      break;
    // The ids do not follow the lengths: 5 is the hour and 4 the day. The choice goes by id, while
    // the step back goes by the interval's value.
    case 5:
      open = floorLocal(time, 'hour');
      close = t;
      break;
    case 4:
      open = floorLocal(time, 'day');
      close = t;
      break;
    default:
      open = Date.now();
      close = t;
  }
  const result = new Array<CandleEx>(candles.length);
  // Goes from newest to oldest, as the one known time is at the end: a candle closes where the
  // next one opens and is a full step long, whatever the length of the last.
  for (let i = candles.length - 1; i >= 0; i--) {
    result[i] = CandleEx.fromCandle(candles[i]!, close, open);
    close = open;
    open = close - s;
  }
  return result;
}

/**
 * Input comes in through `applySnapshot` or the setters, which drop values that change nothing.
 * What affects geometry goes through `regenerate`; chart type, trade and active indicator just
 * notify. The separate notifiers let a listener follow one part, while the chart's own listeners
 * hear of changes to what is drawn.
 */
export class ChartData extends ChangeNotifier {
  readonly lastPriceNotifier = new ValueNotifier(0.0);
  /** Flips each time the price borders change. */
  readonly bordersNotifier = new ValueNotifier(false);
  readonly candleFormsNotifier = new ValueNotifier<readonly CandleForm[]>([]);
  readonly indicatorFormsNotifier = new ValueNotifier<readonly RenderedForm[]>([]);
  readonly timestampNotifier = new ValueNotifier(new Date());
  candles: readonly Candle[] | undefined;
  lastPrice = 0;
  /**
   * These starting borders stand for a chart without candles; they differ, so `priceY` has a range
   * to divide by.
   */
  maxPrice = 1;
  minPrice = -1;
  /**
   * Until a size is set there are no candle forms, and so no trend-line forms either.
   */
  private _size: Size | undefined;
  private _isRTL = false;
  private _interval: IntervalModel | undefined;
  /**
   * Candles get times once both this and the interval are known.
   */
  private _snapshotTime: Date | undefined;
  private _chartType = CANDLESTICK_CHART;
  private _trade: Trade | undefined;
  private _indicators: readonly ChartIndicator[] | undefined;
  private _activeIndicator: RenderedForm | undefined;
  private _sources: ChartSources | undefined;
  /**
   * Source and listener pairs, kept so that `dispose` can remove exactly what was added.
   */
  private _listening: Array<[Listenable, () => void]> = [];

  constructor(
    /** Width of the price axis at the end edge. */
    readonly priceAxisWidth: number,
    /** Decimal places of the pair's prices. */
    readonly digits: number,
  ) {
    super();
  }

  /** A fixed line chart of a candle list, with an optional trade. */
  static static(priceAxisWidth: number, digits: number, snapshot: CandlesSnapshot, trade?: Trade): ChartData {
    const data = new ChartData(priceAxisWidth, digits);
    data._chartType = LINE_CHART;
    data._trade = trade;
    // No interval is passed, so the forms hold plain candles even when the snapshot has a time;
    // trend lines, which need candle times, get no forms on such a chart.
    data.applySnapshot(snapshot.candles, undefined, snapshot.takenAt);
    return data;
  }

  /** A chart that follows a slot's notifiers until disposed. */
  static dynamic(priceAxisWidth: number, digits: number, sources: ChartSources): ChartData {
    const data = new ChartData(priceAxisWidth, digits);
    data.follow(sources);
    return data;
  }

  /** Reads the sources' current values, then listens to each of them. */
  protected follow(sources: ChartSources): void {
    this._sources = sources;
    // Written to the private fields, not through the setters, so that `_onCandles` makes the first
    // forms with everything in place and without a notification for each value.
    this._chartType = sources.chartType.value ?? CANDLESTICK_CHART;
    this._trade = sources.trade.value;
    this._indicators = sources.indicators.value;
    this._onCandles();
    this._listen(sources.candles, this._onCandles);
    this._listen(sources.interval, () => {
      this.interval = sources.interval.value;
    });
    this._listen(sources.chartType, () => {
      this.chartType = sources.chartType.value ?? CANDLESTICK_CHART;
    });
    this._listen(sources.trade, () => {
      this.trade = sources.trade.value;
    });
    this._listen(sources.indicators, () => {
      this.indicators = sources.indicators.value;
    });
  }

  private _listen(source: Listenable, listener: () => void): void {
    source.addListener(listener);
    this._listening.push([source, listener]);
  }

  /**
   * An arrow function in a field keeps `this` when a notifier calls it. It reads the interval
   * along with the candles, so a new pair of them is applied in one regeneration.
   */
  private readonly _onCandles = (): void => {
    const snapshot = this._sources?.candles.value;
    this.applySnapshot(snapshot?.candles, this._sources?.interval.value, snapshot?.takenAt);
  };

  get size(): Size | undefined {
    return this._size;
  }

  set size(value: Size | undefined) {
    const old = this._size;
    // Compared by width and height: a new size object with the same numbers does not make the
    // geometry again.
    if (old === value || (old && value && old.width === value.width && old.height === value.height)) return;
    this._size = value;
    this.regenerate();
  }

  get isRTL(): boolean {
    return this._isRTL;
  }

  set isRTL(value: boolean) {
    if (value === this._isRTL) return;
    this._isRTL = value;
    this.regenerate();
  }

  get interval(): IntervalModel | undefined {
    return this._interval;
  }

  set interval(value: IntervalModel | undefined) {
    // Compared by length, so another object for the same interval is ignored and the old one is
    // kept.
    if (value?.value === this._interval?.value) return;
    this._interval = value;
    // The price and borders are read again here because the list's last candle can be replaced in
    // place.
    this._updateLastPrice();
    this._updateBorders();
    this.regenerate();
  }

  get chartType(): string {
    return this._chartType;
  }

  set chartType(value: string) {
    if (value === this._chartType) return;
    this._chartType = value;
    // The type does not enter the geometry, so the forms stay and the listeners are told.
    this.notifyListeners();
  }

  get trade(): Trade | undefined {
    return this._trade;
  }

  set trade(value: Trade | undefined) {
    if (value === this._trade) return;
    this._trade = value;
    this.notifyListeners();
  }

  get indicators(): readonly ChartIndicator[] | undefined {
    return this._indicators;
  }

  set indicators(value: readonly ChartIndicator[] | undefined) {
    if (value === this._indicators) return;
    this._indicators = value;
    // The candle forms do not depend on the indicators, so the trend-line forms alone are made
    // again, from the candle forms already there.
    this._publishIndicatorForms();
    this.notifyListeners();
  }

  /** The indicator form that took the last touch. */
  get activeIndicator(): RenderedForm | undefined {
    return this._activeIndicator;
  }

  set activeIndicator(value: RenderedForm | undefined) {
    if (value === this._activeIndicator) return;
    this._activeIndicator = value;
    this.notifyListeners();
  }

  /** The snapshot time, or now when there is none. */
  get timestamp(): Date {
    return this._snapshotTime ?? new Date();
  }

  /** y of a price with the current borders. */
  priceY(price: number, height: number): number {
    // y grows downwards: the lower border lies at `height` and the upper one at 0. With borders 1
    // and -1 and a height of 300, a price of 0 is at 150.
    return height - ((price - this.minPrice) * height) / (this.maxPrice - this.minPrice);
  }

  /**
   * Takes a snapshot's candles, interval and time. A live price replaces the last candle of the list
   * already shown, so the last price and the borders are read again from every snapshot, whatever the
   * list's identity and length.
   */
  protected applySnapshot(
    candles: readonly Candle[] | undefined,
    interval: IntervalModel | undefined,
    time: Date | undefined,
  ): void {
    // Collects what changed, so that one snapshot leads to one regeneration at most, and a
    // repeated one to none.
    let changed = false;
    const last = candles?.at(-1);
    // The list may be the same array with its last candle replaced, so identity alone is not
    // enough; length and last candle are compared with the values remembered from the snapshot
    // before.
    if (
      candles !== this.candles ||
      this._candleCount !== (candles?.length ?? 0) ||
      last !== this._lastCandle
    ) {
      this.candles = candles;
      this._candleCount = candles?.length ?? 0;
      this._lastCandle = last;
      changed = true;
    }
    // These two run after the list is stored, since they read it from the field. Each stands in
    // its own statement because it also updates state, which a joined condition could skip.
    if (this._updateLastPrice()) changed = true;
    if (this._updateBorders()) changed = true;
    if (interval?.value !== this._interval?.value) {
      this._interval = interval;
      changed = true;
    }
    // A snapshot without a time keeps the former one. Dates are compared by their milliseconds, as
    // equal times may come in different objects.
    if (time && time.getTime() !== this._snapshotTime?.getTime()) {
      this._snapshotTime = time;
      this.timestampNotifier.value = time;
      changed = true;
    }
    if (changed) this.regenerate();
  }

  /**
   * Kept apart from the list: after a change in place the list itself shows just its new length
   * and last candle.
   */
  private _candleCount = 0;
  private _lastCandle: Candle | undefined;

  /** Whether the last price changed. */
  private _updateLastPrice(): boolean {
    const candles = this.candles;
    // An empty or absent list has the last price 0.
    const price = candles && candles.length > 0 ? candles[candles.length - 1]!.c : 0;
    if (price === this.lastPrice) return false;
    this.lastPrice = price;
    this.lastPriceNotifier.value = price;
    return true;
  }

  /** Whether the borders changed. */
  private _updateBorders(): boolean {
    const candles = this.candles;
    // Without candles the borders go back to 1 and -1. `bordersNotifier` does not flip here; the
    // return value tells the caller to make the forms again.
    if (!candles || candles.length === 0) {
      const changed = this.maxPrice !== 1 || this.minPrice !== -1;
      this.maxPrice = 1;
      this.minPrice = -1;
      return changed;
    }
    const { max, min } = priceBorders(candles, this.digits);
    // The borders are already rounded to the pair's decimals, so a move of the high or low too
    // small to show in them is no change.
    if (max === this.maxPrice && min === this.minPrice) return false;
    this.maxPrice = max;
    this.minPrice = min;
    this.bordersNotifier.value = !this.bordersNotifier.value;
    return true;
  }

  /** New candle and indicator forms, then the listeners. */
  protected regenerate(): void {
    // The order matters: the indicator forms take their time range and count from the candle forms
    // just published, and the chart's listeners come last, when both are new.
    this.candleFormsNotifier.value = this.generateCandlesForms(this.candles);
    this._publishIndicatorForms();
    this.notifyListeners();
  }

  /** A new list of indicator forms; no forms before and after is no change. */
  private _publishIndicatorForms(): void {
    const forms = this.generateIndicatorForms();
    // Each call makes a new list object, so publishing one empty list after another would look
    // like a change.
    if (forms.length === 0 && this.indicatorFormsNotifier.value.length === 0) return;
    this.indicatorFormsNotifier.value = forms;
  }

  /** The candle geometry for the current size, borders and direction. */
  generateCandlesForms(candles: readonly Candle[] | undefined): CandleForm[] {
    const size = this._size;
    if (!size || !candles || candles.length === 0) return [];
    const timed =
      this._interval && this._snapshotTime
        ? timedCandles(candles, this._interval, this._snapshotTime)
        : candles;
    const { width: W, height: H } = size;
    const n = timed.length;
    // The width left of the axis is shared equally, and a sixth of each share is margin on either
    // side. At 390 px with an axis of 120 and three candles, d is 90, e is 15 and the first body
    // runs from 15 to 75.
    const d = (W - this.priceAxisWidth) / n;
    const e = d / 6;
    const rtl = this._isRTL;
    const scale = H / (this.maxPrice - this.minPrice);
    const min = this.minPrice;
    // The same mapping as `priceY`, with the scale worked out once for the whole list.
    const y = (p: number) => H - (p - min) * scale;
    const forms = new Array<CandleForm>(n);
    for (let i = 0; i < n; i++) {
      const candle = timed[i]!;
      let start = i * d + e;
      let end = (i + 1) * d - e;
      // Mirrors both edges about the full width, which puts the axis space on the left. The start
      // edge is then the larger x: 15 and 75 become 375 and 315.
      if (rtl) {
        start = W - start;
        end = W - end;
      }
      let top: number;
      let bottom: number;
      if (candle.o < candle.c) {
        top = y(candle.c);
        bottom = y(candle.o);
      } else if (candle.o > candle.c) {
        top = y(candle.o);
        bottom = y(candle.c);
      } else {
        // Open equals close, which would give a body without height; it gets a third of the slot
        // width instead, half above the price and half below.
        top = y(candle.c) - e;
        bottom = y(candle.c) + e;
      }
      // The centre is that of the body, not of the wick; the line chart runs through these points.
      const cx = (start + end) / 2;
      forms[i] = new CandleForm(
        candle,
        start,
        end,
        top,
        bottom,
        { x: cx, y: y(candle.h) },
        { x: cx, y: y(candle.l) },
        { x: cx, y: (top + bottom) / 2 },
      );
    }
    return forms;
  }

  /** One trend-line form per trend line, reusing the forms of lines already shown. */
  protected generateIndicatorForms(): RenderedForm[] {
    const indicators = this._indicators;
    if (!indicators) return [];
    const size = this._size;
    const forms = this.candleFormsNotifier.value;
    const first = forms[0]?.candle;
    const last = forms[forms.length - 1]?.candle;
    // A trend line is placed by time, so both ends of the chart must be candles with times; plain
    // ones, or an empty list, give no forms.
    if (!size || !(first instanceof CandleEx) || !(last instanceof CandleEx)) return [];
    const open = first.openTimeMls;
    const close = last.closeTimeMls;
    const current = this.indicatorFormsNotifier.value;
    const result: RenderedForm[] = [];
    for (const indicator of indicators) {
      // The constructor check also passes over subclasses of the trend line.
      if (!(indicator instanceof TrendLineIndicator) || indicator.constructor !== TrendLineIndicator)
        continue;
      // Matched by `equals`, not identity, so a line that arrives as a new but equal object keeps
      // its form, which is then updated for the current size, times and borders.
      const existing = current.find(
        (form): form is TrendLineForm => form instanceof TrendLineForm && form.indicator.equals(indicator),
      );
      if (existing) {
        existing.updateIfNeeded(size, open, close, this.maxPrice, this.minPrice, forms.length, this._isRTL);
        result.push(existing);
      } else {
        result.push(
          new TrendLineForm({
            priceAxisWidth: this.priceAxisWidth,
            candlesCount: forms.length,
            closeChartMls: close,
            isRTL: this._isRTL,
            indicator,
            maxPrice: this.maxPrice,
            minPrice: this.minPrice,
            openChartMls: open,
            size,
          }),
        );
      }
    }
    // Runs after the new list is complete: a trend-line form not taken over into it has lost its
    // line and is detached.
    for (const form of current) {
      if (form instanceof TrendLineForm && !result.includes(form)) form.detach();
    }
    return result;
  }

  /** Stops following the slot and detaches the trend-line forms; the last values stay. */
  override dispose(): void {
    console.log('Chart: ChartData dispose');
    for (const [source, listener] of this._listening) source.removeListener(listener);
    this._listening = [];
    for (const form of this.indicatorFormsNotifier.value) {
      if (form instanceof TrendLineForm) form.detach();
    }
  }

  override toString(): string {
    const size = this._size ? `Size(${this._size.width}, ${this._size.height})` : 'null';
    return (
      `ChartData[ size: ${size}, candles: ${this.candles?.length ?? 0}, interval: ${this._interval}, ` +
      `last price: ${this.lastPrice}, max: ${this.maxPrice}, min: ${this.minPrice} ]`
    );
  }
}
