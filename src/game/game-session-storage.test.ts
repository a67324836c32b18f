/*
 * Runs the session storage against fake game services with a real GameSession as the factory. The
 * cases differ in what lies under "game_session" beforehand: a usable session, a broken text, or
 * nothing, which is what makes a start a first one and calls in the older app's data. Each case
 * then looks at the session handed out, at the reported failures and at whether the older history
 * was asked for. The services are built anew before each case, so preferences and trades do not
 * leak between them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../foundation/json.ts';
import { Pair } from '../model/pair.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { KeyActionReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import {
  candles,
  chartData,
  FakeGameServices,
  settle,
  storeClosedTrades,
  testPair,
} from './game-fixtures.ts';
import { GameSession } from './game-session.ts';
import { GameSessionStorage } from './game-session-storage.ts';
import { Slot } from './slot.ts';

let services: FakeGameServices;
let storage: GameSessionStorage<GameSession>;
/**
 * Shared by the cases as a call counter: it tells whether the migration ran, and is therefore
 * cleared before each one.
 */
const restoreHistory = vi.fn(async () => {});

beforeAll(() => {
  LocaleManager.instance.init(new Locale('en', 'US'), { second_short: 's' });
});

beforeEach(async () => {
  // Only the clock is replaced; real timers go on running, so waiting for background work still
  // ends.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  services = new FakeGameServices();
  restoreHistory.mockClear();
  // The balance of 250 differs from a new game's 1000, which shows in a result whether the older
  // app was read.
  services.older = { restoreHistory, slots: Promise.resolve([]), balance: Promise.resolve(250.0) };
  storage = new GameSessionStorage(services, GameSession);
  await services.dbProvider.database;
});

afterEach(() => {
  vi.useRealTimers();
});

/** Two closed trades in the table, one of them won. */
function closedTrades(): Promise<void> {
  return storeClosedTrades(services.tradesStorage(), [4.5, -2.0]);
}

/**
 * Builds the text of a saved session whose slots all hold GBPUSD and have no interval set, so that
 * slots added later can be told apart.
 */
function savedSession(slotCount: number): string {
  const session = new GameSession(services);
  session.slots = Array.from({ length: slotCount }, () => new Slot(testPair('GBPUSD'), services));
  session.slotIndex = 1;
  return encodeJson(session.toJson());
}

