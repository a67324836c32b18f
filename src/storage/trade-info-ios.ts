// A trade as the older iOS app kept it; every key may be absent. Numbers are held as reals.
import {
  type JsonObject,
  readBoolOr,
  readIntOr,
  readRealOr,
  readRecordListOr,
  readStringOr,
  real,
} from '../foundation/json.ts';
import { realToString } from '../foundation/numbers.ts';
import { InstrumentValueIOS } from './instrument-value-ios.ts';

/**
 * Every field is optional, and undefined means the key was absent. Zero, false and an empty text
 * are real values, so test for undefined rather than for truth.
 */
export interface TradeInfoFields {
  id?: string;
  instrumentId?: number;
  digits?: number;
  profit?: number;
  volume?: number;
  /** 0 up, 1 down. */
  type?: number;
  isWin?: boolean;
  /** yyyy-MM-dd'T'HH:mm:ss, local time. */
  startDate?: string;
  endDate?: string;
  startCost?: number;
  endCost?: number;
  balance?: number;
  values?: InstrumentValueIOS[];
}

/**
 * Reals go through realToString rather than String, so their text follows the shared number
 * format; an absent one prints as "null".
 */
const realText = (value: number | undefined) => (value === undefined ? 'null' : realToString(value));
const text = (value: unknown) => (value === undefined ? 'null' : String(value));
/**
 * Compares with undefined so that a profit of 0 is written as a real and not as null.
 */
const realOrNull = (value: number | undefined) => (value === undefined ? null : real(value));

export class TradeInfoIOS {
  constructor(readonly fields: Readonly<TradeInfoFields>) {}

  /**
   * Passes undefined as the default of each reader, so a missing key stays absent instead of
   * turning into 0 or an empty text.
   */
  static fromJson(json: JsonObject): TradeInfoIOS {
    return new TradeInfoIOS({
      id: readStringOr(json, 'id', undefined),
      instrumentId: readIntOr(json, 'instrumentId', undefined),
      digits: readIntOr(json, 'digits', undefined),
      profit: readRealOr(json, 'profit', undefined),
      volume: readRealOr(json, 'volume', undefined),
      type: readIntOr(json, 'type', undefined),
      isWin: readBoolOr(json, 'isWin', undefined),
      startDate: readStringOr(json, 'startDate', undefined),
      endDate: readStringOr(json, 'endDate', undefined),
      startCost: readRealOr(json, 'startCost', undefined),
      endCost: readRealOr(json, 'endCost', undefined),
      balance: readRealOr(json, 'balance', undefined),
      values: readRecordListOr(json, 'values', InstrumentValueIOS.fromJson, undefined),
    });
  }

  /**
   * Writes every key, with null for an absent field: a trade holding only an id of "7" still gives
   * all thirteen keys, twelve of them null. The ?? operator replaces just null and undefined, so
   * isWin false and type 0 are kept.
   */
  toJson(): JsonObject {
    const f = this.fields;
    return {
      id: f.id ?? null,
      instrumentId: f.instrumentId ?? null,
      digits: f.digits ?? null,
      profit: realOrNull(f.profit),
      volume: realOrNull(f.volume),
      type: f.type ?? null,
      isWin: f.isWin ?? null,
      startDate: f.startDate ?? null,
      endDate: f.endDate ?? null,
      startCost: realOrNull(f.startCost),
      endCost: realOrNull(f.endCost),
      balance: realOrNull(f.balance),
      values: f.values?.map((value) => value.toJson()) ?? null,
    };
  }

  /**
   * The instrument id is printed under the label pairId. endDate and values do not appear, so
   * equal texts do not prove equal trades.
   */
  toString(): string {
    const f = this.fields;
    return (
      `TradeInfoIOS{ id: ${text(f.id)}, pairId: ${text(f.instrumentId)}, digits: ${text(f.digits)}, ` +
      `profit: ${realText(f.profit)}, volume: ${realText(f.volume)}, type: ${text(f.type)}, ` +
      `isWin: ${text(f.isWin)}, startDate: ${text(f.startDate)}, startCost: ${realText(f.startCost)}, ` +
      `endCost: ${realText(f.endCost)}, balance: ${realText(f.balance)}}`
    );
  }
}
