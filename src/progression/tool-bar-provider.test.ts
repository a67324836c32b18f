/*
 * Exercises the top-bar provider from outside, through stored preferences, bus messages and a
 * faked clock. A typical test stores the first start, creates the provider, announces a loaded
 * video and reads the badge's state, amount and counter. Awards are observed as messages on the
 * bus and analytics as event names collected in a list. The last group covers the receiver that
 * logs a finished video, which has to be armed before each use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Award, type MoneyAward } from '../model/award.ts';
import { Config } from '../model/config/config.ts';
import { RewardedVideoAdsSettings, TopBarSettings } from '../model/config/rewarded-video-ads-settings.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { AdsTimeUtil } from './ads-time-util.ts';
import { ToolBarProvider } from './tool-bar-provider.ts';

const START = 1_736_589_600_000;
const DAY = 86_400_000;

let preferences: MemoryPreferences;
let bus: LocalBroadcast;
/**
 * Collects the awards sent over the bus, in order, so a test can check both the amounts and that
 * nothing more was paid.
 */
let paid: MoneyAward[];
let events: string[];
let provider: ToolBarProvider;

/**
 * Builds settings with everything switched on and awards of 10, 20 and 30; the overrides are
 * spread last and so replace these defaults.
 */
function config(
  topBar: Partial<ConstructorParameters<typeof TopBarSettings>[0]> = {},
  enabled = true,
): Config {
  const created = new Config();
  created.rewardedVideoAdsSettings = new RewardedVideoAdsSettings({
    isEnabled: enabled,
    topBar: new TopBarSettings({
      isEnabled: true,
      awards: [10, 20, 30].map((value) => new Award('AWARD_AMOUNT', value)),
      ...topBar,
    }),
  });
  return created;
}

/**
 * Stores the provider in the shared variable as well, so that afterEach can dispose of it.
 */
function create(settings = config()): ToolBarProvider {
  provider = new ToolBarProvider(preferences, new AdsTimeUtil(), settings, {
    logEvent: (name) => void events.push(name),
    broadcast: bus,
  });
  return provider;
}

/** The next video loads a second later. */
async function loaded(): Promise<void> {
  // Time moves on before the message, so a test that needs an exact moment must allow for this
  // second.
  await vi.advanceTimersByTimeAsync(1000);
  bus.send('load_ads_video', '');
  // Advancing by zero lets the pending asynchronous callbacks finish before the test looks at the
  // result.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  preferences = new MemoryPreferences();
  bus = new LocalBroadcast();
  paid = [];
  events = [];
  // Registered before any provider exists, so no award can be missed.
  bus.register(new BroadcastReceiver().add<MoneyAward>('AWARD_RECEIVED', (award) => void paid.push(award)));
});

