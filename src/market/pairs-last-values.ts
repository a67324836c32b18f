// The reply of the last-price request: every instrument's last price.
import { type JsonObject, readBoolOr, readRecordListOr } from '../foundation/json.ts';
import { DataPair } from '../model/data-pair.ts';

/**
 * Converts the last-price reply between JSON and `DataPair` records. The readers get an empty list
 * and false as fallbacks, the same values as the constructor's defaults: no prices and no success.
 */
export class PairsLastValues {
  constructor(
    readonly data: readonly DataPair[] = [],
    readonly success: boolean = false,
  ) {}

  static fromJson(json: JsonObject): PairsLastValues {
    return new PairsLastValues(
      readRecordListOr(json, 'data', DataPair.fromJson, []),
      readBoolOr(json, 'success', false),
    );
  }

  toJson(): JsonObject {
    return { data: this.data.map((pair) => pair.toJson()), success: this.success };
  }
}
