// Test fixtures of the central provider's content services: every call recorded in order.
import { MemoryAnimationPlayer } from '../platform/memory/memory-animation-player.ts';
import { MemoryAssetBundle } from '../platform/memory/memory-asset-bundle.ts';
import { MemoryFileCache } from '../platform/memory/memory-file-cache.ts';
import { MemoryZipReader } from '../platform/memory/memory-zip-reader.ts';
import { MemoryFileStorage } from '../platform/memory/memory-file-storage.ts';
import type { MemoryHttpClient } from '../platform/memory/memory-http.ts';
import type { RewardedListener } from '../progression/ads-rewarded.ts';
import { AdsHelper, type StatusCallback } from '../progression/game-ads-loader.ts';
import type { ContentCache } from '../storage/content-cache.ts';
import { CUSTOM_CACHE_POLICY } from '../storage/image-cache-manager.ts';
import type { ContentServices, ImageCacheSetup } from './content-preload.ts';

/**
 * Stands in for the rewarded-video service by storing what it is given and calling nothing back. A
 * test plays the service itself: calling a stored consent callback with 2, say, runs the listener
 * that `initAds` added, which writes 2 to the preferences.
 */
class RecordingAds extends AdsHelper {
  readonly inits: Array<[string, number, number]> = [];
  readonly listeners: RewardedListener[] = [];
  readonly consentCallbacks: StatusCallback[] = [];
  readonly trackingCallbacks: StatusCallback[] = [];
  init(appKey: string, consent: number, tracking: number): void {
    // Kept as one tuple per call, in parameter order. With no status stored, `initAds` passes 0
    // for both numbers.
    this.inits.push([appKey, consent, tracking]);
  }
  addRewardedListener(listener: RewardedListener): void {
    this.listeners.push(listener);
  }
  addConsentListener(listener: StatusCallback): void {
    this.consentCallbacks.push(listener);
  }
  addTrackingStatusListener(listener: StatusCallback): void {
    this.trackingCallbacks.push(listener);
  }
  showAds(): void {}
  async isAdsLoaded(): Promise<boolean> {
    return false;
  }
}

export class FakeContentServices implements ContentServices {
  /** Every call, in order: "clean", "removeAll", "faq", "series.initialize" and the like. */
  readonly calls: string[] = [];
  /**
   * One entry per `loadLinks` call, kept apart from `calls` because the keys matter here.
   * `loadContent` puts the assistant's keys first, then the stories of the top brokers.
   */
  readonly linkLoads: Array<readonly string[]> = [];
  readonly fileStorage = new MemoryFileStorage();
  readonly ads = new RecordingAds();
  /**
   * Writable, so a test can choose the assistant's keys before it loads the content.
   */
  linkKeys: readonly string[] = [];
  private readonly setup: ImageCacheSetup;

  constructor(http: MemoryHttpClient) {
    // Built once, so every `imageCacheSetup()` call returns the same object. The repository ports
    // and the file cache share one HTTP client, which therefore sees the requests of both. Field
    // initializers run before this body, so `fileStorage` already exists.
    this.setup = {
      repositoryPorts: { fileStorage: this.fileStorage, http },
      fileCache: new MemoryFileCache(http, CUSTOM_CACHE_POLICY),
      isRtl: () => false,
      packageName: async () => 'com.test',
      assetsBucket: 'assets.test',
      media: {
        animationPlayer: new MemoryAnimationPlayer(),
        zipReader: new MemoryZipReader(),
        assets: new MemoryAssetBundle(),
      },
    };
  }

  private record(call: string): Promise<void> {
    // Pushed synchronously, before the caller awaits anything, so `calls` holds the order in which
    // work was started, not the order in which it finished. The promise never rejects.
    this.calls.push(call);
    return Promise.resolve();
  }

  imageCacheSetup(): ImageCacheSetup {
    return this.setup;
  }
  contentCache(): ContentCache {
    // Only `clean` is provided, and the cast covers the rest of the type, so code under test that
    // needs another member of the cache needs it added here. `clean` answers true, which `record`
    // cannot, so it pushes its own entry.
    return {
      clean: async () => {
        this.calls.push('clean');
        return true;
      },
    } as ContentCache;
  }
  creativeLinkCache() {
    return { removeAll: () => this.record('removeAll') };
  }
  faqRepository() {
    return { fetchAsync: () => this.record('faq') };
  }
  storiesLoader() {
    return { loadLinks: (keys: readonly string[]) => void this.linkLoads.push(keys) };
  }
  assistantLinkKeys(): readonly string[] {
    return this.linkKeys;
  }
  seriesExperimentHelper() {
    // The day is fixed at 3, so with the series experiment on, `setUpExperiments` leaves
    // "series.initialize" and then "series.fill 3"; with it off, "series.dispose" and then
    // "series.clear".
    return {
      currentDay: 3,
      initialize: () => this.record('series.initialize'),
      dispose: () => this.record('series.dispose'),
    };
  }
  seriesNotificationScheduler() {
    return {
      // Only the day enters the record; the experiment passed in is ignored.
      fillNotificationSchedule: (_: unknown, day: number) => this.record(`series.fill ${day}`),
      clearNotificationSchedule: () => this.record('series.clear'),
    };
  }
  storiesExperimentHelper() {
    return {
      initialize: () => this.record('stories.initialize'),
      dispose: () => this.record('stories.dispose'),
    };
  }
  adsHelper(): RecordingAds {
    return this.ads;
  }
  preloadProcessors(): Promise<void> {
    return this.record('processors');
  }
}
