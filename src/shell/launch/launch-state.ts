/*
 * Holds one launch and converts it to and from JSON. The records form a chain through `previous`:
 * toJson and fromJson recurse down it until a launch has none, and withoutPrevious cuts it, so a
 * launch stored inside the next need not bring its whole history along.
 */
import { type JsonObject, readInt, readIntOr, readRecordOr, readStringOr } from '../../foundation/json.ts';
import { dateTimeToString } from '../../model/date-time-text.ts';

/** The record of one launch: when, which version, why, and the launch before it. */
export class LaunchState {
  constructor(
    readonly previous: LaunchState | undefined,
    readonly date: Date,
    readonly versionName: string = '',
    readonly versionCode: number = 0,
    readonly reason: string | undefined = undefined,
  ) {}

  /** The same record without its previous one. */
  withoutPrevious(): LaunchState {
    return new LaunchState(undefined, this.date, this.versionName, this.versionCode, this.reason);
  }

  /**
   * Passed to readRecordOr as a bare function for the nested record, so it must go on naming
   * LaunchState and not use `this`.
   */
  static fromJson(json: JsonObject): LaunchState {
    return new LaunchState(
      readRecordOr(json, 'previous', LaunchState.fromJson, undefined),
      new Date(readInt(json, 'date')),
      readStringOr(json, 'version_name', ''),
      readIntOr(json, 'version_code', 0),
      readStringOr(json, 'reason', undefined),
    );
  }

  /**
   * Absent values are written as null, and the date as milliseconds, the form fromJson reads.
   */
  toJson(): JsonObject {
    return {
      previous: this.previous?.toJson() ?? null,
      date: this.date.getTime(),
      version_name: this.versionName,
      version_code: this.versionCode,
      reason: this.reason ?? null,
    };
  }

  toString(): string {
    return (
      `LaunchState {previous: ${this.previous ?? null}, date: ${dateTimeToString(this.date)} ` +
      ` version name: ${this.versionName}, code: ${this.versionCode}, reason: ${this.reason ?? null}}`
    );
  }
}
