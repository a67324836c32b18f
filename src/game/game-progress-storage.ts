// Loads the game progress at start-up; on a first start it carries the older Android app's progress,
// settings switches and ad counters over, or writes the defaults.
import { asObject, decodeJson, encodeJson } from '../foundation/json.ts';
import { FlowState } from '../model/flow-state.ts';
import type { Preferences } from '../platform/preferences.ts';
import { FlowStep, KEY_FLOW_STEP } from '../progression/flow-step.ts';
import type { CrashReporting } from '../platform/crash-reporting.ts';
import { PreferencesReader } from '../storage/preferences-reader.ts';
import { GameProgress } from './game-progress.ts';
import { recordLaunchError } from './launch-error.ts';

/**
 * The presence of this key alone tells a later start from a first one, so it has to be stored even
 * when the level is 0.
 */
export const LEVEL_UP = 'LEVEL_UP';
export const LEVEL_EXP = 'LEVEL_EXP';
export const CURRENT_LEVEL_PROGRESS = 'CURRENT_LEVEL_PROGRESS';
/**
 * Read twice on a first start: once for the progress and once for the ad counters.
 */
const ANDROID_BASE_PREFERENCES = 'pelinor.base.SHARED_PREFERENCES';
const ANDROID_SETTINGS = 'pelinor_preferences';

export interface GameProgressServices {
  preferences(): Promise<Preferences>;
  /** "android", "ios" or "unknown". */
  readonly platform: string;
  preferencesReader(fileName: string): Promise<PreferencesReader>;
  crashReporting(): CrashReporting;
}

export class GameProgressStorage {
  private readonly _preferences: Promise<Preferences>;

  constructor(private readonly services: GameProgressServices) {
    this._preferences = services.preferences();
    // A failure is met by getProgress; it must not go unhandled meanwhile.
    this._preferences.catch(() => undefined);
  }

  /**
   * Resolves to the stored progress when LEVEL_UP is present. Otherwise it fills a fresh object
   * from the older app or leaves it at zero, then stores all three keys so that the next start
   * takes the first branch. A rejected preferences promise rejects here.
   */
  async getProgress(): Promise<GameProgress> {
    const progress = new GameProgress();
    const preferences = await this._preferences;
    if (preferences.containsKey(LEVEL_UP)) {
      progress.level = preferences.getInt(LEVEL_UP) ?? 0;
      progress.levelProgress = preferences.getDouble(LEVEL_EXP) ?? 0.0;
      // The flow is parsed apart from the numbers above. If its text is missing or broken, the
      // failure is logged, the level and experience already read are kept, and the flow stays as
      // the fresh object had it.
      try {
        const text = preferences.getString(CURRENT_LEVEL_PROGRESS);
        if (text === null) throw new Error(`${CURRENT_LEVEL_PROGRESS} is missing`);
        progress.restoreFlowState(FlowState.fromJson(asObject(decodeJson(text), CURRENT_LEVEL_PROGRESS)));
      } catch (error) {
        console.log(`Error parsing saved flow state: ${error}`);
      }
      console.log(`Progress: ${progress}`);
      return progress;
    }
    // The progress must be restored before the writes below, which store whatever the object then
    // holds. On other platforms the level stays 0 and the settings alone receive values here.
    if (this.services.platform === 'android') {
      await this._tryToRestoreAndroidProgress(progress, preferences);
      await this._tryToRestoreSettings(preferences);
      await this._tryToRestoreAds(preferences);
    } else {
      this._setDefaultSettings(preferences);
    }
    // Runs also when nothing could be restored: LEVEL_UP is then stored as 0, and the next start
    // no longer looks at the older files.
    write(preferences.setInt(LEVEL_UP, progress.level));
    write(preferences.setDouble(LEVEL_EXP, progress.levelProgress));
    write(preferences.setString(CURRENT_LEVEL_PROGRESS, encodeJson(progress.flow.toJson())));
    console.log(`Progress: ${progress}`);
    return progress;
  }

