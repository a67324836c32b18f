import { type JsonObject, readBoolOr, readIntOr, readString } from '../../foundation/json.ts';
import { recordsIfList } from './json-lists.ts';

/** One public link of a social bar; "key" names the network. */
export class PublicSettings {
  constructor(
    readonly key: string,
    readonly uri: string,
  ) {}

  static fromJson(json: JsonObject): PublicSettings {
    return new PublicSettings(readString(json, 'key'), readString(json, 'uri'));
  }

  toJson(): JsonObject {
    return { key: this.key, uri: this.uri };
  }
}

/** A social bar: its links, whether it shows, and its size limit. */
export class SocialSettings {
  constructor(
    readonly publics: readonly PublicSettings[] = [],
    readonly visible: boolean = false,
    readonly maxSize: number = 0,
  ) {}

  static fromJson(json: JsonObject): SocialSettings {
    return new SocialSettings(
      recordsIfList(json, 'publics', PublicSettings.fromJson),
      readBoolOr(json, 'visible', false),
      readIntOr(json, 'max_size', 0),
    );
  }

  toJson(): JsonObject {
    return { visible: this.visible, max_size: this.maxSize, publics: this.publics.map((p) => p.toJson()) };
  }
}
