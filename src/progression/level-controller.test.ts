/*
 * Runs the level controller against in-memory preferences, a real progress object and fake
 * services that record what they are asked to do. The first group follows steps through events,
 * saved copies and restarts; the second follows the reminder from its texts to its post or cancel.
 * The recording arrays and maps are shared by the tests and made anew before each one. Building a
 * second controller on the same preferences and progress stands for an app restart. Tests settle
 * pending promises before they check work that the controller starts without awaiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../foundation/json.ts';
import { settle } from '../game/game-fixtures.ts';
import { GameProgress } from '../game/game-progress.ts';
import { CloudNotification } from '../model/cloud-notification.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { FlowStep } from './flow-step.ts';
import { LevelController, type ReminderNotifications } from './level-controller.ts';
import { LevelFlowData } from './level-flow-loader.ts';
import { LevelModel } from './level-model.ts';

let preferences: MemoryPreferences;
let progress: GameProgress;
let events: [string, unknown][];
let modes: string[];
let opened: [string, unknown, string][];
let posted: string[];
/**
 * Reminder texts by key; a key that is not in the map behaves like texts that were not found.
 */
let texts: Map<string, CloudNotification>;
/**
 * Keys of the chat-bot scripts that count as cached.
 */
let scripts: Set<string>;
let ids: number;

/**
 * Writes each call as one line of text, so a test can compare order, id, title and delay at once.
 * The icon path is made from the name, which is the reminder's key.
 */
const notifications: ReminderNotifications = {
  loadIconFile: async (name) => `/icons/${name}`,
  scheduleNotification: async (r) =>
    posted.push(`schedule ${r.id} ${r.title} in ${r.delayMs} ${r.largeIconFilePath}`),
  showNotification: async (r) => posted.push(`show ${r.id} ${r.title}`),
  cancelNotification: async (id) => posted.push(`cancel ${id}`),
};

/**
 * The callbacks read the shared variables when they are called, so a test may add texts or scripts
 * after building the controller, as long as it does so before the step starts.
 */
function controller(): LevelController {
  return new LevelController(
    preferences,
    { logEvent: async (name, parameters) => void events.push([name, parameters]) },
    { fetchAsync: async (key) => texts.get(key) },
    {
      progress: () => progress,
      setNextTradeMode: (mode) => modes.push(mode),
      openScreen: async (route, args, screenId) => void opened.push([route, args, screenId]),
      cachedChatBot: async (key) => (scripts.has(key) ? { key } : null),
      notifications: () => notifications,
      newScreenId: () => `screen-${++ids}`,
    },
  );
}

/**
 * Takes raw step objects and parses them through the model, so fields left out get the model's
 * defaults.
 */
function data(level: number, steps: object[]): LevelFlowData {
  return new LevelFlowData('flow_a', level, LevelModel.fromJson({ flow: steps as never }));
}

