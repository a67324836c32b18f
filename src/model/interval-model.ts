// A chart interval: the time span of one candle.
import { type JsonObject, readIntOr, readStringOr } from '../foundation/json.ts';

export class IntervalModel {
  constructor(
    readonly id: number = -1,
    /** Seconds per candle; slots match intervals by it. */
    readonly value: number = -1,
    readonly title: string = '',
    readonly counter: number = -1,
  ) {}

  static fromJson(json: JsonObject): IntervalModel {
    return new IntervalModel(
      readIntOr(json, 'id', -1),
      readIntOr(json, 'value', -1),
      readStringOr(json, 'title', ''),
      readIntOr(json, 'counter', -1),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, value: this.value, title: this.title, counter: this.counter };
  }

  toString(): string {
    return `IntervalModel[ id: ${this.id}, value: ${this.value} ]`;
  }
}
