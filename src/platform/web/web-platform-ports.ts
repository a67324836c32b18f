// The browser's adapters of every port.
import { OnDemandModule } from '../../foundation/on-demand/on-demand-module.ts';
import { deployment } from '../deployment.ts';
import type { DocumentStore } from '../document-store.ts';
import type { PlatformPorts } from '../platform-ports.ts';
import { FflateZipReader } from './fflate-zip-reader.ts';
import { WebAnalyticsSink } from './web-analytics-sink.ts';
import { WebAnimationPlayer } from './web-animation-player.ts';
import { WebAppLifecycle } from './web-app-lifecycle.ts';
import { WebAssetBundle } from './web-asset-bundle.ts';
import { WebAudioSession } from './web-audio.ts';
import { WebConnectivity } from './web-connectivity.ts';
import { reloadOnNewBuild, retryCodeOnReturn } from './web-code-on-demand.ts';
import { WebCrashReporting } from './web-crash-reporting.ts';
import { WebDeviceInfo } from './web-device-info.ts';
import { WebFacebookAppEvents } from './web-facebook-app-events.ts';
import { WebFileCache } from './web-file-cache.ts';
import { WebFileStorage } from './web-file-storage.ts';
import { WebFileSystem } from './web-file-system.ts';
import { WebHttpClient } from './web-http.ts';
import { WebNativeHost } from './web-native-host.ts';
import { WebPackageInfo } from './web-package-info.ts';
import { WebPreferences } from './web-preferences.ts';
import { WebRemoteConfig } from './web-remote-config.ts';
import { WebInAppReview } from './web-in-app-review.ts';
import { WebRewardedAds } from './web-rewarded-ads.ts';
import { WebShare } from './web-share.ts';
import { WebSql } from './web-sql.ts';
import { WebSystemBars } from './web-system-bars.ts';
import { WebUrlLauncher } from './web-url-launcher.ts';
import { WebVibration } from './web-vibration.ts';
import { WebWebSocketClient } from './web-web-socket.ts';
import { WebXmlParser } from './web-xml-parser.ts';

/**
 * Settings a page chooses when it builds its ports. Only the storage bucket is required; a flag
 * left out counts as off.
 */
export interface WebPlatformOptions {
  /** Makes the crash-reporting service fail to start. */
  readonly failCrashReportingInit?: boolean;
  /** The default bucket of the file storage. */
  readonly storageBucket: string;
  /** The base address of the file storage's mirror; the page's own "/storage" when absent. */
  readonly storageMirror?: string;
  /** Whether failed code loads are retried as the page comes back, and a new build reloads the page. */
  readonly watchCodeOnDemand?: boolean;
}

/**
 * Builds the adapters once and wires those that depend on each other. Call it once per page:
 * building the native host already loads the stored notifications and arms their timers, so a
 * second set of ports would show each of them again.
 */
export function webPlatformPorts(options: WebPlatformOptions): PlatformPorts {
  // One HTTP client is shared by the http port, remote configuration, document store, file storage
  // and file cache. Replacing it here changes the requests of all five.
  const http = new WebHttpClient();
  // Made before the returned object because the reload below must ask the same instance that the
  // app receives as its sql port.
  const sql = new WebSql();
  if (options.watchCodeOnDemand) {
    retryCodeOnReturn();
    // The callback is handed over and not called here, so the database is asked about its state
    // when the reload code wants to know, not at start.
    reloadOnNewBuild(() => sql.settled());
  }
  // The page's origin is read only when no mirror is given. Outside a page there is no location to
  // read, so the option must then be set.
  const mirror = options.storageMirror ?? `${globalThis.location.origin}/storage`;
  // Only the partner content and the developer menu read documents: the adapter loads with them.
  const documentStore = new OnDemandModule<DocumentStore>(
    async () => new (await import('./web-document-store.ts')).WebDocumentStore(http),
    { name: 'The document store', preload: false },
  );
  // Members written as functions are made on demand, either because they need an argument from the
  // caller or because opening them is asynchronous. The others exist as soon as this returns and
  // are shared by all who use the ports.
  return {
    openPreferences: () => WebPreferences.open(),
    // Needs the preferences, which are opened asynchronously, so the caller opens them first and
    // passes them in. The undefined address selects the default, the configuration document beside
    // the page.
    remoteConfig: (preferences) => new WebRemoteConfig(preferences, undefined, http),
    crashReporting: new WebCrashReporting(options.failCrashReportingInit ?? false),
    analyticsSink: new WebAnalyticsSink(),
    facebookAppEvents: new WebFacebookAppEvents(),
    connectivity: new WebConnectivity(),
    appLifecycle: new WebAppLifecycle(),
    http,
    webSocket: new WebWebSocketClient(),
    sql,
    // The adapter's code is imported when this is first called, so the caller must be ready for a
    // load that fails.
    openDocumentStore: () => documentStore.load(),
    packageInfo: new WebPackageInfo(),
    deviceInfo: new WebDeviceInfo(),
    nativeHost: new WebNativeHost(),
    urlLauncher: new WebUrlLauncher(),
    systemBars: new WebSystemBars(),
    assets: new WebAssetBundle(),
    audio: new WebAudioSession(),
    vibration: new WebVibration(),
    fileSystem: new WebFileSystem(),
    xmlParser: new WebXmlParser(),
    fileStorage: new WebFileStorage(options.storageBucket, http, mirror),
    // Each call makes a new cache object with the caller's policy over the shared client.
    fileCache: (policy) => new WebFileCache(http, policy),
    zipReader: new FflateZipReader(),
    animationPlayer: new WebAnimationPlayer(),
    share: new WebShare(),
    inAppReview: new WebInAppReview(),
    rewardedAds: new WebRewardedAds(deployment.rewardedVideoSeconds),
  };
}
