// Candles of a seeded random walk and an open trade over them, for chart tests and the chart bench.
import { Candle } from '../model/candle.ts';
import { Trade } from '../model/trade.ts';

/** n candles of a walk near `level` at 5 digits; each seed (1 and above) is another path. */
export function walkCandles(n: number, seed: number, level: number): Candle[] {
  let s = seed;
  const random = () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
  const round = (x: number) => Math.round(x * 1e5) / 1e5;
  let close = level;
  return Array.from({ length: n }, () => {
    const open = close;
    close = open * (1 + (random() - 0.5) * 0.0012);
    const high = Math.max(open, close) * (1 + random() * 0.0004);
    const low = Math.min(open, close) * (1 - random() * 0.0004);
    return new Candle(round(open), round(close), round(high), round(low));
  });
}

/** An open up trade of one EUR/USD lot at 5 digits from `startCost`. */
export function openUpTrade(startCost: number): Trade {
  return Trade.open({
    instrumentId: 1,
    instrumentTitle: 'EUR_USD',
    startCost,
    type: 0,
    digits: 100000,
    volume: 1,
  });
}
