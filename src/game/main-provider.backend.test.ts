// The game end to end against the local stand-in: start, prices, trades, the table and a restart.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Backend, createBackend } from '../../local-backend/backend.ts';
import { AnalyticsHelper } from '../device/analytics-helper.ts';
import { asList, asObject, decodeJson, type JsonObject } from '../foundation/json.ts';
import type { ServiceRegistry } from '../foundation/service-registry.ts';
import { ChartIndicatorSettings } from '../model/chart-indicator-settings.ts';
import { TREND_LINE_ID, type TrendLineIndicator } from '../model/chart-indicator.ts';
import { Config } from '../model/config/config.ts';
import { PersonalizedPair } from '../model/personalized-pair.ts';
import { toMap } from '../shell/launch/config-helper.ts';
import { ConfigParser } from '../model/config/config-parser.ts';
import { WebDocumentStore } from '../platform/web/web-document-store.ts';
import { MemoryCrashReporting } from '../platform/memory/memory-crash-reporting.ts';
import { memoryPlatformPorts } from '../platform/memory/memory-platform-ports.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import type { RemoteConfig } from '../platform/remote-config.ts';
import type { SqlDatabaseFactory } from '../platform/sql.ts';
import { WebHttpClient } from '../platform/web/web-http.ts';
import { WebWebSocketClient } from '../platform/web/web-web-socket.ts';
import { AppStateObserver } from '../shell/observers/app-state-observer.ts';
import {
  ConnectivityObserver,
  HttpConnectionChecker,
  NetworkConnection,
} from '../shell/observers/connectivity-observer.ts';
import { LaunchTimer } from '../shell/launch/launch-timer.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { IsolatedMemorySql } from '../storage/test-databases.ts';
import { TradesStorage } from '../storage/trades-storage.ts';
import { MainProvider } from './main-provider.ts';
import type { Slot } from './slot.ts';
import { MAIN_PROVIDER_STATUSES } from '../shell/launch/launch-statuses.fixture.ts';
import { configuredRegistry } from '../app/wiring/configured-registry.fixture.ts';

/** A Wednesday noon, when every default pair trades. */
const WEDNESDAY = Date.parse('2026-03-04T12:00:00Z');

/**
 * The complete list in its order: a step added to, removed from or moved within the start makes
 * the first test fail.
 */
const STATUSES = MAIN_PROVIDER_STATUSES;

/**
 * Both are set once in `beforeAll` and shared by the tests; `start` reads them, so it cannot run
 * earlier.
 */
let backend: Backend;
let config: Config;

/**
 * Takes the configuration the way the app does, from text values through `toMap` and
 * `ConfigParser`, but fetches the values from the local backend, whose addresses they then carry
 * into the start.
 */
async function remoteConfig(url: string): Promise<Config> {
  const response = await fetch(`${url}/config/remote.json`);
  const values = (await response.json()) as Record<string, string>;
  // Only `getAll` is supplied, hence the cast; a conversion that needed another member of
  // `RemoteConfig` would fail here.
  const document = toMap({ getAll: () => values } as RemoteConfig);
  const parser = new ConfigParser({
    analytics: () => ({ logEvent: async () => {} }),
    crashReporting: new MemoryCrashReporting(),
    isTestMode: () => false,
  });
  return parser.parseConfig(document, new Config());
}

/**
 * What one start leaves for the test to inspect. A test that restarts holds two of these, with
 * nothing in common but the preferences and SQL files passed in.
 */
interface Run {
  readonly provider: MainProvider;
  readonly registry: ServiceRegistry;
  readonly crashes: MemoryCrashReporting;
  readonly statuses: string[];
}

/**
 * The registry as the app's three stages fill it: memory ports, but the real HTTP, web-socket and
 * document adapters against the stand-in, over the given preferences and SQL files.
 */
