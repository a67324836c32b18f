// The stories-presenter experiment: counts the days on which the app is used, one step per new day.
import { encodeJson } from '../foundation/json.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { PreferencesReader } from '../storage/preferences-reader.ts';
import { decodeStoriesEntity, StoriesExperimentEntity } from './experiment-entities.ts';
import type { SeriesExperimentDurationHelper } from './series-experiment-duration-helper.ts';

export const STORIES_EXPERIMENT_KEY = 'assistant_ce_date';
const OLD_FILE = 'pelinor.base.ASSISTANT_SHARED_PREFERENCES';

export interface ExperimentServices {
  preferences(): Promise<Preferences>;
  readonly duration: SeriesExperimentDurationHelper;
  readonly isAndroid: boolean;
  /** The older app's preference file of that name. */
  oldPreferences(fileName: string): Promise<PreferencesReader>;
}

export class StoriesExperimentHelper {
  /**
   * Stays 0 until `initialize` has read the stored entry.
   */
  day = 0;
  private prefs: Preferences | undefined;

  constructor(private readonly services: ExperimentServices) {}

  private async _prefs(): Promise<Preferences> {
    this.prefs ??= await this.services.preferences();
    return this.prefs;
  }

  /**
   * Moves the counter by one at most per start. A stored index 3 becomes 4 whether one day or five
   * have passed, and the start date is renewed with it. On the same day the entry is kept as it
   * is.
   */
  async initialize(): Promise<void> {
    console.log('Assistant: Stories experiment was started');
    const prefs = await this._prefs();
    const { duration } = this.services;
    // Asks for the key, not for a usable value. Since `dispose` overwrites the entry rather than
    // removing it, a cancelled experiment is not meant to pick up the older app's count.
    if (!prefs.containsKey(STORIES_EXPERIMENT_KEY) && this.services.isAndroid)
      await this._restoreFromAndroid();
    let entity = decodeStoriesEntity(prefs.getString(STORIES_EXPERIMENT_KEY));
    if (entity && duration.calcCurrentDay(entity.date) >= 1) {
      entity = new StoriesExperimentEntity(entity.dayIndex + 1, duration.getStartDate().getTime());
    }
    // Reached without a readable entry: counting starts at day 0.
    entity ??= new StoriesExperimentEntity(0, duration.getStartDate().getTime());
    this.day = entity.dayIndex;
    void prefs.setString(STORIES_EXPERIMENT_KEY, encodeJson(entity.toJson()));
  }

  async dispose(): Promise<void> {
    console.log('Assistant: Stories experiment was canceled');
    void (await this._prefs()).setString(STORIES_EXPERIMENT_KEY, '');
  }

  private async _restoreFromAndroid(): Promise<void> {
    try {
      const old = await this.services.oldPreferences(OLD_FILE);
      const text = old.getString(STORIES_EXPERIMENT_KEY);
      if (text === undefined) return;
      const entity = decodeStoriesEntity(text);
      // Text that does not decode is not carried over. A failed read is only logged, so the
      // experiment can still start from the beginning.
      if (entity) void (await this._prefs()).setString(STORIES_EXPERIMENT_KEY, encodeJson(entity.toJson()));
    } catch (error) {
      console.log(`Eperiment: stories - Read prefs error ${String(error)}`);
    }
  }
}
