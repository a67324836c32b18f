// The content services of the central provider as the registry holds them.
import type { ServiceRegistry } from '../../foundation/service-registry.ts';
import type { FileCache } from '../../platform/file-cache.ts';
import type { PlatformPorts } from '../../platform/platform-ports.ts';
import { AdsHelper } from '../../progression/game-ads-loader.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { PackageHelper } from '../../shell/host/package-helper.ts';
import { ContentCache } from '../../storage/content-cache.ts';
import { CUSTOM_CACHE_POLICY } from '../../storage/image-cache-manager.ts';
import { AssistantContentPresenter } from '../../stories/assistant-content-presenter.ts';
import { SeriesExperimentHelper } from '../../stories/series-experiment-helper.ts';
import { SeriesExperimentNotificationScheduler } from '../../stories/series-experiment-notification-scheduler.ts';
import { StoriesExperimentHelper } from '../../stories/stories-experiment-helper.ts';
import type { ContentServices, ImageCacheSetup } from '../../game/content-preload.ts';
import { GamePlanner } from '../../game/game-planner.ts';
import { StoriesLoader } from '../../stories/stories-loader.ts';
import { FaqRepositoryToken, partnerServicesNow } from './partner-on-demand.ts';

/**
 * Hands the central provider its content services as functions, so the registry is asked when a
 * service is used and not while this object is built. That matters because registerLateServices
 * calls this in the middle of registering: an entry only has to exist by the time its function is
 * called.
 */
export function registryContentServices(
  registry: ServiceRegistry,
  ports: PlatformPorts,
  assetsBucket: string,
): ContentServices {
  // Kept in the closure, so each call of registryContentServices has a file cache of its own.
  let fileCache: FileCache | undefined;
  const setup: ImageCacheSetup = {
    repositoryPorts: { fileStorage: ports.fileStorage, http: ports.http },
    // A getter delays ports.fileCache until the first read, and ??= keeps the result. Since
    // imageCacheSetup returns the same setup object every time, all its users share this one
    // cache.
    get fileCache() {
      fileCache ??= ports.fileCache(CUSTOM_CACHE_POLICY);
      return fileCache;
    },
    // isInitialized is tested first so that rtl is not read from a locale manager that is not set
    // up; until then the answer is false. It is worked out at each call and not stored.
    isRtl: () => LocaleManager.instance.isInitialized && LocaleManager.instance.rtl,
    // The name comes from an asynchronous lookup, so callers receive a promise.
    packageName: async () => (await PackageHelper.getInstance(ports.packageInfo)).packageName,
    assetsBucket,
    media: { animationPlayer: ports.animationPlayer, zipReader: ports.zipReader, assets: ports.assets },
  };
  return {
    imageCacheSetup: () => setup,
    contentCache: () => registry.get(ContentCache),
    // The cache is emptied before the content is loaded again: at once, whenever that is.
    creativeLinkCache: () => ({
      // The wrapper is returned at once, while the partner services are awaited only inside
      // removeAll. A failure to get them therefore rejects the removeAll promise and does not
      // throw from creativeLinkCache.
      removeAll: async () => (await partnerServicesNow(registry)).linkCache().removeAll(),
    }),
    // The preload's FAQ and cards wait for the first screen, with the rest of the partner content.
    faqRepository: () => registry.get(FaqRepositoryToken),
    storiesLoader: () => registry.get(StoriesLoader),
    assistantLinkKeys: () => registry.get(AssistantContentPresenter).linkKeys,
    seriesExperimentHelper: () => registry.get(SeriesExperimentHelper),
    seriesNotificationScheduler: () => registry.get(SeriesExperimentNotificationScheduler),
    storiesExperimentHelper: () => registry.get(StoriesExperimentHelper),
    adsHelper: () => registry.get(AdsHelper),
    // The processors come from GamePlanner's static side and not from the registry.
    preloadProcessors: () => GamePlanner.preloadContent(),
  };
}
