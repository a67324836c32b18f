// What a tap on each kind of promo card logs and opens.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../model/config/config.ts';
import { TopBrokersSettings } from '../model/config/top-brokers-settings.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { CreativeLink, type CreativeLinkFields } from './creative-link.ts';
import { AppCreativeLinkHandler } from './creative-link-handler.ts';
import { CreativeLinkNotifier } from './creative-link-notifier.ts';

/**
 * The notifier is built as loaded and unread, so a tap on it reaches the handler's switch; only a
 * notifier without a link stops before that.
 */
const card = (fields: CreativeLinkFields) =>
  new CreativeLinkNotifier(fields.key ?? '', true, false, new CreativeLink(fields));

/**
 * Each array keeps the raw arguments of one channel: "events" the logEvent calls, "opened" the
 * navigation calls, "partners" the OPEN_PARTNER payloads. A link opened through open() is recorded
 * as ['open', link] and a screen as [route, data], so the expectations can tell the two ways
 * apart.
 */
function setUp(config = new Config()) {
  const events: unknown[][] = [];
  const opened: unknown[][] = [];
  const broadcast = new LocalBroadcast();
  const partners: unknown[] = [];
  broadcast.register(new BroadcastReceiver().add('OPEN_PARTNER', (data) => void partners.push(data)));
  const handler = new AppCreativeLinkHandler(
    { logEvent: (...args: unknown[]) => events.push(args) },
    {
      open: async (route) => void opened.push(['open', route]),
      openScreen: async (route, data) => void opened.push([route, data]),
    },
    {
      config: () => config,
      buildLinkWithParams: async (link, screen) => `${link}?sn=${screen}`,
      broadcast,
    },
  );
  return { handler, events, opened, partners };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('CreativeLinkHandler.onTap', () => {
  const stories = [card({ key: 'A', type: 8 }), card({ key: 'B', type: 4 })];
  const C = card({ key: 'C', type: 8, background_color: '#102030' });
  // The handler finds the tapped card by identity, so the tests must tap the very objects listed
  // here. Card B has type 4 and sits between stories to show that other kinds are left out.
  const siblings = [
    stories[0] as CreativeLinkNotifier,
    stories[1] as CreativeLinkNotifier,
    C,
    card({ key: 'D', type: 8 }),
  ];

  // For C, the list A, B, C, D is rotated to C, D, A, B, and dropping B leaves C, D, A. X is not
  // among the siblings, so it is opened alone instead of failing.
  it.each([
    ['C', C, ['C', 'D', 'A'], '#102030'],
    ['A', siblings[0], ['A', 'C', 'D'], undefined],
    ['one missing from the siblings', card({ key: 'X', type: 8 }), ['X'], undefined],
  ])('opens the stories rotated to %s', async (_name, tapped, keys, background) => {
    const { handler, opened } = setUp();
    // A card still loading has no link; it must be skipped without disturbing the rotation.
    const loading = new CreativeLinkNotifier('L', false, false);
    await handler.onTap(tapped as CreativeLinkNotifier, [...siblings, loading]);
    const args: Record<string, unknown> = { link_keys: keys };
    if (background) args.background = background;
    expect(opened).toEqual([['/stories', args]]);
  });

  it('logs the tap with the caller parameters, then the card event; unknown kinds log once more', async () => {
    const { handler, events, opened } = setUp();
    await handler.onTap(card({ key: 'k', type: 9, event: 'CL_E' }), [], { cl_source: 'assistant' });
    // The card's own event is logged with its name alone, hence the one-element entry. The
    // caller's parameters belong to the first event and are not repeated in the unknown-kind one.
    expect(events).toEqual([
      ['CREATIVE_LINK_OPEN', { cl_key: 'k', cl_type: 9, cl_source: 'assistant' }],
      ['CL_E'],
      ['CREATIVE_LINK_UNKNOWN', { cl_key: 'k', cl_type: 9 }],
    ]);
    // Without a link the tap ends before any logging, so the count stays at the three events from
    // above.
    await handler.onTap(new CreativeLinkNotifier('loading', false, false), []);
    expect(events).toHaveLength(3);
    expect(opened).toEqual([]);
  });

  it('sends a partner card without brokers to the gate with broker "0" and the inflow link', async () => {
    const { handler, partners } = setUp();
    // The empty object matters: a partner card with no param at all opens nothing, while "{}" lets
    // every field take its default.
    await handler.onTap(card({ key: 'p', type: 5, param: '{}' }), []);
    // Lets one microtask turn pass before the received broadcasts are read.
    await Promise.resolve();
    expect(partners).toHaveLength(1);
    expect(partners[0]).toMatchObject({
      broker_id: '0',
      entry_point: 'assistant_main',
      show_info: true,
      broker_prepared: false,
    });
  });

  it('takes the recommended broker and the card tracker and screen name', async () => {
    const { handler, partners } = setUp(withBrokers(new Config()));
    await handler.onTap(
      card({ key: 'p', type: 5, param: '{"tracker_uri":"https://t/x","screen_name":"s"}' }),
      [],
    );
    await Promise.resolve();
    // The recommended broker wins although it is second in the list, and the card's screen name
    // serves both as entry point and as the name built into the link.
    expect(partners[0]).toMatchObject({ broker_id: 'b2', entry_point: 's', uri: 'https://t/x?sn=s' });
  });

  // The empty expectations are taps that end quietly: an empty link, no param, or a chat bot
  // without a key. The screens opened without arguments are recorded with undefined as their data.
  it.each([
    [{ type: 4, param: '{"link":"https://a.b/c"}' }, [['open', 'https://a.b/c']]],
    [
      { type: 4, param: '{"link":"https://a.b/c","is_fill_parameters":true}' },
      [['open', 'https://a.b/c?sn=assistant_main']],
    ],
    [{ type: 4, param: '{"link":""}' }, []],
    [{ type: 4 }, []],
    [{ type: 6 }, [['/faq', undefined]]],
    [{ type: 7 }, [['/topBrokers', undefined]]],
    [
      { type: 10, param: '{"key":"first_steps"}' },
      [['/chat_bot', { key: 'first_steps', only_cache: false }]],
    ],
    [{ type: 10, param: '{}' }, []],
  ])('opens %j as %j', async (fields, expected) => {
    const { handler, opened } = setUp();
    await handler.onTap(card({ key: 'k', ...fields }), []);
    expect(opened).toEqual(expected);
  });

  // The "group_key" in the param is replaced by the card's key, so "x" becomes "g1". The group's
  // own title has priority, and the card's title "Hi" fills in when the group has none.
  it.each([
    [undefined, 'Hi'],
    ['Own', 'Own'],
  ])('opens a group under the card key, titled %s -> %s', async (title, expected) => {
    const { handler, opened } = setUp();
    const param = JSON.stringify({ group_key: 'x', keys: ['a'], ...(title ? { title } : {}) });
    await handler.onTap(card({ key: 'g1', type: 11, title: 'Hi', param }), []);
    const [route, args] = opened[0] as [string, { group: { groupKey: string; title: string } }];
    const group = args.group;
    expect([route, group.groupKey, group.title]).toEqual(['/link_group', 'g1', expected]);
  });

  // Each param breaks at a different step: decoding the text, requiring an object, reading a field
  // of the wrong type, or checking an item of the group's keys.
  it.each([
    ['text that is no JSON', { type: 4, param: 'nope' }],
    ['a JSON list', { type: 10, param: '[1]' }],
    ['a link that is no text', { type: 4, param: '{"link":3}' }],
    [
      'a fill flag that is no truth value',
      { type: 4, param: '{"link":"https://a","is_fill_parameters":"yes"}' },
    ],
    ['a group key that is no text', { type: 11, param: '{"group_key":"g","keys":[1]}' }],
  ])('fails the tap on %s, after logging it', async (_name, fields) => {
    const { handler, events, opened } = setUp();
    await expect(handler.onTap(card({ key: 'k', ...fields }), [])).rejects.toThrow();
    // The tap is logged before its param is read, so a broken card still leaves its open event.
    expect(events[0]?.[0]).toBe('CREATIVE_LINK_OPEN');
    expect(opened).toEqual([]);
  });
});

function withBrokers(config: Config): Config {
  // The recommended broker is deliberately not the first, so taking the first entry would give
  // "b1" and fail the test. The given config is changed in place and returned.
  config.topBrokers = TopBrokersSettings.fromJson({
    brokers: [
      { id: 'b1', name: 'One' },
      { id: 'b2', name: 'Two', is_recommended: true },
    ],
  });
  return config;
}
