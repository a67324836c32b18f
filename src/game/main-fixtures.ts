// Test and benchmark fixtures of the central provider: every service in memory, a scripted quotes
// server and a socket the test plays the server of.
import type { Analytics } from '../device/analytics-helper.ts';
import { MarketNotificationScheduler } from '../device/market-notification-scheduler.ts';
import { NotificationHelper } from '../device/notification-helper.ts';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../foundation/json.ts';
import { MarketStateService } from '../market/market-state-service.ts';
import { PairsProvider } from '../market/pairs-provider.ts';
import { PairsRepository } from '../market/pairs-repository.ts';
import type { Server } from '../market/server.ts';
import { TEST_QUOTES_URI, testServer } from '../market/server.fixture.ts';
import { ServerProvider } from '../market/server-provider.ts';
import { Pair } from '../model/pair.ts';
import type { HttpRequest } from '../platform/http.ts';
import { MemoryAppLifecycle } from '../platform/memory/memory-app-lifecycle.ts';
import { MemoryConnectivity } from '../platform/memory/memory-connectivity.ts';
import { MemoryHttpClient } from '../platform/memory/memory-http.ts';
import { MemoryPackageInfo } from '../platform/memory/memory-package-info.ts';
import { MemoryWebSocketClient } from '../platform/memory/memory-web-socket.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { IndicatorsProvider } from '../chart/indicators-provider.ts';
import { WebSocketSettings } from '../model/config/web-socket-settings.ts';
import type { FlowStep } from '../progression/flow-step.ts';
import { LevelFlowData } from '../progression/level-flow-loader.ts';
import { LevelModel } from '../progression/level-model.ts';
import { AppStateObserver } from '../shell/observers/app-state-observer.ts';
import { ConnectivityObserver, NetworkConnection } from '../shell/observers/connectivity-observer.ts';
import { type DeviceHelper, PlatformDeviceHelper } from '../shell/host/device-helper.ts';
import { TestModeHelper } from '../shell/test-mode/test-mode-helper.ts';
import { PreferencesReader } from '../storage/preferences-reader.ts';
import { FakeContentServices } from './content-fixtures.ts';
import { FakeGameServices } from './game-fixtures.ts';
import type { GameServices, IndicatorCatalogue, LevelFlowSource, NewsSource } from './game-services.ts';
import { PairReplaceProcessor } from './pair-replace-processor.ts';

/**
 * Goes into the web socket settings in the `FakeMainServices` constructor; tests compare it with
 * the URL of the channel the provider opened.
 */
export const SOCKET_URI = 'ws://quotes.test/socket';

/** `count` candles per instrument asked for (three by default), the last closing at `base`, 1 % apart. */
export function candleReply(
  request: HttpRequest,
  base: (uri: string) => number,
  holiday = false,
  count = 3,
): string {
  // A request body can be text or bytes; both come out as the same JSON text before decoding.
  const text = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
  const body = decodeJson(text);
  // A decoded body without an array under `i` yields no lines, so the reply carries an empty `v`
  // instead of failing.
  const lines = isJsonObject(body) && Array.isArray(body.i) ? body.i : [];
  const values = lines.filter(isJsonObject).map((line) => {
    // A line is an object whose first entry maps the instrument to its interval in seconds; an
    // empty object falls back to '' and 0.
    const [uri, seconds] = Object.entries(line)[0] ?? ['', 0];
    const c = base(uri);
    // For a positive close the candle is always a rising one: low (0.985) < open (0.99) < close <
    // high (1.001).
    const candle = (close: number) => ({ o: close * 0.99, c: close, h: close * 1.001, l: close * 0.985 });
    // The last index gets the full price and each earlier one 1 % of it less: with `c` = 1.1 and
    // `count` = 3 the closes are 1.078, 1.089 and 1.1.
    return {
      values: Array.from({ length: count }, (_, i) => candle(c * (1 - (count - 1 - i) / 100))),
      interval: seconds,
      instrument: uri,
      holidayActive: false,
    };
  });
  // The holiday flag is set once for the whole reply, as `h`; the `holidayActive` of the single
  // instruments stays false whatever is passed.
  return encodeJson({ data: { h: holiday, v: values }, success: true, message: '' });
}

