/*
 * Wraps a single switch, stored as "en_default_enabled", that is off unless the document turns it
 * on.
 */
import { type JsonObject, readBoolOr } from '../../foundation/json.ts';

/** English fallback of stories and other cloud content. */
export class CloudContentSettings {
  constructor(readonly enDefaultEnabled: boolean = false) {}

  static fromJson(json: JsonObject): CloudContentSettings {
    return new CloudContentSettings(readBoolOr(json, 'en_default_enabled', false));
  }

  toJson(): JsonObject {
    return { en_default_enabled: this.enDefaultEnabled };
  }
}
