/*
 * Checks how generated prices replace the polled candles of a steered trade and how the last price
 * moves between polls. Scripted random draws fix the wicks and the jitter, so that expected prices
 * can be worked out by hand from the profit flow. The cases go from the generated candles, through
 * their placement in the polled list at different intervals and poll numbers, to the jitter and
 * the stored JSON form. The lists are changed in place, so the tests keep a copy or build a new
 * list for each poll.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import { sequenceRandom } from '../foundation/random.ts';
import { Candle } from '../model/candle.ts';
import {
  PLAY_ALONG,
  PLAY_FAIL,
  PLAY_TRADE,
  queueProfitFlow,
  TradeInjector,
  type TradeInjectorParams,
  testProfitFlow,
} from './trade-injector.ts';

/**
 * One profit unit is 1 / (10000 * 1.0) = 0.0001 in price, so a profit of 5.4 is a move of 0.00054.
 * The default of 15 s gives three polls to each candle.
 */
const params = (type: number, interval = 15): TradeInjectorParams => ({
  startCost: 1.1,
  digits: 10000,
  pipValue: 1.0,
  type,
  interval,
});

/** Fifty flat candles at 1.2, each a bit apart so that a changed one shows. */
function market(count = 50): Candle[] {
  // The prices run from 1.2 to 1.200049, well away from the generated ones near 1.1, so the two
  // cannot be confused.
  return Array.from({ length: count }, (_, i) => {
    const price = 1.2 + i / 1e6;
    return new Candle(price, price, price, price);
  });
}

/** The profit an up or down trade from 1.1000 shows at `price`. */
const profitAt = (price: number, type: number) => (type === 0 ? price - 1.1 : 1.1 - price) * 10000;

describe('TradeInjector generated candles', () => {
  // The flow starts with 5.4, so the first close lies 0.00054 from 1.1: above it for a winning up
  // or a losing down trade, below it for the other two. An unknown mode lands on the losing side.
  it.each([
    [0, PLAY_ALONG, 1.10054],
    [0, PLAY_FAIL, 1.09946],
    [1, PLAY_ALONG, 1.09946],
    [1, PLAY_FAIL, 1.10054],
    [0, 'unknown mode', 1.09946],
  ])('type %i with %s: the first candle opens at 1.1000 and closes at %d', (type, mode, close) => {
    // A draw of 0 makes wicks of zero length, leaving only the open and the close to look at.
    const injector = new TradeInjector(queueProfitFlow, mode, sequenceRandom(0));
    injector.injectValues(market(), params(type, 5), 1);
    const first = injector.fakeCandles[0]!;
    expect(first.o).toBe(1.1);
    expect(first.c).toBeCloseTo(close, 12);
    expect(injector.fakeCandles).toHaveLength(50);
  });

  it('joins each candle to the one before, repeats the first as the last, and adds wicks of quarter units', () => {
    // Wicks: 4 of 4 units above, 2 of 4 below, for every candle.
    const injector = new TradeInjector(queueProfitFlow, PLAY_ALONG, sequenceRandom(4, 2));
    injector.injectValues(market(), params(0, 5), 1);
    const fake = injector.fakeCandles;
    // Stops before candle 49, which repeats the first one and so opens at 1.1 and not at the close
    // of candle 48.
    for (let i = 1; i < 49; i++) expect(fake[i]!.o).toBe(fake[i - 1]!.c);
    expect([fake[49]!.o, fake[49]!.c]).toEqual([fake[0]!.o, fake[0]!.c]);
    // A draw of 4 gives 4/4 of a unit, 0.0001, above the close; the draw of 2 gives 2/4, 0.00005,
    // below the open.
    expect(fake[0]!.h).toBeCloseTo(fake[0]!.c + 0.0001, 12);
    expect(fake[0]!.l).toBeCloseTo(fake[0]!.o - 0.00005, 12);
  });

  it('makes the candles once, at the first poll', () => {
    const injector = new TradeInjector(queueProfitFlow, PLAY_ALONG);
    injector.injectValues(market(), params(0), 1);
    const made = injector.fakeCandles;
    // The start cost of 2.0 has no effect, because candles are generated only while the injector
    // has none.
    injector.injectValues(market(), { ...params(0), startCost: 2.0 }, 2);
    expect(injector.fakeCandles).toBe(made);
  });
});