/**
 * Keeps events and user properties in the order they were recorded, for tests to compare; screens
 * and purchases leave no trace.
 */
export class RecordingAnalytics implements Analytics {
  readonly events: [string, unknown][] = [];
  readonly properties: [string, string | null][] = [];
  /**
   * There is no await before the push, so the event is already in the list when the call returns,
   * even if the caller does not wait.
   */
  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    this.events.push([name, parameters]);
  }
  async logEvent2(name: string, parameters: Promise<Record<string, unknown>>): Promise<void> {
    // The promise is awaited before the push, so this event can land behind ones logged later, and
    // a rejected promise records nothing.
    this.events.push([name, await parameters]);
  }
  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.properties.push([name, value]);
  }
  setScreen(): void {}
  async logPurchase(): Promise<void> {}
  tradeParams(): Record<string, unknown> {
    return {};
  }
}

/** Everything the central provider needs, in memory; the quotes server answers candles for any instrument. */
export class FakeMainServices extends FakeGameServices implements GameServices {
  /**
   * The quotes server, the server provider and the content services share this client, so a reply
   * scripted here serves all of them and `requests` shows their traffic together.
   */
  readonly http = new MemoryHttpClient();
  readonly sockets = new MemoryWebSocketClient();
  readonly quotes: Server = testServer(this.http);
  readonly recorded = new RecordingAnalytics();
  readonly lifecycle = new MemoryAppLifecycle('resumed');
  readonly appState = new AppStateObserver(this.lifecycle);
  readonly connectivity = new ConnectivityObserver(new MemoryConnectivity('wifi'));
  readonly testMode = new TestModeHelper({ analytics: () => this.recorded, allowed: true });
  /**
   * The dependencies are functions because fields are initialised from top to bottom: `reminder`
   * is declared further down and would still be undefined if it were read here.
   */
  readonly marketState = new MarketStateService({
    preferences: () => this.preferences(),
    server: () => this.server(),
    notificationScheduler: () => this.reminder,
  });
  readonly device = new PlatformDeviceHelper('ios');
  readonly launchReasons: string[] = [];
  readonly news: string[] = [];
  /**
   * Works on preferences of its own, so what it stores does not appear in `prefs`, where the tests
   * look.
   */
  readonly indicatorCatalogue: IndicatorCatalogue = new IndicatorsProvider(new MemoryPreferences());
  /**
   * Left undefined, the level loader answers undefined; any array, even an empty one, makes it
   * answer with a level flow.
   */
  levelFlow: readonly FlowStep[] | undefined;
  readonly platform = 'ios';
  private readonly notifications = new NotificationHelper();
  readonly contentServices = new FakeContentServices(this.http);
  readonly reminder = new MarketNotificationScheduler({
    preferences: () => this.preferences(),
    notificationHelper: () => this.notifications,
    isTestMode: () => this.testMode.isEnabled,
    localeCode: () => 'en_US',
  });
  private readonly replacer = new PairReplaceProcessor();
  private readonly pricesRepository = new PairsRepository({ server: () => this.server() });
  private readonly quotesProvider = new ServerProvider({
    http: this.http,
    packageInfo: new MemoryPackageInfo(),
  });

