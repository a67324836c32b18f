/*
 * Tests which notifications the series scheduler plans for a given day, with what delay and
 * payload, and which ones it cancels. `setUp` builds the scheduler over fakes that record each
 * scheduled and cancelled id, with preferences in memory and links marked read as the test lists
 * them. The tests then plan from a chosen day and compare the records. The real clock can stay,
 * because the expected delays are whole units counted from the planning.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../foundation/json.ts';
import {
  AssistantPresenterExperiment,
  type AssistantPresenterExperimentFields,
} from '../model/config/assistant-presenter-experiment.ts';
import type { NotificationMessage } from '../model/notification-message.ts';
import { CreativeLink } from '../partner/creative-link.ts';
import { CreativeLinkNotifier } from '../partner/creative-link-notifier.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { SeriesExperimentDurationHelper } from './series-experiment-duration-helper.ts';
import { SeriesExperimentNotificationScheduler } from './series-experiment-notification-scheduler.ts';

const DAY = 86_400_000;
/**
 * The index is the day of the story, so with day 1 as today l2 is the story of tomorrow.
 */
const STORIES = ['l0', 'l1', 'l2', 'l3', 'l4'];

/**
 * `read` lists the stories whose links report as read; `fast` makes a unit last a minute instead
 * of a day.
 */
function setUp(read: string[] = [], fast = false) {
  const prefs = new MemoryPreferences();
  const scheduled: Array<{ id: number; delay: number; message: NotificationMessage; title: string }> = [];
  const cancelled: number[] = [];
  const scheduler = new SeriesExperimentNotificationScheduler(
    {
      scheduleNotification: async (id, _channel, title, _text, delay, message) => {
        scheduled.push({ id, delay, message, title });
        return id;
      },
      cancelNotification: async (id) => void cancelled.push(id),
      loadIconFile: async () => undefined,
    },
    {
      preferences: async () => prefs,
      duration: new SeriesExperimentDurationHelper(() => fast),
      loadLink: async (key) =>
        new CreativeLinkNotifier(
          key,
          true,
          read.includes(key),
          new CreativeLink({ key, title: `T ${key}`, param: `{"key":"story_${key}"}` }),
        ),
    },
  );
  return { scheduler, scheduled, cancelled, prefs };
}

/**
 * An active section that plans by default; a test passes only the fields it varies.
 */
const section = (fields: AssistantPresenterExperimentFields = {}) =>
  new AssistantPresenterExperiment({ isActive: true, stories: STORIES, push: 2, ...fields });

describe('SeriesExperimentNotificationScheduler', () => {
  it('plans the stories after today, a day apart, with the stories payload', async () => {
    const { scheduler, scheduled, prefs } = setUp();
    await scheduler.fillNotificationSchedule(section(), 1);
    // From day 1 the stories l2, l3 and l4 remain, at one, two and three days.
    expect(scheduled.map(({ id, delay }) => [id, delay / DAY])).toEqual([
      [4001, 1],
      [4002, 2],
      [4003, 3],
    ]);
    // The payload names the link key l2, not the story key held in the link's parameter.
    expect(encodeJson(scheduled[0]?.message.toJson())).toBe(
      '{"source":"TRADER_FAIL_NOTIFICATION_CHANNEL_ID","screen":"/stories","data":{"link_keys":["l2"]}}',
    );
    // The key is compared exactly as spelled here, so changing it in the scheduler fails this
    // test.
    expect(prefs.getString('assistnat_se_push_ids')).toBe('[4001,4002,4003]');
  });

  // With push 1 the read l2 is skipped and its day stays empty, so l3 keeps two days. With
  // forcePushUnread the unread stories close the gap and l3 moves up to one day. The ids stay 4002
  // and 4003 both times, as they follow the story's place after today, not its delay.
  it.each([
    [
      { push: 1 },
      [
        [4002, 2],
        [4003, 3],
      ],
    ],
    [
      { push: 1, forcePushUnread: true },
      [
        [4002, 1],
        [4003, 2],
      ],
    ],
    [{ push: 0 }, []],
    [{ isActive: false }, []],
  ])('with %o plans %j when the story of tomorrow was read', async (fields, plan) => {
    const { scheduler, scheduled } = setUp(['l2']);
    await scheduler.fillNotificationSchedule(section(fields), 1);
    expect(scheduled.map(({ id, delay }) => [id, delay / DAY])).toEqual(plan);
  });

  it('counts minutes with fast notifications and plans nothing on the last day', async () => {
    const { scheduler, scheduled } = setUp([], true);
    await scheduler.fillNotificationSchedule(section(), 2);
    expect(scheduled.map(({ delay }) => delay)).toEqual([60_000, 120_000]);
    // Emptied so that the last check sees only the second planning.
    scheduled.length = 0;
    // Day 4 is that of l4, the last story, so none comes after it.
    await scheduler.fillNotificationSchedule(section(), 4);
    expect(scheduled).toEqual([]);
  });

  it('cancels the last planning first, also when a clear follows a planning at once', async () => {
    const { scheduler, cancelled } = setUp();
    await scheduler.fillNotificationSchedule(section(), 2);
    // Deliberately not awaited, so that the clear is called while this planning is still under
    // way.
    const planning = scheduler.fillNotificationSchedule(section(), 1);
    const clearing = scheduler.clearNotificationSchedule();
    await Promise.all([planning, clearing]);
    // Planning from day 2 made 4001 and 4002, which the second planning cancels first. That one
    // makes 4001 to 4003, and the clear cancels these three; a clear that did not wait for the
    // planning could miss them.
    expect(cancelled).toEqual([4001, 4002, 4001, 4002, 4003]);
  });
});
