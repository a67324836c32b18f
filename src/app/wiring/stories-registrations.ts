// The stories' services as the configured stage registers them.
import { NotificationHelper } from '../../device/notification-helper.ts';
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { createToken, type ServiceRegistry } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import { CreativeLinkRepository } from '../../partner/creative-link-repository.ts';
import { LaunchHelper } from '../../shell/launch/launch-helper.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';
import { GlobalImageCache } from '../../storage/image-cache-manager.ts';
import { PreferencesReader, type PreferencesReaderServices } from '../../storage/preferences-reader.ts';
import { SeriesExperimentDurationHelper } from '../../stories/series-experiment-duration-helper.ts';
import { SeriesExperimentHelper } from '../../stories/series-experiment-helper.ts';
import { SeriesExperimentNotificationScheduler } from '../../stories/series-experiment-notification-scheduler.ts';
import { StoriesExperimentHelper } from '../../stories/stories-experiment-helper.ts';
import { StoriesLoader } from '../../stories/stories-loader.ts';
import type { StoryListener } from '../../stories/player/story-item.ts';
import { StoryHandler } from '../../stories/story-handler.ts';
import { StoryRepository } from '../../stories/story-repository.ts';
import { PreferencesToken } from './service-tokens.ts';

/** The app's listener of story events; every lookup gives a new one. */
export const StoryListenerToken = createToken<StoryListener>('StoryListener');

export interface StoriesStage {
  readonly platform: string;
  preferencesReaderServices(): PreferencesReaderServices;
}

/** Pictures go to the file cache once the image cache is set up; before that nothing is preloaded. */
function preloadImage(link: string): Promise<unknown> {
  if (!GlobalImageCache.instance.isInitialized) return Promise.resolve(undefined);
  return GlobalImageCache.instance.cache.preload(link);
}

/** The builders of the stories' services, registered at their places in the stage's order. */
export function storiesServices(registry: ServiceRegistry, stage: StoriesStage) {
  const config = () => registry.get(Config);
  const fast = () => registry.isRegistered(TestModeHelper) && registry.get(TestModeHelper).fastNotifications;
  const duration = new SeriesExperimentDurationHelper(fast);
  const experiments = {
    preferences: () => registry.getAsync(PreferencesToken),
    duration,
    isAndroid: stage.platform === 'android',
    oldPreferences: (fileName: string) =>
      PreferencesReader.getInstance(fileName, stage.preferencesReaderServices()),
  };
  return {
    seriesExperimentHelper: () =>
      new SeriesExperimentHelper({
        ...experiments,
        section: () => config().assistantPresenterExperiment,
        fast,
        fillNotificationSchedule: (section, day) =>
          registry.get(SeriesExperimentNotificationScheduler).fillNotificationSchedule(section, day),
      }),
    seriesNotificationScheduler: () =>
      new SeriesExperimentNotificationScheduler(registry.get(NotificationHelper), {
        preferences: experiments.preferences,
        duration,
        loadLink: (key) => registry.get(StoriesLoader).loadLink(key),
      }),
    storiesExperimentHelper: () => new StoriesExperimentHelper(experiments),
    storiesLoader: () =>
      new StoriesLoader({
        config,
        localeCode: () => registry.get(LocaleHelper).localeCode,
        storyRepository: () => registry.get(StoryRepository),
        linkRepository: () => registry.get(CreativeLinkRepository),
        preloadImage,
      }),
    storyListener: () =>
      new StoryHandler({
        analytics: registry.get(AnalyticsHelper),
        config,
        series: () => registry.get(SeriesExperimentHelper),
        notification: () => registry.get(NotificationHelper).notification.value,
        launchReason: () => registry.get(LaunchHelper).currentState?.reason,
        preloadImage,
      }),
  };
}
