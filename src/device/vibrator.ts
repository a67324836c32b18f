// One light haptic tick, while the player's vibration switch is on.
import type { Preferences } from '../platform/preferences.ts';
import type { Vibration } from '../platform/vibration.ts';

export const PREF_VIBRATION = 'pref_vibration';

export class Vibrator {
  constructor(
    private readonly preferences: Preferences,
    private readonly vibration: Vibration,
  ) {}

  async vibrate(): Promise<void> {
    // A switch that was never stored counts as on.
    if (this.preferences.getBool(PREF_VIBRATION) === false) return;
    if (await this.vibration.canVibrate()) await this.vibration.lightImpact();
  }
}
