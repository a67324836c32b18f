/*
 * Compares the text a game session builds directly with the text encodeJson writes for the same
 * session's toJson, character for character. One fixture session with three differently filled
 * slots serves both session tests: the first compares it as built, the second changes it step by
 * step and compares again after each step. The object writer underneath is then tested by itself
 * on a small set of members. Services are created afresh before each test, so no state carries
 * over through them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson, real } from '../foundation/json.ts';
import { Candle } from '../model/candle.ts';
import { CandleEx } from '../model/candle-ex.ts';
import { TrendLineIndicator } from '../model/chart-indicator.ts';
import { ChartIndicatorSettings } from '../model/chart-indicator-settings.ts';
import { IntervalModel } from '../model/interval-model.ts';
import { Trade } from '../model/trade.ts';
import { TrendLinePoint } from '../model/trend-line-point.ts';
import type { PairLastValue } from '../market/socket-messages.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { candles, chartData, FakeGameServices, testPair } from './game-fixtures.ts';
import { GameSession } from './game-session.ts';
import { JsonText, objectText } from './json-text.ts';
import { applyLastPrice, type SlotSteering } from './price-feed.ts';
import { LINE_CHART, Slot } from './slot.ts';

const market: SlotSteering = { isCorrected: () => false, updateSlotIfNeed: () => {} };
let services: FakeGameServices;

beforeAll(() => {
  LocaleManager.instance.init(new Locale('en', 'US'), { second_short: 's', minute_short: 'm' });
});

beforeEach(() => {
  // GameSession reports the errors it catches through console.log, so this mock also hides them
  // while a failing test is being debugged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  services = new FakeGameServices();
});

function openTrade(slot: Slot, endCost: number): Trade {
  const trade = Trade.open({
    instrumentId: 1,
    instrumentTitle: 'EUR_USD',
    startCost: 1.1,
    type: 0,
    digits: 100000,
    volume: 1.0,
  });
  trade.endCost = endCost;
  slot.trade = trade;
  return trade;
}

/** A session whose slots cover what a slot can hold: chart data or none, a trade or none, indicators. */
function session(): GameSession {
  const game = new GameSession(services);
  // Losing closes the open trades, so it comes first.
  game.isLost = true;
  const full = new Slot(testPair('EURUSD'), services);
  full.chartData = chartData(candles([1.09, 1.1], [1.1, 1.2]));
  full.interval = new IntervalModel(2, 15, '15 s', 5);
  full.chartData = chartData([...candles([1.0, 2.0]), new CandleEx(2.0, 3.0, 3.5, 1.5, 1000, 16000)]);
  openTrade(full, 1.10009);
  full.chartType = LINE_CHART;
  const bare = new Slot(testPair('GBPUSD', 2), services);
  bare.pair.addIndicator(
    new TrendLineIndicator({
      start: new TrendLinePoint(new Date(1000), 1.5),
      end: new TrendLinePoint(new Date(2000), 1.6),
      settings: new ChartIndicatorSettings(),
    }),
  );
  const empty = new Slot(testPair('USDJPY', 3), services);
  empty.chartData = chartData([]);
  // The setter only swaps the list and attaches no listeners, so a later price or trade change
  // shows up in the slot's text without moving the balance.
  game.slots = [full, bare, empty];
  // The setter also derives maxLot as a five-hundredth, about 2.018 here, so two long fractions
  // have to come out alike in both texts.
  game.balance = 1009.0000000003333;
  game.tradesCount = 3;
  return game;
}

const price = (pair: string, value: number) => ({ pair, value }) as PairLastValue;

describe('session text', () => {
  it('is the text encodeJson writes for toJson, for every kind of slot', () => {
    const game = session();
    expect(game.toJsonText()).toBe(encodeJson(game.toJson()));
    // A new session has no slots, and its maxLot is still 0.0 because the starting balance does
    // not pass through the setter.
    expect(new GameSession(services).toJsonText()).toBe(encodeJson(new GameSession(services).toJson()));
  });

  it('follows every change: a live price, a new interval, a closed trade, a replaced chart, a moved line', () => {
    const game = session();
    const slot = game.slots[0]!;
    const lined = game.slots[1]!.pair;
    const before = game.toJsonText();
    // The steps build on each other, so their order matters: the trade is repriced before it is
    // removed, and the line is moved before the indicators are cleared. The pair is replaced last,
    // since `lined` keeps pointing at the old one.
    const changes: (() => void)[] = [
      () => applyLastPrice(game.slots, price('EURUSD', 3.25), market),
      () => applyLastPrice(game.slots, price('EURUSD', 0.5), market),
      () => {
        slot.interval = new IntervalModel(3, 30, '30 s', 5);
      },
      () => {
        slot.chartData = chartData(candles([3.0, 4.0]));
      },
      () => {
        slot.trade!.endCost = 1.2;
      },
      () => {
        slot.trade = undefined;
      },
      () => {
        // Whole values must keep their decimal: the balance is written as 1000.0 and maxLot as
        // 2.0.
        game.balance = 1000.0;
      },
      () => {
        const line = lined.indicators[0] as TrendLineIndicator;
        line.updatePoints(new Date(1500), 1.55, new Date(2500), 1.65);
      },
      () => lined.clearIndicators(),
      () => {
        game.slots[1]!.pair = testPair('AUDUSD', 4);
      },
    ];
    const texts = [before];
    for (const change of changes) {
      change();
      const text = game.toJsonText();
      expect(text).toBe(encodeJson(game.toJson()));
      texts.push(text);
    }
    // Equal texts alone would also pass for a change that had no effect; eleven distinct texts
    // prove that each of the ten steps altered the output.
    expect(new Set(texts).size).toBe(texts.length);
  });
});

describe('objectText', () => {
  it('writes members in order, texts as they stand, and leaves undefined members out', () => {
    const members = {
      b: real(2),
      'a"\n': 'x',
      skip: undefined,
      raw: new JsonText('[1,2]'),
      c: new Candle(1, 2, 3, 0.5),
    };
    expect(objectText(members)).toBe(
      '{"b":2.0,"a\\"\\n":"x","raw":[1,2],"c":{"o":1.0,"c":2.0,"h":3.0,"l":0.5}}',
    );
    expect(objectText({})).toBe('{}');
  });
});
