// One "up" or "down" trade on a pair. Every change of its profit goes out as a difference, so
// the sum of the differences is the profit.
import { ChangeNotifier, ValueNotifier } from '../foundation/change-notifier.ts';
import {
  type JsonObject,
  JsonFormatError,
  readBool,
  readIntOr,
  readReal,
  readRealOr,
  readString,
  readStringOr,
  real,
} from '../foundation/json.ts';
import { type Stream, StreamController } from '../foundation/stream.ts';
import { parseDateTime, toLocalIsoString } from './date-time-text.ts';
import { roundToDecimal } from './extensions.ts';

export const TRADE_UP = 0;
export const TRADE_DOWN = 1;

export interface TradeOpening {
  digits: number;
  instrumentId: number;
  volume: number;
  startCost: number;
  instrumentTitle: string;
  /** 0 up; any other value down. */
  type: number;
}

export class Trade extends ChangeNotifier {
  readonly instrumentId: number;
  readonly startDate: Date;
  readonly instrumentTitle: string;
  readonly startCost: number;
  readonly type: number;
  readonly volume: number;
  /** The pair's digits factor; the history takes the current one of the pair. */
  digits: number;
  /** Row id once stored. */
  id = -1;
  private _profit = 0.0;
  private _balance = 0.0;
  private _endDate: Date | undefined;
  private _endCost: number | undefined;
  private _isWin = false;
  /** Always equal to `profit`. */
  readonly profitNotifier = new ValueNotifier(0.0);
  private readonly _profitChanges = new StreamController<number>();

  constructor(opening: TradeOpening & { startDate: Date }) {
    super();
    this.digits = opening.digits;
    this.instrumentId = opening.instrumentId;
    this.volume = opening.volume;
    this.startCost = opening.startCost;
    this.startDate = opening.startDate;
    this.instrumentTitle = opening.instrumentTitle.replaceAll('_', '/');
    this.type = opening.type;
  }

  /** A trade opened now. */
  static open(opening: TradeOpening): Trade {
    return new Trade({ ...opening, startDate: new Date() });
  }

  /** Every change of the profit, as new minus old. */
  get profitChanges(): Stream<number> {
    return this._profitChanges.stream;
  }

  get profit(): number {
    return this._profit;
  }

  set profit(value: number) {
    if (value === this._profit) return;
    this._profitChanges.add(value - this._profit);
    this._profit = value;
    this.profitNotifier.value = value;
    this.notifyListeners();
  }

  /** Balance after the trade. */
  get balance(): number {
    return this._balance;
  }

  set balance(value: number) {
    if (value === this._balance) return;
    this._balance = value;
    this.notifyListeners();
  }

  /** Absent while open. */
  get endDate(): Date | undefined {
    return this._endDate;
  }

  set endDate(value: Date | undefined) {
    if (value?.getTime() === this._endDate?.getTime()) return;
    this._endDate = value;
    this.notifyListeners();
  }

  /** Latest or closing price; absent until a first price differs from the start. */
  get endCost(): number | undefined {
    return this._endCost;
  }

  /** A new price: recalculates the profit. A price of 0 is ignored. */
  set endCost(price: number) {
    if (price === 0 || price === (this._endCost ?? this.startCost)) return;
    this._endCost = price;
    this.calculateProfit();
    this.notifyListeners();
  }

  /** Restores the end price without recalculation or notification. */
  initEndCost(price: number): void {
    if (price === 0 || price === (this._endCost ?? this.startCost)) return;
    this._endCost = price;
  }

  get isWin(): boolean {
    return this._isWin;
  }

  set isWin(value: boolean) {
    if (value === this._isWin) return;
    this._isWin = value;
    this.notifyListeners();
  }

  /** Whole milliseconds from start to end; undefined while open. */
  get duration(): number | undefined {
    if (this._endDate === undefined) return undefined;
    return Math.trunc(this._endDate.getTime() - this.startDate.getTime());
  }

  /** Open more than a second, with a profit that is not 0 at two decimals. */
  get isValid(): boolean {
    return (this.duration ?? 0) > 1000 && roundToDecimal(this._profit) !== 0;
  }

  calculateProfit(): void {
    const up = this.type === TRADE_UP;
    const end = this._endCost ?? this.startCost;
    this.isWin = up ? end > this.startCost : end < this.startCost;
    const move = up ? end - this.startCost : this.startCost - end;
    this.profit = move * this.digits * this.volume;
  }

  toJson(): JsonObject {
    return {
      t_instrument_id: this.instrumentId,
      t_start_date: toLocalIsoString(this.startDate),
      t_instrument_title: this.instrumentTitle,
      t_start_cost: real(this.startCost),
      t_type: this.type,
      t_volume: real(this.volume),
      t_digits: this.digits,
      _id: this.id,
      balance: real(this._balance),
      endDate: this._endDate === undefined ? null : toLocalIsoString(this._endDate),
      endCost: real(this._endCost ?? this.startCost),
      isWin: this._isWin,
      profit: real(this._profit),
    };
  }

  static fromJson(json: JsonObject): Trade {
    const trade = new Trade({
      instrumentId: readIntOr(json, 't_instrument_id', -1),
      instrumentTitle: readStringOr(json, 't_instrument_title', ''),
      startCost: readRealOr(json, 't_start_cost', -1.0),
      startDate: readDate(readString(json, 't_start_date'), 't_start_date'),
      type: readIntOr(json, 't_type', -1),
      volume: readRealOr(json, 't_volume', -1.0),
      digits: readIntOr(json, 't_digits', -1),
    });
    trade.id = readIntOr(json, '_id', -1);
    trade.balance = readReal(json, 'balance');
    const endDate = readStringOr(json, 'endDate', undefined);
    trade.endDate = endDate === undefined ? undefined : readDate(endDate, 'endDate');
    trade.endCost = readReal(json, 'endCost');
    // The stored flag and profit overwrite the recalculated ones.
    trade.isWin = readBool(json, 'isWin');
    trade.profit = readReal(json, 'profit');
    return trade;
  }

  override toString(): string {
    return `Trade: id - ${this.id}, pair - ${this.instrumentId}, title - ${this.instrumentTitle}`;
  }
}

function readDate(text: string, key: string): Date {
  try {
    return parseDateTime(text);
  } catch (error) {
    throw new JsonFormatError(key, String(error));
  }
}
