// Keeps the record of this launch and the previous one under the preference "launch_state".
import { deployment } from '../../platform/deployment.ts';
import {
  asObject,
  decodeJson,
  encodeJson,
  readInt,
  readString,
  readStringOr,
} from '../../foundation/json.ts';
import type { Preferences } from '../../platform/preferences.ts';
import { LaunchState } from './launch-state.ts';
import { loadDateParser } from '../l10n/date-format.ts';
import type { PackageHelper } from '../host/package-helper.ts';

/**
 * Serves both as the preference key and as the name given to `asObject` for the decoded value.
 */
export const LAUNCH_STATE_KEY = 'launch_state';
const ANDROID_PREFERENCES = 'pelinor.base.SHARED_PREFERENCES';
const ANDROID_LAUNCH_STATE = 'pelinor.base.helper.CURRENT_LAUNCH_STATE';

/** What the launch record needs of the older app's preference file. */
export interface OlderAppPreferences {
  /**
   * A missing key gives undefined here, whereas the app's own preferences are tested against null.
   */
  getString(key: string): string | undefined;
}

export interface LaunchHelperServices {
  preferences(): Promise<Preferences>;
  packageHelper(): Promise<PackageHelper>;
  preferencesReader(fileName: string): Promise<OlderAppPreferences>;
  /** The platform's name; the older app's record is looked for on "android". */
  readonly platform?: string;
}

export class LaunchHelper {
  /**
   * Undefined until `updateLaunchState` has got past loading the preferences and the package data.
   */
  currentState: LaunchState | undefined;

  constructor(private readonly services: LaunchHelperServices) {}

  /**
   * Reads the saved record before overwriting it, so it is meant to run once per launch: a second
   * call would take the first call's record as the previous one.
   */
  async updateLaunchState(reason: string): Promise<void> {
    const preferences = await this.services.preferences();
    const info = await this.services.packageHelper();
    let previous: LaunchState | undefined;
    const saved = preferences.getString(LAUNCH_STATE_KEY);
    // The older app is asked only when nothing was saved at all. A saved record that cannot be
    // read leaves `previous` undefined.
    if (saved !== null) {
      try {
        // Dropping the inner record keeps the stored text at two launches at most.
        previous = LaunchState.fromJson(asObject(decodeJson(saved), LAUNCH_STATE_KEY)).withoutPrevious();
      } catch (error) {
        console.log(`Launch: parse previous state error: ${String(error)}`);
      }
    } else if ((this.services.platform ?? deployment.platformName) === 'android') {
      previous = await this._restoreFromAndroid();
    }
    this.currentState = new LaunchState(
      previous,
      new Date(),
      info.version,
      buildCode(info.buildNumber),
      reason,
    );
    // The text is encoded at once but the write is not awaited, so the caller may go on before it
    // has been stored.
    void preferences.setString(LAUNCH_STATE_KEY, encodeJson(this.currentState.toJson()));
  }

  /** The older native app's last launch record, or undefined. */
  private async _restoreFromAndroid(): Promise<LaunchState | undefined> {
    // Every failure in here, a missing record included, ends in the log and undefined, so the
    // launch goes on without a previous record.
    try {
      const reader = await this.services.preferencesReader(ANDROID_PREFERENCES);
      const text = reader.getString(ANDROID_LAUNCH_STATE);
      if (text === undefined) throw new Error(`${ANDROID_LAUNCH_STATE} is missing`);
      const json = asObject(decodeJson(text), ANDROID_LAUNCH_STATE);
      const dateText = readString(json, 'date');
      const parseDate = await loadDateParser();
      const date = parseDate(dateText, 'MMM d, yyyy HH:mm:ss', new Date(0));
      // A text that does not match the pattern comes back as an invalid Date rather than as an
      // exception, hence the NaN test.
      if (Number.isNaN(date.getTime())) throw new Error(`Unreadable date: ${dateText}`);
      return new LaunchState(
        undefined,
        date,
        readString(json, 'versionName'),
        readInt(json, 'versionCode'),
        readStringOr(json, 'reason', undefined),
      );
    } catch (error) {
      console.log(`Launch: parse android state error: ${String(error)}`);
      return undefined;
    }
  }
}

// A build number that is not an integer counts as 0.
function buildCode(buildNumber: string): number {
  // " 42 " gives 42 and "+7" gives 7, while "1.2", "" and digits beyond the safe integer range
  // give 0.
  const text = buildNumber.trim();
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}
