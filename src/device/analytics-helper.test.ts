/*
 * Runs the analytics helper against in-memory services and checks what reaches the analytics sink,
 * Facebook, crash reporting and the preferences. Each test builds its own helper; passing in a
 * used preference store imitates a restart of the app. Because event logging returns before its
 * work is finished, tests that look at the results or at swallowed failures first let pending
 * promises run. The date is frozen so that stored records can be compared as exact text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broker } from '../model/broker.ts';
import { Trade } from '../model/trade.ts';
import { MemoryAnalyticsSink } from '../platform/memory/memory-analytics-sink.ts';
import { MemoryCrashReporting } from '../platform/memory/memory-crash-reporting.ts';
import { MemoryFacebookAppEvents } from '../platform/memory/memory-facebook-app-events.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { UserPropertiesStorage } from '../storage/user-properties-storage.ts';
import { AnalyticsHelper } from './analytics-helper.ts';

/**
 * The sinks are new on each call, while the preferences can be handed over. Event records and user
 * properties share that one store.
 */
function setUp(preferences = new MemoryPreferences()) {
  const analytics = new MemoryAnalyticsSink();
  const appEvents = new MemoryFacebookAppEvents();
  const crashReporting = new MemoryCrashReporting();
  const helper = new AnalyticsHelper(preferences, new UserPropertiesStorage(preferences), {
    analytics,
    appEvents,
    crashReporting,
    deviceUuid: 'device-1',
  });
  return { helper, analytics, appEvents, crashReporting, preferences };
}

