/*
 * Carries a filter's key, icon, optional title and tags between JSON and memory. Tags are read
 * leniently: items that are not text are dropped, and a value that is not a list gives no tags.
 */
import { type JsonObject, readStringOr } from '../../foundation/json.ts';
import { textItemsIfList } from './json-lists.ts';

/** A predefined filter kept only in the saved copy of the configuration. */
export class PairFilter {
  constructor(
    readonly key: string = '',
    readonly icon: string = '',
    readonly title: string | undefined = undefined,
    readonly tags: readonly string[] = [],
  ) {}

  static fromJson(json: JsonObject): PairFilter {
    return new PairFilter(
      readStringOr(json, 'key', ''),
      readStringOr(json, 'icon', ''),
      readStringOr(json, 'title', undefined),
      textItemsIfList(json, 'tags'),
    );
  }

  toJson(): JsonObject {
    return { key: this.key, icon: this.icon, title: this.title ?? null, tags: [...this.tags] };
  }
}
