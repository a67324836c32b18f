/*
 * Checks the launch record that LaunchHelper builds from three sources: the record already saved,
 * the record of the older app, and the package data of the running one. The tests seed in-memory
 * stores through `helper`, run `updateLaunchState` once, then look at `currentState`, at the saved
 * JSON through `stored`, or at the captured log. Date is frozen, so the moment written into a
 * record can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson } from '../../foundation/json.ts';
import { MemoryPackageInfo } from '../../platform/memory/memory-package-info.ts';
import { MemoryPreferences } from '../../platform/memory/memory-preferences.ts';
import { PreferencesReader } from '../../storage/preferences-reader.ts';
import { LAUNCH_STATE_KEY, LaunchHelper } from './launch-helper.ts';
import { LaunchState } from './launch-state.ts';
import { PackageHelper } from '../host/package-helper.ts';

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    logs.push(String(text));
  });
  // Fakes Date alone: the record's `new Date()` and the test's `Date.now()` give the same instant,
  // while promises and real timers go on working.
  vi.useFakeTimers({ now: new Date('2024-01-10T08:00:00Z'), toFake: ['Date'] });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function helper(
  preferences: MemoryPreferences,
  options: { build?: string; olderApp?: Record<string, string>; platform?: string } = {},
): LaunchHelper {
  const info = new MemoryPackageInfo({
    appName: 'A',
    packageName: 'p',
    version: '2.1.0',
    buildNumber: options.build ?? '42',
  });
  const entries = new Map(
    Object.entries(options.olderApp ?? {}).map(([k, v]) => [k, { type: 'string', value: v }]),
  );
  return new LaunchHelper({
    // The very object passed in is handed on, so a test can seed it before the launch and read
    // from it afterwards.
    preferences: async () => preferences,
    packageHelper: () => PackageHelper.getInstance(info),
    preferencesReader: async () => new PreferencesReader(entries),
    platform: options.platform ?? 'android',
  });
}

const stored = (preferences: MemoryPreferences) =>
  LaunchState.fromJson(decodeJson(preferences.getString(LAUNCH_STATE_KEY) ?? '{}') as never);

describe('launch state', () => {
  it('on a first start without the older app has no previous record, and saves this one', async () => {
    const preferences = new MemoryPreferences();
    const launch = helper(preferences);
    await launch.updateLaunchState('');
    expect(launch.currentState?.previous).toBeUndefined();
    expect(launch.currentState?.versionName).toBe('2.1.0');
    expect(launch.currentState?.versionCode).toBe(42);
    // The helper does not await its write, so this read relies on the in-memory store showing a
    // value as soon as `setString` is called.
    expect(stored(preferences).date.getTime()).toBe(Date.now());
    // Comparing arrays also fixes the order of the keys, and shows that "previous" is present even
    // when it has no value.
    expect(Object.keys(launch.currentState!.toJson())).toEqual([
      'previous',
      'date',
      'version_name',
      'version_code',
      'reason',
    ]);
  });

  it('takes the saved record as the previous one, without its own previous', async () => {
    const preferences = new MemoryPreferences();
    // Builds a chain of two records, `last` holding `older`. After the next launch only `last` may
    // remain as previous; otherwise the saved text would grow by one record with each start.
    const older = new LaunchState(undefined, new Date('2024-01-01T00:00:00Z'), '1.0', 1, 'first');
    const last = new LaunchState(
      older,
      new Date('2024-01-05T00:00:00Z'),
      '2.0',
      2,
      'TRADER_FAIL_STORIES_PUSH_LAUNCH',
    );
    await preferences.setString(LAUNCH_STATE_KEY, encodeJson(last.toJson()));
    const launch = helper(preferences);
    await launch.updateLaunchState('again');
    expect(launch.currentState?.previous?.reason).toBe('TRADER_FAIL_STORIES_PUSH_LAUNCH');
    expect(launch.currentState?.previous?.previous).toBeUndefined();
    expect(stored(preferences).previous?.date.toISOString()).toBe('2024-01-05T00:00:00.000Z');
  });

  it('keeps no previous record when the saved one is unreadable', async () => {
    const preferences = new MemoryPreferences();
    // This is valid JSON and an object, so the error arises while the LaunchState is built, not
    // while the text is decoded. The platform is "android" here, yet the older app is not
    // consulted, because a record was saved.
    await preferences.setString(LAUNCH_STATE_KEY, '{"version_name": "x"}');
    const launch = helper(preferences);
    await launch.updateLaunchState('');
    expect(launch.currentState?.previous).toBeUndefined();
    expect(logs.some((l) => l.startsWith('Launch: parse previous state error: '))).toBe(true);
  });

  it("reads the older app's record, its date in local time", async () => {
    const record =
      '{"date": "Mar 5, 2021 14:03:09", "versionName": "1.9", "versionCode": 19, "reason": null}';
    const launch = helper(new MemoryPreferences(), {
      olderApp: { 'pelinor.base.helper.CURRENT_LAUNCH_STATE': record },
    });
    await launch.updateLaunchState('');
    const previous = launch.currentState?.previous;
    // Months count from 0, so 2 is March. Building the date from parts uses the local zone, which
    // keeps the test independent of the machine's zone.
    expect(previous?.date).toEqual(new Date(2021, 2, 5, 14, 3, 9));
    expect(previous?.versionCode).toBe(19);
  });

  // Each case fails at a different point: no entry under the key, a date the pattern does not
  // match, and a code written 1.0. JSON.parse would turn 1.0 into 1, so the last case holds only
  // while decoding keeps the written form apart from an integer.
  it.each([
    ['a missing record', {}],
    [
      'an unreadable date',
      {
        'pelinor.base.helper.CURRENT_LAUNCH_STATE':
          '{"date": "5.3.2021", "versionName": "1", "versionCode": 1}',
      },
    ],
    [
      'a real version code',
      {
        'pelinor.base.helper.CURRENT_LAUNCH_STATE':
          '{"date": "Mar 5, 2021 14:03:09", "versionName": "1", "versionCode": 1.0}',
      },
    ],
  ])('yields no previous record for %s of the older app', async (_case, olderApp) => {
    const launch = helper(new MemoryPreferences(), { olderApp });
    await launch.updateLaunchState('');
    expect(launch.currentState?.previous).toBeUndefined();
    expect(logs.some((l) => l.startsWith('Launch: parse android state error: '))).toBe(true);
  });

  it.each([
    ['42', 42],
    ['1.2', 0],
    ['', 0],
    ['beta', 0],
  ])('records the build number %j as the version code %d', async (build, code) => {
    const launch = helper(new MemoryPreferences(), { build });
    await launch.updateLaunchState('');
    expect(launch.currentState?.versionCode).toBe(code);
  });
});
