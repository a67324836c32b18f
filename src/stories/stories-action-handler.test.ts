/*
 * Checks how taps on story pages turn into app calls, using a real handler whose services are
 * replaced by recording fakes. `setUp` builds fresh fakes for a test: opened links, screens and
 * partners land as text in `calls`, analytics in `events` and bus messages in `broadcasts`. The
 * tests fire an action, let pending promises run, and compare these lists. Time is faked, because
 * the handler ignores further actions for 600 ms and the tests must step over that span exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../foundation/change-notifier.ts';
import type { ActivityLink } from '../model/activity-link.ts';
import { Broker } from '../model/broker.ts';
import { Config } from '../model/config/config.ts';
import { PromotionTracker } from '../model/config/promotion-tracker.ts';
import { TopBrokersSettings } from '../model/config/top-brokers-settings.ts';
import { RecordingCrashReporting } from '../platform/crash-reporting.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { StoryAction, StoryPollModel, StoryQuestionModel } from './player/story-model.ts';
import { StoriesActionHandler } from './stories-action-handler.ts';

/**
 * By default only https addresses can be launched, so a plain word such as `faq` falls through to
 * the activity link branch.
 */
function setUp({
  brokers = [new Broker({ id: 'b1' })],
  launchable = (url: string) => url.startsWith('https://'),
} = {}) {
  const calls: string[] = [];
  const events: Array<[string, unknown]> = [];
  const broadcasts: Array<[string, unknown]> = [];
  const busy = new ValueNotifier(false);
  const config = new Config();
  config.topBrokers = new TopBrokersSettings({ brokers });
  config.promotionTracker = new PromotionTracker({
    trackerServerUrl: 'https://track.example',
    trackerInflowUrl: 'https://track.example/inflow',
  });
  const bus = new LocalBroadcast();
  const crash = new RecordingCrashReporting();
  let closed = 0;
  const handler = new StoriesActionHandler(() => closed++, 'screen-7', {
    gateBusy: busy,
    analytics: { logEvent: async (name, parameters) => void events.push([name, parameters]) },
    urlLauncher: {
      canLaunch: async (url) => launchable(url),
      launch: async (url) => {
        calls.push(`launch ${url}`);
        return true;
      },
    },
    crashReporting: crash,
    config: () => config,
    openActivityLink: async (link: ActivityLink) => {
      calls.push(`link ${link.screen} ${link.param ?? ''}`);
      // The call is recorded first, then screens other than these two reject. That rejection is
      // what drives the handler's error report.
      if (!['story', 'faq'].includes(link.screen))
        throw new Error(`Open link error: ${link.screen}, ${link.param ?? null}`);
    },
    openScreen: async (route, args) => void calls.push(`screen ${route} ${JSON.stringify(args)}`),
    // The result shows what was passed in: `?p=1` marks a link that went through here, and `&s=`
    // appears only for a screen name that is not empty.
    buildLinkWithParams: async (link, screen) => `${link}?p=1${screen ? `&s=${screen}` : ''}`,
    openPartner: (id, entry, uri, info) => void calls.push(`partner ${id} ${entry} ${uri} ${info}`),
    broadcast: bus,
  });
  // Listens to an ordinary event and to one of the app's own actions, so a test can tell a message
  // that was held back from one nobody listened for.
  const receiver = new BroadcastReceiver()
    .add('LEVEL_EVENT', (data) => void broadcasts.push(['LEVEL_EVENT', data]))
    .add('OPEN_PARTNER', (data) => void broadcasts.push(['OPEN_PARTNER', data]));
  bus.register(receiver);
  // `closed` is returned as a function, since the plain number would be frozen at 0 when `setUp`
  // returns.
  return { handler, calls, events, broadcasts, busy, crash, closed: () => closed };
}

