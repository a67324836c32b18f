// The parameters of a card that opens a group of cards: the group's key, its cards' keys in
// display order and an optional title.
import { asList, asString, type JsonObject, readBoolOr, readStringOr } from '../foundation/json.ts';

export class CreativeLinkGroup {
  constructor(
    readonly groupKey: string = '',
    readonly keys: readonly string[] = [],
    readonly title?: string,
    readonly titleEnabled: boolean = false,
  ) {}

  /** Fails on a value of the wrong type, an item of "keys" that is not a text included. */
  static fromJson(json: JsonObject): CreativeLinkGroup {
    const keys = Object.hasOwn(json, 'keys') ? json.keys : null;
    return new CreativeLinkGroup(
      readStringOr(json, 'group_key', ''),
      keys === null ? [] : asList(keys, 'keys').map((item, index) => asString(item, `keys[${index}]`)),
      readStringOr(json, 'title', undefined),
      readBoolOr(json, 'title_enabled', false),
    );
  }

  toJson(): JsonObject {
    return {
      group_key: this.groupKey,
      keys: [...this.keys],
      title: this.title ?? null,
      title_enabled: this.titleEnabled,
    };
  }

  get isValid(): boolean {
    return this.groupKey !== '' && this.keys.length > 0;
  }

  /** The group under another key; the title replaced only when one is given. */
  copyWith(groupKey: string, title?: string): CreativeLinkGroup {
    return new CreativeLinkGroup(groupKey, this.keys, title ?? this.title, this.titleEnabled);
  }

  toString(): string {
    return `CreativeLinkGroup[ group: ${this.groupKey}, keys: ${this.keys.join(', ')}, title: ${this.title ?? null}, title enabled: ${this.titleEnabled} ]`;
  }
}