beforeEach(() => {
  preferences = new MemoryPreferences();
  progress = new GameProgress();
  events = [];
  modes = [];
  opened = [];
  posted = [];
  texts = new Map();
  scripts = new Set();
  ids = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The data of a screen close; a stories step completes only when the id is the one its screen was
 * opened with.
 */
const closeOf = (screenId: string) => ({ SCREEN_UNIQUE_ID: screenId });

describe('level controller steps', () => {
  // The mode step needs two trade closes. The three stories after it form one group that opens a
  // single screen and completes with a single close.
  it('queues a "mode" step, saves it and the progress, and runs on through stories', async () => {
    progress.level = 2;
    const levels = controller();
    await levels.startLevel(
      data(2, [
        { type: 'mode', content: 'play_along', complete_events: { event: 'TRADE_CLOSED', count: 2 } },
        { type: 'stories', content: 's1', event: 'SEEN_S1' },
        { type: 'stories', content: 's2' },
        { type: 'stories', content: 's3' },
      ]),
    );
    expect(modes).toEqual(['play_along']);
    expect(preferences.getInt('LEVEL_UP')).toBe(2);
    expect(preferences.getString('CURRENT_LEVEL_PROGRESS')).toBe('{"trades":0,"points":0.0,"step":0}');
    // The first close only raises the count to 1 of 2, so it reports false but is still saved.
    expect(levels.handle('TRADE_CLOSED', {})).toBe(false);
    expect(preferences.getString('FLOW_STEP_2_0')).toContain('"current_count":1');
    expect(levels.handle('TRADE_CLOSED', {})).toBe(true);
    expect(opened).toEqual([['/stories', { link_keys: ['s1', 's2', 's3'] }, 'screen-1']]);
    // The step number stays at the first of the group while the screen is open.
    expect(progress.flow.step).toBe(1);
    // An id from another screen does not end the step.
    expect(levels.handle('ACTION_SCREEN_CLOSED', closeOf('screen-2'))).toBe(false);
    expect(levels.handle('ACTION_SCREEN_CLOSED', closeOf('screen-1'))).toBe(true);
    await settle();
    // Within the group each step logs its own event, if it has one, and then its completion, in
    // flow order: SEEN_S1 comes before STEP_2_1_COMPLETED.
    expect(events.map(([name]) => name)).toEqual([
      'STEP_2_0_COMPLETED',
      'SEEN_S1',
      'STEP_2_1_COMPLETED',
      'STEP_2_2_COMPLETED',
      'STEP_2_3_COMPLETED',
      'FLOW_2_COMPLETED',
    ]);
    expect(levels.currentFlow.isCompleted).toBe(true);
    // A finished flow takes no more events, even with the id that matched before.
    expect(levels.handle('ACTION_SCREEN_CLOSED', closeOf('screen-1'))).toBe(false);
  });

  // A list is refused before it reaches the flow, while missing data counts as an empty map and
  // completes the step.
  it('ignores data that is not a map', async () => {
    const levels = controller();
    await levels.startLevel(data(0, [{ complete_events: { event: 'A' } }]));
    expect(levels.handle('A', ['not', 'a', 'map'])).toBe(false);
    expect(levels.handle('A')).toBe(true);
  });

  it('restores the steps before the saved one after a restart and does not queue a started "mode" step again', async () => {
    progress.level = 5;
    const steps = [
      { complete_events: { event: 'A' } },
      { complete_events: { event: 'A' } },
      { type: 'mode', content: 'play_fail', complete_events: { event: 'B', count: 3 } },
      { type: 'mode', content: 'play_along', complete_events: { event: 'C' } },
    ];
    const first = controller();
    await first.startLevel(data(5, steps));
    // One A ends each of the first two steps and three Bs end the third, which leaves the fourth
    // started but not complete.
    for (const event of ['A', 'A', 'B', 'B', 'B']) first.handle(event, {});
    expect(progress.flow.step).toBe(3);
    // The first two steps have no type or content, and run as mode steps with play_trade.
    expect(modes).toEqual(['play_trade', 'play_trade', 'play_fail', 'play_along']);
    expect(preferences.getString('FLOW_STEP_5_2')).toContain('"current_count":3');

    // Same preferences and progress, new controller: it has only the saved copies to go on.
    const restarted = controller();
    await restarted.startLevel(data(5, steps));
    const flow = restarted.currentFlow.levelModel?.flow ?? [];
    expect(restarted.cachedSteps.map((step) => step.index)).toEqual([0, 1, 2]);
    // The counts 1, 1 and 3 come from the saved copies. The step at index 3 is not restored and
    // begins at 0.
    expect(flow.map((step) => step.completeEvents.toJson().current_count)).toEqual([1, 1, 3, 0]);
    expect(restarted.currentFlow.currentIndex).toBe(3);
    // Unchanged since before the restart: the saved copy of step 3 is a mode step, so its mode is
    // not queued a second time.
    expect(modes).toEqual(['play_trade', 'play_trade', 'play_fail', 'play_along']);
  });

  // The copy saved at this index is a stories step with other content, so it does not count as
  // this mode step having started.
  it('queues a "mode" step reached for the first time at a saved step of another kind', async () => {
    progress.flow.step = 0;
    await preferences.setString(
      'FLOW_STEP_0_0',
      encodeJson(FlowStep.fromJson({ type: 'stories', content: 's' }).toJson()),
    );
    await controller().startLevel(data(0, [{ type: 'mode', content: 'play_fail' }]));
    expect(modes).toEqual(['play_fail']);
  });

  it('skips a broken saved copy with a log line', async () => {
    // Copies are read only below the current step, so 1 makes the controller read the broken copy
    // at index 0.
    progress.flow.step = 1;
    await preferences.setString('FLOW_STEP_0_0', '{"count": ');
    expect(controller().cachedSteps).toEqual([]);
    expect(
      vi
        .mocked(console.log)
        .mock.calls.some(([line]) => String(line).startsWith('Getting step 0 cache error')),
    ).toBe(true);
  });

  // A step without complete events waits for its screen to close. When the script is missing no
  // screen opens, and the controller reports the close itself, which ends that step but not one
  // waiting for ANSWER.
  it.each([
    ['a cached script opens the chat bot', true, undefined, 'open', false],
    ['a missing script ends a step that waits for its close', false, undefined, 'none', true],
    [
      'a missing script leaves a step that waits for another event',
      false,
      { event: 'ANSWER' },
      'none',
      false,
    ],
  ])('chat-bot step: %s', async (_what, cached, completeEvents, open, completed) => {
    if (cached) scripts.add('bot1');
    const levels = controller();
    await levels.startLevel(data(0, [{ type: 'chatbot', content: 'bot1', complete_events: completeEvents }]));
    await settle();
    expect(opened).toEqual(open === 'open' ? [['/chat_bot', { key: 'bot1' }, 'screen-1']] : []);
    expect(levels.currentFlow.isCompleted).toBe(completed);
  });

  it('removes the saved copies below a step of the current level', async () => {
    progress.level = 3;
    for (const key of ['FLOW_STEP_3_0', 'FLOW_STEP_3_1', 'FLOW_STEP_3_2', 'FLOW_STEP_4_0']) {
      await preferences.setString(key, '{}');
    }
    // The count is exclusive, so 2 removes indexes 0 and 1 of level 3 and keeps index 2, as well
    // as the copy of level 4.
    controller().removeFlowCache(2);
    expect(preferences.getKeys().sort()).toEqual(['FLOW_STEP_3_2', 'FLOW_STEP_4_0']);
  });
});

describe('level step reminders', () => {
  // Runs after the outer setup, which has just replaced the map of texts.
  beforeEach(() => {
    texts.set('remind', new CloudNotification('Come back', 'Your lesson waits', 'gs://b/icon.png'));
    texts.set('untitled', new CloudNotification('', 'no title'));
  });

  // No delay is given, so the default of 86,400 seconds applies, which is 86,400,000 ms or one
  // day.
  it('schedules a reminder with its delay and cancels it when the step completes', async () => {
    const levels = controller();
    await levels.startLevel(
      data(1, [{ complete_events: { event: 'A' }, notification: { key: 'remind' } }, {}]),
    );
    await settle();
    expect(posted).toEqual(['schedule 4 Come back in 86400000 /icons/remind']);
    levels.handle('A', {});
    await settle();
    expect(posted.at(-1)).toBe('cancel 4');
  });

  it('shows a reminder without delay at once and logs it as shown', async () => {
    const levels = controller();
    await levels.startLevel(data(1, [{ notification: { key: 'remind', delay: 0 } }]));
    await settle();
    expect(posted).toEqual(['show 4 Come back']);
    // The logged level is 0, the level of the progress object, not the 1 passed with the flow
    // data.
    expect(events).toEqual([['FLOW_PUSH_SHOW', { level: 0, level_flow: 'flow_a', flow_step: 0 }]]);
  });

  // The untitled texts do exist in the map and are dropped for their empty title.
  it.each([
    ['texts with an empty title', 'untitled'],
    ['a key that is no content key', '../remind'],
    ['no key', ''],
  ])('posts nothing for %s', async (_what, key) => {
    await controller().startLevel(data(1, [{ notification: { key } }]));
    await settle();
    expect(posted).toEqual([]);
  });

  // The fetch stays pending until the test resolves it, so the step can complete first. The cancel
  // is posted although nothing was scheduled, and the late texts post nothing.
  it('drops a reminder whose texts arrive after its step completed', async () => {
    let deliver: (texts: CloudNotification) => void = () => undefined;
    const levels = new LevelController(
      preferences,
      { logEvent: async () => undefined },
      { fetchAsync: () => new Promise<CloudNotification>((resolve) => (deliver = resolve)) },
      {
        progress: () => progress,
        setNextTradeMode: () => undefined,
        openScreen: async () => undefined,
        cachedChatBot: async () => null,
        notifications: () => notifications,
        newScreenId: () => 'id',
      },
    );
    await levels.startLevel(
      data(1, [{ complete_events: { event: 'A' }, notification: { key: 'remind' } }, {}]),
    );
    levels.handle('A', {});
    // Called after the step's end, when the controller has already dropped the reminder being
    // prepared.
    deliver(new CloudNotification('Late'));
    await settle();
    expect(posted).toEqual(['cancel 4']);
  });
});
