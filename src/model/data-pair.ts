// The quotes server's last-price record of one instrument.
import {
  type JsonObject,
  readBoolOr,
  readIntOr,
  readRealOr,
  readStringOr,
  real,
} from '../foundation/json.ts';
import { realToString } from '../foundation/numbers.ts';

/**
 * The names match the JSON keys, and a field left out takes its default in the constructor.
 */
export interface DataPairFields {
  k?: string;
  v?: number;
  pv?: number;
  ar?: number;
  ha?: boolean;
}

export class DataPair {
  /** The instrument key, a pair's `uri`. */
  readonly k: string;
  /** Last price. */
  readonly v: number;
  /** Previous price. */
  readonly pv: number;
  /** Activity rate. */
  readonly ar: number;
  readonly ha: boolean;

  constructor(fields: DataPairFields = {}) {
    this.k = fields.k ?? '';
    this.v = fields.v ?? 0;
    this.pv = fields.pv ?? 0;
    this.ar = fields.ar ?? 0;
    this.ha = fields.ha ?? false;
  }

  /**
   * `v` and `pv` are read as reals, but `ar` must be a whole number. An empty object gives a
   * record with an empty key and zero prices, not an error.
   */
  static fromJson(json: JsonObject): DataPair {
    return new DataPair({
      k: readStringOr(json, 'k', ''),
      v: readRealOr(json, 'v', 0),
      pv: readRealOr(json, 'pv', 0),
      ar: readIntOr(json, 'ar', 0),
      ha: readBoolOr(json, 'ha', false),
    });
  }

  /**
   * `real` keeps the decimal point on whole prices, so 5 is written as 5.0, while `ar` stays a
   * whole number.
   */
  toJson(): JsonObject {
    return { k: this.k, v: real(this.v), pv: real(this.pv), ar: this.ar, ha: this.ha };
  }

  toString(): string {
    return `DataPair[ k: ${this.k}, v: ${realToString(this.v)}, pv: ${realToString(this.pv)}, ar: ${this.ar}, ha: ${this.ha} ]`;
  }
}