  /**
   * Reads from the general to the specific and stops at the first absent piece. Level and
   * experience are assigned first, so they survive when the flow or the step turns out to be
   * unreadable.
   */
  private async _tryToRestoreAndroidProgress(
    progress: GameProgress,
    preferences: Preferences,
  ): Promise<void> {
    const reader = await this._openOlderFile(ANDROID_BASE_PREFERENCES);
    try {
      progress.level = reader.getInt(LEVEL_UP) ?? 0;
      progress.levelProgress = reader.getDouble(LEVEL_EXP) ?? 0.0;
      const flow = reader.getString(CURRENT_LEVEL_PROGRESS);
      // This reader gives undefined for an absent value, where the current preferences give null.
      // Without a flow the step is not read either, because its new key needs the flow's step
      // number.
      if (flow === undefined) return;
      progress.restoreFlowState(
        FlowState.fromNativeState(asObject(decodeJson(flow), CURRENT_LEVEL_PROGRESS)),
      );
      const step = reader.getString('KEY_CURRENT_STEP');
      if (step === undefined) return;
      const flowStep = FlowStep.fromJson(asObject(decodeJson(step), 'KEY_CURRENT_STEP'));
      // The key is built from the level and flow step restored above, so this must stay after
      // both. With level 3 and flow step 2 the text goes under KEY_FLOW_STEP(3, 2).
      write(
        preferences.setString(
          KEY_FLOW_STEP(progress.level, progress.flow.step),
          encodeJson(flowStep.toJson()),
        ),
      );
    } catch (error) {
      console.log(`Level: error reading android preferences: ${error}`);
    }
  }

  private async _tryToRestoreSettings(preferences: Preferences): Promise<void> {
    try {
      const reader = await this._openOlderFile(ANDROID_SETTINGS);
      // All three values are read before the first write, so a read that throws leads to the full
      // set of defaults and not to a mixture. The fallbacks here equal those of
      // _setDefaultSettings.
      const dailyBonus = reader.getBool('daily_bonus_event', false);
      const marketActive = reader.getBool('market_active_event', true);
      const vibration = reader.getBool('vibration_pref', true);
      write(preferences.setBool('pref_daily_bonus', dailyBonus));
      write(preferences.setBool('pref_market_active', marketActive));
      write(preferences.setBool('pref_vibration', vibration));
    } catch (error) {
      console.log(`Preferences: error reading android preferences: ${error}`);
      this._setDefaultSettings(preferences);
    }
  }

  private async _tryToRestoreAds(preferences: Preferences): Promise<void> {
    try {
      const reader = await this._openOlderFile(ANDROID_BASE_PREFERENCES);
      const totalRewarded = reader.getInt('total_rewarded', 0);
      const lastBonusTime = reader.getInt('last_ads_bonus_time');
      const bonusCount = reader.getInt('watched_ads_bonus_count', 0);
      // The bonus time decides for its group: without it neither the total nor the count is
      // carried over.
      if (lastBonusTime !== undefined) {
        write(preferences.setInt('total_rewarded', totalRewarded));
        write(preferences.setInt('last_ads_bonus_time', lastBonusTime));
        write(preferences.setInt('watched_ads_bonus_count', bonusCount));
      }
      const firstTimeOpen = reader.getInt('first_time_open');
      const lastAdsTime = reader.getInt('last_ads_time');
      const adsCount = reader.getInt('watched_ads_count', 0);
      if (lastAdsTime !== undefined) {
        // Checked before the writes of this group, so that none of its three values is stored
        // alone. The bonus values above have already been handed over by then.
        if (firstTimeOpen === undefined) throw new Error('first_time_open is missing');
        write(preferences.setInt('first_time_open', firstTimeOpen));
        write(preferences.setInt('last_ads_time', lastAdsTime));
        write(preferences.setInt('watched_ads_count', adsCount));
      }
    } catch (error) {
      console.log(`Ads: error reading android preferences: ${error}`);
    }
  }

  private _setDefaultSettings(preferences: Preferences): void {
    write(preferences.setBool('pref_daily_bonus', false));
    write(preferences.setBool('pref_market_active', true));
    write(preferences.setBool('pref_vibration', true));
  }

  /** An older preference file that cannot be read counts as absent: it is reported and the start goes on. */
  private async _openOlderFile(fileName: string): Promise<PreferencesReader> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass this catch and
      // reach the caller.
      return await this.services.preferencesReader(fileName);
    } catch (error) {
      const step = `while reading older preferences ${fileName}`;
      const exception = recordLaunchError(this.services.crashReporting(), step, error, 'Progress');
      console.log(`Progress: ${exception.message}`);
      return new PreferencesReader();
    }
  }
}

// Writes are started, not waited for.
function write(pending: Promise<boolean>): void {
  // No caller keeps the promise, so without this handler a failed write would surface as an
  // unhandled rejection.
  pending.catch((error: unknown) => console.log(`Progress: preference write error - ${error}`));
}