/**
 * Moves the clock by nothing, which runs waiting promise callbacks without reaching the handler's
 * 600 ms timer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('StoriesActionHandler', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Covers the ways to a target. Path parts after `story` become card keys, while the `x` after
  // `faq` is dropped in favour of the parameter. A bare `story` splits its parameter at commas,
  // and a web address gets link parameters and opens in the inner browser.
  it.each([
    ['pelinorapp://story/k1/k2', undefined, 'link story { "link_keys": ["k1","k2"] }'],
    ['pelinorapp://faq/x', '{"a":1}', 'link faq {"a":1}'],
    ['story', 'k1,k2', 'link story { "link_keys": ["k1","k2"] }'],
    ['https://site.example/a', undefined, 'screen /browser {"url":"https://site.example/a?p=1"}'],
  ])('opens %s', async (action, param, call) => {
    const { handler, calls } = setUp();
    handler.handleAction(new StoryAction({ type: 'external', action, param }), 's');
    await flush();
    expect(calls).toEqual([call]);
  });

  it('launches a "browser" address outside the app without link parameters', async () => {
    const { handler, calls } = setUp();
    handler.handleAction(
      new StoryAction({ type: 'external', action: 'https://a.example', browserType: 'browser' }),
      's',
    );
    await flush();
    expect(calls).toEqual(['launch https://a.example']);
  });

  it('reports a deep link to an unknown screen and an unknown action type', async () => {
    const { handler, events, crash } = setUp();
    handler.handleAction(new StoryAction({ type: 'external', action: 'pelinorapp://nowhere/x' }), 's');
    await flush();
    // Without this wait the first action would still block the second, and the unknown type would
    // go unreported.
    await vi.advanceTimersByTimeAsync(600);
    handler.handleAction(new StoryAction({ type: 'other', action: 'a' }), 's');
    expect(events).toEqual([
      [
        'STORIES_ACTION_ERROR',
        {
          action: 'pelinorapp://nowhere/x',
          type: 'external',
          parameters: null,
          error: 'Open link error: nowhere, null',
        },
      ],
      [
        'STORIES_ACTION_ERROR',
        { action: 'a', type: 'other', parameters: null, error: 'INVALID_ACTION_TYPE' },
      ],
    ]);
    // Index 1 is the second report, as each error writes one log line and one record.
    expect(crash.logs[1]).toBe('STORIES_ACTION_ERROR [key: s, type: other, error: INVALID_ACTION_TYPE]');
    expect(crash.records).toHaveLength(2);
  });

  // The first action at 0 ms locks the handler until 600 ms. The tap at 599 ms is logged and
  // broadcast but does not close, and the same tap at 600 ms does.
  it('within 600 ms of an action only logs and broadcasts further taps', async () => {
    const { handler, calls, events, broadcasts, closed } = setUp();
    handler.handleAction(new StoryAction({ type: 'external', action: 'pelinorapp://faq' }), 's');
    const close = new StoryAction({ type: 'close', event: 'LEVEL_EVENT' });
    await vi.advanceTimersByTimeAsync(599);
    handler.handleAction(close, 's');
    await flush();
    expect(closed()).toBe(0);
    expect(events).toEqual([['LEVEL_EVENT', undefined]]);
    expect(broadcasts).toEqual([['LEVEL_EVENT', { SCREEN_UNIQUE_ID: 'screen-7' }]]);
    await vi.advanceTimersByTimeAsync(1);
    handler.handleAction(close, 's');
    expect(closed()).toBe(1);
    expect(calls).toEqual(['link faq ']);
  });

  it("logs but never broadcasts an event that is one of the app's own actions", async () => {
    const { handler, events, broadcasts } = setUp();
    handler.handleAction(new StoryAction({ type: 'close', event: 'OPEN_PARTNER' }), 's');
    await flush();
    // The event reaches analytics although the bus stays silent: logging happens before the check
    // for reserved names.
    expect(events).toEqual([['OPEN_PARTNER', undefined]]);
    expect(broadcasts).toEqual([]);
  });

  it('opens partners through the gate, and does nothing at all while the gate is busy', async () => {
    const { handler, calls, busy, events } = setUp();
    busy.value = true;
    expect(handler.partnerProcess.value).toBe(true);
    handler.handleAction(new StoryAction({ type: 'partner', action: 'tracker_inflow', screen: 'scr' }), 'k');
    // The busy gate is checked before the long process starts, so a refused tap leaves no lock
    // behind and the next one works at once.
    expect(handler.longProcess.value).toBe(false);
    busy.value = false;
    handler.handleAction(
      new StoryAction({ type: 'partner', action: 'tracker_inflow', screen: 'scr', param: 'true' }),
      'k',
    );
    expect(handler.longProcess.value).toBe(true);
    // Each wait lets the 600 ms lock expire, otherwise the following partner action would be
    // dropped.
    await vi.advanceTimersByTimeAsync(600);
    handler.handleAction(
      new StoryAction({ type: 'partner', action: 'https://track.example/x', screen: 'scr' }),
      'k',
    );
    await vi.advanceTimersByTimeAsync(600);
    handler.handleAction(new StoryAction({ type: 'partner', action: 'https://other.example/x' }), 'k');
    await flush();
    // The third address belongs to neither the inflow nor the tracker server, so it opens nothing
    // and reports no error either. The last word of each entry is the info flag, true only for the
    // parameter text `true`.
    expect(calls).toEqual([
      'partner b1 stories_k https://track.example/inflow?p=1&s=scr true',
      'partner b1 stories_k https://track.example/x?p=1&s=scr false',
    ]);
    expect(events).toEqual([]);
    // After this the gate's change must no longer reach `partnerProcess`, which keeps its last
    // mirrored value, false.
    handler.dispose();
    busy.value = true;
    expect(handler.partnerProcess.value).toBe(false);
  });

  it('opens content links and reports answers that are not empty', async () => {
    const { handler, calls, events } = setUp();
    await handler.handleContentEvent('s', '');
    await handler.handleContentEvent('s', 'https://c.example');
    await handler.handleContentEvent('s', 'faq');
    const question = new StoryQuestionModel('Why?', 'why');
    // No feedback has been set yet, so nothing is sent.
    handler.sendAnswer(question);
    // Blanks count as an answer: the text is compared with the empty string without trimming and
    // is reported as typed.
    question.feedback = '  ';
    handler.sendAnswer(question);
    const poll = new StoryPollModel('t', 'p', ['a']);
    poll.selected = 'a';
    handler.sendPoll(poll);
    // The empty link left no trace. `faq` cannot be launched and so opens as an activity link with
    // an empty parameter.
    expect(calls).toEqual(['screen /browser {"url":"https://c.example?p=1"}', 'link faq ']);
    expect(events).toEqual([
      ['USER_ANS', { key: 'why', ans: '  ' }],
      ['USER_POLL', { key: 'p', ans: 'a' }],
    ]);
  });
});