describe('GameSessionStorage.getSession', () => {
  it.each([
    [3, 4, ['GBPUSD', 'GBPUSD', 'GBPUSD', 'AUDUSD']],
    [5, 4, ['GBPUSD', 'GBPUSD', 'GBPUSD', 'GBPUSD', 'GBPUSD']],
  ])('restores a saved session of %i slots, topped up to %i default pairs', async (count, _, uris) => {
    services.pairs.pairs.push(testPair('AUDUSD', 4));
    // The pair list and the default pairs now have four entries with AUDUSD at index 3. Three
    // saved slots therefore gain that one, while five saved slots are more than the defaults and
    // stay as they are.
    services.configuration.defaultPairs = services.pairs.pairs.map((pair) => new Pair(pair.fields()));
    await services.prefs.setString('game_session', savedSession(count));
    const session = await storage.getSession(services.configuration);
    expect(session.slots.map((slot) => slot.pair.uri)).toEqual(uris);
    expect(session.slotIndex).toBe(1);
    // An added slot comes with a 15-second interval; a saved one keeps having none. In the first
    // case 4 slots exceed the 3 saved, in the second 5 do not exceed 5.
    expect(session.slots.at(-1)?.interval?.value).toBe(uris.length > count ? 15 : undefined);
    expect(restoreHistory).not.toHaveBeenCalled();
  });

  it('follows the trades of a slot it added to a saved session', async () => {
    // A fourth default pair forces one slot to be added to the three saved ones.
    services.configuration.defaultPairs = [
      ...services.configuration.defaultPairs,
      new Pair({ uri: 'USDJPY' }),
    ];
    await services.prefs.setString('game_session', savedSession(3));
    const session = await storage.getSession(services.configuration);
    session.startSession();
    const added = session.slots[3]!;
    added.chartData = chartData(candles([1.1, 1.1]));
    await added.openTrade(0);
    await settle();
    // The new slot's trade must reach the session like any other: a profit of 7 on the starting
    // 1000 gives 1007.
    added.trade!.profit = 7;
    await settle();
    expect(added.trade!.id).toBeGreaterThan(0);
    expect(session.balance).toBe(1007);
  });

  it('reports a broken saved session and starts a new one, counting the table, without migration', async () => {
    await closedTrades();
    // The text breaks off in the middle, so decoding throws. The key itself exists, which rules
    // out a first start.
    await services.prefs.setString('game_session', '{"slots": [');
    const session = await storage.getSession(services.configuration);
    expect(services.crashes.records).toHaveLength(1);
    const report = services.crashes.records[0]!;
    expect(report.fatal).toBe(false);
    expect(String(report.error)).toMatch(/^LaunchException: LAUNCH_ERROR while restore game session\. /);
    expect(restoreHistory).not.toHaveBeenCalled();
    // The balance is the default and not the older app's 250, while the counts come from the
    // trades table: two closed, and one of them, 4.5, above zero.
    expect([session.balance, session.tradesCount, session.successfulTradesCount]).toEqual([1000, 2, 1]);
    expect(session.slots).toHaveLength(3);
  });

  it('starts a new session for an empty saved text, without a report or migration', async () => {
    // The key is present, so the start does not count as a first one and the older app is left
    // alone.
    await services.prefs.setString('game_session', '');
    const session = await storage.getSession(services.configuration);
    expect([services.crashes.records.length, restoreHistory.mock.calls.length, session.balance]).toEqual([
      0, 0, 1000,
    ]);
  });

  it('carries the older app over on a first start: its balance, slots and open trades', async () => {
    const olderSlot = new Slot(testPair('USDCAD'), services);
    olderSlot.chartData = chartData(candles([1.3, 1.3]));
    await olderSlot.openTrade(1);
    services.older = { restoreHistory, slots: Promise.resolve([olderSlot]), balance: Promise.resolve(250.0) };
    const announced: unknown[] = [];
    // Registered after the trade was opened and before the session is loaded, so the single
    // announcement heard must come from taking the trade over.
    services.bus.register(new KeyActionReceiver(['TRADE_OPENED'], (_, data) => announced.push(data)));
    const session = await storage.getSession(services.configuration);
    await settle();
    expect(restoreHistory).toHaveBeenCalledTimes(1);
    // The older slot takes index 0 in place of the first default pair; the defaults fill the list
    // from index 1 on.
    expect(session.slots.map((slot) => slot.pair.uri)).toEqual(['USDCAD', 'GBPUSD', 'USDJPY']);
    expect(session.balance).toBe(250.0);
    expect(announced).toEqual([{ trade: olderSlot.trade }]);
  });

  it('writes a new session at once, so the next start restores it and takes nothing over again', async () => {
    // An undefined balance means the older app had none; the session then keeps its own.
    services.older = { restoreHistory, slots: Promise.resolve([]), balance: Promise.resolve(undefined) };
    const first = await storage.getSession(services.configuration);
    await settle();
    expect(JSON.parse(services.prefs.getString('game_session') ?? 'null')).toEqual(
      JSON.parse(encodeJson(first.toJson())),
    );
    // A second storage shares nothing with the first but the services, so it can know the session
    // from the preferences alone.
    const second = await new GameSessionStorage(services, GameSession).getSession(services.configuration);
    expect(restoreHistory).toHaveBeenCalledTimes(1);
    expect(second.slots.map((slot) => slot.pair.uri)).toEqual(first.slots.map((slot) => slot.pair.uri));
  });

  it('asks for the won trades only when the table has closed trades', async () => {
    const table = services.tradesStorage();
    const positive = vi.spyOn(table, 'getTradesWithPositiveProfitCount');
    // The spy sits on one instance, so each lookup has to return that very instance.
    vi.spyOn(services, 'tradesStorage').mockReturnValue(table);
    await storage.getSession(services.configuration);
    // The table is empty here, and a count of zero makes the second query needless.
    expect(positive).not.toHaveBeenCalled();
  });

  it('reports a failing migration and still gives a playable session', async () => {
    services.older = {
      restoreHistory: async () => {
        throw new Error('no channel');
      },
      slots: Promise.resolve([]),
      balance: Promise.reject(new Error('no balance')),
    };
    const session = await storage.getSession(services.configuration);
    // Two reports, because slots and balance are read in separate steps: the first failure leaves
    // the slots empty and does not stop the second from being tried.
    expect(services.crashes.records.map((r) => String(r.error))).toEqual([
      'LaunchException: LAUNCH_ERROR while restore session slots. Error: no channel',
      'LaunchException: LAUNCH_ERROR while filling session. Error: no balance',
    ]);
    expect(session.slots).toHaveLength(3);
  });
});
