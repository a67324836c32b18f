import { type JsonObject, readBoolOr } from '../../foundation/json.ts';

/** English fallback of the FAQ; on by default, unlike other cloud content. */
export class FaqSettings {
  constructor(readonly enDefaultEnabled: boolean = true) {}

  static fromJson(json: JsonObject): FaqSettings {
    return new FaqSettings(readBoolOr(json, 'en_default_enabled', true));
  }

  toJson(): JsonObject {
    return { en_default_enabled: this.enDefaultEnabled };
  }
}
