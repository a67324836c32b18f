/*
 * Holds one link; when the JSON has none, `fromJson` passes undefined on and the constructor puts
 * in the built-in address.
 */
import { type JsonObject, readStringOr } from '../../foundation/json.ts';
import { builtInPrivacyPolicyUrl } from './built-in-links.ts';

/** The privacy-policy link. */
export class TermsAndCondition {
  readonly uri: string;

  constructor(uri?: string) {
    this.uri = uri ?? builtInPrivacyPolicyUrl();
  }

  static fromJson(json: JsonObject): TermsAndCondition {
    return new TermsAndCondition(readStringOr(json, 'uri', undefined));
  }

  toJson(): JsonObject {
    return { uri: this.uri };
  }
}
