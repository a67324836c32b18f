/*
 * Covers how GameProgressStorage builds the player's progress from current preferences, from older
 * Android preference files, or from defaults. storage() wires the class to the shared in-memory
 * preferences and crash log, with older files given as plain objects. A test then calls
 * getProgress() and compares both the returned progress and, through stored(), what was written
 * back. The preferences are new for each test, so every key found there was put there by the test
 * or by the call it makes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporting } from '../platform/memory/memory-crash-reporting.ts';
import { MemoryFileSystem } from '../platform/memory/memory-file-system.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { MemoryXmlParser } from '../platform/memory/memory-xml-parser.ts';
import { PreferencesReader } from '../storage/preferences-reader.ts';
import { GameProgressStorage } from './game-progress-storage.ts';

/**
 * File name first, then key, then the value as text.
 */
type Files = Record<string, Record<string, string>>;

let preferences: MemoryPreferences;
let crashes: MemoryCrashReporting;

function storage(platform: string, files: Files = {}): GameProgressStorage {
  return new GameProgressStorage({
    preferences: async () => preferences,
    platform,
    // A file name missing from files gives a reader with no entries, and each value is typed as a
    // string, so numbers and booleans have to be parsed from text.
    preferencesReader: async (name) =>
      new PreferencesReader(
        new Map(Object.entries(files[name] ?? {}).map(([key, value]) => [key, { type: 'string', value }])),
      ),
    crashReporting: () => crashes,
  });
}

/**
 * Tries the typed getters in turn until one has a value. The ?? matters: with || a stored 0 or
 * false would be passed over.
 */
function stored(): Record<string, unknown> {
  return Object.fromEntries(
    preferences
      .getKeys()
      .map((key) => [
        key,
        preferences.getString(key) ??
          preferences.getInt(key) ??
          preferences.getDouble(key) ??
          preferences.getBool(key),
      ]),
  );
}

/**
 * The full set of keys after a start with nothing stored, the same on both platforms. The flow
 * state is compared as text, so 0.0 has to keep its decimal.
 */
const firstStart = {
  LEVEL_UP: 0,
  LEVEL_EXP: 0,
  CURRENT_LEVEL_PROGRESS: '{"trades":0,"points":0.0,"step":0}',
  pref_daily_bonus: false,
  pref_market_active: true,
  pref_vibration: true,
};

