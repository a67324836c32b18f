// The background preparation of remote content and rewarded videos: the image cache at start,
// images, the processors' content, the FAQ and stories preloaded while online, the assistant
// experiments, and the rewarded-video service with the stored consent.
import type { Config } from '../model/config/config.ts';
import type { AssistantPresenterExperiment } from '../model/config/assistant-presenter-experiment.ts';
import type { CrashReporting } from '../platform/crash-reporting.ts';
import type { FileCache } from '../platform/file-cache.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { RewardedListener } from '../progression/ads-rewarded.ts';
import type { AdsHelper } from '../progression/game-ads-loader.ts';
import type { ContentCache } from '../storage/content-cache.ts';
import { GlobalImageCache, type MediaPorts } from '../storage/image-cache-manager.ts';
import { ImagePathBuilder, type ImagePathBuilderOptions } from '../storage/image-link-builder.ts';
import { ImageEmptyStorage, ImagePathStorage } from '../storage/image-link-storage.ts';
import { type RepositoryPorts, RepositoryManager } from '../storage/repository-manager.ts';
import { recordLaunchError } from './launch-error.ts';

export const ADS_CONSENT_STATUS = 'ads_consent_status';
export const ADS_TRACKING_STATUS = 'ads_tracking_status';

/** How the process's image cache is built. */
export interface ImageCacheSetup extends ImagePathBuilderOptions {
  readonly repositoryPorts: RepositoryPorts;
  readonly fileCache: FileCache;
  readonly media: MediaPorts;
}

/** The content services the central provider starts; each call is a lookup at the point of use. */
export interface ContentServices {
  imageCacheSetup(): ImageCacheSetup;
  contentCache(): ContentCache;
  creativeLinkCache(): { removeAll(): Promise<unknown> };
  faqRepository(): { fetchAsync(): Promise<unknown> };
  storiesLoader(): { loadLinks(keys: readonly string[]): void };
  assistantLinkKeys(): readonly string[];
  seriesExperimentHelper(): {
    readonly currentDay: number;
    initialize(): Promise<void>;
    dispose(): Promise<void>;
  };
  seriesNotificationScheduler(): {
    fillNotificationSchedule(experiment: AssistantPresenterExperiment, day: number): Promise<void>;
    clearNotificationSchedule(): Promise<void>;
  };
  storiesExperimentHelper(): { initialize(): Promise<void>; dispose(): Promise<void> };
  adsHelper(): AdsHelper;
  /** Every game processor preloads its content. */
  preloadProcessors(): Promise<void>;
}

function background(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => console.log(`Main provider: ${what} - ${error}`));
}

/** The image cache over the preferences store, else over nothing; its source from the configuration. */
export async function setUpImageCache(
  config: Config,
  content: ContentServices,
  preferences: () => Promise<Preferences>,
  crashReporting: () => CrashReporting,
): Promise<void> {
  const setup = content.imageCacheSetup();
  GlobalImageCache.instance.media = setup.media;
  try {
    const store = await preferences();
    await GlobalImageCache.initialize(
      new ImagePathBuilder(setup),
      new ImagePathStorage(store),
      setup.fileCache,
    );
    GlobalImageCache.setFileSource(new RepositoryManager(config.filesStorage, setup.repositoryPorts));
  } catch (error) {
    console.log(`Initialization: image cache error - ${error}`);
    await GlobalImageCache.initialize(new ImagePathBuilder(setup), new ImageEmptyStorage(), setup.fileCache);
    GlobalImageCache.setFileSource(new RepositoryManager(undefined, setup.repositoryPorts));
    recordLaunchError(crashReporting(), 'while image cache initialization', error, 'Main provider');
  }
}

/** Gives the image cache a source for the current configuration. */
export function updateImageSource(config: Config, content: ContentServices): void {
  if (!GlobalImageCache.instance.isInitialized) return;
  GlobalImageCache.setFileSource(
    new RepositoryManager(config.filesStorage, content.imageCacheSetup().repositoryPorts),
  );
}

function preload(link: string | undefined): Promise<unknown> {
  if (link === undefined || link === '' || !GlobalImageCache.instance.isInitialized) return Promise.resolve();
  return GlobalImageCache.instance.cache.preload(link);
}

export async function preloadTopBrokers(config: Config): Promise<void> {
  for (const broker of config.topBrokers.brokers) {
    await preload(broker.icon);
    await preload(broker.titleImage);
  }
}

export async function preloadTagFilter(config: Config): Promise<void> {
  for (const filter of config.pairFilterBunch.tagFilters?.filters ?? []) await preload(filter.icon);
}

/** At most one assistant experiment is on; the other one's state and notifications are cancelled. */
export async function setUpExperiments(config: Config, content: ContentServices): Promise<void> {
  const version = config.assistantPresenterSettings.ver;
  const series = content.seriesExperimentHelper();
  const notifications = content.seriesNotificationScheduler();
  if (version === 2 && config.assistantPresenterExperiment.isActive) {
    await series.initialize();
    await notifications.fillNotificationSchedule(config.assistantPresenterExperiment, series.currentDay);
  } else {
    await series.dispose();
    await notifications.clearNotificationSchedule();
  }
  const stories = content.storiesExperimentHelper();
  if (version === 1 && config.assistantPresenterStories.isActive) await stories.initialize();
  else await stories.dispose();
}

/** Preloads the content that screens will show; the game never waits for it. */
export async function loadContent(config: Config, content: ContentServices): Promise<void> {
  background(preloadTopBrokers(config), 'top brokers preload error');
  background(preloadTagFilter(config), 'tag filter preload error');
  background(setUpExperiments(config, content), 'experiments error');
  background(content.preloadProcessors(), 'processors preload error');
  background(content.faqRepository().fetchAsync(), 'FAQ preload error');
  content.storiesLoader().loadLinks([...content.assistantLinkKeys(), ...config.topBrokers.stories]);
}

/** Empties the content caches before the content is loaded again. */
export async function cleanContent(content: ContentServices): Promise<void> {
  await content.contentCache().clean();
  await content.creativeLinkCache().removeAll();
}

/** The rewarded-video service with the stored consent and tracking statuses. */
export async function initAds(
  config: Config,
  content: ContentServices,
  preferences: () => Promise<Preferences>,
  rewardedListener: RewardedListener,
): Promise<void> {
  const settings = config.rewardedVideoAdsSettings;
  if (!settings.isEnabled) return;
  const store = await preferences();
  const ads = content.adsHelper();
  ads.addRewardedListener(rewardedListener);
  ads.addConsentListener((status) => {
    void store.setInt(ADS_CONSENT_STATUS, status);
    console.log(`Ads: set consent status - ${status}`);
  });
  ads.addTrackingStatusListener((status) => {
    void store.setInt(ADS_TRACKING_STATUS, status);
    console.log(`Ads: set tracking status - ${status}`);
  });
  ads.init(settings.bannerId, store.getInt(ADS_CONSENT_STATUS) ?? 0, store.getInt(ADS_TRACKING_STATUS) ?? 0);
}
