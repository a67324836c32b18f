/*
 * Runs the analytics property store and the boolean reader against an in-memory preferences store.
 * The first suite checks the answer of each write against the value left by the one before, then
 * reads a property back after the store is reopened. The second checks that a flag reads as false
 * until it is written.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { getBoolWithDefault } from './shared-extension.ts';
import { UserPropertiesStorage } from './user-properties-storage.ts';

describe('UserPropertiesStorage', () => {
  it('tells whether each write changed the stored value', async () => {
    const preferences = new MemoryPreferences();
    const storage = new UserPropertiesStorage(preferences);
    // Each pair is a value to write and the expected answer. Order matters: the second '700-800'
    // is unchanged only because the first was just stored.
    const steps: [string | null, boolean][] = [
      [null, false],
      ['700-800', true],
      ['700-800', false],
      ['800-900', true],
      [null, true],
    ];
    const results: boolean[] = [];
    // Writes are awaited one by one, since each compares with the value its predecessor left.
    for (const [value] of steps) results.push(await storage.setProperty('balance', value));
    expect(results).toEqual(steps.map(([, changed]) => changed));
    expect(preferences.containsKey('USER_PROP_balance')).toBe(false);
    expect(await storage.getProperty('balance')).toBeNull();
  });

  it('keeps each property under its own key, across a reopen', async () => {
    const preferences = new MemoryPreferences();
    await new UserPropertiesStorage(preferences).setProperty('balance_round', '700');
    // setProperty answers without waiting for its write, so this yields a turn before the store is
    // reopened.
    await Promise.resolve();
    const reopened = new UserPropertiesStorage(preferences.reopen());
    expect(await reopened.getProperty('balance_round')).toBe('700');
    expect(preferences.getString('USER_PROP_balance_round')).toBe('700');
  });
});

describe('getBoolWithDefault', () => {
  it('is false for a key never written and the stored value otherwise', async () => {
    const preferences = new MemoryPreferences();
    expect(getBoolWithDefault(preferences, 'KEY_IS_RATE_BONUS_ASSIGNED')).toBe(false);
    await preferences.setBool('KEY_IS_RATE_BONUS_ASSIGNED', true);
    expect(getBoolWithDefault(preferences, 'KEY_IS_RATE_BONUS_ASSIGNED')).toBe(true);
  });
});
