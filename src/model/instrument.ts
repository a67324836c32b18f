// A pair with the interval wanted for one candle request.
import type { IntervalModel } from './interval-model.ts';
import type { Pair } from './pair.ts';

export class Instrument {
  constructor(
    readonly pair: Pair,
    readonly interval: IntervalModel,
  ) {}
}
