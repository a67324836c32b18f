// Haptics through the Vibration API, where the browser has one.
import type { Vibration } from '../vibration.ts';

const LIGHT_IMPACT_MS = 10;

export class WebVibration implements Vibration {
  constructor(private readonly navigator: Navigator = globalThis.navigator) {}

  async canVibrate(): Promise<boolean> {
    return typeof this.navigator?.vibrate === 'function';
  }

  async lightImpact(): Promise<void> {
    if (typeof this.navigator?.vibrate === 'function') this.navigator.vibrate(LIGHT_IMPACT_MS);
  }
}
