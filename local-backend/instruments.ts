/** An instrument that the simulated market quotes. */
export interface SimulatedInstrument {
  /** The instrument's key on the quotes server (a pair's uri). */
  readonly key: string;
  /** The price around which the path moves. */
  readonly base: number;
  /** Decimals of a quoted price. */
  readonly decimals: number;
  /** Typical relative move in a day. */
  readonly dailyVolatility: number;
  /** Trades around the clock, weekends too. */
  readonly crypto: boolean;
}

function instrument(
  key: string,
  base: number,
  decimals: number,
  dailyVolatility: number,
  crypto = false,
): SimulatedInstrument {
  return { key, base, decimals, dailyVolatility, crypto };
}

export const INSTRUMENTS: readonly SimulatedInstrument[] = [
  instrument('EURUSD', 1.085, 5, 0.005),
  instrument('GBPUSD', 1.27, 5, 0.006),
  instrument('USDJPY', 148.5, 3, 0.006),
  instrument('AUDUSD', 0.66, 5, 0.007),
  instrument('BTCUSD', 43_000, 2, 0.03, true),
  instrument('ETHUSD', 2_300, 2, 0.035, true),
  instrument('SPX500', 4_750, 2, 0.01),
  instrument('NAS100', 16_800, 2, 0.012),
  instrument('AAPL', 185, 2, 0.015),
  instrument('TSLA', 240, 2, 0.03),
  instrument('XAUUSD', 2_030, 2, 0.009),
  instrument('BRENT', 78.5, 2, 0.018),
];

const byKey = new Map(INSTRUMENTS.map((i) => [i.key, i]));

export function findInstrument(key: string): SimulatedInstrument | undefined {
  return byKey.get(key);
}
