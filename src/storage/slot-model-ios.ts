// A trading slot as the older iOS app kept it; every key may be absent.
import { type JsonObject, readIntOr, readStringOr } from '../foundation/json.ts';

export class SlotModelIOS {
  constructor(
    readonly currentTradeId?: string,
    readonly instrumentId?: number,
    readonly intervalId?: number,
  ) {}

  static fromJson(json: JsonObject): SlotModelIOS {
    return new SlotModelIOS(
      readStringOr(json, 'currentTradeId', undefined),
      readIntOr(json, 'instrumentId', undefined),
      readIntOr(json, 'intervalId', undefined),
    );
  }

  toString(): string {
    return `SlotModelIOS{ trade id: ${this.currentTradeId ?? 'null'}, instrument id: ${this.instrumentId ?? 'null'}, interval id: ${this.intervalId ?? 'null'} }`;
  }
}
