// A finished list of candles for a read-only chart.
import type { Candle } from './candle.ts';

export class CandlesSnapshot {
  constructor(
    /** Oldest first. */
    readonly candles: readonly Candle[],
    /** When they were taken; absent for a stored history. */
    readonly takenAt?: Date,
  ) {}
}
