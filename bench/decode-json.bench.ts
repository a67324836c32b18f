// Decoding a candle reply (6 instruments × 50 candles) with the app's decoder against JSON.parse.
import { bench, describe } from 'vitest';
import { decodeJson } from '../src/foundation/json.ts';

/**
 * Deterministic input: the price follows a sine of the two indexes, so the text is the same in
 * every run. Each candle opens at the unrounded close of the one before. Instrument 0, candle 0:
 * sin(0) is 0, so o and c are 1.08, h is 1.08021 and l is 1.07983.
 */
function candleReply(instruments: number, candles: number): string {
  const values = Array.from({ length: instruments }, (_, i) => {
    let price = 1.08 + i * 0.37;
    const list = Array.from({ length: candles }, (_, c) => {
      const open = price;
      price = open * (1 + Math.sin(i * 7 + c) * 0.001);
      const high = Math.max(open, price) + 0.00021;
      const low = Math.min(open, price) - 0.00017;
      // Rounds only the copies that go into the reply, so rounding never builds up in the running
      // price.
      const digits = (x: number) => Number(x.toFixed(5));
      return { o: digits(open), c: digits(price), h: digits(high), l: digits(low) };
    });
    return { values: list, interval: 60, instrument: `PAIR${i}`, holidayActive: false };
  });
  return JSON.stringify({ data: { h: false, v: values }, success: true, message: '' });
}

/**
 * Built once, outside the timed callbacks, so both benches decode the very same text and neither
 * pays for making it.
 */
const reply = candleReply(6, 50);

describe(`candle reply, 6 × 50 candles (${reply.length} characters)`, () => {
  bench('JSON.parse', () => {
    JSON.parse(reply);
  });
  bench('decodeJson', () => {
    decodeJson(reply);
  });
});
