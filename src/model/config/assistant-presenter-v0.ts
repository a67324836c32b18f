/*
 * Keeps one list of creative keys, read from and written to the "creatives" member.
 */
import type { JsonObject } from '../../foundation/json.ts';
import { textItemsIfList } from './json-lists.ts';

/** The creative-link keys of the assistant's default presenter. */
export class AssistantPresenterV0 {
  constructor(readonly creatives: readonly string[] = []) {}

  static fromJson(json: JsonObject): AssistantPresenterV0 {
    return new AssistantPresenterV0(textItemsIfList(json, 'creatives'));
  }

  toJson(): JsonObject {
    // Copied so that a change to the JSON leaves the readonly list alone.
    return { creatives: [...this.creatives] };
  }
}
