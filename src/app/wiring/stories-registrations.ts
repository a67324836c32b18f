// The assistant experiments' services as the configured stage registers them; the stories' loaders
// are in stories-on-demand.ts.
import { NotificationHelper } from '../../device/notification-helper.ts';
import type { ServiceRegistry } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';
import { PreferencesReader, type PreferencesReaderServices } from '../../storage/preferences-reader.ts';
import { SeriesExperimentDurationHelper } from '../../stories/series-experiment-duration-helper.ts';
import { SeriesExperimentHelper } from '../../stories/series-experiment-helper.ts';
import { SeriesExperimentNotificationScheduler } from '../../stories/series-experiment-notification-scheduler.ts';
import { StoriesExperimentHelper } from '../../stories/stories-experiment-helper.ts';
import { PreferencesToken } from './service-tokens.ts';
import { StoriesLoader } from '../../stories/stories-loader.ts';

/**
 * Prepares the builders of the assistant experiments' services; calling storiesServices makes only
 * the shared duration helper, and each service is made when its builder runs. The builders share
 * one set of dependencies: preferences, duration, platform flag and old preferences. The series
 * helper and its scheduler refer to other services through functions, so most of the order of
 * registration does not matter to them.
 */
export interface StoriesStage {
  /**
   * Compared with exactly 'android'; another value, even 'Android', makes isAndroid false.
   */
  readonly platform: string;
  preferencesReaderServices(): PreferencesReaderServices;
}

/** The builders of the experiments' services, registered at their places in the stage's order. */
export function storiesServices(registry: ServiceRegistry, stage: StoriesStage) {
  const config = () => registry.get(Config);
  // The registration check comes first, so before the test mode helper is registered this gives
  // false instead of looking it up. It is evaluated anew at each call.
  const fast = () => registry.isRegistered(TestModeHelper) && registry.get(TestModeHelper).fastNotifications;
  // One instance serves all three services, so they work out durations from the same fast flag.
  const duration = new SeriesExperimentDurationHelper(fast);
  const experiments = {
    preferences: () => registry.getAsync(PreferencesToken),
    duration,
    isAndroid: stage.platform === 'android',
    // The stage is asked for the reader's services at each call, not when the builders are
    // prepared.
    oldPreferences: (fileName: string) =>
      PreferencesReader.getInstance(fileName, stage.preferencesReaderServices()),
  };
  return {
    seriesExperimentHelper: () =>
      new SeriesExperimentHelper({
        ...experiments,
        section: () => config().assistantPresenterExperiment,
        fast,
        // The scheduler is looked up only when a schedule is filled, so the series helper can be
        // built before it.
        fillNotificationSchedule: (section, day) =>
          registry.get(SeriesExperimentNotificationScheduler).fillNotificationSchedule(section, day),
      }),
    // Unlike the scheduler's other lookups, the notification helper is taken at build time and
    // must already be registered.
    seriesNotificationScheduler: () =>
      new SeriesExperimentNotificationScheduler(registry.get(NotificationHelper), {
        preferences: experiments.preferences,
        duration,
        loadLink: (key) => registry.get(StoriesLoader).loadLink(key),
      }),
    // Takes the shared set alone; the fast flag reaches it only through the duration helper.
    storiesExperimentHelper: () => new StoriesExperimentHelper(experiments),
  };
}
