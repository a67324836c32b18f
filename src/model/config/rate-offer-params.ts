/*
 * Keeps the rate offer's numbers, texts and flag between JSON and memory under very short keys.
 * One key mixes two alphabets and is therefore held in a constant used by both the reader and the
 * writer; the same key typed in Latin letters would look alike but name a different property.
 */
import { type JsonObject, readBoolOr, readIntOr, readStringOr } from '../../foundation/json.ts';

// The key's second letter is the Cyrillic es (U+0441), as the document spells it.
const bcKey = 'b\u0441';

export interface RateOfferFields {
  sv?: number;
  t?: string | undefined;
  c?: string | undefined;
  bt?: string | undefined;
  bc?: number;
  sc?: number;
  isn?: boolean;
}

/** The rate-the-app offer: dialog style, texts, highest show count and the platform-dialog preference. */
export class RateOfferParams {
  readonly sv: number;
  readonly t: string | undefined;
  readonly c: string | undefined;
  readonly bt: string | undefined;
  readonly bc: number;
  readonly sc: number;
  readonly isn: boolean;

  /**
   * Only undefined and null take a default, so an explicit 0 for `sc` stays 0 and does not become
   * 3.
   */
  constructor(fields: RateOfferFields = {}) {
    this.sv = fields.sv ?? -1;
    this.t = fields.t;
    this.c = fields.c;
    this.bt = fields.bt;
    this.bc = fields.bc ?? -1;
    this.sc = fields.sc ?? 3;
    this.isn = fields.isn ?? false;
  }

  static fromJson(json: JsonObject): RateOfferParams {
    return new RateOfferParams({
      sv: readIntOr(json, 'sv', -1),
      t: readStringOr(json, 't', undefined),
      c: readStringOr(json, 'c', undefined),
      bt: readStringOr(json, 'bt', undefined),
      bc: readIntOr(json, bcKey, -1),
      sc: readIntOr(json, 'sc', 3),
      isn: readBoolOr(json, 'isn', false),
    });
  }

  toJson(): JsonObject {
    return {
      sv: this.sv,
      t: this.t ?? null,
      c: this.c ?? null,
      bt: this.bt ?? null,
      [bcKey]: this.bc,
      sc: this.sc,
      isn: this.isn,
    };
  }
}
