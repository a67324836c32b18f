// One trading place: a pair, an interval, a chart type, the chart's candles, the last price, at most
// one open trade and the pair's trading state.
import { intervals } from '../chart/interval-list.ts';
import { ChangeNotifier, ValueNotifier } from '../foundation/change-notifier.ts';
import { type JsonObject, readObject, readRecordOr, readString } from '../foundation/json.ts';
import { type Stream, StreamController } from '../foundation/stream.ts';
import { InstrumentDataValue } from '../market/instrument-data-value.ts';
import { Candle } from '../model/candle.ts';
import type { CandleEx } from '../model/candle-ex.ts';
import { CandlesSnapshot } from '../model/candles-snapshot.ts';
import { IntervalModel } from '../model/interval-model.ts';
import { PersonalizedPair } from '../model/personalized-pair.ts';
import { Trade } from '../model/trade.ts';
import type { TradingState } from '../model/trading-state.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { GameActions } from './game-actions.ts';
import { chartDataText, intervalText, objectText, pairText } from './json-text.ts';
import {
  type MarketHoursSource,
  type TradingSimulations,
  TradingStateNotifier,
} from './trading-state-notifier.ts';

export const CANDLESTICK_CHART = 'CandlestickChart';
export const LINE_CHART = 'LineChart';

/** What a slot looks up at its creation. */
export interface SlotServices {
  testModeHelper(): TradingSimulations;
  marketStateService(): MarketHoursSource;
  broadcast(): LocalBroadcast;
}

/** A close as a slot announces it: the trade and the chart data it closed on. */
export interface SlotClose {
  readonly trade: Trade;
  /**
   * Undefined when the slot had no chart at the moment of the close, so a receiver must not count
   * on candles being there.
   */
  readonly values: InstrumentDataValue | undefined;
}

/** An empty chart that keeps the old chart's interval, instrument and holiday flag. */
function emptyChartData(old: InstrumentDataValue): InstrumentDataValue {
  // A new object is needed because the `chartData` setter ignores the reference it already holds;
  // emptying the old list in place would tell no listener.
  return new InstrumentDataValue([], old.interval, old.instrument, old.holidayActive);
}

/** The interval of the current list with the same length, titled in the current language. */
function currentInterval(interval: IntervalModel): IntervalModel {
  // Matches on the length alone, so an interval saved under another language still finds its
  // entry. An unknown length throws; both callers catch that, log it and keep the interval they
  // had.
  const found = intervals().find((item) => item.value === interval.value);
  if (!found) throw new Error(`no interval of ${interval.value} seconds`);
  return found;
}

/**
 * Most state is a private field paired with a value notifier, and the setters keep the two in
 * step. The slot's own listeners are told only when the pair or the trading state changes; prices,
 * candles, trade and interval reach listeners through their own notifiers.
 */
export class Slot extends ChangeNotifier {
  private _pair: PersonalizedPair;
  private _interval: IntervalModel | undefined;
  private _trade: Trade | undefined;
  readonly tradeNotifier = new ValueNotifier<Trade | undefined>(undefined);
  private readonly _tradeOpenedController = new StreamController<Trade>();
  private readonly _tradeClosedController = new StreamController<SlotClose>();
  /**
   * Zero means that no price is known yet; the `interval` setter carries over only a price above
   * zero.
   */
  private _endCost = 0.0;
  private _chartType = CANDLESTICK_CHART;
  private _chartData: InstrumentDataValue | undefined;
  /** Called with the old pair when the pair is replaced. */
  readonly pairDisposeListeners: ((pair: PersonalizedPair) => void)[] = [];
  readonly chartDataNotifier = new ValueNotifier<InstrumentDataValue | undefined>(undefined);
  readonly candlesNotifier = new ValueNotifier<CandlesSnapshot | undefined>(undefined);
  readonly filledNotifier = new ValueNotifier(false);
  readonly lastPriceNotifier = new ValueNotifier(0.0);
  readonly holidaysNotifier = new ValueNotifier(false);
  readonly chartTypeNotifier = new ValueNotifier(CANDLESTICK_CHART);
  readonly updateTimeNotifier = new ValueNotifier(new Date());
  readonly pairNotifier: ValueNotifier<PersonalizedPair>;
  readonly intervalNotifier = new ValueNotifier<IntervalModel | undefined>(undefined);
  readonly selectedCandlesNotifier = new ValueNotifier<readonly CandleEx[] | undefined>(undefined);
  private readonly _receiver = new BroadcastReceiver();
  /**
   * The close to put into the next chart that has candles, or -1.0 when none is waiting. The
   * `interval` setter fills it and `applyPendingPrice` uses it once.
   */
  private _pendingPrice = -1.0;
  private _tradingNotifier: TradingStateNotifier;
  private _tradingState: TradingState;

