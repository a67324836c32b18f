// The quotes server's HTTP interface: market state, last prices and candles.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { matchesSecret } from './access.ts';
import type { BackendClock } from './clock.ts';
import { findInstrument, INSTRUMENTS } from './instruments.ts';
import { DAY, formatUtc, marketStateAt } from './market-hours.ts';
import { INTERVAL_SECONDS, simulatedCandles, simulatedPrice } from './market.ts';

export interface QuotesRoutesOptions {
  readonly clock: BackendClock;
  readonly seed: number;
  readonly accessToken: string;
}

/** Candles per reply when the request names no count, and the most it may ask for. */
const DEFAULT_COUNT = 50;
const MAX_COUNT = 500;

type Query = Record<string, string | string[] | undefined>;

function failure(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

/**
 * Gives null for a count that the route must refuse. A missing count becomes 50, "700" is cut to
 * 500, and "0", "-5" or a repeated parameter, which arrives as an array, gives null.
 */
function parseCount(value: string | string[] | undefined): number | null {
  if (value === undefined) return DEFAULT_COUNT;
  // The digit limit comes before the cap, so "999999" becomes 500 but "1000000" is refused.
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value) || Number(value) < 1) return null;
  return Math.min(Number(value), MAX_COUNT);
}

/** The request lines of a candle request: {"i": [{key: seconds}, ...]}; null when malformed. */
function parseLines(body: unknown): Array<[string, unknown]> | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const lines = (body as { i?: unknown }).i;
  if (!Array.isArray(lines)) return null;
  const parsed: Array<[string, unknown]> = [];
  for (const line of lines) {
    if (line === null || typeof line !== 'object' || Array.isArray(line)) return null;
    const entries = Object.entries(line);
    // A line holds exactly one key: {"A": 60, "B": 60} makes the whole body malformed, not just
    // this line. The type of the value is left for the route to check.
    if (entries.length !== 1) return null;
    parsed.push(entries[0]!);
  }
  return parsed;
}

export function registerQuotesRoutes(app: FastifyInstance, options: QuotesRoutesOptions): void {
  const { clock, seed } = options;
  const hasValidToken = (request: FastifyRequest) =>
    matchesSecret((request.query as Query).token, options.accessToken);

  app.get('/market/state', async (request, reply) => {
    if (!hasValidToken(request)) return failure(reply, 403, 'Invalid token');
    const state = marketStateAt(clock.now());
    return {
      success: true,
      data: {
        map: {
          s: state.open ? 'OPEN' : 'CLOSE',
          open_date: formatUtc(state.openDate),
          close_date: formatUtc(state.closeDate),
        },
      },
    };
  });

  app.get('/quotes/lastPrice', async (request, reply) => {
    const { token } = request.query as Query;
    // The app's connection check asks without a token: it only needs the status.
    if (token === undefined) return { success: false, message: 'Token required', data: [] };
    if (!hasValidToken(request)) return failure(reply, 403, 'Invalid token');
    // Read once, so that all prices in the reply belong to the same moment.
    const now = clock.now();
    return {
      success: true,
      data: INSTRUMENTS.map((instrument) => {
        const v = simulatedPrice(instrument, now, seed);
        // The close of the first of the two day candles asked for; an empty result would throw
        // here.
        const pv = simulatedCandles(instrument, DAY, 2, now, seed)[0]!.c;
        // True when the price has moved from `pv` by more than half the instrument's daily
        // volatility, up or down. With a volatility of 0.02, a `pv` of 100 and a `v` of 101.5, the
        // move of 0.015 exceeds 0.01, so `ar` is 1.
        const hot = Math.abs(v / pv - 1) > instrument.dailyVolatility / 2;
        return { k: instrument.key, v, pv, ar: hot ? 1 : 0, ha: instrument.crypto };
      }),
    };
  });

  app.post('/v2/quotes/price', async (request, reply) => {
    if (!hasValidToken(request)) return failure(reply, 403, 'Invalid token');
    const count = parseCount((request.query as Query).count);
    if (count === null) return failure(reply, 400, 'Invalid count');
    const lines = parseLines(request.body);
    if (lines === null) return failure(reply, 400, 'Invalid request');
    const now = clock.now();
    const values = [];
    for (const [key, seconds] of lines) {
      const instrument = findInstrument(key);
      // A well-formed line with an unknown key or an interval outside the list is skipped without
      // an error, so the reply can hold fewer entries than the request. Each entry repeats its key
      // and interval, by which a client can match them.
      if (!instrument || typeof seconds !== 'number' || !INTERVAL_SECONDS.includes(seconds)) continue;
      values.push({
        values: simulatedCandles(instrument, seconds, count, now, seed),
        interval: seconds,
        instrument: key,
        holidayActive: instrument.crypto,
      });
    }
    // `h` is true while the market is closed, the reverse of `open`.
    return { success: true, message: '', data: { h: !marketStateAt(now).open, v: values } };
  });
}
