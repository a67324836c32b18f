// Reads of the preferences store with defaults.
import type { Preferences } from '../platform/preferences.ts';

/** The truth value under `key`, or false when the key holds none. */
export function getBoolWithDefault(preferences: Preferences, key: string): boolean {
  return preferences.getBool(key) ?? false;
}
