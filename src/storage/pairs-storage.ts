// Per-instrument statistics of the closed trades.
import type { PairStatistic } from '../model/pair-statistic.ts';

export abstract class PairsStorage {
  /** The instrument with the highest summed profit. */
  abstract getMostYieldPair(): Promise<PairStatistic | null>;
  /** The instrument traded most. */
  abstract getFavoritePair(): Promise<PairStatistic | null>;
  /** Every traded instrument, most traded first. */
  abstract getAllPairsStatistic(): Promise<PairStatistic[]>;
}
