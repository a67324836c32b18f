/*
 * Counts the impacts one vibrate call makes for each state of the stored switch and of the device.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { MemoryVibration } from '../platform/memory/memory-vibration.ts';
import { Vibrator } from './vibrator.ts';

describe('Vibrator', () => {
  it.each([
    ['the switch never stored', undefined, true, 1],
    ['the switch on', true, true, 1],
    ['the switch off', false, true, 0],
    ['a device without a vibrator', undefined, false, 0],
  ])('with %s gives %i ticks', async (_, stored, available, ticks) => {
    const preferences = new MemoryPreferences();
    // Undefined is not written, so those rows run against a store without the key, which must
    // count as on.
    if (stored !== undefined) await preferences.setBool('pref_vibration', stored);
    const vibration = new MemoryVibration(available);
    await new Vibrator(preferences, vibration).vibrate();
    expect(vibration.impacts).toBe(ticks);
  });
});
