// An instrument with its last and previous price.
import { roundToDecimal } from './extensions.ts';
import { Pair, type PairFields } from './pair.ts';

export interface PricedPairFields extends PairFields {
  lastPrice?: number;
  previousPrice?: number;
  activityRate?: number;
}

/**
 * The percentage is derived from the two prices and has no setter: it is worked out in the
 * constructor and again in setPrices, so any new code that writes a price field must recompute it
 * too.
 */
export class PricedPair extends Pair {
  private _percent: number;
  private _lastPrice: number;
  private _previousPrice: number;
  private _activityRate: number;

  constructor(fields: PricedPairFields = {}) {
    super(fields);
    this._lastPrice = fields.lastPrice ?? 0.0;
    this._previousPrice = fields.previousPrice ?? 0.0;
    this._activityRate = fields.activityRate ?? 0;
    // Runs after both price fields are filled. With no prices given both are 0, the division
    // yields NaN, and the percentage becomes 0.
    this._percent = PricedPair._calculatePercent(this._lastPrice, this._previousPrice);
  }

  get percent(): number {
    return this._percent;
  }

  get lastPrice(): number {
    return this._lastPrice;
  }

  get previousPrice(): number {
    return this._previousPrice;
  }

  /** From the quotes server; 1 marks a hot pair. */
  get activityRate(): number {
    return this._activityRate;
  }

  set activityRate(value: number) {
    if (value === this._activityRate) return;
    this._activityRate = value;
    this.notifyListeners();
  }

  setPrices(lastPrice: number, previousPrice: number): void {
    if (lastPrice === this._lastPrice && previousPrice === this._previousPrice) return;
    this._lastPrice = lastPrice;
    this._previousPrice = previousPrice;
    // Recomputed before notifying, so that a listener reading the percentage sees the value that
    // belongs to the new prices.
    this._percent = PricedPair._calculatePercent(lastPrice, previousPrice);
    this.notifyListeners();
  }

  /** Percent change from `previous` to `last`, two decimals; 0 when it is not finite. */
  private static _calculatePercent(last: number, previous: number): number {
    // From 1.25 to 1.5 this is 0.25 / 1.25 * 100 = 20. A previous price of 0 gives Infinity or
    // NaN, which the next line turns into 0.
    const p = ((last - previous) / previous) * 100;
    return roundToDecimal(Number.isFinite(p) ? p : 0);
  }
}