afterEach(() => {
  // Disposed while the fake clock is still in place, before real timers return.
  provider?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the top-bar badge', () => {
  it('shows from 60 seconds after the first start (within 5), with a video loaded at 10 seconds', async () => {
    create();
    expect(preferences.getInt('first_time_open')).toBe(START);
    // 9 seconds here and 1 in loaded make 10; another 50 reach 60, where the badge is still off,
    // and 5 more reach 65, where it must be on.
    await vi.advanceTimersByTimeAsync(9_000);
    await loaded();
    expect(provider.adsEnabled.value).toBe(false);
    await vi.advanceTimersByTimeAsync(50_000);
    expect(provider.adsEnabled.value).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(provider.adsEnabled.value).toBe(true);
  });

  it.each([
    ['the top-bar section off', config({ isEnabled: false })],
    ['rewarded videos off', config({}, false)],
    ['no awards', config({ awards: [] })],
  ])('never shows with %s', async (_what, settings) => {
    // A first start one day back puts the 60-second wait in the past, so only the setting under
    // test can keep the badge off.
    preferences.setInt('first_time_open', START - DAY);
    create(settings);
    await loaded();
    await vi.advanceTimersByTimeAsync(70_000);
    expect(provider.adsEnabled.value).toBe(false);
  });

  it('pays 10, 20 and 30, turns off at once after the third, and returns in the next window', async () => {
    preferences.setInt('first_time_open', START - DAY);
    create();
    await loaded();
    // The counter reads remaining views, then total: 3:3 before the first video.
    expect([provider.adsEnabled.value, provider.awardAmount.value, provider.adsCounter.value]).toEqual([
      true,
      10,
      '3:3',
    ]);
    // Each entry is taken right after a video finishes and before the next one loads, which is
    // when the amount and counter still lag behind.
    const seen: [boolean, number, string][] = [];
    for (let view = 0; view < 3; view++) {
      provider.receiverShowVideo();
      // Before the next load the dialog still shows the amount just paid and the count of before.
      seen.push([provider.adsEnabled.value, provider.awardAmount.value, provider.adsCounter.value]);
      await loaded();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(paid.map((award) => [award.value, award.source])).toEqual([
      [10, 'rewarded_ads'],
      [20, 'rewarded_ads'],
      [30, 'rewarded_ads'],
    ]);
    // The third view turns the badge off without waiting for a load, while the amount and counter
    // keep their last values, 30 and 1:3.
    expect(seen).toEqual([
      [true, 10, '3:3'],
      [true, 20, '2:3'],
      [false, 30, '1:3'],
    ]);
    expect(provider.adsEnabled.value).toBe(false);

    // A further finished video pays nothing: no award is left.
    provider.receiverShowVideo();
    await vi.advanceTimersByTimeAsync(0);
    expect(paid).toHaveLength(3);

    // One day and a millisecond after the start. The next load turns the badge on again, and the
    // watched count is back at 0.
    vi.setSystemTime(START + DAY + 1);
    await loaded();
    expect([provider.adsEnabled.value, preferences.getInt('watched_ads_count')]).toEqual([true, 0]);
  });

  it('reads the awards and settings again after a configuration update', async () => {
    preferences.setInt('first_time_open', START - DAY);
    let current = config();
    // Built directly because create passes no config function; here the provider needs one that
    // returns whatever current holds at the time of the call.
    provider = new ToolBarProvider(preferences, new AdsTimeUtil(), current, {
      logEvent: () => undefined,
      config: () => current,
      broadcast: bus,
    });
    await loaded();
    current = config({ awards: [50, 60].map((value) => new Award('AWARD_AMOUNT', value)) });
    await vi.advanceTimersByTimeAsync(1000);
    // The message carries no settings, so the provider has to fetch them itself: two awards now
    // give 50 and 2:2.
    bus.send('CONFIG_UPDATED', undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect([provider.adsEnabled.value, provider.awardAmount.value, provider.adsCounter.value]).toEqual([
      true,
      50,
      '2:2',
    ]);
    // The payment must follow the new list too: 50, not the earlier 10.
    provider.receiverShowVideo();
    await vi.advanceTimersByTimeAsync(0);
    expect(paid.map((award) => award.value)).toEqual([50]);

    current = config({ isEnabled: false });
    bus.send('CONFIG_UPDATED', undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.adsEnabled.value).toBe(false);
  });

  it('keeps the offer closed while the stored window starts in the future', async () => {
    preferences.setInt('first_time_open', START - DAY);
    // The window starts 60 seconds ahead and loaded moves the clock by just one, so the check
    // falls before it opens.
    preferences.setInt('last_ads_time', START + 60_000);
    create();
    await loaded();
    expect(provider.adsEnabled.value).toBe(false);
  });
});

describe('the top-bar analytics receiver', () => {
  it('logs a finished video once, and at most one receiver is armed', async () => {
    create();
    provider.receiverAdsToolBar();
    // Arming twice must leave a single listener, or one finished video would be logged twice.
    provider.receiverAdsToolBar();
    expect(bus.listenerCount('ads_top_bar_rewarded')).toBe(1);
    bus.send('ads_top_bar_rewarded', true);
    // The first message used the receiver up, so this one finds no listener and adds no event.
    bus.send('ads_top_bar_rewarded', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['ADS_TOP_BAR_REWARDED']);
    expect(bus.listenerCount('ads_top_bar_rewarded')).toBe(0);
  });

  it('is disarmed by an ads screen closed without a reward', async () => {
    create();
    provider.receiverAdsToolBar();
    // Stands for the screen closing early: a reward message that arrives afterwards must not be
    // logged.
    provider.disarmAdsToolBar();
    bus.send('ads_top_bar_rewarded', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);
  });
});
