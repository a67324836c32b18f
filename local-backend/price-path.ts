// A seeded, deterministic price path per instrument: a pure function of the instrument, the
// seed and the second. Minute knots come from a sum of hashed value noises at several scales;
// inside a minute the ticks run from one knot to the next with a jitter that reaches the
// minute's high and low exactly once each, so the extremes of whole minutes are known without
// visiting their ticks.
import type { SimulatedInstrument } from './instruments.ts';

export const DEFAULT_SEED = 20_240_101;

/** Noise scales in minutes, each weighted by the square root of its length in days. */
const SCALES = [1, 5, 30, 240, 1440, 10_080].map((minutes) => ({
  minutes,
  weight: Math.sqrt(minutes / 1440),
}));
/** Tick jitter, in the same units as the knots (one day's typical move is 1). */
const JITTER = 0.02;
const LANE_JITTER = 100;
const LANE_HIGH = 101;
const LANE_LOW = 102;
const LANE_HIGH_AT = 103;
const LANE_LOW_AT = 104;

function mix(value: number): number {
  let h = value | 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return h >>> 0;
}

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** Uniform in [0, 1). */
function unit(hash: number): number {
  return hash / 4_294_967_296;
}

/** Uniform in [-1, 1). */
function signed(hash: number): number {
  return unit(hash) * 2 - 1;
}

interface Minute {
  readonly open: number;
  readonly next: number;
  readonly high: number;
  readonly low: number;
  readonly highAt: number;
  readonly lowAt: number;
}

export interface PriceRange {
  readonly high: number;
  readonly low: number;
}

export class PricePath {
  private readonly root: number;
  private readonly scale: number;

  constructor(
    readonly instrument: SimulatedInstrument,
    readonly seed = DEFAULT_SEED,
  ) {
    this.root = mix(mix(seed) ^ hashText(instrument.key));
    this.scale = 10 ** instrument.decimals;
  }

  /** The price at a second of the path (weekends not considered). */
  priceAt(second: number): number {
    const minute = Math.floor(second / 60);
    return this.toPrice(this.tick(this.minute(minute), second - minute * 60, minute));
  }

  /** Highest and lowest price over the seconds from..to, both included. */
  range(from: number, to: number): PriceRange {
    let high = Number.NEGATIVE_INFINITY;
    let low = Number.POSITIVE_INFINITY;
    let second = from;
    while (second <= to) {
      const index = Math.floor(second / 60);
      const start = index * 60;
      const last = Math.min(to, start + 59);
      const minute = this.minute(index);
      if (second === start && last === start + 59) {
        high = Math.max(high, minute.high);
        low = Math.min(low, minute.low);
      } else {
        for (let s = second; s <= last; s++) {
          const x = this.tick(minute, s - start, index);
          high = Math.max(high, x);
          low = Math.min(low, x);
        }
      }
      second = last + 1;
    }
    return { high: this.toPrice(high), low: this.toPrice(low) };
  }

  private hash(lane: number, index: number): number {
    let h = mix(this.root ^ mix(lane));
    h = mix(h ^ (index >>> 0));
    return mix(h ^ Math.floor(index / 4_294_967_296));
  }

  private knot(minute: number): number {
    let x = 0;
    for (let lane = 0; lane < SCALES.length; lane++) {
      const { minutes, weight } = SCALES[lane]!;
      const cell = Math.floor(minute / minutes);
      const f = (minute - cell * minutes) / minutes;
      const eased = f * f * (3 - 2 * f);
      const a = signed(this.hash(lane, cell));
      const b = f === 0 ? a : signed(this.hash(lane, cell + 1));
      x += weight * (a + (b - a) * eased);
    }
    return x;
  }

  private minute(index: number): Minute {
    const open = this.knot(index);
    const next = this.knot(index + 1);
    const highAt = 1 + (this.hash(LANE_HIGH_AT, index) % 59);
    const lowAt = 1 + ((highAt + (this.hash(LANE_LOW_AT, index) % 58)) % 59);
    return {
      open,
      next,
      high: Math.max(open, next) + JITTER * (0.2 + 0.8 * unit(this.hash(LANE_HIGH, index))),
      low: Math.min(open, next) - JITTER * (0.2 + 0.8 * unit(this.hash(LANE_LOW, index))),
      highAt,
      lowAt,
    };
  }

  private tick(minute: Minute, s: number, index: number): number {
    if (s === 0) return minute.open;
    if (s === minute.highAt) return minute.high;
    if (s === minute.lowAt) return minute.low;
    const drift = minute.open + ((minute.next - minute.open) * s) / 60;
    const x = drift + JITTER * signed(this.hash(LANE_JITTER, index * 60 + s));
    return Math.min(minute.high, Math.max(minute.low, x));
  }

  private toPrice(x: number): number {
    const { base, dailyVolatility } = this.instrument;
    return Math.round(base * Math.exp(dailyVolatility * x) * this.scale) / this.scale;
  }
}
