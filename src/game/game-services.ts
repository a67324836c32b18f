// What the game session and its storages look up at the point of use.
import type { Analytics } from '../device/analytics-helper.ts';
import type { NotificationHelper } from '../device/notification-helper.ts';
import type { MarketStateService } from '../market/market-state-service.ts';
import type { PairsProvider } from '../market/pairs-provider.ts';
import type { PairsRepository } from '../market/pairs-repository.ts';
import type { Server } from '../market/server.ts';
import type { ServerProvider } from '../market/server-provider.ts';
import type { IndicatorsProvider } from '../chart/indicators-provider.ts';
import type { Config } from '../model/config/config.ts';
import type { LevelSettings } from '../model/config/level-settings.ts';
import type { PersonalizedPair } from '../model/personalized-pair.ts';
import type { CrashReporting } from '../platform/crash-reporting.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { WebSocketClient } from '../platform/web-socket.ts';
import type { LevelFlowData } from '../progression/level-flow-loader.ts';
import type { AppStateObserver } from '../shell/observers/app-state-observer.ts';
import type { ConnectivityObserver } from '../shell/observers/connectivity-observer.ts';
import type { DeviceHelper } from '../shell/host/device-helper.ts';
import type { LaunchHelper } from '../shell/launch/launch-helper.ts';
import type { TestModeHelper } from '../shell/test-mode/test-mode-helper.ts';
import type { PreferencesReader } from '../storage/preferences-reader.ts';
import type { TradesStorage } from '../storage/trades-storage.ts';
import type { ContentServices } from './content-preload.ts';
import type { PairReplaceProcessor } from './pair-replace-processor.ts';
import type { TradesCorrectorStorage } from './trades-corrector-storage.ts';
import type { Slot, SlotServices } from './slot.ts';

/** The user's pair list. */
export interface PairsSource {
  readonly pairs: readonly PersonalizedPair[];
  pairByUri(uri: string): PersonalizedPair | undefined;
}

export interface UserPropertySetter {
  setUserProperty(name: string, value: string | null): Promise<void>;
}

/** The older native app's game, read once on a first start. */
export interface OlderGameData {
  restoreHistory(): Promise<void>;
  /** The older app's slots, with their open trades; read after `restoreHistory`. */
  readonly slots: Promise<readonly Slot[]>;
  /** The older app's balance, when it had one. */
  readonly balance: Promise<number | undefined>;
}

export interface GameSessionServices extends SlotServices {
  /** A trades storage; any instance serves. */
  tradesStorage(): TradesStorage;
  analytics(): UserPropertySetter;
  /** The pair list new slots take their pairs from. */
  pairsProvider(): PairsSource;
  preferences(): Promise<Preferences>;
  crashReporting(): CrashReporting;
  platformDataProvider(): OlderGameData;
  config(): Config;
}

/** The chart indicator catalogue: its entries, rebuilt in the current language by `initialize`. */
export type IndicatorCatalogue = Pick<
  IndicatorsProvider,
  'indicators' | 'initialize' | 'getActiveIndicators' | 'buildIndicator'
>;

/** The level flows: `preloadLevel` loads a level's flow and preloads the content of one step. */
export interface LevelFlowSource {
  preloadLevel(
    settings: LevelSettings,
    level: number,
    step: number,
  ): Promise<LevelFlowData | null | undefined>;
}

export interface NewsSource {
  /** Loads the news of the link in the background when needed. */
  getNews(sourceLink: string): unknown;
}

/** Everything the central provider looks up; each call is a lookup at the point of use. */
export interface GameServices extends GameSessionServices {
  /** The user's pair list; the central provider keeps the one it gets at its construction. */
  pairsProvider(): PairsProvider;
  marketStateService(): MarketStateService;
  testModeHelper(): TestModeHelper;
  analytics(): Analytics;
  appStateObserver(): AppStateObserver;
  connectivityObserver(): ConnectivityObserver;
  /** The sockets the live-price client opens. */
  webSockets(): WebSocketClient;
  /** The quotes-server client. */
  server(): Promise<Server>;
  serverProvider(): ServerProvider;
  deviceHelper(): DeviceHelper;
  pairsRepository(): PairsRepository;
  launchHelper(): Pick<LaunchHelper, 'updateLaunchState'>;
  notificationHelper(): NotificationHelper;
  indicatorsProvider(): IndicatorCatalogue;
  levelFlowLoader(): LevelFlowSource;
  newsProvider(): NewsSource;
  pairReplaceProcessor(): PairReplaceProcessor;
  /** The store of the trade corrector's state. */
  tradesCorrectorStorage(): TradesCorrectorStorage;
  /** "android", "ios" or "unknown". */
  readonly platform: string;
  preferencesReader(fileName: string): Promise<PreferencesReader>;
  /** Remote content, images, experiments and rewarded videos. */
  content(): ContentServices;
}
