/*
 * Drives the processor through broadcast messages and checks what comes out: launched links,
 * analytics, the stored count and the busy state. Each test builds its own bus, preferences and
 * recorder with setup, so nothing carries over between tests. An opening runs asynchronously, so a
 * test sends a message, awaits settle and only then looks at the results. The release of the busy
 * state hangs on a timer, which the tests move by hand with fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../foundation/json.ts';
import { Broker } from '../model/broker.ts';
import { ClickRevenue } from '../model/config/click-revenue.ts';
import { Config } from '../model/config/config.ts';
import { TopBrokersSettings } from '../model/config/top-brokers-settings.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import type { PreferenceEntry } from '../platform/preferences.ts';
import { MemoryUrlLauncher } from '../platform/memory/memory-url-launcher.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { Logic, OPEN_PARTNER, PROCESS_PARTNER } from '../shell/partner-links/logic.ts';
import { type GatePartnerGame, GatePartnerProcessor, traderIndex } from './gate-partner-processor.ts';

/**
 * Lets up to 20 rounds of promise callbacks run without touching a timer, so it works under fake
 * time and does not bring the busy release closer. An opening with a longer chain of awaits would
 * need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Stands in for the analytics and keeps the calls in order, so that tests can compare whole lists,
 * including the order of the user properties.
 */
class Recorder {
  readonly events: [string, Record<string, unknown> | undefined][] = [];
  readonly properties: [string, string | null][] = [];
  readonly purchases: [string, string, number][] = [];
  async logEvent(name: string, parameters?: Record<string, unknown>) {
    this.events.push([name, parameters]);
  }
  async setUserProperty(name: string, value: string | null) {
    this.properties.push([name, value]);
  }
  async logPurchase(broker: Broker, currency: string, value: number) {
    this.purchases.push([broker.id, currency, value]);
  }
  /**
   * Gives the parameters of the events with this name; an empty list proves that the event was not
   * sent.
   */
  named(name: string) {
    return this.events.filter(([event]) => event === name).map(([, parameters]) => parameters);
  }
}

/**
 * Game values passed in override the defaults below, and stored seeds the preferences before the
 * processor reads its count.
 */
function setup(game: Partial<GatePartnerGame> = {}, stored = new Map<string, PreferenceEntry>()) {
  const bus = new LocalBroadcast();
  const urlLauncher = new MemoryUrlLauncher();
  const config = new Config();
  const analytics = new Recorder();
  const preferences = new MemoryPreferences(stored);
  const built: string[] = [];
  // Constructing the processor already registers it on the bus and reports two user properties, so
  // the recorder is not empty when a test begins.
  const gate = new GatePartnerProcessor(analytics, preferences, {
    urlLauncher,
    // Hands out the same object on each call, so a test may change config after setup and the next
    // opening sees it.
    config: () => config,
    broadcast: bus,
    buildLinkWithParams: async (link) => {
      // Records the link as it came in. The added t=1 then shows in the launched link whether this
      // step ran.
      built.push(link);
      return `${link}${link.includes('?') ? '&' : '?'}t=1`;
    },
    game: () => ({
      level: 2,
      tradesCount: 0,
      successfulTradesCount: 0,
      balance: 1000,
      countRegisteredTrades: 30,
      ...game,
    }),
  });
  const open = (uri: string, entryPoint = 'faq', brokerId = 'b1') =>
    Logic.openPartner(brokerId, entryPoint, uri, {}, bus);
  return { bus, urlLauncher, config, analytics, preferences, gate, built, open };
}

beforeEach(() => {
  // The busy release waits 1300 ms; fake time lets the tests step to either side of that limit.
  vi.useFakeTimers();
  // Keeps the output quiet and makes the log calls available to the tests that check a message.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('traderIndex', () => {
  // With 8 trades and a cap of 30, the 8 count: 300 / 8 = 37.5, rounded to 38. A cap of 0 or -1 is
  // ignored, so 5 won of 10 give 50.
  it.each([
    [40, 12, 30, 40],
    [8, 3, 30, 38],
    [0, 0, 30, 0],
    [10, 5, 0, 50],
    [10, 5, -1, 50],
  ])(
    '%i trades, %i won, cap %i give %i',
    (tradesCount, successfulTradesCount, countRegisteredTrades, expected) => {
      expect(traderIndex({ tradesCount, successfulTradesCount, countRegisteredTrades })).toBe(expected);
    },
  );
});

