// The candles of one instrument at one interval; also a slot's chart data.
import { asObject, type JsonObject, readBoolOr, readIntOr, readStringOr } from '../foundation/json.ts';
import { Candle } from '../model/candle.ts';

export class InstrumentDataValue {
  /** Highest high and lowest low; -1 until `calculateMaxMin` runs. Not written to JSON. */
  max = -1;
  min = -1;

  constructor(
    /** Oldest first. */
    readonly values: Candle[] = [],
    /** Interval length in seconds. */
    readonly interval: number = -1,
    /** The pair key. */
    readonly instrument: string = '',
    readonly holidayActive: boolean = false,
  ) {}

  /** The candles of a "values" member; anything but a list gives none, a broken candle throws. */
  static candlesFromJson(values: unknown): Candle[] {
    if (!Array.isArray(values)) return [];
    return values.map((item, index) => Candle.fromJson(asObject(item, `values[${index}]`)));
  }

  static fromJson(json: JsonObject): InstrumentDataValue {
    return new InstrumentDataValue(
      InstrumentDataValue.candlesFromJson(json.values),
      readIntOr(json, 'interval', -1),
      readStringOr(json, 'instrument', ''),
      readBoolOr(json, 'holidayActive', false),
    );
  }

  toJson(): JsonObject {
    return {
      values: this.values.map((candle) => candle.toJson()),
      interval: this.interval,
      instrument: this.instrument,
      holidayActive: this.holidayActive,
    };
  }

  /** The last candle. */
  get lastValue(): Candle | undefined {
    return this.values[this.values.length - 1];
  }

  /** A new value sharing the same candle list. */
  copy(): InstrumentDataValue {
    const copy = new InstrumentDataValue(this.values, this.interval, this.instrument, this.holidayActive);
    copy.max = this.max;
    copy.min = this.min;
    return copy;
  }

  /** With no candles `max` is minus infinity and `min` plus infinity. */
  calculateMaxMin(): void {
    let max = Number.NEGATIVE_INFINITY;
    let min = Number.POSITIVE_INFINITY;
    for (const candle of this.values) {
      if (candle.h > max) max = candle.h;
      if (candle.l < min) min = candle.l;
    }
    this.max = max;
    this.min = min;
  }
}