  constructor(
    pair: PersonalizedPair,
    private readonly services: SlotServices,
  ) {
    super();
    this._pair = pair;
    this.pairNotifier = new ValueNotifier(pair);
    this._tradingNotifier = this.createTradingNotifier(pair);
    // Read directly, since the state listener reports only later changes.
    this._tradingState = this._tradingNotifier.state;
    this._receiver.add(GameActions.LOCALE_CHANGED, () => this.onLocaleChanged());
    services.broadcast().register(this._receiver);
  }

  static fromJson(json: JsonObject, services: SlotServices): Slot {
    const pair = PersonalizedPair.fromJson(readObject(json, 'pair'));
    const chartData = readRecordOr(json, 'chartData', InstrumentDataValue.fromJson, undefined);
    const interval = readRecordOr(json, 'interval', IntervalModel.fromJson, undefined);
    const trade = readRecordOr(json, 'trade', Trade.fromJson, undefined);
    const chartType = readString(json, 'chartType');
    const slot = new Slot(pair, services);
    // The chart has to come before the interval. A stored last close of 1.1 first becomes
    // `_endCost`, and the interval setter then moves it to `_pendingPrice`. In the other order the
    // stored candles would stay in the chart and no price would wait.
    slot.chartData = chartData;
    // With chart data this empties the chart and keeps the last close for the next data.
    slot.interval = interval;
    // Set after the chart, so loading does not overwrite the trade's own end cost with the stored
    // close.
    slot.trade = trade;
    slot.chartType = chartType;
    slot.chartTypeNotifier.value = chartType;
    if (slot._interval) {
      try {
        slot._interval = currentInterval(slot._interval);
      } catch (error) {
        console.log(`Locale interval change error: ${error}`);
      }
    }
    return slot;
  }

  /**
   * The last price has no key of its own: `fromJson` regains it from the last stored candle
   * through the `chartData` setter.
   */
  toJson(): JsonObject {
    return {
      pair: this._pair.toJson(),
      chartData: this._chartData?.toJson() ?? null,
      interval: this._interval?.toJson() ?? null,
      trade: this._trade?.toJson() ?? null,
      chartType: this._chartType,
    };
  }

  /** The text `encodeJson` writes for `toJson()`, with the pair, candle and interval texts reused. */
  toJsonText(): string {
    // Keys and their order have to match `toJson`, or the two texts differ. A key added there
    // belongs here too, in the same place.
    return objectText({
      pair: pairText(this._pair),
      chartData: this._chartData ? chartDataText(this._chartData) : null,
      interval: this._interval ? intervalText(this._interval) : null,
      trade: this._trade ?? null,
      chartType: this._chartType,
    });
  }

  get pair(): PersonalizedPair {
    return this._pair;
  }

  /**
   * The old trading notifier is released before its replacement is made, so two never report to
   * one slot. Dispose listeners run while `pair` still returns the old pair, and over a copy of
   * the list, so that one may remove itself during the loop. An open trade is left as it is.
   */
  set pair(pair: PersonalizedPair) {
    if (pair === this._pair) return;
    const old = this._pair;
    this._tradingNotifier.removeStateListener(this._updateTradingState);
    this._tradingNotifier.dispose();
    for (const listener of [...this.pairDisposeListeners]) listener(old);
    this._pair = pair;
    this.pairNotifier.value = pair;
    this._tradingNotifier = this.createTradingNotifier(pair);
    this._tradingState = this._tradingNotifier.state;
    if (this._chartData) this.chartData = emptyChartData(this._chartData);
    // An empty chart does not change the last price, as only a last candle does, so the old pair's
    // price is reset here.
    this.endCost = 0.0;
    this.notifyListeners();
  }

