/*
 * Exercises a game session with its slots, trades table, preferences and broadcasts, all supplied
 * by fake services built anew for each case. Most trade cases take the same path: start a session,
 * give the first slot candles, open a trade, change its profit or the clock, let pending work
 * settle, and compare balance, counters and rows. Further groups cover how saves of price moves
 * are gathered, how a session is built from the configuration, and what reading it from JSON
 * tolerates. Time moves by hand throughout, because both trade length and save timing depend on
 * it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { asObject, decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import { TRADE_DOWN, TRADE_UP, type Trade } from '../model/trade.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { KeyActionReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { candles, chartData, FakeGameServices, settle } from './game-fixtures.ts';
import { GameSession } from './game-session.ts';
import { applyLastPrice } from './price-feed.ts';
import { Slot } from './slot.ts';

const START = Date.parse('2026-03-04T10:00:00Z');

let services: FakeGameServices;
let broadcasts: [string, unknown][];

beforeAll(() => {
  LocaleManager.instance.init(new Locale('en', 'US'), { second_short: 's' });
});

beforeEach(async () => {
  // Timers are faked along with the clock, so a deferred save runs only when a case advances the
  // time.
  vi.useFakeTimers();
  vi.setSystemTime(START);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  services = new FakeGameServices();
  await services.dbProvider.database;
  broadcasts = [];
  services.bus.register(
    new KeyActionReceiver(['CHANGE_BALANCE', 'TRADE_OPENED', 'TRADE_CLOSED'], (action, data) =>
      broadcasts.push([action, data]),
    ),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

/** A started session whose first slot shows candles. */
async function startedSession(): Promise<{ session: GameSession; slot: Slot }> {
  // The session must be started before a trade is opened, since the cases rely on it following
  // what its slots do.
  const session = GameSession.fromConfig(services.configuration, services);
  session.startSession();
  const slot = session.slots[0]!;
  // The last candle closes at 1.1, the price the later profit figures are reckoned from.
  slot.chartData = chartData(candles([1.1, 1.1]));
  return { session, slot };
}

async function openTrade(slot: Slot, type = TRADE_UP): Promise<Trade> {
  await slot.openTrade(type);
  // The row is inserted and the id assigned in the background, so the trade is handed back after
  // that work is done.
  await settle();
  return slot.trade!;
}

async function rows(): Promise<JsonObject[]> {
  const db = await services.dbProvider.database;
  return (await db.rawQuery('SELECT _id, t_end_date, t_profit FROM trades')) as JsonObject[];
}

