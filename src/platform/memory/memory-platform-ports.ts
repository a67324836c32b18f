// The in-memory adapters of every port, for tests; each stays reachable by its own type.
import type { PlatformPorts } from '../platform-ports.ts';
import type { Preferences } from '../preferences.ts';
import type { FileCachePolicy } from '../file-cache.ts';
import { MemoryAnalyticsSink } from './memory-analytics-sink.ts';
import { MemoryAnimationPlayer } from './memory-animation-player.ts';
import { MemoryAppLifecycle } from './memory-app-lifecycle.ts';
import { MemoryAssetBundle } from './memory-asset-bundle.ts';
import { MemoryAudioSession } from './memory-audio.ts';
import { MemoryConnectivity } from './memory-connectivity.ts';
import { MemoryCrashReporting } from './memory-crash-reporting.ts';
import { MemoryDeviceInfo } from './memory-device-info.ts';
import { MemoryDocumentStore } from './memory-document-store.ts';
import { MemoryFacebookAppEvents } from './memory-facebook-app-events.ts';
import { MemoryFileCache } from './memory-file-cache.ts';
import { MemoryFileStorage } from './memory-file-storage.ts';
import { MemoryFileSystem } from './memory-file-system.ts';
import { MemoryHttpClient } from './memory-http.ts';
import { MemoryNativeHost } from './memory-native-host.ts';
import { MemoryPackageInfo } from './memory-package-info.ts';
import { MemoryPreferences } from './memory-preferences.ts';
import { MemoryRemoteConfig } from './memory-remote-config.ts';
import { MemoryInAppReview } from './memory-in-app-review.ts';
import { MemoryRewardedAds } from './memory-rewarded-ads.ts';
import { MemoryShare } from './memory-share.ts';
import { MemorySql } from './memory-sql.ts';
import { MemorySystemBars } from './memory-system-bars.ts';
import { MemoryUrlLauncher } from './memory-url-launcher.ts';
import { MemoryVibration } from './memory-vibration.ts';
import { MemoryWebSocketClient } from './memory-web-socket.ts';
import { MemoryXmlParser } from './memory-xml-parser.ts';
import { MemoryZipReader } from './memory-zip-reader.ts';

/**
 * Each call builds a fresh set of adapters, so tests with their own set do not share scripted
 * answers. Named SQL databases are the exception: they live for the whole process, whichever
 * `MemorySql` opens them.
 */
export function memoryPlatformPorts() {
  const preferences = new MemoryPreferences();
  // The `http` port and the file caches are given this same client, so a test scripts and inspects
  // both in one place.
  const http = new MemoryHttpClient();
  // Filled by `fileCache` and also returned, so a test can find a cache by its policy key once it
  // has been requested.
  const fileCaches = new Map<string, MemoryFileCache>();
  let remoteConfig: MemoryRemoteConfig | undefined;
  const documentStore = new MemoryDocumentStore();
  // There is no type annotation here: `satisfies` at the end checks the object against the ports
  // yet keeps the memory classes as member types, so tests reach their scripting methods without
  // casts.
  const ports = {
    preferences,
    /** Made with the store it is given, at its first request. */
    get remoteConfigService(): MemoryRemoteConfig | undefined {
      // A getter, because the service does not exist yet when the object is built. Spreading the
      // ports into another object before the first request would fix this member at undefined.
      return remoteConfig;
    },
    // Resolves to the same object as `preferences`, so values written through either are seen
    // through both.
    openPreferences: async () => preferences,
    remoteConfig: (store: Preferences) => {
      // The first store wins: a later call with a different store gets the existing service, and
      // its argument is ignored.
      remoteConfig ??= new MemoryRemoteConfig(store);
      return remoteConfig;
    },
    crashReporting: new MemoryCrashReporting(),
    analyticsSink: new MemoryAnalyticsSink(),
    facebookAppEvents: new MemoryFacebookAppEvents(),
    connectivity: new MemoryConnectivity(),
    appLifecycle: new MemoryAppLifecycle('resumed'),
    http,
    webSocket: new MemoryWebSocketClient(),
    sql: new MemorySql(),
    documentStore,
    // Each open gives the one shared store, the same as the `documentStore` member.
    openDocumentStore: async () => documentStore,
    packageInfo: new MemoryPackageInfo(),
    deviceInfo: new MemoryDeviceInfo(),
    nativeHost: new MemoryNativeHost(),
    urlLauncher: new MemoryUrlLauncher(),
    systemBars: new MemorySystemBars(),
    assets: new MemoryAssetBundle(),
    audio: new MemoryAudioSession(),
    vibration: new MemoryVibration(),
    fileSystem: new MemoryFileSystem(),
    xmlParser: new MemoryXmlParser(),
    fileStorage: new MemoryFileStorage(),
    fileCaches,
    // One cache per policy key. If two policies share a key but differ otherwise, the second
    // caller gets the cache made with the first policy.
    fileCache: (policy: FileCachePolicy) => {
      let cache = fileCaches.get(policy.key);
      if (!cache) {
        cache = new MemoryFileCache(http, policy);
        fileCaches.set(policy.key, cache);
      }
      return cache;
    },
    zipReader: new MemoryZipReader(),
    animationPlayer: new MemoryAnimationPlayer(),
    share: new MemoryShare(),
    inAppReview: new MemoryInAppReview(),
    rewardedAds: new MemoryRewardedAds(),
  } satisfies PlatformPorts & Record<string, unknown>;
  return ports;
}

/**
 * Derived from the function, so an adapter added there appears here without a second declaration.
 */
export type MemoryPlatformPorts = ReturnType<typeof memoryPlatformPorts>;