async function start(preferences: MemoryPreferences, sql: SqlDatabaseFactory): Promise<Run> {
  // Later keys replace the memory ports spread in first, so the order matters. The same
  // preferences object is given both directly and through `openPreferences`, so all readers see
  // one store.
  const ports = {
    ...memoryPlatformPorts(),
    preferences,
    openPreferences: async () => preferences,
    http: new WebHttpClient(),
    webSocket: new WebWebSocketClient(),
    // The content preload fetches the assistant's cards from the stand-in's document service.
    openDocumentStore: async () => new WebDocumentStore(new WebHttpClient(), `${backend.url}/documents`),
    sql,
  };
  const { registry } = await configuredRegistry(config, ports);

  // What the app's start does with the observers before the central provider runs.
  registry.get(AppStateObserver).initialize();
  // The type is not known as soon as `initialize` returns, so the test waits for it before it asks
  // for a connection check.
  const connectivity = registry.get(ConnectivityObserver);
  connectivity.initialize();
  await until('the connection type', () => connectivity.connectionType === 'wifi');
  // Points the check at the backend's own price endpoint, so "online" means that the local server
  // really answered over HTTP.
  connectivity.connectionChecker = new HttpConnectionChecker(
    `${config.serverSettings?.quotesUri}/quotes/lastPrice`,
    ports.http,
  );
  expect(await connectivity.checkConnection()).toBe(NetworkConnection.online);

  const provider = registry.get(MainProvider);
  const crashes = ports.crashReporting;
  const timer = new LaunchTimer({ crashReporting: crashes, analytics: () => registry.get(AnalyticsHelper) });
  const statuses: string[] = [];
  // `status` is an accessor on the prototype. An own property on this one timer shadows it, notes
  // the text and passes it to the original setter with the timer as `this`. It has no getter, so
  // reading `timer.status` gives undefined here.
  const setStatus = Object.getOwnPropertyDescriptor(LaunchTimer.prototype, 'status')!.set!;
  Object.defineProperty(timer, 'status', {
    set(text: string) {
      statuses.push(text);
      setStatus.call(timer, text);
    },
  });
  // Must come after the property is redefined, or the first statuses would be missed.
  await provider.initialize(config, timer);
  return { provider, registry, crashes, statuses };
}

/**
 * Retries every 50 ms until the condition holds. The thrown error is what `vi.waitFor` reports on
 * a timeout, so `what` tells which wait ran out.
 */
async function until(what: string, condition: () => boolean, timeout = 12_000): Promise<void> {
  await vi.waitFor(
    () => {
      if (!condition()) throw new Error(`still waiting for ${what}`);
    },
    { timeout, interval: 50 },
  );
}

