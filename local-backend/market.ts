// The simulated market: quotes and candles of the known instruments at any instant. Instruments
// other than crypto stand still while the market is closed; their candles skip closed time.
import { findInstrument, type SimulatedInstrument } from './instruments.ts';
import { DAY, firstOpenSecond, lastOpenSecond } from './market-hours.ts';
import { DEFAULT_SEED, PricePath } from './price-path.ts';

export interface SimulatedCandle {
  readonly o: number;
  readonly c: number;
  readonly h: number;
  readonly l: number;
}

/** The chart intervals in seconds. */
export const INTERVAL_SECONDS: readonly number[] = [5, 15, 60, 3600, DAY];

const paths = new Map<string, PricePath>();

function pathOf(instrument: SimulatedInstrument, seed: number): PricePath {
  const id = `${seed}:${instrument.key}`;
  let path = paths.get(id);
  if (!path) {
    path = new PricePath(instrument, seed);
    paths.set(id, path);
  }
  return path;
}

function lastTradingSecond(instrument: SimulatedInstrument, second: number): number {
  return instrument.crypto ? second : lastOpenSecond(second);
}

function firstTradingSecond(instrument: SimulatedInstrument, second: number): number {
  return instrument.crypto ? second : firstOpenSecond(second);
}

/** The price of an instrument at an instant (milliseconds). */
export function simulatedPrice(
  instrument: SimulatedInstrument,
  instantMs: number,
  seed = DEFAULT_SEED,
): number {
  const second = lastTradingSecond(instrument, Math.floor(instantMs / 1000));
  return pathOf(instrument, seed).priceAt(second);
}

/** The price of a known instrument by its key, or undefined for an unknown key. */
export function simulatedPriceOf(key: string, instantMs: number, seed = DEFAULT_SEED): number | undefined {
  const instrument = findInstrument(key);
  return instrument && simulatedPrice(instrument, instantMs, seed);
}

/**
 * The last `count` candles of an interval up to an instant, oldest first; the last one holds the
 * instant (or, while the instrument does not trade, the last trading second) and is still open.
 */
export function simulatedCandles(
  instrument: SimulatedInstrument,
  intervalSeconds: number,
  count: number,
  instantMs: number,
  seed = DEFAULT_SEED,
): SimulatedCandle[] {
  const path = pathOf(instrument, seed);
  const last = lastTradingSecond(instrument, Math.floor(instantMs / 1000));
  const candles: SimulatedCandle[] = [];
  let cursor = last;
  for (let i = 0; i < count; i++) {
    const start = Math.floor(cursor / intervalSeconds) * intervalSeconds;
    const from = firstTradingSecond(instrument, start);
    const to = Math.min(lastTradingSecond(instrument, start + intervalSeconds - 1), last);
    const { high, low } = path.range(from, to);
    candles.push({ o: path.priceAt(from), c: path.priceAt(to), h: high, l: low });
    cursor = lastTradingSecond(instrument, start - 1);
  }
  return candles.reverse();
}
