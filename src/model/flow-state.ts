// The player's progress inside the current step of a level flow.
import { type JsonObject, readInt, readReal, real } from '../foundation/json.ts';
import { realToString } from '../foundation/numbers.ts';

export class FlowState {
  constructor(
    /** Trades made in the step. */
    public trades = 0,
    /** Points gathered in the step. */
    public points = 0.0,
    /** Index of the step. */
    public step = 0,
  ) {}

  static fromJson(json: JsonObject): FlowState {
    return new FlowState(readInt(json, 'trades'), readReal(json, 'points'), readInt(json, 'step'));
  }

  /** The older app's form, with the keys "a", "b" and "c". */
  static fromNativeState(json: JsonObject): FlowState {
    return new FlowState(readInt(json, 'a'), readReal(json, 'b'), readInt(json, 'c'));
  }

  toJson(): JsonObject {
    return { trades: this.trades, points: real(this.points), step: this.step };
  }

  reset(): void {
    this.trades = 0;
    this.points = 0;
    this.step = 0;
  }

  restoreFrom(other: FlowState): void {
    this.trades = other.trades;
    this.points = other.points;
    this.step = other.step;
  }

  toString(): string {
    return `Flow state {trades: ${this.trades}, points: ${realToString(this.points)}, step: ${this.step}}`;
  }
}
