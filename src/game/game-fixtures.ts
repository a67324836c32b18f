// Test fixtures of the game core: a market, the test-mode switches, slot services and candles.
import { ChangeNotifier, ValueNotifier } from '../foundation/change-notifier.ts';
import { InstrumentDataValue } from '../market/instrument-data-value.ts';
import { Candle } from '../model/candle.ts';
import { Config } from '../model/config/config.ts';
import { Pair } from '../model/pair.ts';
import { PersonalizedPair } from '../model/personalized-pair.ts';
import { Trade } from '../model/trade.ts';
import type { CrashReporting } from '../platform/crash-reporting.ts';
import { MemoryCrashReporting } from '../platform/memory/memory-crash-reporting.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import type { Preferences } from '../platform/preferences.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { DBProvider } from '../storage/db-provider.ts';
import { IsolatedMemorySql } from '../storage/test-databases.ts';
import type { TradesStorage } from '../storage/trades-storage.ts';
import type { GameSessionServices, OlderGameData, PairsSource, UserPropertySetter } from './game-services.ts';
import type { SlotServices } from './slot.ts';
import { TradesCorrectorStorage } from './trades-corrector-storage.ts';
import { TradesDataStorage } from './trades-data-storage.ts';

/**
 * This day length in milliseconds lets the market dates below be written as whole days from now.
 */
const DAY_MS = 86_400_000;

/** A market that is open and far from its next change unless a test says otherwise. */
export class FakeMarket extends ChangeNotifier {
  isOpen = true;
  /**
   * With the market open, the close two days ahead comes before the open five days ahead. Both are
   * computed from Date.now() when the fixture is constructed, so a test that moves the clock
   * afterwards keeps the dates it started with.
   */
  openDate = new Date(Date.now() + 5 * DAY_MS);
  closeDate = new Date(Date.now() + 2 * DAY_MS);

  /**
   * The flag changes before the listeners run, so a listener that reads isOpen sees the new state.
   * The two dates stay as they were, and setting the same value again still notifies.
   */
  setOpen(open: boolean): void {
    this.isOpen = open;
    this.notifyListeners();
  }
}

/**
 * Hands out one market, one bus and one pair of simulation switches per fixture. Each accessor
 * returns the stored instance, so what a test changes on a field is what the code under test
 * reads.
 */
export class FakeSlotServices implements SlotServices {
  readonly market = new FakeMarket();
  readonly simulations = {
    tradingCloseSimulation: new ValueNotifier(false),
    tradingOpenSimulation: new ValueNotifier(false),
  };
  readonly bus = new LocalBroadcast();

  testModeHelper() {
    return this.simulations;
  }

  marketStateService() {
    return { market: this.market };
  }

  broadcast(): LocalBroadcast {
    return this.bus;
  }
}

/** Candles from [open, close] pairs, with highs and lows just around them. */
export function candles(...prices: [number, number][]): Candle[] {
  // The pair [1.1, 1.2] gives a high of 1.201 and a low of 1.099. Equal open and close still leave
  // a range of 0.002, so no candle is flat.
  return prices.map(([o, c]) => new Candle(o, c, Math.max(o, c) + 0.001, Math.min(o, c) - 0.001));
}

export function chartData(values: Candle[], interval = 15, instrument = 'EURUSD'): InstrumentDataValue {
  const data = new InstrumentDataValue(values, interval, instrument, false);
  data.calculateMaxMin();
  return data;
}

/** Waits, turn by turn of the real event loop, until `check` stops throwing (fake timers stay still). */
export async function eventually(check: () => unknown | Promise<unknown>, turns = 500): Promise<void> {
  // The loop has no end condition: it leaves by the return or by the throw. With turns = 500 the
  // check runs at most 501 times, and the last error is the one the test reports.
  for (let i = 0; ; i++) {
    try {
      await check();
      return;
    } catch (error) {
      if (i >= turns) throw error;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

/** Lets the asynchronous stream and bus deliveries run. */
export async function settle(): Promise<void> {
  // One await gives way to the microtasks already queued, so a hundred let a long promise chain
  // finish. Work that waits for a timer or for I/O can outlast this; eventually() is the helper
  // for that.
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

/** Stores one closed trade per profit, each closed five seconds after it opened. */
export async function storeClosedTrades(table: TradesStorage, profits: readonly number[]): Promise<void> {
  for (const profit of profits) {
    const trade = Trade.open({
      digits: 5,
      instrumentId: 1,
      volume: 1,
      startCost: 1,
      instrumentTitle: 'X',
      type: 0,
    });
    // The row must exist before it can be closed, and the trade carries the table's id when
    // closeTrade receives it.
    trade.id = await table.createTrade(trade);
    trade.endDate = new Date(trade.startDate.getTime() + 5000);
    trade.profit = profit;
    await table.closeTrade(trade, []);
  }
}

/** A pair list. */
export class FakePairs implements PairsSource {
  constructor(readonly pairs: PersonalizedPair[] = []) {}
  pairByUri(uri: string): PersonalizedPair | undefined {
    return this.pairs.find((pair) => pair.uri === uri);
  }
}

/**
 * Builds the title from the uri, so 'EURUSD' becomes 'EUR_USD'; the split assumes a three-letter
 * first currency.
 */
export function testPair(uri: string, id = 1): PersonalizedPair {
  return new PersonalizedPair({
    id,
    uri,
    title: `${uri.slice(0, 3)}_${uri.slice(3)}`,
    digits: 100000,
    pipValue: 1.0,
  });
}

/** Everything a game session needs, in memory: a real trades table, preferences and crash reports. */
export class FakeGameServices extends FakeSlotServices implements GameSessionServices {
  readonly sql = new IsolatedMemorySql();
  readonly dbProvider = new DBProvider(this.sql);
  readonly prefs = new MemoryPreferences();
  readonly crashes = new MemoryCrashReporting();
  readonly userProperties: [string, string | null][] = [];
  readonly pairs = new FakePairs([testPair('EURUSD', 1), testPair('GBPUSD', 2), testPair('USDJPY', 3)]);
  readonly configuration = new Config();
  /**
   * Not readonly, so a test can put older data in place; by default there are no slots and no
   * balance to take over.
   */
  older: OlderGameData = {
    restoreHistory: async () => {},
    slots: Promise.resolve([]),
    balance: Promise.resolve(undefined),
  };

  constructor() {
    super();
    // Field initialisers have run by now, so the pairs exist. Deriving the defaults from them
    // keeps the configuration and pairsProvider() on the same three pairs.
    this.configuration.defaultPairs = this.pairs.pairs.map((pair) => new Pair(pair.fields()));
  }

  tradesStorage(): TradesStorage {
    // Each call makes a new storage over the one dbProvider, so rows written through one storage
    // can be read through another.
    return new TradesDataStorage(this.dbProvider);
  }

  analytics(): UserPropertySetter {
    return {
      setUserProperty: async (name, value) => {
        this.userProperties.push([name, value]);
      },
    };
  }

  pairsProvider(): PairsSource {
    return this.pairs;
  }

  async preferences(): Promise<Preferences> {
    return this.prefs;
  }

  crashReporting(): CrashReporting {
    return this.crashes;
  }

  platformDataProvider(): OlderGameData {
    return this.older;
  }

  tradesCorrectorStorage(): TradesCorrectorStorage {
    return new TradesCorrectorStorage(this.prefs);
  }

  config(): Config {
    return this.configuration;
  }
}
