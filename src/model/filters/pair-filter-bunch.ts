/*
 * Combines the optional search, tag, price and weekend filters into one test that a pair must pass
 * in full. A set is built from JSON, then init() subscribes it to its parts, after which a change
 * in a part is passed on to the set's own listeners. dispose() undoes this, and init() may follow
 * again.
 */
import { type JsonObject, readRecordOr } from '../../foundation/json.ts';
import type { PricedPair } from '../priced-pair.ts';
import { PairFilterBase } from './pair-filter-base.ts';
import { PriceFilter } from './price-filter.ts';
import { SearchFilter } from './search-filter.ts';
import { TagFilterBunch } from './tag-filter-bunch.ts';
import { WeekendFilter } from './weekend-filter.ts';

/**
 * An undefined part means the set has no such filter: isValid skips it and toJson writes null.
 */
export interface PairFilterBunchParts {
  searchFilter?: SearchFilter | undefined;
  tagFilters?: TagFilterBunch | undefined;
  priceFilter?: PriceFilter | undefined;
  weekendFilter?: WeekendFilter | undefined;
}

/** The pair list's filters. Until `init()` it lets every pair pass and propagates no change. */
export class PairFilterBunch extends PairFilterBase {
  readonly isEnabled = true;
  readonly searchFilter: SearchFilter | undefined;
  readonly tagFilters: TagFilterBunch | undefined;
  readonly priceFilter: PriceFilter | undefined;
  readonly weekendFilter: WeekendFilter | undefined;
  private initialised = false;

  constructor(parts: PairFilterBunchParts = {}) {
    super();
    this.searchFilter = parts.searchFilter;
    this.tagFilters = parts.tagFilters;
    this.priceFilter = parts.priceFilter;
    this.weekendFilter = parts.weekendFilter;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /**
   * An arrow function in a field keeps `this` and stays one and the same reference, which
   * removeListener needs to find what addListener was given.
   */
  private readonly _update = (): void => {
    this.notifyListeners();
  };

  private get subFilters(): PairFilterBase[] {
    return [this.weekendFilter, this.searchFilter, this.tagFilters, this.priceFilter].filter(
      (f): f is NonNullable<typeof f> => f !== undefined,
    );
  }

  init(): void {
    for (const filter of this.subFilters) {
      // Removing first keeps a repeated init() from subscribing twice and reporting each change
      // twice.
      filter.removeListener(this._update);
      filter.addListener(this._update);
    }
    // The tag set has to subscribe to its own buttons, or their changes would stop there.
    this.tagFilters?.init();
    this.initialised = true;
  }

  isValid(pair: PricedPair): boolean {
    if (!this.initialised) return true;
    const ordered = [this.tagFilters, this.priceFilter, this.weekendFilter, this.searchFilter];
    // The parts are joined by "and" and the first refusal ends the check, so the order affects the
    // cost but not the result.
    return ordered.every((f) => f === undefined || f.isValid(pair));
  }

  static fromJson(json: JsonObject): PairFilterBunch {
    return new PairFilterBunch({
      searchFilter: readRecordOr(json, 'search_filter', SearchFilter.fromJson, undefined),
      tagFilters: readRecordOr(json, 'tags_filter', TagFilterBunch.fromJson, undefined),
      priceFilter: readRecordOr(json, 'price_filter', PriceFilter.fromJson, undefined),
      weekendFilter: readRecordOr(json, 'weekend_filter', WeekendFilter.fromJson, undefined),
    });
  }

  /**
   * Writes configuration only: the query, the active tags and the weekend switch are not part of
   * the JSON.
   */
  toJson(): JsonObject {
    return {
      search_filter: this.searchFilter?.toJson() ?? null,
      tags_filter: this.tagFilters?.toJson() ?? null,
      price_filter: this.priceFilter?.toJson() ?? null,
      weekend_filter: this.weekendFilter?.toJson() ?? null,
    };
  }

  copyWith(): PairFilterBunch {
    const copy = new PairFilterBunch({
      searchFilter: this.searchFilter?.copyWith(),
      tagFilters: this.tagFilters?.copyWith(),
      priceFilter: this.priceFilter?.copyWith(),
      weekendFilter: this.weekendFilter?.copyWith(),
    });
    // Lets the copy filter right away; its changes reach its own listeners only after init() is
    // called on it.
    copy.initialised = this.initialised;
    return copy;
  }

  /** Stops listening to the sub-filters and switches the tag buttons off; own listeners stay. */
  override dispose(): void {
    for (const filter of this.subFilters) filter.removeListener(this._update);
    // Only the tags lose their state. The query and the weekend switch stay and apply again after
    // the next init().
    this.tagFilters?.dispose();
    this.initialised = false;
  }
}
