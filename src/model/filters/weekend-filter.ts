/*
 * Adds a switch to the weekend rule: both the configured isEnabled and the switch must be on
 * before a pair is refused.
 */
import { type JsonObject, readBoolOr } from '../../foundation/json.ts';
import type { PricedPair } from '../priced-pair.ts';
import { PairFilterBase } from './pair-filter-base.ts';

/** With the player's switch on, keeps only the pairs that trade now. */
export class WeekendFilter extends PairFilterBase {
  /**
   * Not written by toJson, so a filter read from JSON starts with the switch off.
   */
  private _active = false;

  constructor(readonly isEnabled: boolean = false) {
    super();
  }

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (value === this._active) return;
    this._active = value;
    this.notifyListeners();
  }

  isValid(pair: PricedPair): boolean {
    // Trading hours are asked at each call, so the result may change with time without a
    // notification.
    return this.isEnabled && this._active ? pair.isTraded() : true;
  }

  static fromJson(json: JsonObject): WeekendFilter {
    return new WeekendFilter(readBoolOr(json, 'is_enabled', false));
  }

  toJson(): JsonObject {
    return { is_enabled: this.isEnabled };
  }

  copyWith(): WeekendFilter {
    const copy = new WeekendFilter(this.isEnabled);
    copy._active = this._active;
    return copy;
  }
}
