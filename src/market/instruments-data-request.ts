// The body of the candle request: one line per instrument, its key and the interval in seconds.
import type { JsonObject } from '../foundation/json.ts';

/** One line of a candle request. */
export class InstrumentInfo {
  constructor(
    readonly pair: string,
    /** Interval length in seconds. */
    readonly interval: number,
  ) {}

  toString(): string {
    return `InstrumentInfo[pair: ${this.pair}, interval: ${this.interval}]`;
  }
}

export class InstrumentsDataRequest {
  constructor(readonly instruments: readonly InstrumentInfo[]) {}

  static from(instruments: readonly InstrumentInfo[]): InstrumentsDataRequest {
    return new InstrumentsDataRequest([...instruments]);
  }

  /** {"i": [{key: seconds}, ...]} in list order. */
  toJson(): JsonObject {
    // A computed key is an own member even for "__proto__".
    return { i: this.instruments.map((line) => ({ [line.pair]: line.interval })) };
  }
}
