// The reply of the candle request.
import {
  type JsonObject,
  readBoolOr,
  readRecordListOr,
  readRecordOr,
  readStringOr,
} from '../foundation/json.ts';
import { InstrumentDataValue } from './instrument-data-value.ts';

/**
 * The payload of a reply, with one-letter keys on the wire. Both fields have defaults, so an empty
 * object reads as an open market without values.
 */
export class InstrumentsDataResponse {
  constructor(
    /** "h": true when the market is closed. */
    readonly holiday: boolean = false,
    /** "v": one value per instrument asked for. */
    readonly values: readonly InstrumentDataValue[] = [],
  ) {}

  static fromJson(json: JsonObject): InstrumentsDataResponse {
    // The item reader is passed as a bare function, which works because it names its class instead
    // of using `this`.
    return new InstrumentsDataResponse(
      readBoolOr(json, 'h', false),
      readRecordListOr(json, 'v', InstrumentDataValue.fromJson, []),
    );
  }

  toJson(): JsonObject {
    return { h: this.holiday, v: this.values.map((value) => value.toJson()) };
  }
}

/**
 * The envelope around the payload. `data` is null when the reply carries none, so check it before
 * use even if `success` is true.
 */
export class InstrumentsDataResponseWrapper {
  constructor(
    readonly data: InstrumentsDataResponse | null = null,
    readonly success: boolean = false,
    readonly message: string = '',
  ) {}

  static fromJson(json: JsonObject): InstrumentsDataResponseWrapper {
    return new InstrumentsDataResponseWrapper(
      readRecordOr(json, 'data', InstrumentsDataResponse.fromJson, null),
      readBoolOr(json, 'success', false),
      readStringOr(json, 'message', ''),
    );
  }

  /** The unsuccessful reply: no values, the market not closed. */
  static failure(message: string): InstrumentsDataResponseWrapper {
    // Carries an empty payload rather than null, so `data.values` can be read after a failure too.
    return new InstrumentsDataResponseWrapper(new InstrumentsDataResponse(false, []), false, message);
  }

  toJson(): JsonObject {
    // Missing data is written as an explicit null, so the key is present either way.
    return { data: this.data?.toJson() ?? null, success: this.success, message: this.message };
  }
}
