// The quotes server's market state: "OPEN" or "CLOSE" with the next opening and closing in UTC.
import { type JsonObject, readBoolOr, readObjectOr, readStringOr } from '../foundation/json.ts';

export class MarketStateResponse {
  constructor(
    /** "OPEN" or "CLOSE". */
    readonly state: string | null = null,
    /** Next opening, UTC, "yyyy-MM-dd HH:mm:ss". */
    readonly openDate: string | null = null,
    /** Closing, UTC, same form. */
    readonly closeDate: string | null = null,
  ) {}

  static fromJson(json: JsonObject): MarketStateResponse {
    return new MarketStateResponse(
      readStringOr(json, 's', null),
      readStringOr(json, 'open_date', null),
      readStringOr(json, 'close_date', null),
    );
  }

  toJson(): JsonObject {
    return { s: this.state, open_date: this.openDate, close_date: this.closeDate };
  }

  toString(): string {
    return `MarketStateResponse{s: ${this.state}, open_date: ${this.openDate}, close_date: ${this.closeDate}}`;
  }
}

/** The reply of the market-state request; the state is the object under "data" → "map". */
export class MarketStateResponseWrapper {
  constructor(
    readonly data: JsonObject | null = null,
    readonly success: boolean = false,
  ) {}

  static fromJson(json: JsonObject): MarketStateResponseWrapper {
    return new MarketStateResponseWrapper(
      readObjectOr(json, 'data', null),
      readBoolOr(json, 'success', false),
    );
  }

  toJson(): JsonObject {
    return { data: this.data, success: this.success };
  }
}

/** A record or nothing, with the reason when nothing came. */
export class ResponseWrapper<T> {
  data: T | null = null;
  message: string | null = null;
}
