import { type JsonObject, readBoolOr, readStringOr } from '../../foundation/json.ts';
import { textItemsIfList } from '../config/json-lists.ts';
import type { PricedPair } from '../priced-pair.ts';
import { PairFilterBase } from './pair-filter-base.ts';

/** Translation keys of the titles of the known tag filters. */
const titleKeys: Readonly<Record<string, string>> = {
  is_hot: 'in_trend',
  crypto: 'crypto',
  forex: 'forex',
  index: 'indexes',
  stocks: 'stock',
  commodity: 'raw',
};

export interface TagFilterFields {
  isEnabled?: boolean;
  key?: string;
  icon?: string;
  title?: string | undefined;
  tags?: readonly string[];
  active?: boolean;
}

/** A tag button of the pair list: while active, keeps the pairs that carry every one of its tags. */
export class TagFilter extends PairFilterBase {
  readonly isEnabled: boolean;
  readonly key: string;
  readonly icon: string;
  readonly title: string | undefined;
  readonly tags: readonly string[];
  private _active: boolean;

  constructor(fields: TagFilterFields = {}) {
    super();
    this.isEnabled = fields.isEnabled ?? true;
    this.key = fields.key ?? '';
    this.icon = fields.icon ?? '';
    this.title = fields.title;
    this.tags = fields.tags ?? [];
    this._active = fields.active ?? false;
  }

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (value === this._active) return;
    this._active = value;
    this.notifyListeners();
  }

  /** The button's text: its own title, else the title of a known key through `translate`, else empty. */
  titleText(translate: (key: string) => string): string {
    if (this.title !== undefined) return this.title;
    const key = Object.hasOwn(titleKeys, this.key) ? titleKeys[this.key] : undefined;
    return key === undefined ? '' : translate(key);
  }

  isValid(pair: PricedPair): boolean {
    if (!this.isEnabled || !this._active) return true;
    return this.tags.every((tag) =>
      tag === 'is_hot' ? pair.activityRate === 1 && pair.isTraded() : pair.tags.includes(tag),
    );
  }

  static fromJson(json: JsonObject): TagFilter {
    return new TagFilter({
      isEnabled: readBoolOr(json, 'is_enabled', true),
      key: readStringOr(json, 'key', ''),
      icon: readStringOr(json, 'icon', ''),
      title: readStringOr(json, 'title', undefined),
      tags: textItemsIfList(json, 'tags'),
    });
  }

  toJson(): JsonObject {
    return {
      is_enabled: this.isEnabled,
      key: this.key,
      icon: this.icon,
      title: this.title ?? null,
      tags: [...this.tags],
    };
  }

  copyWith(): TagFilter {
    return new TagFilter({
      isEnabled: this.isEnabled,
      key: this.key,
      icon: this.icon,
      title: this.title,
      tags: this.tags,
      active: this._active,
    });
  }

  /** Switches the filter off without telling anyone. */
  override dispose(): void {
    this._active = false;
  }
}