beforeAll(async () => {
  // Only `Date` is faked: timers, HTTP and sockets run in real time. `shouldAdvanceTime` keeps the
  // faked clock moving along, which the trade durations measured below depend on.
  vi.useFakeTimers({ toFake: ['Date'], now: WEDNESDAY, shouldAdvanceTime: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LocaleManager.instance.init(new Locale('en', 'US'), {
    second_short: 's',
    minute_short: 'm',
    hour_short: 'h',
    day_short: 'd',
  });
  // Port 0 lets the system pick a free one, so the URL is known only afterwards. A tick every 200
  // ms gives the trades price moves well within the waits.
  backend = await createBackend({ port: 0, priceTickMs: 200 });
  config = await remoteConfig(backend.url);
});

afterAll(async () => {
  // The providers' background loads log their failures once the stand-in has gone, up to the end of
  // the run; those lines must not reach a test runner that is closing.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The backend is undefined if `beforeAll` failed before creating it, hence the optional call.
  await backend?.close();
  vi.useRealTimers();
});

describe('the game against the stand-in', () => {
  // The steps build on each other: candles, then open trades, then stored rows, then closes, then
  // the save and the restart. Nearly all of them finish in the background, so a wait stands
  // between one step and the next.
  it('plays two trades on live prices, stores them, and restores the session after a restart', async () => {
    const preferences = new MemoryPreferences();
    const sql = new IsolatedMemorySql();
    const { provider, registry, crashes, statuses } = await start(preferences, sql);
    expect(statuses).toEqual(STATUSES);
    expect(provider.isInitialized.value).toBe(true);

    const session = provider.gameSession;
    expect(session.balance).toBe(1000.0);
    expect(session.slots.map((slot) => slot.pair.uri)).toEqual(config.defaultPairs.map((pair) => pair.uri));
    const [up, down] = session.slots;
    await until('candles in both slots', () => up!.isFilled.value && down!.isFilled.value);
    // Kept as a reference, not a copy: the poll is recognised further down by the slot holding a
    // different array.
    const polled = up!.chartData!.values;

    await up!.openTrade(0);
    await down!.openTrade(1);
    const upTrade = up!.trade!;
    const downTrade = down!.trade!;
    // An id above 0 shows that the row has been written; the table lookups at the end need these
    // ids.
    await until('row ids', () => upTrade.id > 0 && downTrade.id > 0);

    await until(
      'socket prices moving both trades',
      () => provider.lastValuesService.connected && upTrade.profit !== 0 && downTrade.profit !== 0,
    );
    // The balance is the starting 1000 plus both open profits. All three are read in one callback,
    // so no tick falls between them; the tolerance only covers floating-point sums.
    await until(
      'the balance to follow',
      () => Math.abs(session.balance - (1000 + upTrade.profit + downTrade.profit)) < 1e-9,
    );
    await until('the candle poll to replace the candles', () => up!.chartData!.values !== polled, 8000);

    // A trade closed within a second does not count: its profit is taken back and its row deleted.
    const third = session.slots[2]!;
    await until('candles in the third slot', () => third.isFilled.value);
    await third.openTrade(0);
    const quick = third.trade!;
    // The row must exist before the trade is closed; otherwise the later check that it is gone
    // would prove nothing.
    await until('the quick trade row', () => quick.id > 0);
    await third.closeTrade();

    // Both profits must be worth at least a cent once rounded: 0.004 rounds to 0 and keeps
    // waiting, 0.006 rounds to 1 and passes.
    await until(
      'rounded profits',
      () => Math.round(upTrade.profit * 100) !== 0 && Math.round(downTrade.profit * 100) !== 0,
    );
    await until('a second of trading', () => Date.now() - upTrade.startDate.getTime() > 1100);
    // Copied before the close, because the candles stored with the trade are compared with this
    // list later.
    const upCandles = up!.chartData!.values.slice();
    await up!.closeTrade();
    await down!.closeTrade();
    // Summed after both closes, from the profits the trades ended with; the quick trade has no
    // part in it.
    const expectedBalance = 1000 + upTrade.profit + downTrade.profit;
    await until('both closes counted', () => session.tradesCount === 2);
    // Live prices decide which trades win, so the expected count is derived from the trades and
    // may be 0, 1 or 2.
    expect(session.successfulTradesCount).toBe([upTrade, downTrade].filter((t) => t.isWin).length);
    await until(
      'the balance without the quick trade',
      () => Math.abs(session.balance - expectedBalance) < 1e-9,
    );

    const table = registry.get(TradesStorage);
    // Both sides are sorted the same way, since the order of the rows is not part of the check.
    await vi.waitFor(async () =>
      expect((await table.getTrades()).map((t) => t.id).sort()).toEqual([upTrade.id, downTrade.id].sort()),
    );
    expect(await table.getTradeById(quick.id)).toBeUndefined();
    expect(await table.getTradeValues(upTrade.id)).toEqual(upCandles);
    const stored = await table.getTradeById(downTrade.id);
    expect([stored?.profit, stored?.isWin, stored?.balance]).toEqual([
      downTrade.profit,
      downTrade.isWin,
      downTrade.balance,
    ]);
    expect(crashes.records).toEqual([]);

    // Saving lags behind the session. With nothing stored yet the text is '{}', whose count is
    // undefined, so the wait goes on.
    await until(
      'the save',
      () => asObject(decodeJson(preferences.getString('game_session') ?? '{}'), 's').tradesCount === 2,
    );
    const saved = session.toJson();
    provider.dispose();

    // Reopened preferences and the same SQL files are all that survives; the registry and provider
    // are built anew.
    const second = await start(preferences.reopen(), sql);
    const restored = second.provider.gameSession;
    // Charts are blanked on both sides because the restarted game loads candles of its own;
    // everything else must match exactly.
    const withoutCharts = (json: JsonObject) => ({
      ...json,
      slots: (json.slots as JsonObject[]).map((slot) => ({ ...slot, chartData: null })),
    });
    expect(withoutCharts(restored.toJson())).toEqual(withoutCharts(saved));
    expect([restored.balance, restored.tradesCount]).toEqual([session.balance, 2]);
    second.provider.dispose();
  }, 60_000);

  it('keeps the trend lines drawn on the slots of a new game across a restart', async () => {
    const preferences = new MemoryPreferences();
    const sql = new IsolatedMemorySql();
    const first = await start(preferences, sql);
    first.provider.newGame(1000.0);
    const session = first.provider.gameSession;
    // The new slots hold the central list's own pairs, as restored ones do.
    const central = first.provider.pairsProvider.pairs;
    expect(session.slots.map((slot) => central.includes(slot.pair))).toEqual(session.slots.map(() => true));

    // Drawn as the chart's controls draw them: on the slot's pair, from the catalogue.
    const draw = (slot: Slot, price: number) => {
      // The line belongs to the pair, not to the slot, so it is stored with the pair list under
      // "pairs" and not in the session.
      const line = first.provider.indicatorsProvider.buildIndicator(
        TREND_LINE_ID,
        new ChartIndicatorSettings(),
        slot.interval,
        price,
      );
      if (!line) throw new Error('no trend line');
      slot.pair.addIndicator(line);
      return line;
    };
    const [one, two] = session.slots;
    const dragged = draw(one!, 1.05);
    draw(two!, 1.25);
    // A drag on the first line after the second was drawn is saved as it happens.
    dragged.end.update(new Date(Date.now() - 30_000), 1.07);
    const lines = (pairs: readonly PersonalizedPair[], uri: string) =>
      pairs.find((pair) => pair.uri === uri)?.indicators.length ?? 0;
    const uris = session.slots.map((slot) => slot.pair.uri);
    // Reads the first slot's pair back from the stored text; a missing list or pair gives no
    // indicators, so the wait below can start before the first write.
    const stored = () =>
      PersonalizedPair.indicatorsFromJson(
        (asList(decodeJson(preferences.getString('pairs') ?? '[]'), 'pairs') as JsonObject[]).find(
          (pair) => pair.uri === uris[0],
        )?.indicators ?? [],
      );
    await until(
      'the drag in the stored pairs',
      () => (stored()[0] as TrendLineIndicator)?.end.price === 1.07,
    );
    first.provider.dispose();

    const second = await start(preferences.reopen(), sql);
    const restored = second.provider.gameSession.slots;
    expect(restored.map((slot) => slot.pair.uri)).toEqual(uris);
    // One line on each of the first two slots and none on the rest, however many pairs the
    // configuration has.
    expect(restored.map((slot) => slot.pair.indicators.length)).toEqual([
      1,
      1,
      ...uris.slice(2).map(() => 0),
    ]);
    // The same counts through the central list show that the restored slots and that list agree on
    // the lines.
    expect(uris.map((uri) => lines(second.provider.pairsProvider.pairs, uri))).toEqual(
      restored.map((slot) => slot.pair.indicators.length),
    );
    const line = restored[0]!.pair.indicators[0] as TrendLineIndicator;
    // The start keeps the price it was drawn at and the end has the dragged one, so both ends
    // survived.
    expect([line.start.price, line.end.price]).toEqual([1.05, 1.07]);
    second.provider.dispose();
  }, 60_000);
});
