// A reward, such as an amount of virtual money, and where it came from.
import { type JsonObject, readRealOr, readStringOr, real } from '../foundation/json.ts';
import { realToString } from '../foundation/numbers.ts';

export const AWARD_AMOUNT = 'AWARD_AMOUNT';

export class Award {
  constructor(
    readonly type: string = AWARD_AMOUNT,
    readonly value: number = 0.0,
    readonly source?: string,
  ) {}

  static fromJson(json: JsonObject): Award {
    return new Award(
      readStringOr(json, 'type', AWARD_AMOUNT),
      readRealOr(json, 'value', 0.0),
      readStringOr(json, 'source', undefined),
    );
  }

  toJson(): JsonObject {
    return { type: this.type, value: real(this.value), source: this.source ?? null };
  }

  /** The same award from another source; without one it keeps its own. */
  copyWith(source?: string): Award {
    return new Award(this.type, this.value, source ?? this.source);
  }

  toString(): string {
    return `Award[ type: ${this.type}, value: ${realToString(this.value)}, source: ${this.source ?? null} ]`;
  }
}

/** The money award sent with "AWARD_RECEIVED". */
export class MoneyAward extends Award {
  constructor(amount: number, source: string) {
    super(AWARD_AMOUNT, amount, source);
  }
}
