// One price of a closed trade's history, as the older iOS app kept it.
import { type JsonObject, readReal, readString, real } from '../foundation/json.ts';
import { realToString } from '../foundation/numbers.ts';

export class InstrumentValueIOS {
  constructor(
    readonly dateFormatted: string,
    readonly value: number,
  ) {}

  /** Both keys are required. */
  static fromJson(json: JsonObject): InstrumentValueIOS {
    return new InstrumentValueIOS(readString(json, 'dateFormatted'), readReal(json, 'value'));
  }

  toJson(): JsonObject {
    return { dateFormatted: this.dateFormatted, value: real(this.value) };
  }

  toString(): string {
    return `InstrumentValueIOS{ date: ${this.dateFormatted}, value: ${realToString(this.value)} }`;
  }
}
