// The stored record of one analytics event name: when it was last logged and how often.
import { type JsonObject, readIntOr, readStringOr } from '../foundation/json.ts';
import { parseDateTime, toLocalIsoString } from '../model/date-time-text.ts';

export class EventRecord {
  constructor(
    readonly date: Date | null = null,
    readonly count: number = 0,
  ) {}

  static fromJson(json: JsonObject): EventRecord {
    const date = readStringOr(json, 'date', null);
    return new EventRecord(date === null ? null : parseDateTime(date), readIntOr(json, 'count', 0));
  }

  /** The date as local ISO text without a zone. */
  toJson(): JsonObject {
    return { date: this.date === null ? null : toLocalIsoString(this.date), count: this.count };
  }
}
