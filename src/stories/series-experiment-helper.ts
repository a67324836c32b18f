// The series experiment: one story of the series per calendar day since its start, the stories
// watched to their end and those whose notification was opened.
import type { AssistantPresenterExperiment } from '../model/config/assistant-presenter-experiment.ts';
import type { Preferences } from '../platform/preferences.ts';
import { decodeSeriesEntities, encodeSeriesEntities, SeriesExperimentEntity } from './experiment-entities.ts';
import type { ExperimentServices } from './stories-experiment-helper.ts';

export const SERIES_DATE_KEY = 'assistant_se_date';
export const SERIES_KEYS_KEY = 'assistant_se_keys';
export const SERIES_NOTIFIED_KEY = 'ase_notificated_keys';
const OLD_FILE = 'pelinor.base.TRADER_FAIL_EXP_SHARED_PREFERENCES';

export interface SeriesExperimentServices extends ExperimentServices {
  section(): AssistantPresenterExperiment;
  fast(): boolean;
  /** Plans the series notifications from the current day. */
  fillNotificationSchedule(section: AssistantPresenterExperiment, day: number): Promise<void>;
}

/**
 * Keeps the experiment's progress in memory and mirrors it in the preferences. Call initialize
 * first: it loads both lists and works out the current day, which completeCreative passes on for
 * planning.
 */
export class SeriesExperimentHelper {
  notified: SeriesExperimentEntity[] = [];
  read: SeriesExperimentEntity[] = [];
  currentDay = 0;
  private prefs: Preferences | undefined;

  constructor(private readonly services: SeriesExperimentServices) {}

  private async _prefs(): Promise<Preferences> {
    this.prefs ??= await this.services.preferences();
    return this.prefs;
  }

  /**
   * Leaves `notified` alone; initialize replaces that list as a whole.
   */
  private _reset(): void {
    this.currentDay = 0;
    this.read = [];
  }

  async initialize(): Promise<void> {
    this._reset();
    const prefs = await this._prefs();
    const { duration } = this.services;
    // Must run before the date is read, since it may write that date. A cancelled experiment still
    // has the key, with -1, so it is not restored again.
    if (!prefs.containsKey(SERIES_DATE_KEY) && this.services.isAndroid) await this._restoreFromAndroid();
    let start: Date | undefined;
    // In fast mode the stored date is ignored, so each start begins at the current minute with day
    // 0.
    if (!this.services.fast()) {
      const stored = prefs.getInt(SERIES_DATE_KEY);
      // The -1 is what dispose writes and means there is no start date.
      if (stored !== null && stored !== -1) start = new Date(stored);
    }
    if (!start) {
      start = duration.getStartDate();
      void prefs.setInt(SERIES_DATE_KEY, start.getTime());
    }
    // Truncated to whole days: a start on Monday at 00:00 read on Wednesday at 15:00 is 63 hours,
    // 2.6 days, and gives day 2.
    this.currentDay = duration.calcCurrentDay(start);
    this.read.push(...decodeSeriesEntities(prefs.getString(SERIES_KEYS_KEY)));
    // The stored list replaces the one in memory, so repeated starts never double it.
    this.notified = decodeSeriesEntities(prefs.getString(SERIES_NOTIFIED_KEY));
    console.log(
      `Assistant: Series experiment was started: day - ${this.currentDay}, _completed - [${this.read.join(', ')}]`,
    );
  }

  async dispose(): Promise<void> {
    console.log('Assistant: Series experiment was canceled');
    this._reset();
    const prefs = await this._prefs();
    // Writes a marker instead of removing the key, so the next initialize begins afresh. The
    // opened notifications stay stored.
    void prefs.setInt(SERIES_DATE_KEY, -1);
    void prefs.setString(SERIES_KEYS_KEY, '');
  }

  async completeCreative(key: string): Promise<void> {
    // A story finished again changes nothing and causes no new planning.
    if (this.read.some((entity) => entity.key === key)) return;
    console.log(`Assistant: Save series experiment story - ${key}`);
    // Added before encoding, so the stored list includes it.
    this.read.push(new SeriesExperimentEntity(key));
    void (await this._prefs()).setString(SERIES_KEYS_KEY, encodeSeriesEntities(this.read));
    // Not awaited: the caller need not wait for the planning, and a failed plan is logged without
    // undoing the saved story.
    this.services
      .fillNotificationSchedule(this.services.section(), this.currentDay)
      .catch((error: unknown) => console.log(`Assistant: series planning error - ${String(error)}`));
  }

  async openNotification(key: string): Promise<void> {
    // Repeats are kept, so that opening a, b and a again makes `lastNotificated` a.
    this.notified.push(new SeriesExperimentEntity(key));
    void (await this._prefs()).setString(SERIES_NOTIFIED_KEY, encodeSeriesEntities(this.notified));
  }

  isExperimentStory(key: string): boolean {
    return this.services.section().stories.includes(key);
  }

  get lastRead(): string {
    return this.read.at(-1)?.key ?? '';
  }

  get lastNotificated(): string {
    return this.notified.at(-1)?.key ?? '';
  }

  /**
   * Carries the day and the finished stories over from the older preferences file. An error is
   * only logged, and initialize goes on with whatever the preferences then hold.
   */
  private async _restoreFromAndroid(): Promise<void> {
    try {
      const old = await this.services.oldPreferences(OLD_FILE);
      const prefs = await this._prefs();
      const day = old.getInt('day_index');
      if (day !== undefined && day >= 0) {
        // Turns a day number back into a start date: day 3 becomes now minus 3 × 86,400,000 ms,
        // from which calcCurrentDay gets 3 again.
        void prefs.setInt(SERIES_DATE_KEY, Date.now() - this.services.duration.getNotificationDelay(day));
      }
      const completed = old.getString('completed_stories') ?? '';
      if (completed !== '') {
        // Decoding and encoding again stores the list in the form this class writes itself.
        void prefs.setString(SERIES_KEYS_KEY, encodeSeriesEntities(decodeSeriesEntities(completed)));
      }
    } catch (error) {
      console.log(`Experiment: Read prefs error ${String(error)}`);
    }
  }
}
