// Haptics for tests: `impacts` counts the ticks given; `available` says whether the device can vibrate.
import type { Vibration } from '../vibration.ts';

export class MemoryVibration implements Vibration {
  impacts = 0;

  constructor(public available = true) {}

  async canVibrate(): Promise<boolean> {
    return this.available;
  }

  async lightImpact(): Promise<void> {
    this.impacts++;
  }
}