  /**
   * The base class and all field initialisers have run by now, so the observers, the configuration
   * and the HTTP client can be set up here. A test changes these defaults after construction and
   * before it starts the provider.
   */
  constructor() {
    super();
    this.appState.initialize();
    this.connectivity.networkConnection = NetworkConnection.online;
    // Built as new `Pair` objects, so the configuration does not share its pairs with
    // `this.pairs`.
    this.configuration.pairs = this.pairs.pairs.map((pair) => new Pair(pair.fields()));
    // The first argument makes the socket active; the last is what the client sends as the
    // parameter of its "auth" message.
    this.configuration.webSocketSettings = new WebSocketSettings(true, SOCKET_URI, 'secret');
    // Both dates lie years after the clock the provider tests set, so neither passes while a test
    // runs.
    this.http.on('GET', `${TEST_QUOTES_URI}/market/state?&token=1`, {
      body: '{"data": {"map": {"s": "OPEN", "open_date": "2030-01-06 23:00:00", "close_date": "2030-01-04 23:00:00"}}}',
    });
    this.http.on('GET', `${TEST_QUOTES_URI}/quotes/lastPrice?token=1`, {
      body: '{"data": [], "success": true}',
    });
    this.replyCandles();
  }

  /** Scripts the candle replies; prices start at 1.1 for every instrument. */
  replyCandles(base: (uri: string) => number = () => 1.1, holiday = false, count = 3): void {
    // The reply is a function, so it is worked out per request from the instruments asked for.
    // Calling this method again is how a test moves the polled prices.
    this.http.on('POST', /\/v2\/quotes\/price/, (request) => ({
      body: candleReply(request, base, holiday, count),
    }));
  }

  /** Marks the device identifier as taken over from the older app. */
  async initDevice(restored = false): Promise<void> {
    // No stored identifier is found in either case; only `restoreUuid` differs, and that is what
    // makes the device count as taken over.
    await this.device.initialize({
      getUuid: async () => undefined,
      setUuid: async () => {},
      restoreUuid: async () => (restored ? 'older-uuid' : undefined),
    });
  }

  /** A new list over the stored "pairs" at every lookup, as the app's registry hands it out. */
  override pairsProvider(): PairsProvider {
    return new PairsProvider(this.prefs);
  }
  override analytics(): Analytics {
    return this.recorded;
  }
  override marketStateService(): MarketStateService {
    return this.marketState;
  }
  override testModeHelper(): TestModeHelper {
    return this.testMode;
  }
  appStateObserver(): AppStateObserver {
    return this.appState;
  }
  connectivityObserver(): ConnectivityObserver {
    return this.connectivity;
  }
  webSockets(): MemoryWebSocketClient {
    return this.sockets;
  }
  async server(): Promise<Server> {
    return this.quotes;
  }
  serverProvider(): ServerProvider {
    return this.quotesProvider;
  }
  deviceHelper(): DeviceHelper {
    return this.device;
  }
  pairsRepository(): PairsRepository {
    return this.pricesRepository;
  }
  launchHelper() {
    return {
      updateLaunchState: async (reason: string) => {
        this.launchReasons.push(reason);
      },
    };
  }
  notificationHelper(): NotificationHelper {
    return this.notifications;
  }
  indicatorsProvider(): IndicatorCatalogue {
    return this.indicatorCatalogue;
  }
  levelFlowLoader(): LevelFlowSource {
    // The steps are copied into the model, so it does not hold the test's own array; `levelFlow`
    // is read at the call, which lets a test set it up to the start.
    return {
      preloadLevel: async (_settings, level) =>
        this.levelFlow
          ? new LevelFlowData('flow', level, new LevelModel(-1, [...this.levelFlow]))
          : undefined,
    };
  }
  newsProvider(): NewsSource {
    return { getNews: (link: string) => this.news.push(link) };
  }
  pairReplaceProcessor(): PairReplaceProcessor {
    return this.replacer;
  }
  async preferencesReader(): Promise<PreferencesReader> {
    return new PreferencesReader();
  }
  content(): FakeContentServices {
    return this.contentServices;
  }
}

/** The texts the client sent on the socket, decoded. */
export function sentMessages(sockets: MemoryWebSocketClient): JsonObject[] {
  // Messages come channel by channel in the order received, so those of a reopened socket follow
  // those of the earlier one. Texts that do not decode to an object are dropped.
  return sockets.channels.flatMap((channel) =>
    channel.server.received.map((text) => decodeJson(text)).filter(isJsonObject),
  );
}
