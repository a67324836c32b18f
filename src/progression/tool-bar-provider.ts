// Not yet complete: a stand-in for the rewarded-video top bar: no video, so the bar stays off.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import type { Config } from '../model/config/config.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { AdsTimeUtil } from './ads-time-util.ts';

export const FIRST_TIME_OPEN_KEY = 'first_time_open';

export class ToolBarProvider {
  /** Whether a top-bar video reward is available; never without videos. */
  readonly adsEnabled = new ValueNotifier(false);

  constructor(
    preferences: Preferences,
    readonly adsTimeUtil: AdsTimeUtil,
    readonly config: Config,
  ) {
    if (preferences.containsKey(FIRST_TIME_OPEN_KEY)) return;
    preferences.setInt(FIRST_TIME_OPEN_KEY, Date.now()).catch((error: unknown) => {
      console.log(`ToolBar: first open time not stored - ${String(error)}`);
    });
  }
}