  get interval(): IntervalModel | undefined {
    return this._interval;
  }

  /**
   * Undefined is ignored, so an interval once set cannot be cleared. The comparison is by
   * reference: another object of the same length also empties the chart.
   */
  set interval(interval: IntervalModel | undefined) {
    if (interval === undefined || interval === this._interval) return;
    this._interval = interval;
    this.intervalNotifier.value = interval;
    if (this._chartData) {
      // Emptying the chart runs through `applyPendingPrice` as well, but without a candle that
      // method returns early and the price keeps waiting for real data.
      if (this._endCost > 0) this._pendingPrice = this._endCost;
      this.chartData = emptyChartData(this._chartData);
    }
  }

  get chartType(): string {
    return this._chartType;
  }

  /** Only the two known chart types are taken. */
  set chartType(type: string) {
    if (type !== LINE_CHART && type !== CANDLESTICK_CHART) return;
    this._chartType = type;
    this.chartTypeNotifier.value = type;
  }

  get trade(): Trade | undefined {
    return this._trade;
  }

  /**
   * Changes made inside the same trade object, such as a new end cost, are not announced here;
   * only a different reference is.
   */
  set trade(trade: Trade | undefined) {
    if (trade === this._trade) return;
    this._trade = trade;
    this.tradeNotifier.value = trade;
  }

  /** The last price: the close of the last candle, or a live price. */
  get endCost(): number {
    return this._endCost;
  }

  /**
   * Stores and announces the price only. The pair's prices and the trade's end cost are updated by
   * the `chartData` setter.
   */
  set endCost(price: number) {
    this._endCost = price;
    this.lastPriceNotifier.value = price;
  }

  get chartData(): InstrumentDataValue | undefined {
    return this._chartData;
  }

  /**
   * The field is written before its notifier, so a chart listener reads the new data, but
   * `endCost`, the pair and the trade still hold the previous price then. `candlesNotifier` comes
   * last, when all of these are up to date. With an empty or undefined chart the last price stays.
   */
  set chartData(data: InstrumentDataValue | undefined) {
    if (data === this._chartData) return;
    if (data && this._pendingPrice !== -1.0) this.applyPendingPrice(data);
    this._chartData = data;
    this.chartDataNotifier.value = data;
    const now = new Date();
    this.updateTimeNotifier.value = now;
    this.filledNotifier.value = data !== undefined && data.values.length > 0;
    this.checkHolidaysActive();
    const last = data?.lastValue;
    if (data && last) {
      this.endCost = last.c;
      // With one candle its own close stands for the previous one.
      const previous = data.values[data.values.length - 2] ?? last;
      // Closes ending in 1.1000 and 1.1002 give `setPrices(1.1002, 1.1000)`.
      this._pair.setPrices(this._endCost, previous.c);
      if (this._trade) this._trade.endCost = this._endCost;
    }
    this.candlesNotifier.value = data ? new CandlesSnapshot(data.values, now) : undefined;
  }

  /** Emits each trade the slot opens; the game session is its one listener. */
  get tradeOpened(): Stream<Trade> {
    return this._tradeOpenedController.stream;
  }

  /** Emits each close with the chart data it happened on. */
  get tradeClosed(): Stream<SlotClose> {
    return this._tradeClosedController.stream;
  }

  get tradingState(): TradingState {
    return this._tradingState;
  }

  get isFilled(): ValueNotifier<boolean> {
    return this.filledNotifier;
  }