describe('TradeInjector.injectValues', () => {
  it('at 15 s, step 1, changes only the last candle', () => {
    const injector = new TradeInjector(queueProfitFlow, PLAY_ALONG, sequenceRandom(1, 3));
    const values = market();
    // A shallow copy is enough, since injectValues puts new candles into the list and does not
    // change the old ones.
    const before = [...values];
    injector.injectValues(values, params(0), 1);
    const fake0 = injector.fakeCandles[0]!;
    expect(values.slice(0, 49)).toEqual(before.slice(0, 49));
    // The open comes from the market candle before it, so the generated candle joins the chart
    // without a gap.
    expect(values[49]).toEqual(new Candle(before[48]!.c, fake0.c, fake0.h, fake0.l));
  });

  // With three polls to a candle, polls 1 to 3 belong to candle 48 and poll 4 opens candle 49.
  // Poll 1 draws candle 48, poll 2 is skipped, and poll 3 only moves its close, which is why the
  // wicks are still those of generated candle 0.
  it('at 15 s, step 4, draws two candles and shows the flow value of position 3', () => {
    const injector = new TradeInjector(queueProfitFlow, PLAY_ALONG, sequenceRandom(1, 3));
    const values = market();
    const before = [...values];
    injector.injectValues(values, params(0), 4);
    const [fake0, , fake2, fake3] = injector.fakeCandles;
    expect(values.slice(0, 48)).toEqual(before.slice(0, 48));
    expect(values[48]).toEqual(new Candle(before[47]!.c, fake2!.c, fake0!.h, fake0!.l));
    expect(values[49]).toEqual(new Candle(fake2!.c, fake3!.c, fake3!.h, fake3!.l));
    expect(profitAt(values[49]!.c, 0)).toBeCloseTo(10.0, 9);
  });

  it.each([
    [PLAY_ALONG, 0, 1],
    [PLAY_FAIL, 0, -1],
    [PLAY_ALONG, 1, 1],
    [PLAY_FAIL, 1, -1],
  ])('with %s a type %i trade follows the queue flow poll after poll', (mode, type, sign) => {
    const injector = new TradeInjector(queueProfitFlow, mode);
    // Poll n shows flow entry n - 1, so poll 49 shows the entry at index 48, which is 7.0.
    const shown = [1, 2, 3, 4, 5, 6, 49].map((step) => {
      const values = market();
      injector.injectValues(values, params(type), step);
      // Rounding to a tenth removes the floating-point error of turning a price back into a
      // profit.
      return Math.round(profitAt(values[49]!.c, type) * 10) / 10;
    });
    expect(shown).toEqual([5.4, 5.4, 10.2, 10.0, 10.0, 14.1, 7.0].map((value) => sign * value));
  });

  it('with the test flow shows 8.0, 29.2, 55.2 and 98.0', () => {
    const injector = new TradeInjector(testProfitFlow, PLAY_ALONG);
    const shown = [1, 2, 3, 4].map((step) => {
      const values = market();
      injector.injectValues(values, params(0, 5), step);
      return Math.round(profitAt(values[49]!.c, 0) * 10) / 10;
    });
    expect(shown).toEqual([8.0, 29.2, 55.2, 98.0]);
  });

  // At 5 s each poll is a candle of its own, so 52 polls overrun the 50 places. All of them are
  // drawn, and the generated candles are rotated by 52 % 50 = 2.
  it('at 5 s, step 52, generates the whole chart starting at generated candle 2', () => {
    const injector = new TradeInjector(queueProfitFlow, PLAY_ALONG, sequenceRandom(2, 1, 4));
    const values = market();
    injector.injectValues(values, params(0, 5), 52);
    const fake = injector.fakeCandles;
    const rotated = [...fake.slice(2), ...fake.slice(0, 2)];
    values.forEach((candle, i) => {
      const source = rotated[i]!;
      // The first candle opens at its own close: there is no candle before it.
      const open = i === 0 ? source.c : values[i - 1]!.c;
      expect(candle).toEqual(new Candle(open, source.c, source.h, source.l));
    });
    // After the rotation by two, the last place holds generated candle 1.
    expect(values[49]!.c).toBe(fake[1]!.c);
  });

  it('leaves the list alone in "play_trade" and an empty list in any mode', () => {
    const values = market();
    const before = [...values];
    const trade = new TradeInjector(queueProfitFlow, PLAY_TRADE);
    trade.injectValues(values, params(0), 3);
    trade.randomizeLastPrice(values, params(0), 3);
    expect(values).toEqual(before);
    // The mode is checked before anything is generated, so not even the generated list is filled.
    expect(trade.fakeCandles).toEqual([]);
    const empty: Candle[] = [];
    new TradeInjector(queueProfitFlow, PLAY_ALONG).injectValues(empty, params(0), 1);
    new TradeInjector(queueProfitFlow, PLAY_ALONG).randomizeLastPrice(empty, params(0), 1);
    expect(empty).toEqual([]);
  });
});

