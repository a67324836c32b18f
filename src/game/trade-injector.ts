// Generated prices of one steered trade. At each candle poll the latest candles of the polled list
// are replaced by generated ones, so that the trade's profit lands on the profit flow's value for
// that poll; between polls the last close moves by a small random amount.
import { asList, asReal, type JsonObject, JsonFormatError, readString, real } from '../foundation/json.ts';
import { intDiv } from '../foundation/numbers.ts';
import { mathRandom, type Random } from '../foundation/random.ts';
import { Candle } from '../model/candle.ts';

export const PLAY_ALONG = 'play_along';
export const PLAY_FAIL = 'play_fail';
export const PLAY_TRADE = 'play_trade';

/** The profits of a trade steered by a queued play mode, one per poll. */
export const queueProfitFlow: readonly number[] = [
  5.4, 5.4, 10.2, 10.0, 10.0, 14.1, 13.9, 10.3, 10.3, 12.4, 12.2, 12.2, 18.1, 18.3, 21.3, 21.3, 16.3, 16.3,
  17.1, 17.1, 14.4, 14.4, 11.5, 11.5, 9.6, 8.2, 8.2, 10.2, 9.9, 5.7, 5.8, 9.3, 9.3, 11.2, 11.2, 15.5, 15.6,
  18.7, 18.7, 13.2, 13.3, 9.3, 9.3, 7.9, 7.9, 7.8, 9.6, 9.6, 7.0, 6.9,
];

/** The profits of a trade whose outcome the developer test mode forces. */
export const testProfitFlow: readonly number[] = [
  8.0, 29.2, 55.2, 98.0, 115.0, 130.1, 147.9, 178.3, 199.5, 211.0, 237.0, 259.2, 275.2, 298.0, 330.4, 356.1,
  379.9, 402.3, 439.5, 450.2, 487.0, 509.2, 545.2, 578.0, 603.2, 647.0, 679.2, 705.2, 748.0, 780.1, 807.0,
  839.2, 845.2, 878.0, 900.3, 927.0, 949.2, 985.2, 1008.0, 1024.3, 1067.0, 1095.2, 1112.2, 1138.0, 1160.3,
  1197.0, 1200.2, 1235.2, 1264.0, 1300.0,
];

/** What the injector needs of the trade and its slot, built for each call. */
export interface TradeInjectorParams {
  /** The trade's opening price. */
  readonly startCost: number;
  /** The pair's digits factor. */
  readonly digits: number;
  readonly pipValue: number;
  /** 0 up, 1 down. */
  readonly type: number;
  /** The slot interval's length in seconds. */
  readonly interval: number;
}

/** The price change that changes the trade's profit by 1.0. */
function profitUnit(params: TradeInjectorParams): number {
  return 1 / (params.digits * params.pipValue);
}

export class TradeInjector {
  /** Made at the first poll; never stored. */
  fakeCandles: Candle[] = [];

  constructor(
    readonly profitFlow: readonly number[],
    /** "play_along", "play_fail" or "play_trade"; any other text acts as "play_fail". */
    readonly playMode: string,
    readonly random: Random = mathRandom,
  ) {}

  static fromJson(json: JsonObject, random?: Random): TradeInjector {
    if (!Object.hasOwn(json, 'profit_flow')) throw new JsonFormatError('profit_flow', 'missing');
    const flow = asList(json.profit_flow, 'profit_flow').map((item, i) => asReal(item, `profit_flow[${i}]`));
    return new TradeInjector(flow, readString(json, 'play_mode'), random);
  }

  toJson(): JsonObject {
    return { profit_flow: this.profitFlow.map((value) => real(value)), play_mode: this.playMode };
  }

  /** Rewrites `values` in place for poll number `step` (1 for the first poll after the trade opened). */
  injectValues(values: Candle[], params: TradeInjectorParams, step: number): void {
    if (this.playMode === PLAY_TRADE || values.length === 0) return;
    this._fillFakeCandles(params);
    const k = intDiv(params.interval, 5);
    const length = values.length;
    const q = step / k;
    const effective = length > q ? step : length * k;
    let order = this.fakeCandles;
    if (q > length) {
      const r = Math.trunc(q % length);
      order = [...this.fakeCandles.slice(r), ...this.fakeCandles.slice(0, r)];
    }
    const base = length - effective / k;
    for (let i = 0; i < effective; i++) {
      const first = i % k === 0;
      // Within a candle's group of polls only the first and the latest ones are drawn.
      if (!first && i + k <= effective) continue;
      let idx = Math.trunc(base + Math.floor(i / k));
      if (idx === length) idx = length - 1;
      const fake = order[i % order.length]!;
      const current = values[idx]!;
      if (first) {
        const open = idx === 0 ? fake.c : values[idx - 1]!.c;
        values[idx] = new Candle(open, fake.c, fake.h, fake.l);
      } else {
        values[idx] = new Candle(current.o, fake.c, current.h, current.l);
      }
    }
  }

  /** Replaces the last candle of `values` by a jittered one; `step` is the number of the next poll. */
  randomizeLastPrice(values: Candle[], params: TradeInjectorParams, step: number): void {
    if (this.playMode === PLAY_TRADE || values.length === 0) return;
    const last = values[values.length - 1]!;
    let direction = 1;
    // Until the second poll the jitter never goes against the trade.
    if (step > 2 && this.random.nextInt(10) % 2 === 1) direction = -1;
    const units = this.random.nextInt(3);
    const sign = params.type !== 0 ? -1 : 1;
    const close = last.c + sign * direction * units * profitUnit(params);
    const high = Math.max(last.o, close) + this._getWickHigh(params);
    const low = Math.min(last.o, close) - this._getWickHigh(params);
    values[values.length - 1] = new Candle(last.o, close, high, low);
  }

  private _fillFakeCandles(params: TradeInjectorParams): void {
    if (this.fakeCandles.length === 0) this._generateFakeCandles(params);
  }

  private _generateFakeCandles(params: TradeInjectorParams): void {
    const count = this.profitFlow.length;
    for (let i = 0; i < count; i++) {
      // The last candle repeats the first one, with new wicks.
      const p = i === count - 1 ? 0 : i;
      const close = this._getCloseValue(params, p);
      const open = p === 0 ? params.startCost : this.fakeCandles[p - 1]!.c;
      const high = Math.max(open, close) + this._getWickHigh(params);
      const low = Math.min(open, close) - this._getWickHigh(params);
      this.fakeCandles.push(new Candle(open, close, high, low));
    }
  }

  /** The price at which the trade shows the flow's profit at `p`, as a win or as a loss. */
  private _getCloseValue(params: TradeInjectorParams, p: number): number {
    const direction = params.type === 1 ? -1 : 1;
    const outcome = this.playMode === PLAY_ALONG ? 1 : -1;
    return Math.abs(params.startCost + direction * outcome * this.profitFlow[p]! * profitUnit(params));
  }

  /** 0, a quarter, a half, three quarters or one profit unit, equally likely. */
  private _getWickHigh(params: TradeInjectorParams): number {
    return (this.random.nextInt(5) / 4) * profitUnit(params);
  }
}
