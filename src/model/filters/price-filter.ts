/*
 * Passes or refuses a pair by its last price; nothing changes after construction, so it sends no
 * notifications itself.
 */
import { type JsonObject, readBoolOr } from '../../foundation/json.ts';
import type { PricedPair } from '../priced-pair.ts';
import { PairFilterBase } from './pair-filter-base.ts';

/** Keeps the pairs whose last price lies within fixed bounds (0 to the largest finite double). */
export class PriceFilter extends PairFilterBase {
  readonly lower = 0.0;
  readonly upper = Number.MAX_VALUE;

  constructor(readonly isEnabled: boolean = false) {
    super();
  }

  isValid(pair: PricedPair): boolean {
    if (!this.isEnabled) return true;
    // Both ends are included. NaN makes the comparisons false and infinity exceeds the upper
    // bound, so neither passes.
    return pair.lastPrice >= this.lower && pair.lastPrice <= this.upper;
  }

  static fromJson(json: JsonObject): PriceFilter {
    return new PriceFilter(readBoolOr(json, 'is_enabled', false));
  }

  /**
   * The bounds are fixed in the class and therefore not written.
   */
  toJson(): JsonObject {
    return { is_enabled: this.isEnabled };
  }

  copyWith(): PriceFilter {
    return new PriceFilter(this.isEnabled);
  }
}
