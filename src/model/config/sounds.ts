/*
 * Holds the switches for the trade-close sounds and the profit value that goes with the second
 * one. Reading fills absent keys with the constructor's defaults, and writing marks the value as a
 * real, so 5 is saved as 5.0.
 */
import { type JsonObject, readBoolOr, readRealOr, real } from '../../foundation/json.ts';

/** Trade-close sounds. */
export class Sounds {
  constructor(
    readonly closeTradeSound: boolean = true,
    readonly bigProfitSound: boolean = true,
    readonly bigProfitValue: number = 100.0,
  ) {}

  static fromJson(json: JsonObject): Sounds {
    return new Sounds(
      readBoolOr(json, 'close_trade_sound', true),
      readBoolOr(json, 'big_profit_sound', true),
      readRealOr(json, 'big_profit_value', 100.0),
    );
  }

  toJson(): JsonObject {
    return {
      close_trade_sound: this.closeTradeSound,
      big_profit_sound: this.bigProfitSound,
      big_profit_value: real(this.bigProfitValue),
    };
  }
}