/**
 * logEvent does not wait for its record or its sends. A zero timeout runs after the promise
 * callbacks already queued, so their effects can be checked afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('analytics facade', () => {
  beforeEach(() => {
    // Only Date is faked. With a faked setTimeout, settle would not resolve unless the test
    // advanced the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-01-10T12:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('sets the device identifier as the analytics user id', () => {
    expect(setUp().analytics.userIds).toEqual(['device-1']);
  });

  // In the last column null means that nothing goes to Facebook. The toString row covers a name
  // that each object inherits: without the own-property check in the helper, the lookup would find
  // a function instead of no entry.
  it.each([
    ['OPEN_PARTNER', { id: 'b1' }, { name: 'AdClick', valueToSum: null }],
    ['TOP_BROKERS_SHOW', undefined, { name: 'AdImpression', valueToSum: null }],
    ['SHOW_OFFER_IN_RESULT_DLG', undefined, { name: 'AdImpression', valueToSum: null }],
    ['INSTALL_PARTNER', { partner: 'x' }, { name: 'fb_mobile_add_to_cart', valueToSum: 4.82 }],
    ['REGISTRATION_PARTNER', { partner: 'y' }, { name: 'fb_mobile_initiated_checkout', valueToSum: 6.89 }],
    ['TRADE_CLOSED', { profit: 1 }, null],
    ['toString', undefined, null],
  ])(
    'logs %s to analytics and forwards it to Facebook as the table says',
    async (name, parameters, facebook) => {
      const { helper, analytics, appEvents } = setUp();
      await helper.logEvent(name, parameters);
      await settle();
      expect(analytics.events).toEqual([{ name, params: parameters ?? null }]);
      expect(appEvents.events).toEqual(facebook ? [{ ...facebook, parameters: parameters ?? null }] : []);
    },
  );

  it('keeps a record per event name with the local date and a growing count', async () => {
    const { helper, preferences } = setUp();
    await helper.logEvent('LEVEL_UP');
    await settle();
    // Noon UTC is expected as 17:30, so this text matches only when the tests run in a time zone
    // of UTC+05:30.
    expect(JSON.parse(preferences.getString('EVENT_LEVEL_UP')!)).toEqual({
      date: '2024-01-10T17:30:00.000',
      count: 1,
    });
    // Five seconds later the date moves on to 17:30:05 and the count goes from 1 to 2: the record
    // keeps the latest date, not the first.
    vi.setSystemTime(new Date('2024-01-10T12:00:05Z'));
    await helper.logEvent('LEVEL_UP');
    await settle();
    expect(JSON.parse(preferences.getString('EVENT_LEVEL_UP')!)).toEqual({
      date: '2024-01-10T17:30:05.000',
      count: 2,
    });
  });

  it('still sends an event whose stored record does not decode', async () => {
    const preferences = new MemoryPreferences();
    // Text that is not JSON makes reading the old record throw, which rejects only the record's
    // own promise; the analytics event is started separately.
    await preferences.setString('EVENT_X', 'not json');
    const { helper, analytics } = setUp(preferences);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await helper.logEvent('X');
    await settle();
    expect(analytics.events.map((e) => e.name)).toEqual(['X']);
    // The failure comes before the write, so the unreadable text stays in place and is not
    // replaced by a new count.
    expect(preferences.getString('EVENT_X')).toBe('not json');
  });

  it('does not fail when the analytics services fail', async () => {
    const { helper, analytics, appEvents } = setUp();
    analytics.failWith = new Error('down');
    appEvents.failWith = new Error('down');
    await expect(helper.logEvent('OPEN_PARTNER')).resolves.toBeUndefined();
    await expect(helper.setUserProperty('level', '2')).resolves.toBeUndefined();
    // The rejected sends settle only after the calls have returned. Waiting here lets a rejection
    // without a handler surface while this test is still running.
    await settle();
  });

  it('waits for the parameters of logEvent2', async () => {
    const { helper, analytics } = setUp();
    // No settle is needed: the parameters are awaited first, and the event is handed to the sink
    // before logEvent2 resolves.
    await helper.logEvent2('INSTALL_PARTNER', Promise.resolve({ a: 1 }));
    expect(analytics.events).toEqual([{ name: 'INSTALL_PARTNER', params: { a: 1 } }]);
  });

  it('sets a user property only when its stored value changes, also across a restart', async () => {
    const first = setUp();
    await first.helper.setUserProperty('balance', '900-1000');
    await first.helper.setUserProperty('balance', '900-1000');
    // The new helper has an empty sink but the old stored values, so the repeated balance on the
    // next line must send nothing.
    const again = setUp(first.preferences.reopen());
    await again.helper.setUserProperty('balance', '900-1000');
    // The first null differs from the stored text and is sent once; the second finds nothing left
    // to change. Null removes the key instead of storing an empty value.
    await again.helper.setUserProperty('balance', null);
    await again.helper.setUserProperty('balance', null);
    expect(first.analytics.userProperties).toEqual([{ name: 'balance', value: '900-1000' }]);
    expect(again.analytics.userProperties).toEqual([{ name: 'balance', value: null }]);
    expect(again.preferences.containsKey('USER_PROP_balance')).toBe(false);
  });

  it('logs a purchase with one item, categorised only for a recommended broker', async () => {
    const { helper, analytics } = setUp();
    await helper.logPurchase(new Broker({ id: 'b1', name: 'One', isRecommended: true }), 'USD', 2.5);
    await helper.logPurchase(new Broker({ id: 'b2', name: 'Two' }), 'EUR', 1.0);
    // The purchase value also serves as the price of its single item, and the currency appears on
    // both levels.
    expect(analytics.purchases).toEqual([
      {
        currency: 'USD',
        value: 2.5,
        items: [{ currency: 'USD', itemId: 'b1', itemName: 'One', itemCategory: 'Recommended', price: 2.5 }],
      },
      {
        currency: 'EUR',
        value: 1.0,
        items: [{ currency: 'EUR', itemId: 'b2', itemName: 'Two', price: 1.0 }],
      },
    ]);
  });

  it('reports a failed purchase to crash reporting as non-fatal', async () => {
    const { helper, analytics, crashReporting } = setUp();
    analytics.failWith = new Error('purchase refused');
    // The call resolves although the sink refuses, because logPurchase catches the error and
    // awaits the crash report; the record can be read at once.
    await helper.logPurchase(new Broker({ id: 'b1', name: 'One' }), 'USD', 2.5);
    expect(crashReporting.records.map((r) => [String(r.error), r.fatal])).toEqual([
      ['Error: purchase refused', false],
    ]);
  });

  // Type 0 alone means up; 7 shows that any other number counts as down.
  it.each([
    [0, 'up'],
    [1, 'down'],
    [7, 'down'],
  ])('gives the trade parameters of a trade of type %i', (type, expected) => {
    const trade = Trade.open({
      digits: 100000,
      instrumentId: 3,
      volume: 1.0,
      startCost: 1.1,
      instrumentTitle: 'EUR_USD',
      type,
    });
    // The price rises from 1.1 to 1.2, so the same movement wins for type 0 and loses for the
    // others.
    trade.endCost = 1.2;
    trade.balance = 1010.0;
    // The profit is compared with the trade's own value, so only its hand-over is tested. The
    // helper passes the title through unchanged, which means the step from EUR_USD to EUR/USD
    // happens in Trade.
    expect(setUp().helper.tradeParams(trade)).toEqual({
      profit: trade.profit,
      is_win: type === 0,
      balance: 1010.0,
      type: expected,
      pair: 'EUR/USD',
    });
  });
});
