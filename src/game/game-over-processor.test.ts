/*
 * Runs the game-over rule against a real session and bus, with storage in memory. Each test gets a
 * fresh, started session, then calls processor(), which subscribes to the bus as it is
 * constructed, and only then sends balances through balance(). What the rule does is collected in
 * events, dialogs and gameOvers and in the stored count, and the tests compare these together so
 * that a missing or doubled effect shows up. The helpers read the shared variables when called, so
 * a test may replace the session after the processor exists.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { real } from '../foundation/json.ts';
import { Trade, TRADE_DOWN, TRADE_UP } from '../model/trade.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { KeyActionReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { eventually, FakeGameServices, settle, storeClosedTrades } from './game-fixtures.ts';
import { GAME_OVER_COUNT_KEY, GameOverProcessor } from './game-over-processor.ts';
import { GameSession } from './game-session.ts';

let services: FakeGameServices;
let session: GameSession;
let events: [string, Readonly<Record<string, unknown>> | undefined][];
let dialogs: string[];
let gameOvers: number;
let log: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  LocaleManager.instance.init(new Locale('en', 'US'), { second_short: 's' });
});

beforeEach(() => {
  // Keeps the output quiet while recording it, since some tests assert on the logged lines.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  services = new FakeGameServices();
  session = GameSession.fromConfig(services.configuration, services);
  // Without this the rule ignores the session, because balanceChanged returns early for one that
  // is not started.
  session.startSession();
  events = [];
  dialogs = [];
  gameOvers = 0;
  // An independent listener on the bus, so gameOvers counts the broadcasts that are really sent.
  services.bus.register(new KeyActionReceiver(['GAME_OVER'], () => gameOvers++));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The preferences can be passed in because the rule awaits them before it marks the session lost;
 * a slow or failing store exercises that gap.
 */
function processor(preferences: () => Promise<typeof services.prefs> = async () => services.prefs) {
  return new GameOverProcessor({
    broadcast: () => services.bus,
    // Reads the variable at each call, so a session assigned later is the one the rule sees.
    gameSession: () => session,
    analytics: () => ({
      logEvent: async (name, parameters) => {
        events.push([name, parameters]);
      },
    }),
    preferences,
    navigation: () => ({
      openDialog: async (route) => {
        dialogs.push(route);
      },
    }),
  });
}

function trade(type: number, profit: number): Trade {
  const open = Trade.open({
    digits: 100000,
    instrumentId: 1,
    volume: 1.0,
    startCost: 1.1,
    instrumentTitle: 'EUR_USD',
    type,
  });
  open.profit = profit;
  return open;
}

async function balance(value: number): Promise<void> {
  services.bus.send('CHANGE_BALANCE', value);
  // The rule awaits the stored count before setting isLost, so assertions made right after send()
  // would come too early.
  await settle();
}