beforeEach(() => {
  preferences = new MemoryPreferences();
  crashes = new MemoryCrashReporting();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('GameProgressStorage', () => {
  it.each(['ios', 'android'])(
    'starts at level 0 and writes the defaults on a first start on %s',
    async (platform) => {
      const progress = await storage(platform).getProgress();
      expect([progress.level, progress.levelProgress, progress.flow.step]).toEqual([0, 0, 0]);
      expect(stored()).toEqual(firstStart);
    },
  );

  it('carries the older Android progress, its current step, settings and ad counters over', async () => {
    // The older flow state uses short keys: a is 4 and becomes trades, b is 2.5 and becomes
    // points, c is 1 and becomes step. The step's own data moves to FLOW_STEP_3_1, which carries
    // level 3 and step 1 in its name. Of the two settings, 'true' arrives as true and 'True' as
    // false.
    const progress = await storage('android', {
      'pelinor.base.SHARED_PREFERENCES': {
        LEVEL_UP: '3',
        LEVEL_EXP: '0.25',
        CURRENT_LEVEL_PROGRESS: '{"a": 4, "b": 2.5, "c": 1}',
        KEY_CURRENT_STEP: '{"id": 7, "type": "mode", "content": "play_fail", "is_reset": true}',
        last_ads_bonus_time: '1700000000',
        watched_ads_bonus_count: '2',
      },
      pelinor_preferences: { daily_bonus_event: 'true', vibration_pref: 'True' },
    }).getProgress();
    expect([progress.level, progress.levelProgress]).toEqual([3, 0.25]);
    expect([progress.flow.trades, progress.flow.points, progress.flow.step]).toEqual([4, 2.5, 1]);
    // Compares the whole store, so an extra or missing key fails too; total_rewarded is written as
    // 0 although the older files hold no such value.
    expect(stored()).toEqual({
      FLOW_STEP_3_1:
        '{"id":7,"type":"mode","is_reset":true,"content":"play_fail","complete_events":' +
        '{"event":"ACTION_SCREEN_CLOSED","count":1,"current_count":0,"next_id":-1,"screen_id":null,' +
        '"is_jump":false,"is_completed":false},"event":null,"notification":null}',
      pref_daily_bonus: true,
      pref_market_active: true,
      pref_vibration: false,
      total_rewarded: 0,
      last_ads_bonus_time: 1700000000,
      watched_ads_bonus_count: 2,
      LEVEL_UP: 3,
      LEVEL_EXP: 0.25,
      CURRENT_LEVEL_PROGRESS: '{"trades":4,"points":2.5,"step":1}',
    });
  });

  it('keeps what was read before an older value that does not parse', async () => {
    const progress = await storage('android', {
      'pelinor.base.SHARED_PREFERENCES': { LEVEL_UP: '2', LEVEL_EXP: 'lots', last_ads_time: '5' },
    }).getProgress();
    // The level 2 was read before 'lots' failed to parse, so it stays, while the experience falls
    // back to 0.
    expect([progress.level, progress.levelProgress]).toEqual([2, 0]);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Level: error reading android preferences: /),
    );
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Ads: error reading android preferences: /),
    );
    // The ad values are read with an error log of their own, and after that error this one is not
    // carried over.
    expect(preferences.containsKey('last_ads_time')).toBe(false);
  });

  it('restores stored progress and writes nothing, even without a flow state', async () => {
    // These two keys are enough for the progress to count as stored; CURRENT_LEVEL_PROGRESS is
    // left out on purpose.
    await preferences.setInt('LEVEL_UP', 5);
    await preferences.setDouble('LEVEL_EXP', 0.5);
    const progress = await storage('android').getProgress();
    expect([progress.level, progress.levelProgress, progress.flow.step]).toEqual([5, 0.5, 0]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing saved flow state: /));
    // The missing flow state gives step 0 in memory only: no default is written for it.
    expect(preferences.getKeys().sort()).toEqual(['LEVEL_EXP', 'LEVEL_UP']);
  });

  it('restores a stored flow state', async () => {
    await preferences.setInt('LEVEL_UP', 1);
    await preferences.setString('CURRENT_LEVEL_PROGRESS', '{"trades":2,"points":1.5,"step":3}');
    const progress = await storage('ios').getProgress();
    expect([progress.flow.trades, progress.flow.points, progress.flow.step]).toEqual([2, 1.5, 3]);
  });

  it('counts an older preference file that cannot be read as absent, reports it and goes on', async () => {
    // The int element is never closed, so the XML is malformed and the level 4 in it must not be
    // used.
    const files = new MemoryFileSystem().addFile(
      '/data/data/com.example.app/shared_prefs/pelinor.base.SHARED_PREFERENCES.xml',
      '<map><int name="LEVEL_UP" value="4"></map>',
    );
    const progress = await new GameProgressStorage({
      preferences: async () => preferences,
      platform: 'android',
      // Uses the real reader instead of the map-based one, so the file's path, its parsing and the
      // error handling all take part.
      preferencesReader: (name) =>
        PreferencesReader.getInstance(name, {
          fileSystem: files,
          xmlParser: new MemoryXmlParser(),
          packageName: async () => 'com.example.app',
        }),
      crashReporting: () => crashes,
    }).getProgress();
    expect([progress.level, progress.levelProgress, progress.flow.step]).toEqual([0, 0, 0]);
    expect(stored()).toEqual(firstStart);
    // The same file appears twice: each failed attempt to read it leaves its own report, and the
    // start still completes with the defaults.
    expect(crashes.records.map((record) => String(record.error))).toEqual([
      expect.stringMatching(
        /^LaunchException: LAUNCH_ERROR while reading older preferences pelinor.base.SHARED_PREFERENCES\. /,
      ),
      expect.stringMatching(
        /^LaunchException: LAUNCH_ERROR while reading older preferences pelinor.base.SHARED_PREFERENCES\. /,
      ),
    ]);
  });
});