describe('GameSession trades', () => {
  it('inserts an opened trade, gives it its id and announces it, at no cost', async () => {
    const { session, slot } = await startedSession();
    const trade = await openTrade(slot);
    expect(trade.id).toBeGreaterThan(0);
    // An open trade has no end date, and its profit is stored as text.
    expect(await rows()).toEqual([{ _id: trade.id, t_end_date: null, t_profit: '0.0' }]);
    expect(broadcasts).toEqual([['TRADE_OPENED', { trade }]]);
    expect(session.balance).toBe(1000.0);
  });

  it('moves the balance by every profit change of an open trade', async () => {
    const { session, slot } = await startedSession();
    const trade = await openTrade(slot);
    // A rise from 1.1 to 1.1002 gives an up trade a profit of 20, which is 10 for each 0.0001.
    slot.chartData = chartData(candles([1.1, 1.1], [1.1, 1.1002]));
    await settle();
    expect(trade.profit).toBeCloseTo(20, 6);
    expect(session.balance).toBeCloseTo(1020, 6);
    // At 1.0999 the profit is -10. The balance moves by the difference from the last profit, -30,
    // and so goes from 1020 to 990.
    slot.chartData = chartData(candles([1.1, 1.1], [1.1, 1.0999]));
    await settle();
    expect(session.balance).toBeCloseTo(990, 6);
    expect(session.balanceNotifier.value).toBe(session.balance);
    expect(
      broadcasts.filter(([action]) => action === 'CHANGE_BALANCE').map(([, b]) => Math.round(b as number)),
    ).toEqual([1020, 990]);
  });

  // The cases sit on both sides of two limits. A trade counts when it lasted longer than 1000 ms
  // and its profit or loss is at least 0.005 in size; failing either one makes it void.
  it.each([
    ['1000 ms with a profit of 0.01', 1000, 0.01, false],
    ['1001 ms with a profit of 0.01', 1001, 0.01, true],
    ['a profit of 0.004', 5000, 0.004, false],
    ['a profit of 0.005', 5000, 0.005, true],
    ['a loss of 0.005', 5000, -0.005, true],
  ])('counts a trade closed after %s: %s', async (_, duration, profit, valid) => {
    const { session, slot } = await startedSession();
    const trade = await openTrade(slot);
    // The profit is set directly to reach the exact limit, which candle prices would hit only
    // roughly.
    trade.profit = profit;
    await settle();
    vi.setSystemTime(START + duration);
    await slot.closeTrade();
    await settle();
    expect(session.tradesCount).toBe(valid ? 1 : 0);
    // Even a counted profit of 0.01 or 0.005 does not add to the successful trades.
    expect(session.successfulTradesCount).toBe(0);
    // A void trade gives its profit back: the balance that had moved to 1000.01 returns to 1000.
    expect(session.balance).toBeCloseTo(valid ? 1000 + profit : 1000, 9);
    const stored = await rows();
    if (valid) {
      expect(stored).toEqual([{ _id: trade.id, t_end_date: START + duration, t_profit: String(profit) }]);
      expect(trade.balance).toBeCloseTo(1000 + profit, 9);
    } else {
      // The row inserted at opening is removed again, so a void trade leaves nothing in the table.
      expect(stored).toEqual([]);
    }
  });

  // The same rise of 0.0001 wins 10 for the up trade and loses 10 for the down trade. Both last
  // 2000 ms and therefore count as closed.
  it.each([
    ['a won', TRADE_UP, 1.1001, 1],
    ['a lost', TRADE_DOWN, 1.1001, 0],
  ])('counts %s valid trade among the successful ones only when won', async (_, type, price, successful) => {
    const { session, slot } = await startedSession();
    await openTrade(slot, type);
    slot.chartData = chartData(candles([1.1, price]));
    vi.setSystemTime(START + 2000);
    await slot.closeTrade();
    await settle();
    expect([session.tradesCount, session.successfulTradesCount]).toEqual([1, successful]);
  });

  it('still closes and counts a trade whose slot lost its chart data', async () => {
    const { session, slot } = await startedSession();
    const trade = await openTrade(slot);
    trade.profit = 3;
    // Closing then has no candles to draw on: the trade still gets its end date, but no chart
    // values are stored with it.
    slot.chartData = undefined;
    vi.setSystemTime(START + 2000);
    await slot.closeTrade();
    await settle();
    expect(session.tradesCount).toBe(1);
    expect((await rows())[0]?.t_end_date).toBe(START + 2000);
    expect(await services.tradesStorage().getTradeValues(trade.id)).toEqual([]);
  });

  it('closes every open trade silently when the game is lost, and the closes still count', async () => {
    const { session, slot } = await startedSession();
    const trade = await openTrade(slot);
    trade.profit = -5;
    vi.setSystemTime(START + 3000);
    // Setting the flag is itself what closes the open trades; the case never calls closeTrade.
    session.isLost = true;
    await settle();
    expect(slot.trade).toBeUndefined();
    expect(session.tradesCount).toBe(1);
    // The silence concerns the broadcast alone, as the close was counted above.
    expect(broadcasts.some(([action]) => action === 'TRADE_CLOSED')).toBe(false);
  });

  it('deletes every row when closed for a new game', async () => {
    const { session, slot } = await startedSession();
    await openTrade(slot);
    await session.close();
    expect(await rows()).toEqual([]);
  });
});

describe('GameSession balance', () => {
  it('sends the balance user properties only when their values change', async () => {
    const session = new GameSession(services);
    session.balance = 734.56;
    // 734.56 and 750 fall into the same range and round to the same 700, so the second change
    // sends nothing.
    session.balance = 750.0;
    session.balance = -150.5;
    await settle();
    expect(services.userProperties).toEqual([
      ['balance', '700-800'],
      ['balance_round', '700'],
      ['balance', '-100-0'],
      ['balance_round', '-100'],
    ]);
    // The largest lot is the balance divided by 500 and follows it below zero too; 1000 would give
    // 2.
    expect(session.maxLot).toBe(-150.5 / 500);
  });

  it('does nothing when set to the balance it has', async () => {
    const session = new GameSession(services);
    const notified = vi.fn();
    session.addListener(notified);
    session.balance = 1000.0;
    await settle();
    expect([notified.mock.calls.length, broadcasts.length, services.userProperties.length]).toEqual([
      0, 0, 0,
    ]);
    // An unchanged balance must not cause a save either.
    expect(services.prefs.containsKey('game_session')).toBe(false);
  });

  it('saves on every change, writing the latest state once for changes made together', async () => {
    const session = new GameSession(services);
    const write = vi.spyOn(services.prefs, 'setString');
    session.slotIndex = 2;
    // A negative index is ignored, which is why 2 is the value found in the saved text.
    session.slotIndex = -1;
    session.tradesCount = 4;
    await settle();
    // Three requests share one write. The text is made when that write runs, so it already holds
    // the last change.
    expect(write).toHaveBeenCalledTimes(1);
    const saved = asObject(decodeJson(services.prefs.getString('game_session')!), 'saved');
    expect([saved.slot_index, saved.tradesCount]).toEqual([2, 4]);
  });
});

