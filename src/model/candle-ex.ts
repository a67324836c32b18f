// A candle with the open and close times the chart works out for it.
import type { JsonObject } from '../foundation/json.ts';
import { Candle } from './candle.ts';
import { dateTimeToString } from './date-time-text.ts';

export class CandleEx extends Candle {
  constructor(
    o: number,
    c: number,
    h: number,
    l: number,
    /** Milliseconds since the epoch. */
    readonly openTimeMls: number,
    /** Milliseconds since the epoch. */
    readonly closeTimeMls: number,
  ) {
    super(o, c, h, l);
  }

  static fromCandle(candle: Candle, closeTimeMls: number, openTimeMls: number): CandleEx {
    return new CandleEx(candle.o, candle.c, candle.h, candle.l, openTimeMls, closeTimeMls);
  }

  get openTime(): Date {
    return new Date(this.openTimeMls);
  }

  get closeTime(): Date {
    return new Date(this.closeTimeMls);
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), open_time_mls: this.openTimeMls, close_time_mls: this.closeTimeMls };
  }

  override toString(): string {
    return (
      `CandleEx[${this.pricesText()}, ` +
      `open time: ${dateTimeToString(this.openTime)}, close time: ${dateTimeToString(this.closeTime)}]`
    );
  }
}