describe('TradeInjector.randomizeLastPrice', () => {
  // Shared by the cases below; the jitter puts a new candle in its place and leaves this one
  // unchanged.
  const last = new Candle(1.1, 1.1005, 1.1007, 1.0999);

  // Up to step 2 the draws are the units and two wicks; from step 3 a direction draw comes first.
  // In the row with draws 3, 1 the odd 3 turns the move and the down type turns it again, giving
  // +1.
  it.each([
    // [type, step, draws, expected close move in profit units]
    [0, 1, [2, 0, 0], 2],
    [0, 2, [1, 0, 0], 1],
    [1, 1, [2, 0, 0], -2],
    [1, 2, [0, 0, 0], 0],
    // From step 3 on, an odd first draw turns the move against the trade.
    [0, 3, [7, 2, 0, 0], -2],
    [0, 3, [4, 2, 0, 0], 2],
    [1, 3, [3, 1, 0, 0], 1],
    [1, 3, [8, 1, 0, 0], -1],
  ])('type %i at step %i with draws %j moves the close by %i units', (type, step, draws, units) => {
    // The first candle is there to show that only the last one is touched.
    const values = [new Candle(1.0, 1.0, 1.0, 1.0), last];
    new TradeInjector(queueProfitFlow, PLAY_FAIL, sequenceRandom(...draws)).randomizeLastPrice(
      values,
      params(type),
      step,
    );
    const moved = values[1]!;
    expect(moved.o).toBe(last.o);
    expect((moved.c - last.c) * 10000).toBeCloseTo(units, 9);
    expect(values[0]).toEqual(new Candle(1.0, 1.0, 1.0, 1.0));
  });

  it('never goes against the trade before the second poll, whatever is drawn', () => {
    for (const type of [0, 1]) {
      for (const step of [1, 2]) {
        for (let seed = 0; seed < 15; seed++) {
          const values = [last];
          new TradeInjector(
            queueProfitFlow,
            PLAY_FAIL,
            sequenceRandom(seed, seed + 1, seed + 2),
          ).randomizeLastPrice(values, params(type), step);
          const move = values[0]!.c - last.c;
          // Zero must pass too, because the units drawn may be 0.
          expect(type === 0 ? move >= 0 : move <= 0).toBe(true);
        }
      }
    }
  });

  it('puts wicks around the open and the new close', () => {
    const values = [last];
    // The draw of 0 keeps the close; 4 and 2 then make wicks of a whole and a half unit. The old
    // high and low are not carried over.
    new TradeInjector(queueProfitFlow, PLAY_ALONG, sequenceRandom(0, 4, 2)).randomizeLastPrice(
      values,
      params(0),
      1,
    );
    expect(values[0]!.h).toBeCloseTo(last.c + 0.0001, 12);
    expect(values[0]!.l).toBeCloseTo(last.o - 0.00005, 12);
  });
});

describe('TradeInjector JSON', () => {
  it('keeps the flow as reals and the mode, and needs both keys', () => {
    const injector = new TradeInjector([5, 5.4], PLAY_ALONG);
    const text = encodeJson(injector.toJson());
    // A whole profit is written as 5.0, so that it stays a real in the text; reading accepts a
    // plain 5 as well.
    expect(text).toBe('{"profit_flow":[5.0,5.4],"play_mode":"play_along"}');
    const back = TradeInjector.fromJson(
      decodeJson('{"profit_flow":[5,5.4],"play_mode":"play_fail"}') as JsonObject,
    );
    expect([back.profitFlow, back.playMode]).toEqual([[5, 5.4], PLAY_FAIL]);
    expect(() => TradeInjector.fromJson({ play_mode: 'play_fail' })).toThrow('profit_flow');
    expect(() => TradeInjector.fromJson({ profit_flow: [1.0] })).toThrow('play_mode');
    expect(() => TradeInjector.fromJson({ profit_flow: ['a'], play_mode: 'x' })).toThrow('profit_flow[0]');
  });
});
