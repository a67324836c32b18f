/*
 * Holds the tag buttons and decides from the active ones whether a pair passes. A button's change
 * runs through _update, which refreshes the cached anyActive before telling the listeners, so they
 * already see the new result. This needs init() first, which subscribes to the buttons.
 */
import { type JsonObject, readBoolOr, readRecordListOr } from '../../foundation/json.ts';
import type { PricedPair } from '../priced-pair.ts';
import { PairFilterBase } from './pair-filter-base.ts';
import { TagFilter } from './tag-filter.ts';

/**
 * The tag buttons. The "is_hot" filter narrows, the other active filters widen: a pair passes when
 * the hot filter (if active) passes it and at least one other active filter does.
 */
export class TagFilterBunch extends PairFilterBase {
  /**
   * Lets isValid return early while no button is on; refreshed by _update and carried over by
   * copyWith.
   */
  private anyActive = false;
  private initialised = false;

  constructor(
    readonly isEnabled: boolean = false,
    readonly filters: readonly TagFilter[] = [],
  ) {
    super();
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  private readonly _update = (): void => {
    this.anyActive = this.filters.some((f) => f.active);
    this.notifyListeners();
  };

  init(): void {
    for (const filter of this.filters) {
      // Subscribed once, however often the list is opened.
      filter.removeListener(this._update);
      filter.addListener(this._update);
    }
    this.initialised = true;
  }

  isValid(pair: PricedPair): boolean {
    if (!this.isEnabled || !this.anyActive) return true;
    // Collected afresh, since dispose() switches buttons off silently and anyActive can still be
    // true then.
    const actives = this.filters.filter((f) => f.active);
    if (actives.length === 0) return true;
    const hot = actives.find((f) => f.key === 'is_hot');
    const others = actives.filter((f) => f !== hot);
    // With "is_hot" as the only active button, it decides alone.
    if (others.length === 0) return hot?.isValid(pair) ?? true;
    // With "is_hot", "crypto" and "forex" active, a hot forex pair passes through "forex", while a
    // forex pair that is not hot fails.
    return others.some((f) => f.isValid(pair) && (hot === undefined || hot.isValid(pair)));
  }

  static fromJson(json: JsonObject): TagFilterBunch {
    return new TagFilterBunch(
      readBoolOr(json, 'is_enabled', false),
      readRecordListOr(json, 'filters', TagFilter.fromJson, []),
    );
  }

  toJson(): JsonObject {
    return { is_enabled: this.isEnabled, filters: this.filters.map((f) => f.toJson()) };
  }

  copyWith(): TagFilterBunch {
    const copy = new TagFilterBunch(
      this.isEnabled,
      this.filters.map((f) => f.copyWith()),
    );
    copy.anyActive = this.anyActive;
    copy.initialised = this.initialised;
    return copy;
  }

  override dispose(): void {
    for (const filter of this.filters) {
      // Unsubscribes, so that later changes to a button no longer reach this set until init() runs
      // again.
      filter.removeListener(this._update);
      filter.dispose();
    }
  }
}
