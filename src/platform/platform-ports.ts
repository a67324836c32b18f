// The platform's services that the app starts with, one adapter per port.
import type { AnalyticsSink } from './analytics-sink.ts';
import type { AnimationPlayer } from './animation-player.ts';
import type { AppLifecycle } from './app-lifecycle.ts';
import type { AssetBundle } from './asset-bundle.ts';
import type { AudioSession } from './audio.ts';
import type { Connectivity } from './connectivity.ts';
import type { CrashReporting } from './crash-reporting.ts';
import type { DeviceInfo } from './device-info.ts';
import type { DocumentStore } from './document-store.ts';
import type { FacebookAppEvents } from './facebook-app-events.ts';
import type { FileCache, FileCachePolicy } from './file-cache.ts';
import type { FileStorage } from './file-storage.ts';
import type { FileSystem } from './file-system.ts';
import type { HttpClient } from './http.ts';
import type { InAppReview } from './in-app-review.ts';
import type { NativeHost } from './native-channel.ts';
import type { PackageInfo } from './package-info.ts';
import type { Preferences } from './preferences.ts';
import type { RemoteConfig } from './remote-config.ts';
import type { RewardedAds } from './rewarded-ads.ts';
import type { Share } from './share.ts';
import type { SqlDatabaseFactory } from './sql.ts';
import type { SystemBars } from './system-bars.ts';
import type { UrlLauncher } from './url-launcher.ts';
import type { Vibration } from './vibration.ts';
import type { WebSocketClient } from './web-socket.ts';
import type { XmlParser } from './xml-parser.ts';
import type { ZipReader } from './zip-reader.ts';

/**
 * Services that need nothing first are plain fields; the methods are for those that open
 * asynchronously or need an argument. Order matters for two of them: `remoteConfig` takes the
 * store that `openPreferences` resolves to, so the preferences must be open before it can be made.
 */
export interface PlatformPorts {
  /** Opens the preferences store; called once. */
  openPreferences(): Promise<Preferences>;
  /** The remote-configuration service, which keeps its fetch state in the preferences. */
  remoteConfig(preferences: Preferences): RemoteConfig;
  readonly crashReporting: CrashReporting;
  readonly analyticsSink: AnalyticsSink;
  readonly facebookAppEvents: FacebookAppEvents;
  readonly connectivity: Connectivity;
  readonly appLifecycle: AppLifecycle;
  readonly http: HttpClient;
  /**
   * `connect` returns its channel synchronously, even for a connection that will fail:
   * MemoryWebSocketClient reports the failure in a later task, so the caller has time to listen.
   */
  readonly webSocket: WebSocketClient;
  readonly sql: SqlDatabaseFactory;
  /** The document store; its adapter may load on first use. */
  openDocumentStore(): Promise<DocumentStore>;
  /**
   * Read asynchronously through `fromPlatform`, so the facts are not at hand in synchronous start
   * code.
   */
  readonly packageInfo: PackageInfo;
  readonly deviceInfo: DeviceInfo;
  /**
   * Hands out method channels by name, such as BASE_CHANNEL and ADS_CHANNEL. A HostedMethodChannel
   * holds a single handler, so installing a second one replaces the first.
   */
  readonly nativeHost: NativeHost;
  readonly urlLauncher: UrlLauncher;
  readonly assets: AssetBundle;
  readonly audio: AudioSession;
  readonly vibration: Vibration;
  readonly fileSystem: FileSystem;
  /**
   * Parsing is synchronous, and MemoryXmlParser throws an XmlParseError instead of returning a
   * partial tree.
   */
  readonly xmlParser: XmlParser;
  readonly fileStorage: FileStorage;
  /** The file cache of the given policy; called once per policy key. */
  fileCache(policy: FileCachePolicy): FileCache;
  /**
   * Resolves to a map from entry name to that entry's bytes.
   */
  readonly zipReader: ZipReader;
  readonly animationPlayer: AnimationPlayer;
  readonly share: Share;
  readonly inAppReview: InAppReview;
  readonly systemBars: SystemBars;
  readonly rewardedAds: RewardedAds;
}