describe('GatePartnerProcessor', () => {
  it('counts, reports and launches a first opening with its tracking parameters', async () => {
    const { analytics, urlLauncher, preferences, gate, open } = setup({
      tradesCount: 40,
      successfulTradesCount: 12,
      balance: 1234.5,
    });
    // Sent by the constructor: with nothing stored the count is 0 and the flag is no.
    expect(analytics.properties).toEqual([
      ['open_partner_flag', 'no'],
      ['open_partner_count', '0'],
    ]);
    open('https://t.example/c?x=1');
    await settle();
    // The link already has a query, so the parameter is joined with an ampersand.
    expect(urlLauncher.launched).toEqual(['https://t.example/c?x=1&t=1']);
    // The index is 100 × 12 / 30 = 40, as the cap of 30 replaces the 40 trades, and the balance
    // 1234.5 rounds up to 1235.
    expect(analytics.named('OPEN_PARTNER')).toEqual([
      {
        count: 1,
        entry_point: 'faq',
        broker_id: 'b1',
        level: 2,
        trades_count: 40,
        trader_index: 40,
        balance: 1235,
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(analytics.named('OPEN_PARTNER')[0] ?? {})).toEqual([
      'count',
      'entry_point',
      'broker_id',
      'level',
      'trades_count',
      'trader_index',
      'balance',
    ]);
    // Skips the two properties the constructor sent.
    expect(analytics.properties.slice(2)).toEqual([
      ['open_partner_flag', 'yes'],
      ['open_partner_count', '1'],
    ]);
    expect(preferences.getInt('OPEN_PARTNER_COUNT')).toBe(1);
    expect(gate.isBusy.value).toBe(true);
    // One millisecond short of the release, so the next step pins the limit at exactly 1300.
    vi.advanceTimersByTime(1299);
    expect(gate.isBusy.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(gate.isBrokerProcessAvailable).toBe(true);
  });

  it.each([
    ['market://details?id=app', true],
    ['itms-apps://apps.apple.com/app/id1', true],
  ])('opens the store link %s without tracking parameters', async (link) => {
    const { urlLauncher, built, open } = setup();
    open(link);
    await settle();
    // The link builder was not called at all for a store scheme.
    expect(built).toEqual([]);
    expect(urlLauncher.launched).toEqual([link]);
  });

  it.each([
    ['a bare path', '/brokers/1'],
    ['a web link with a fragment', 'https://t.example/c#frag'],
  ])('refuses %s as an invalid link, uncounted and unlaunched', async (_name, link) => {
    // Starts from a stored count of 4, so that an unchanged count can be told from one that was
    // never written.
    const { analytics, urlLauncher, preferences, gate, open } = setup(
      {},
      new Map([['OPEN_PARTNER_COUNT', { type: 'int' as const, value: 4 }]]),
    );
    open(link, 'top_brokers');
    await settle();
    const [invalid] = analytics.named('OPEN_PARTNER_INVALID_LINK');
    expect(invalid?.entry_point).toBe('top_brokers');
    // The tracking parameter is added before the check, so the reported link is longer than the
    // one sent, and only the part before any query or fragment is compared.
    expect(String(invalid?.link)).toContain(link.split('?')[0]?.split('#')[0]);
    expect(analytics.named('OPEN_PARTNER')).toEqual([]);
    expect(urlLauncher.launched).toEqual([]);
    expect(preferences.getInt('OPEN_PARTNER_COUNT')).toBe(4);
    // A refused link releases the busy state just as a launched one does.
    vi.advanceTimersByTime(1300);
    expect(gate.isBusy.value).toBe(false);
  });

  it('leaves a link the link policy refuses unopened and uncounted', async () => {
    const { analytics, urlLauncher, preferences, open } = setup();
    // This link has a scheme and no fragment, so it passes the invalid-link check and is stopped
    // by canLaunch, which leaves a log line but no event.
    open('javascript:alert(1)');
    await settle();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("Partner: Can't open link javascript:"));
    expect(analytics.named('OPEN_PARTNER')).toEqual([]);
    expect(urlLauncher.launched).toEqual([]);
    expect(preferences.getInt('OPEN_PARTNER_COUNT')).toBe(0);
  });

  it('goes on with the unchanged link when the link cannot be read', async () => {
    const { bus, analytics, urlLauncher, gate } = setup();
    // Sent straight on the bus because the uri is a number. The type error is logged, the value
    // stays 7, and its text form then fails the scheme check.
    bus.send(OPEN_PARTNER, { broker_id: '1', entry_point: 'x', uri: 7, broker_prepared: false });
    await settle();
    expect(console.log).toHaveBeenCalledWith(
      'Partner: Fill broker link error',
      expect.anything(),
      expect.anything(),
    );
    expect(analytics.named('OPEN_PARTNER_INVALID_LINK')).toEqual([{ entry_point: 'x', link: '7' }]);
    expect(urlLauncher.launched).toEqual([]);
    vi.advanceTimersByTime(1300);
    expect(gate.isBusy.value).toBe(false);
  });

  it('in silent mode hands the link to the resolver once and opens the prepared message', async () => {
    const { bus, config, analytics, urlLauncher, gate, built, open } = setup();
    config.silentPartnerMode = true;
    const processed: unknown[] = [];
    // Takes the resolver's place: it records the request and sends nothing back until the test
    // does so itself.
    bus.register(new BroadcastReceiver().add(PROCESS_PARTNER, (data) => processed.push(data)));
    open('https://t.example/c');
    await settle();
    expect(gate.isBusy.value).toBe(true);
    expect(processed).toEqual([
      {
        broker_id: 'b1',
        entry_point: 'faq',
        uri: 'https://t.example/c?t=1',
        show_info: true,
        broker_prepared: false,
      },
    ]);
    expect(urlLauncher.launched).toEqual([]);
    // No release timer is set while the resolver has the link, so the state stays busy however
    // long the answer takes.
    vi.advanceTimersByTime(5000);
    expect(gate.isBusy.value).toBe(true);

    // Plays the resolver's answer: the same map with the resolved link and the prepared mark.
    bus.send(OPEN_PARTNER, {
      ...(processed[0] as object),
      uri: 'https://broker.example/land',
      broker_prepared: true,
    });
    await settle();
    // A prepared message is not handed on again, which would otherwise make an endless round trip.
    expect(processed).toHaveLength(1);
    expect(built).toEqual(['https://t.example/c']);
    expect(analytics.named('OPEN_PARTNER')).toHaveLength(1);
    expect(urlLauncher.launched).toEqual(['https://broker.example/land']);
    vi.advanceTimersByTime(1300);
    expect(gate.isBusy.value).toBe(false);
  });

  // The faq entry point has no value of its own and takes the default 0.2, in USD since the JSON
  // names no currency. top_brokers finds its own 0.5.
  it.each([
    ['faq', [['b1', 'USD', 0.2]]],
    ['top_brokers', [['b1', 'EUR', 0.5]]],
  ])('reports click revenue for the entry point %s', async (entryPoint, purchases) => {
    const { config, analytics, open } = setup();
    const revenue =
      entryPoint === 'faq'
        ? '{"values": {"default": 0.2}}'
        : '{"currency": "EUR", "values": {"default": 0.2, "top_brokers": 0.5}}';
    config.clickRevenue = ClickRevenue.fromJson(decodeJson(revenue) as JsonObject);
    config.topBrokers = new TopBrokersSettings({ brokers: [new Broker({ id: 'b1', name: 'One' })] });
    open('https://t.example/c', entryPoint);
    // Broker 1 is not among the configured brokers, so this second opening adds no purchase.
    open('https://t.example/c', entryPoint, '1');
    await settle();
    expect(analytics.purchases).toEqual(purchases);
  });

  it('stops listening when disposed', async () => {
    const { bus, urlLauncher, gate, open } = setup();
    gate.dispose();
    // Checks the registration itself; the opening below then confirms that a message has no
    // effect.
    expect(bus.listenerCount(OPEN_PARTNER)).toBe(0);
    open('https://t.example/c');
    await settle();
    expect(urlLauncher.launched).toEqual([]);
  });
});
