/*
 * Runs the real-account action against recorded services and fake timers. The action checks the
 * gate at once but does its work in a timer, so each test starts it, lets the timers run and then
 * compares the logged events and the opened links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broker } from '../model/broker.ts';
import { Config } from '../model/config/config.ts';
import { PromotionTracker } from '../model/config/promotion-tracker.ts';
import { TopBrokersSettings } from '../model/config/top-brokers-settings.ts';
import { openRealAccount, type RealAccountServices } from './profile-real-account.ts';

/**
 * The returned arrays are the ones the fake services push into, so a test can read them after the
 * action. `available` is the gate's fixed answer.
 */
function setUp(brokers: Broker[], available = true) {
  const config = new Config();
  config.topBrokers = new TopBrokersSettings({ brokers });
  config.promotionTracker = new PromotionTracker({ trackerInflowUrl: 'https://tracker.test/in' });
  const events: string[] = [];
  const opened: string[][] = [];
  const services: RealAccountServices = {
    isBrokerProcessAvailable: () => available,
    logEvent: (name) => events.push(name),
    config: () => config,
    buildLinkWithParams: async (link, screen) => `${link}?screen_name=${screen}`,
    openPartner: (...args) => opened.push(args),
  };
  return { services, events, opened };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the real-account action', () => {
  it('opens the tracker link for the recommended broker on the next turn', async () => {
    const { services, events, opened } = setUp([
      new Broker({ id: 'b1' }),
      new Broker({ id: 'b2', isRecommended: true }),
    ]);
    openRealAccount(services);
    // Still empty, since the event is logged inside the zero-delay timer. Running the timers
    // asynchronously also lets the awaited link settle before the next checks.
    expect(events).toEqual([]);
    await vi.runAllTimersAsync();
    expect(events).toEqual(['PROFILE_OPEN_REAL_ACCOUNT']);
    expect(opened).toEqual([
      ['b2', 'profile-real-account', 'https://tracker.test/in?screen_name=profile-real-account'],
    ]);
  });

  it('sends the broker id "0" without brokers', async () => {
    const { services, opened } = setUp([]);
    openRealAccount(services);
    await vi.runAllTimersAsync();
    // With an empty list there is no recommended broker to take an id from, yet the link is still
    // opened.
    expect(opened.map((call) => call[0])).toEqual(['0']);
  });

  it('does nothing while the gate is busy', async () => {
    const { services, events, opened } = setUp([], false);
    openRealAccount(services);
    await vi.runAllTimersAsync();
    expect([events, opened]).toEqual([[], []]);
  });

  it('opens nothing when building the link fails', async () => {
    const { services, opened } = setUp([]);
    // The action catches the rejection and logs it, so the console is silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    openRealAccount({ ...services, buildLinkWithParams: () => Promise.reject(new Error('broken')) });
    await vi.runAllTimersAsync();
    expect(opened).toEqual([]);
  });
});