describe('GameOverProcessor', () => {
  // The comparison is strict: 1.0 is not below 1.0. The balance is logged before that comparison,
  // which is why 'balance=1.0' appears although nothing ends.
  it('leaves a balance of exactly 1.0 alone and ends the game at 0.99', async () => {
    processor();
    await balance(1.0);
    expect([session.isLost, events, dialogs, gameOvers]).toEqual([false, [], [], 0]);
    expect(log).toHaveBeenCalledWith('balance=1.0');

    await balance(0.99);
    expect(session.isLost).toBe(true);
    expect(events.map(([name]) => name)).toEqual(['GAME_OVER']);
    expect([dialogs, gameOvers]).toEqual([['/game_over'], 1]);
    expect(services.prefs.getInt(GAME_OVER_COUNT_KEY)).toBe(1);
    expect(log).toHaveBeenCalledWith('GameOver processor: show game over dialog');
  });

  it('sends the statistics of the lost game, slot by slot', async () => {
    // The event carries the count read before this game is added, so number is 3 while the store
    // ends at 4.
    await services.prefs.setInt(GAME_OVER_COUNT_KEY, 3);
    session.tradesCount = 40;
    session.successfulTradesCount = 12;
    // The middle slot stays empty to show the placeholders: profit 1234567890 and the string
    // 'null' as its type.
    const [first, , third] = session.slots;
    first!.trade = trade(TRADE_UP, -400.5);
    third!.trade = trade(TRADE_DOWN, -600.25);
    processor();
    await balance(0.5);
    const parameters = events[0]?.[1] ?? {};
    // toEqual ignores the order of object keys, so the order is checked on its own here.
    expect(Object.keys(parameters)).toEqual([
      'trades_count',
      'trader_index',
      'number',
      'slot_pair_0',
      'slot_profit_0',
      'slot_type_0',
      'slot_pair_1',
      'slot_profit_1',
      'slot_type_1',
      'slot_pair_2',
      'slot_profit_2',
      'slot_type_2',
    ]);
    expect(parameters).toEqual({
      trades_count: 40,
      trader_index: 40.0,
      number: 3,
      slot_pair_0: 'EUR_USD',
      slot_profit_0: -400.5,
      slot_type_0: 'up',
      slot_pair_1: 'GBP_USD',
      slot_profit_1: 1234567890,
      slot_type_1: 'null',
      slot_pair_2: 'USD_JPY',
      slot_profit_2: -600.25,
      slot_type_2: 'down',
    });
    // Losing closes the open trades silently.
    expect(session.slots.map((slot) => slot.trade)).toEqual([undefined, undefined, undefined]);
    expect(services.prefs.getInt(GAME_OVER_COUNT_KEY)).toBe(4);
  });

  it.each([
    [40, 12, 40.0],
    [10, 4, 40.0],
    [0, 0, 0.0],
  ])('with %i trades of which %i won gives the trader index %d', async (count, won, index) => {
    // The index is won / min(count, countRegisteredTrades) * 100. For 40 trades with 12 won, 40
    // means a divisor of 30, so the configured cap applies; for 10 trades with 4 won the divisor
    // is 10. Zero trades take a separate branch that avoids 0 / 0.
    session.tradesCount = count;
    session.successfulTradesCount = won;
    processor();
    await balance(0.2);
    expect(events[0]?.[1]?.trader_index).toBe(index);
  });

  it('ends a game once under a burst of balance changes while the count is being read', async () => {
    let open: () => void = () => {};
    const slowStore = new Promise<void>((resolve) => {
      // A promise executor runs synchronously, so open is already the real resolver when the test
      // calls it.
      open = resolve;
    });
    processor(async () => {
      await slowStore;
      return services.prefs;
    });
    // The first balance puts the session in _ending before its first await, so the next two return
    // at the guard even though isLost is still false.
    services.bus.send('CHANGE_BALANCE', 0.8);
    services.bus.send('CHANGE_BALANCE', 0.6);
    services.bus.send('CHANGE_BALANCE', -3.0);
    await settle();
    open();
    await settle();
    // By now isLost is set as well, and a further low balance still adds nothing.
    await balance(-4.0);
    expect(events.map(([name]) => name)).toEqual(['GAME_OVER']);
    expect([dialogs, gameOvers, services.prefs.getInt(GAME_OVER_COUNT_KEY)]).toEqual([['/game_over'], 1, 1]);
  });

  it('still ends the game when the count cannot be read', async () => {
    // Both uses of the store fail: the read leaves number at 0, and the failed increase is caught
    // and logged without holding up the dialog.
    processor(async () => {
      throw new Error('store gone');
    });
    await balance(0.1);
    expect(session.isLost).toBe(true);
    expect(events[0]?.[1]?.number).toBe(0);
    expect(dialogs).toEqual(['/game_over']);
  });

  it('opens the dialog at start only for a lost session', async () => {
    const games = processor();
    await games.showIfNeed();
    expect(dialogs).toEqual([]);
    session.isLost = true;
    await games.showIfNeed();
    // A lost session returns at the guard, so this balance brings neither an event nor a second
    // dialog.
    await balance(0.1);
    expect([dialogs, events]).toEqual([['/game_over'], []]);
  });

  it('ends a session restored below the floor without its lost flag when the home screen starts, once', async () => {
    // The JSON round trip gives a session with a balance of 0.5 that is not marked lost, the state
    // left when a game is saved while the rule waits for the count.
    session = GameSession.fromJson({ ...session.toJson(), balance: real(0.5) }, services);
    session.startSession();
    // Its restored balance went out before the rule was there to hear it.
    await settle();
    const games = processor();
    // The first call enters balanceChanged and claims the session; the second finds it claimed and
    // returns. The one dialog comes from the showIfNeed call at the end of balanceChanged.
    await Promise.all([games.showIfNeed(), games.showIfNeed()]);
    await settle();
    expect(session.isLost).toBe(true);
    expect([events.map(([name]) => name), dialogs, gameOvers]).toEqual([['GAME_OVER'], ['/game_over'], 1]);
    expect(services.prefs.getInt(GAME_OVER_COUNT_KEY)).toBe(1);
  });

  it('never ends a session that is not yet the game in play', async () => {
    processor();
    // Replaced without startSession(), so the low balance is dropped before any statistics are
    // gathered.
    session = GameSession.fromConfig(services.configuration, services);
    await balance(0.1);
    expect([session.isLost, events, dialogs, gameOvers]).toEqual([false, [], [], 0]);
  });

  it('opens the dialog once the closes of the open trades are in the table: they come first, newest first', async () => {
    // An older closed trade is already in the table; the final list must hold the three new ones
    // and not this one.
    await storeClosedTrades(services.tradesStorage(), [12.5]);
    for (const slot of session.slots) {
      const open = new Trade({
        digits: 100000,
        instrumentId: slot.pair.id,
        volume: 1.0,
        startCost: 1.1,
        instrumentTitle: slot.pair.title,
        type: TRADE_UP,
        startDate: new Date(Date.now() - 5000),
      });
      open.id = await services.tradesStorage().createTrade(open);
      open.profit = -300.0;
      slot.trade = open;
    }
    // The ids are taken now because losing the game empties the slots.
    const opened = session.slots.map((slot) => slot.trade!.id);
    let listed: number[] = [];
    new GameOverProcessor({
      broadcast: () => services.bus,
      gameSession: () => session,
      analytics: () => ({ logEvent: async () => {} }),
      preferences: async () => services.prefs,
      // The dialog asks a storage of its own for the last trades as soon as it opens.
      navigation: () => ({
        openDialog: async () => {
          // The list is read at the moment the dialog opens, so it shows which closes the table
          // had by then.
          listed = (await services.tradesStorage().getLastTrades()).map((t) => t.id);
        },
      }),
    });
    await balance(0.5);
    await eventually(() => expect(listed).toHaveLength(3));
    expect(listed).toEqual([...opened].reverse());
    expect(session.tradesCount).toBe(3);
  });

  it('dispose leaves the bus: a later low balance ends nothing', async () => {
    processor().dispose();
    // The listener that counts game overs is registered for GAME_OVER alone, so zero here means
    // the processor itself has left.
    expect(services.bus.listenerCount('CHANGE_BALANCE')).toBe(0);
    await balance(0.5);
    expect(session.isLost).toBe(false);
    expect(gameOvers).toBe(0);
  });
});