  /** Opens an up (0) or down (1) trade at the last close; nothing without candles or with a trade open. */
  async openTrade(type: number): Promise<void> {
    // Nothing is awaited in the body, so the trade is already set when the promise comes back, and
    // a second call right after it finds the trade open and does nothing.
    const last = this._chartData?.lastValue;
    if (this._trade || !last || !(last.o > 0)) return;
    const trade = Trade.open({
      instrumentId: this._pair.id,
      instrumentTitle: this._pair.title.replaceAll('_', '/'),
      startCost: last.c,
      type,
      digits: this._pair.digits,
      volume: this._pair.pipValue,
    });
    // Start and end cost are equal at first; the next chart with candles moves the end cost.
    trade.endCost = last.c;
    // Set before the stream event, so a listener finds the trade in the slot.
    this.trade = trade;
    this._tradeOpenedController.add(trade);
  }

  /** Closes the open trade at its last computed profit; `silent` sends no broadcast. */
  async closeTrade({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const trade = this._trade;
    if (!trade) return;
    trade.endDate = new Date();
    const close: SlotClose = { trade, values: this._chartData };
    // A silent close still emits here; only the broadcast is left out. The slot lets go of the
    // trade last, so code running inside `add` or `send` can still read it from `trade`.
    this._tradeClosedController.add(close);
    if (!silent) {
      this.services.broadcast().send(GameActions.TRADE_CLOSED, close);
      console.log('отправка Events.TRADE_CLOSED');
    }
    this.trade = undefined;
  }

  setSelectedCandles(candles: readonly CandleEx[]): void {
    // A selection never made counts as empty, so a first empty list changes nothing. Otherwise the
    // same candle objects in the same order count as no change.
    const current = this.selectedCandlesNotifier.value ?? [];
    if (candles.length === 0 && current.length === 0) return;
    if (candles.length === current.length && candles.every((candle, i) => candle === current[i])) return;
    this.selectedCandlesNotifier.value = candles;
  }

  getSelectedCandles(): readonly CandleEx[] | undefined {
    return this.selectedCandlesNotifier.value;
  }

  /** Stops the trading-state timer and the slot's subscriptions; the slot is not used afterwards. */
  override dispose(): void {
    this._tradingNotifier.removeStateListener(this._updateTradingState);
    this._tradingNotifier.dispose();
    this.services.broadcast().unregister(this._receiver);
    this._tradeOpenedController.close();
    this._tradeClosedController.close();
    super.dispose();
  }

  checkHolidaysActive(): void {
    this.holidaysNotifier.value = this._chartData?.holidayActive ?? false;
  }

  /**
   * Replaces the last candle in the caller's own data so that the price does not jump after an
   * interval change. For open 1.1, high 1.1001, low 1.0999 and a pending 1.1003, the close and
   * high become 1.1003 and the low stays.
   */
  private applyPendingPrice(data: InstrumentDataValue): void {
    const index = data.values.length - 1;
    const last = data.values[index];
    if (!last) return;
    const price = this._pendingPrice;
    data.values[index] = new Candle(last.o, price, Math.max(last.h, price), Math.min(last.l, price));
    // The new high or low may lie outside the range computed before.
    data.calculateMaxMin();
    this._pendingPrice = -1.0;
  }

  private createTradingNotifier(pair: PersonalizedPair): TradingStateNotifier {
    const notifier = new TradingStateNotifier(
      pair,
      this.services.testModeHelper(),
      this.services.marketStateService(),
    );
    // Whoever replaces this notifier must first remove the same listener and dispose the old one,
    // as the `pair` setter and `dispose` do.
    notifier.addStateListener(this._updateTradingState);
    return notifier;
  }

  /**
   * An arrow function in a field keeps `this` and is one fixed reference, which removing the
   * listener relies on.
   */
  private readonly _updateTradingState = (state: TradingState): void => {
    if (state === this._tradingState) return;
    this._tradingState = state;
    this.notifyListeners();
  };

  private onLocaleChanged(): void {
    if (!this._interval) return;
    try {
      // Goes through the setter, so a different object from the list empties the chart and carries
      // the last close over.
      this.interval = currentInterval(this._interval);
    } catch (error) {
      console.log(`Locale interval change error: ${error}`);
    }
  }
}
