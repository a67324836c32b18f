// The game core's services as the registry holds them: each call looks its service up at that moment.
import { IndicatorsProvider } from '../../chart/indicators-provider.ts';
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { NotificationHelper } from '../../device/notification-helper.ts';
import type { ServiceRegistry } from '../../foundation/service-registry.ts';
import { MarketStateService } from '../../market/market-state-service.ts';
import { PairsProvider } from '../../market/pairs-provider.ts';
import { PairsRepository } from '../../market/pairs-repository.ts';
import { Server } from '../../market/server.ts';
import { ServerProvider } from '../../market/server-provider.ts';
import { Config } from '../../model/config/config.ts';
import { NewsProvider } from '../../partner/news-provider.ts';
import type { Preferences } from '../../platform/preferences.ts';
import { LevelFlowLoader } from '../../progression/level-flow-loader.ts';
import { AppStateObserver } from '../../shell/observers/app-state-observer.ts';
import { ConnectivityObserver } from '../../shell/observers/connectivity-observer.ts';
import { DeviceHelper } from '../../shell/host/device-helper.ts';
import { LaunchHelper } from '../../shell/launch/launch-helper.ts';
import type { LocalBroadcast } from '../../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../../shell/bus/local-broadcast-provider.ts';
import { CrashReportingToken, PreferencesToken, WebSocketClientToken } from './service-tokens.ts';
import { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';
import { PlatformDataProvider } from '../../storage/platform-data-provider.ts';
import type { PreferencesReader } from '../../storage/preferences-reader.ts';
import { TradesStorage } from '../../storage/trades-storage.ts';
import type { ContentServices } from '../../game/content-preload.ts';
import type { GameServices } from '../../game/game-services.ts';
import { PairReplaceProcessor } from '../../game/pair-replace-processor.ts';
import { TradesCorrectorStorage } from '../../game/trades-corrector-storage.ts';

export interface RegistryGameServicesOptions {
  /** "android", "ios" or "unknown". */
  readonly platform: string;
  /**
   * Gives the reader of one named preferences file; registerLateServices implements it with
   * PreferencesReader.getInstance.
   */
  preferencesReader(fileName: string): Promise<PreferencesReader>;
  /** The app's bus unless a test gives its own. */
  readonly broadcast?: LocalBroadcast;
  /**
   * Passed in ready built, because it also needs the platform ports and the assets bucket, which
   * this class does not receive.
   */
  readonly content: ContentServices;
}

/**
 * Adapts the registry to the interface the central provider works with. Nothing looked up is
 * stored, so a call always reflects the registry's present state. registerLateServices builds this
 * object before it registers MainProvider and the services after it, so the constructor must not
 * look anything up.
 */
export class RegistryGameServices implements GameServices {
  constructor(
    private readonly registry: ServiceRegistry,
    private readonly options: RegistryGameServicesOptions,
  ) {}

  get platform(): string {
    return this.options.platform;
  }

  preferencesReader(fileName: string): Promise<PreferencesReader> {
    return this.options.preferencesReader(fileName);
  }

  /**
   * A bus given in the options wins; otherwise the shared one is read from LocalBroadcastProvider
   * at each call, not captured at construction.
   */
  broadcast(): LocalBroadcast {
    return this.options.broadcast ?? LocalBroadcastProvider.broadcast;
  }

  /**
   * Goes through getAsync, so callers must await the result, unlike the lookups that return the
   * service itself.
   */
  preferences(): Promise<Preferences> {
    return this.registry.getAsync(PreferencesToken);
  }

  /**
   * Looked up by a token where most services here use their class as the key; webSockets and
   * preferences do the same.
   */
  crashReporting() {
    return this.registry.get(CrashReportingToken);
  }

  webSockets() {
    return this.registry.get(WebSocketClientToken);
  }

  /**
   * Asynchronous like preferences: what arrives is the finished server. serverProvider is the
   * synchronous lookup of the object that RegisterModule.getServer asks for one.
   */
  server(): Promise<Server> {
    return this.registry.getAsync(Server);
  }

  testModeHelper() {
    return this.registry.get(TestModeHelper);
  }

  marketStateService() {
    return this.registry.get(MarketStateService);
  }

  tradesStorage() {
    return this.registry.get(TradesStorage);
  }

  analytics() {
    return this.registry.get(AnalyticsHelper);
  }

  pairsProvider() {
    return this.registry.get(PairsProvider);
  }

  platformDataProvider() {
    return this.registry.get(PlatformDataProvider);
  }

  /**
   * Ask again instead of keeping the result: after a configuration refresh the registry answers
   * with the fetched values, as the refresh test checks, and a kept object may be the earlier one.
   */
  config() {
    return this.registry.get(Config);
  }

  appStateObserver() {
    return this.registry.get(AppStateObserver);
  }

  connectivityObserver() {
    return this.registry.get(ConnectivityObserver);
  }

  /**
   * Returns the provider without asking it for a server; use server() for the server itself.
   */
  serverProvider() {
    return this.registry.get(ServerProvider);
  }

  deviceHelper() {
    return this.registry.get(DeviceHelper);
  }

  pairsRepository() {
    return this.registry.get(PairsRepository);
  }

  launchHelper() {
    return this.registry.get(LaunchHelper);
  }

  notificationHelper() {
    return this.registry.get(NotificationHelper);
  }

  indicatorsProvider() {
    return this.registry.get(IndicatorsProvider);
  }

  levelFlowLoader() {
    return this.registry.get(LevelFlowLoader);
  }

  /**
   * registerLateServices registers NewsProvider after MainProvider, so this lookup is meant for
   * later use and not for the central provider's constructor.
   */
  newsProvider() {
    return this.registry.get(NewsProvider);
  }

  pairReplaceProcessor() {
    return this.registry.get(PairReplaceProcessor);
  }

  tradesCorrectorStorage() {
    return this.registry.get(TradesCorrectorStorage);
  }

  /**
   * The exception among these methods: the same object is returned for as long as this instance
   * lives. Its own members still look their services up at each call, so it does not go stale.
   */
  content(): ContentServices {
    return this.options.content;
  }
}
