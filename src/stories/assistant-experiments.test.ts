/*
 * Drives the stories and series experiment helpers through several days of use with a fake clock
 * and in-memory preferences. Each test builds its dependencies with services, calls initialize,
 * moves the clock and calls initialize again, because the day is worked out at that point. State
 * passes between these calls through the shared preferences, and some tests also supply entries
 * from the older app's files to check that they are taken over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssistantPresenterExperiment } from '../model/config/assistant-presenter-experiment.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { PreferencesReader } from '../storage/preferences-reader.ts';
import { SeriesExperimentDurationHelper } from './series-experiment-duration-helper.ts';
import { SeriesExperimentHelper } from './series-experiment-helper.ts';
import { StoriesExperimentHelper } from './stories-experiment-helper.ts';

/**
 * Every entry is typed as a string, so even the old day index is given as text.
 */
const old = (entries: Record<string, string>) =>
  new PreferencesReader(
    new Map(Object.entries(entries).map(([key, value]) => [key, { type: 'string', value }])),
  );

/**
 * The returned fills array is the one the schedule stub appends to, so a test can see for which
 * days the notification schedule was filled.
 */
function services(
  prefs: MemoryPreferences,
  oldFiles: Record<string, Record<string, string>> = {},
  fast = false,
) {
  const fills: number[] = [];
  return {
    fills,
    // The same store is handed out on every call, so what one initialize saves is there for the
    // next.
    preferences: async () => prefs,
    duration: new SeriesExperimentDurationHelper(() => fast),
    isAndroid: true,
    // A file name the test did not supply gives an empty reader, as if the older app had left
    // nothing.
    oldPreferences: async (name: string) => old(oldFiles[name] ?? {}),
    section: () => new AssistantPresenterExperiment({ isActive: true, stories: ['a', 'b', 'c'] }),
    fast: () => fast,
    fillNotificationSchedule: async (_: AssistantPresenterExperiment, day: number) => void fills.push(day),
  };
}

/**
 * A date and time without a zone is parsed as local time, so the expected midnights hold in
 * whatever zone the tests run.
 */
const localMidnight = (text: string) => new Date(`${text}T00:00:00`).getTime();

describe('assistant experiments', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('counts the days of use of the stories experiment, one step per new day', async () => {
    vi.useFakeTimers({ now: new Date('2025-01-11T10:00:00') });
    const prefs = new MemoryPreferences();
    const helper = new StoriesExperimentHelper(services(prefs));
    const stored = () => JSON.parse(prefs.getString('assistant_ce_date') ?? '');
    await helper.initialize();
    expect(helper.day).toBe(0);
    expect(stored()).toEqual({ dayIndex: 0, lastDayOpened: localMidnight('2025-01-11') });
    // Thirteen hours later is still the same calendar day, so the index stays at 0.
    vi.setSystemTime(new Date('2025-01-11T23:00:00'));
    await helper.initialize();
    expect(helper.day).toBe(0);
    vi.setSystemTime(new Date('2025-01-12T08:00:00'));
    await helper.initialize();
    expect(helper.day).toBe(1);
    // Three calendar days pass but the index moves only from 1 to 2: it counts days on which the
    // app was used, not days elapsed.
    vi.setSystemTime(new Date('2025-01-15T08:00:00'));
    await helper.initialize();
    expect(helper.day).toBe(2);
    // Disposing blanks the stored record, so the next initialize starts again from day 0 although
    // the clock has not moved.
    await helper.dispose();
    expect(prefs.getString('assistant_ce_date')).toBe('');
    await helper.initialize();
    expect(helper.day).toBe(0);
  });

  it("takes over the older app's stories day, and counts an unreadable stored day as none", async () => {
    vi.useFakeTimers({ now: new Date('2025-01-11T10:00:00') });
    const prefs = new MemoryPreferences();
    // The old record is at index 4 and was last opened two days before the clock's date, so taking
    // it over and adding one step gives 5.
    const oldEntity = JSON.stringify({ dayIndex: 4, lastDayOpened: localMidnight('2025-01-09') });
    const helper = new StoriesExperimentHelper(
      services(prefs, { 'pelinor.base.ASSISTANT_SHARED_PREFERENCES': { assistant_ce_date: oldEntity } }),
    );
    await helper.initialize();
    expect(helper.day).toBe(5);
    // The old file still offers index 4 here, yet the result is 0: an unreadable record in the new
    // store starts the count over and does not bring the old one back.
    await prefs.setString('assistant_ce_date', '{broken');
    await helper.initialize();
    expect(helper.day).toBe(0);
  });

  it('runs the series from its start date and keeps what was read and opened', async () => {
    vi.useFakeTimers({ now: new Date('2025-01-11T10:00:00') });
    const prefs = new MemoryPreferences();
    const deps = services(prefs, {
      'pelinor.base.TRADER_FAIL_EXP_SHARED_PREFERENCES': {
        day_index: '3',
        completed_stories: '[{"key":"a"}]',
      },
    });
    const series = new SeriesExperimentHelper(deps);
    await series.initialize();
    expect(series.currentDay).toBe(3);
    expect(series.lastRead).toBe('a');
    // Completing the same story twice must fill the schedule once, with the current day 3.
    await series.completeCreative('b');
    await series.completeCreative('b');
    expect(deps.fills).toEqual([3]);
    await series.openNotification('b');
    // Repeated initialization reloads the saved keys and must neither duplicate them nor take the
    // old file's entries in again.
    await series.initialize();
    await series.initialize();
    expect(series.read.map((entity) => entity.key)).toEqual(['a', 'b']);
    expect(series.notified.map((entity) => entity.key)).toEqual(['b']);
    expect(JSON.parse(prefs.getString('ase_notificated_keys') ?? '')).toEqual([{ key: 'b' }]);
    await series.dispose();
    // Disposing marks the start date with -1 and blanks the read keys, but the notified keys are
    // kept, as the check of lastNotificated below shows.
    expect(prefs.getInt('assistant_se_date')).toBe(-1);
    expect(prefs.getString('assistant_se_keys')).toBe('');
    // The restart on the following day begins at day 0 with nothing read, so the old file's day 3
    // and story 'a' are not taken over a second time.
    vi.setSystemTime(new Date('2025-01-12T10:00:00'));
    await series.initialize();
    expect(series.currentDay).toBe(0);
    expect(series.lastRead).toBe('');
    expect(series.lastNotificated).toBe('b');
    expect(prefs.getInt('assistant_se_date')).toBe(localMidnight('2025-01-12'));
  });

  it('starts a new series at the current minute with fast notifications', async () => {
    // The clock stands at 30 seconds past the minute so that rounding down to 10:00:00 can be seen
    // in the stored start.
    vi.useFakeTimers({ now: new Date('2025-01-11T10:00:30') });
    const prefs = new MemoryPreferences();
    // A start ten days back is already stored; in fast mode it is replaced, so the series is at
    // day 0.
    await prefs.setInt('assistant_se_date', new Date('2025-01-01T00:00:00').getTime());
    const series = new SeriesExperimentHelper(services(prefs, {}, true));
    await series.initialize();
    expect(series.currentDay).toBe(0);
    expect(prefs.getInt('assistant_se_date')).toBe(new Date('2025-01-11T10:00:00').getTime());
  });
});
