// Not yet complete: a stand-in with the group record as far as navigation checks it.
import { type JsonObject, readStringListOr, readStringOr } from '../foundation/json.ts';

export class CreativeLinkGroup {
  constructor(
    readonly groupKey: string = '',
    readonly keys: readonly string[] = [],
    readonly title?: string,
  ) {}

  static fromJson(json: JsonObject): CreativeLinkGroup {
    return new CreativeLinkGroup(
      readStringOr(json, 'group_key', ''),
      readStringListOr(json, 'keys', []),
      readStringOr(json, 'title', undefined),
    );
  }

  get isValid(): boolean {
    return this.groupKey !== '' && this.keys.length > 0;
  }

  toString(): string {
    return `CreativeLinkGroup[ group: ${this.groupKey}, keys: ${this.keys.join(', ')} ]`;
  }
}
