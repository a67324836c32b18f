import { type JsonObject, readStringOr } from '../../foundation/json.ts';

/** The feedback link offered when a pair search finds nothing. */
export class PairAsk {
  constructor(readonly url: string = '') {}

  static fromJson(json: JsonObject): PairAsk {
    return new PairAsk(readStringOr(json, 'url', ''));
  }

  toJson(): JsonObject {
    return { url: this.url };
  }
}
