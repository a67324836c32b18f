/*
 * Matches pairs against a typed query that listeners can follow through the setter's
 * notifications.
 */
import { type JsonObject, readBoolOr } from '../../foundation/json.ts';
import type { PricedPair } from '../priced-pair.ts';
import { PairFilterBase } from './pair-filter-base.ts';

/** Keeps the pairs whose title or quotes key contains the query, ignoring case. */
export class SearchFilter extends PairFilterBase {
  private _query = '';

  constructor(readonly isEnabled: boolean = false) {
    super();
  }

  get query(): string {
    return this._query;
  }

  set query(value: string) {
    // Setting the same text again stays silent, which spares listeners a needless refresh.
    if (value === this._query) return;
    this._query = value;
    this.notifyListeners();
  }

  isValid(pair: PricedPair): boolean {
    if (!this.isEnabled) return true;
    // Only the case is folded, so spaces in the query count. An empty query passes every pair.
    const q = this._query.toLowerCase();
    if (q === '') return true;
    return pair.title.toLowerCase().includes(q) || pair.uri.toLowerCase().includes(q);
  }

  static fromJson(json: JsonObject): SearchFilter {
    return new SearchFilter(readBoolOr(json, 'is_enabled', false));
  }

  toJson(): JsonObject {
    return { is_enabled: this.isEnabled };
  }

  copyWith(): SearchFilter {
    const copy = new SearchFilter(this.isEnabled);
    // Written to the field directly, because toJson and the constructor do not carry the query.
    copy._query = this._query;
    return copy;
  }
}