describe('GameSession saves of price moves', () => {
  const market = { isCorrected: () => false, updateSlotIfNeed: () => {} };
  const saved = () => services.prefs.getString('game_session');

  /** A started session with a trade open on its first slot and every save written. */
  async function trading() {
    const { session, slot } = await startedSession();
    await openTrade(slot);
    // Opening the trade may leave a save waiting. Running out the full interval first means the
    // spy below starts with nothing pending.
    vi.advanceTimersByTime(1000);
    await settle();
    const write = vi.spyOn(services.prefs, 'setString');
    let step = 0;
    /** One live price on the first slot's pair, a millisecond after the last one. */
    const price = async () => {
      step++;
      // Each price is a new one, 0.000001 above the last, so that each call really changes the
      // profit and asks for a save.
      applyLastPrice(session.slots, { pair: slot.pair.uri, value: 1.1 + step * 1e-6 } as never, market);
      await settle();
      // One millisecond per price makes the number of prices equal to the milliseconds passed
      // since the first.
      vi.advanceTimersByTime(1);
    };
    return { session, slot, write, price };
  }

  it('writes a second of prices once, the same text as encoding the session gives', async () => {
    const { session, write, price } = await trading();
    // The first price starts the 1000 ms wait and later ones join it. After 999 prices 999 ms have
    // passed and nothing is written; the next price completes the second.
    for (let i = 0; i < 999; i++) await price();
    expect(write).not.toHaveBeenCalled();
    expect(session.isSavePending).toBe(true);
    await price();
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    expect(saved()).toBe(encodeJson(session.toJson()));
    // A thousand steps of 0.000001 lift the price by 0.001, a profit of 100 at 10 per 0.0001.
    expect(session.balance).toBeCloseTo(1100, 6);
    expect(session.isSavePending).toBe(false);
  });

  it('writes a trade opened among the prices at once, with the prices before it', async () => {
    const { session, write, price } = await trading();
    for (let i = 0; i < 300; i++) await price();
    const second = session.slots[1]!;
    second.chartData = chartData(candles([1.2, 1.2]));
    // Opening a trade saves without delay. It also takes the place of the deferred save, whose
    // price changes are part of the same text, so one write covers both.
    await openTrade(second);
    expect(write).toHaveBeenCalledTimes(1);
    expect(saved()).toBe(encodeJson(session.toJson()));
    // The wait begins afresh with the first price after that write: 999 more prices stay below a
    // second, and the thousandth brings the second write.
    for (let i = 0; i < 999; i++) await price();
    expect(write).toHaveBeenCalledTimes(1);
    await price();
    await settle();
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('writes what waits at once when told the page is hidden, and price moves at once after that', async () => {
    const { session, write, price } = await trading();
    await price();
    // Switching the deferral off flushes within the assignment. The write is expected on the next
    // line with no waiting between, as the page may not live long enough for a later one.
    session.deferPriceSaves = false;
    expect(write).toHaveBeenCalledTimes(1);
    expect(session.isSavePending).toBe(false);
    expect(saved()).toBe(encodeJson(session.toJson()));
    // With the deferral off, a single price is written without the clock having to reach a second.
    await price();
    expect(write).toHaveBeenCalledTimes(2);
    expect(saved()).toBe(encodeJson(session.toJson()));
  });

  it('never writes a replaced session over the one after it', async () => {
    const { session, write, price } = await trading();
    await price();
    // Marking the session as replaced drops its waiting save; otherwise the timer would later
    // store the old game over the new one.
    session.markReplaced();
    vi.advanceTimersByTime(5000);
    await settle();
    expect(write).not.toHaveBeenCalled();
    // An explicit flush finds nothing waiting and must not write the replaced session either.
    session.flushSave();
    expect(write).not.toHaveBeenCalled();
  });
});

describe('GameSession from the configuration and from JSON', () => {
  it('gives one slot per default pair, after the slots kept, on 15-second intervals', () => {
    // Two kept slots take the first two places, so just the third default pair gets a new slot.
    // That pair is USDJPY as well, hence three equal names.
    const kept = [new Slot(services.pairs.pairs[2]!, services), new Slot(services.pairs.pairs[2]!, services)];
    const session = GameSession.fromConfig(services.configuration, services, kept);
    expect(session.slots.map((slot) => slot.pair.uri)).toEqual(['USDJPY', 'USDJPY', 'USDJPY']);
    expect(session.slots[2]?.interval).toMatchObject({ id: 2, value: 15, title: '15 s', counter: 5 });
    const fresh = GameSession.fromConfig(services.configuration, services);
    expect(fresh.slots.map((slot) => slot.pair)).toEqual(services.pairs.pairs);
    expect([fresh.balance, fresh.balanceNotifier.value]).toEqual([1000, 1000]);
  });

  it('lets go of the shared pairs and stops its timers at dispose', () => {
    const pairs = services.pairs.pairs;
    // The pairs belong to the services and outlive the session, so listeners left on them would
    // pile up with each new game.
    const before = pairs.map((pair) => pair.indicatorsListeners.length);
    const timers = vi.getTimerCount();
    const session = GameSession.fromConfig(services.configuration, services);
    session.dispose();
    expect(pairs.map((pair) => pair.indicatorsListeners.length)).toEqual(before);
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('takes the first pair of the list for a default pair it does not hold', () => {
    // GBPUSD leaves the pair list but stays among the configured defaults, so its slot falls back
    // to the first pair, EURUSD.
    services.pairs.pairs.splice(1, 1);
    const session = GameSession.fromConfig(services.configuration, services);
    expect(session.slots.map((slot) => slot.pair.uri)).toEqual(['EURUSD', 'EURUSD', 'USDJPY']);
  });

  it('restores what it saved, with the open trade still moving the balance', async () => {
    const { session, slot } = await startedSession();
    const trade = await openTrade(slot);
    trade.profit = 12.5;
    await settle();
    session.slotIndex = 1;
    const saved = session.toJson();
    const restored = GameSession.fromJson(asObject(decodeJson(encodeJson(saved)), 's'), services);
    // A restored slot starts with an empty chart that ends at the saved price once candles come.
    expect(encodeJson({ ...restored.toJson(), slots: [] })).toBe(encodeJson({ ...saved, slots: [] }));
    expect(restored.slots.map((s) => s.toJson().trade)).toEqual(session.slots.map((s) => s.toJson().trade));
    // The notifiers must carry the restored values from the start, not just after the first
    // change; 1000 plus the open profit of 12.5 gives 1012.5.
    expect([restored.balanceNotifier.value, restored.tradesCountNotifier.value]).toEqual([1012.5, 0]);
    // The restored trade remembers that 12.5 is already in the balance. Raising the profit to 20
    // adds the remaining 7.5, giving 1020 and not 1032.5.
    restored.slots[0]!.trade!.profit = 20;
    await settle();
    expect(restored.balance).toBe(1020);
  });

  // Entries that are not numbers are dropped. The defaults apply when no number is left, not
  // whenever one entry is bad.
  it.each([
    ['no segments', {}, [25, 50, 75]],
    ['a list holding only a text', { indicatorSegments: ['x'] }, [25, 50, 75]],
    ['10, a text and 20', { indicatorSegments: [10, 'x', 20] }, [10, 20]],
  ])('reads the indicator segments from %s', (_, config, segments) => {
    expect(GameSession.fromJson({ config }, services).config.indicatorSegments).toEqual(segments);
  });

  it('falls back to defaults for a broken config, a broken slot and a balance that is no number', () => {
    const good = new Slot(services.pairs.pairs[0]!, services).toJson();
    // Each broken part is replaced or dropped on its own: the balance and the config fall back to
    // defaults, the slot without a pair is left out, and the good slot after it is still read.
    const session = GameSession.fromJson(
      { balance: 'much', config: { step: 'five' }, slots: [{ chartType: 'LineChart' }, good] },
      services,
    );
    expect(session.balance).toBe(1000);
    expect(session.config.step).toBe(5);
    // Reading from JSON does not fill the list up to the default pairs; the session storage does
    // that afterwards.
    expect(session.slots).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^GameSession: parsing config error - /));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^GameSession: parsing slot error - /));
  });

  // Unlike the balance, these fields have no fallback: a value of the wrong type rejects the whole
  // session, with the key named in the error.
  it.each([
    ['slot_index', '1.5'],
    ['tradesCount', '"3"'],
    ['successfulTradesCount', '2.0'],
    ['isLost', '"no"'],
    ['maxLot', '"none"'],
  ])('fails as a whole when %s is %s', (key, value) => {
    // Decoded from text because 2.0 must differ from 2 here, a difference a plain number literal
    // could not express.
    const json = asObject(decodeJson(`{"${key}": ${value}}`), 'saved');
    expect(() => GameSession.fromJson(json, services)).toThrow(key);
  });
});
