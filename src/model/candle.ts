// One bar of a price chart.
import { type JsonObject, readReal, real } from '../foundation/json.ts';
import { realToString } from '../foundation/numbers.ts';

/**
 * Holds the prices as given: nothing here checks that the high is above the low.
 */
export class Candle {
  constructor(
    /** Open. */
    readonly o: number,
    /** Close. */
    readonly c: number,
    /** High. */
    readonly h: number,
    /** Low. */
    readonly l: number,
  ) {}

  /** All four prices are required. */
  static fromJson(json: JsonObject): Candle {
    // The reads run c, o, h, l, so a record lacking several prices fails on c first; the
    // constructor takes o first.
    const c = readReal(json, 'c');
    const o = readReal(json, 'o');
    const h = readReal(json, 'h');
    const l = readReal(json, 'l');
    return new Candle(o, c, h, l);
  }

  toJson(): JsonObject {
    return { o: real(this.o), c: real(this.c), h: real(this.h), l: real(this.l) };
  }

  /**
   * Shared with CandleEx, which puts the same price text before its times.
   */
  protected pricesText(): string {
    return `o: ${realToString(this.o)}, c: ${realToString(this.c)}, h: ${realToString(this.h)}, l: ${realToString(this.l)}`;
  }

  toString(): string {
    return `Candle[${this.pricesText()}]`;
  }
}
