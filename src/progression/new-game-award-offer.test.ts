/*
 * Runs the rewarded new-game offer over in-memory preferences, a fake clock and an ads screen
 * whose result the test picks. Each test gets a fresh offer; `newGame` sets the factor and limit,
 * and `watch` builds the button, taps it and returns the amount handed over. The `events` and
 * `screens` lists record what the offer logged and opened, and the stored count shows whether a
 * reward was booked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../model/config/config.ts';
import {
  NewGameAwardSettings,
  RewardedVideoAdsSettings,
} from '../model/config/rewarded-video-ads-settings.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { AdsTimeUtil } from './ads-time-util.ts';
import { NewGameAwardOffer } from './new-game-award-offer.ts';

const NOW = 1_736_589_600_000;
/**
 * The period that `newGame` configures as 86400 seconds, here in milliseconds.
 */
const DAY = 86_400_000;

let preferences: MemoryPreferences;
let config: Config;
let events: [string, unknown][];
let screens: string[];
/**
 * What the next ads screen resolves to; `{ close: true }` means a finished video. It is read when
 * the screen opens, so a test may change it after setup.
 */
let screenResult: unknown;
let bus: LocalBroadcast;
let offer: NewGameAwardOffer;

interface Button {
  readonly amount: number;
  readonly onTap: () => void;
}

function newGame(factor: number, count: number): void {
  config.rewardedVideoAdsSettings = new RewardedVideoAdsSettings({
    isEnabled: true,
    newGame: new NewGameAwardSettings(factor, count, 86400),
  });
}

/** Taps the rewarded button; the amount the dialog is handed. */
async function watch(): Promise<number> {
  const results: number[] = [];
  const button = offer.getWidget(
    (amount) => void results.push(amount),
    'new_game',
    'new_game_dialog',
  ) as Button;
  button.onTap();
  // No time passes, but the pending promises run, so the screen result and the stored count are in
  // place.
  await vi.advanceTimersByTimeAsync(0);
  // NaN makes a missing callback fail the comparison, where 0 would look like a video without a
  // reward.
  return results[0] ?? Number.NaN;
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  preferences = new MemoryPreferences();
  config = new Config();
  events = [];
  screens = [];
  screenResult = { close: true };
  bus = new LocalBroadcast();
  offer = new NewGameAwardOffer(
    new AdsTimeUtil(),
    {
      preferences: async () => preferences,
      previousLaunch: () => undefined,
      config: () => config,
      adsHelper: () => ({ isAdsLoaded: async () => true }),
      logEvent: (name, parameters) => void events.push([name, parameters]),
      openAdsScreen: async (placement) => {
        screens.push(placement);
        return screenResult;
      },
      buildButton: (amount, onTap): Button => ({ amount, onTap }),
    },
    bus,
  );
  await offer.init();
});

afterEach(() => {
  offer.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the rewarded new game', () => {
  // A count of 0 answers false before a period is started, so not even the last time is written.
  it('is never offered with the default count of 0, and stores nothing', async () => {
    config.rewardedVideoAdsSettings = new RewardedVideoAdsSettings({ isEnabled: true });
    expect(await offer.isAvailable()).toBe(false);
    expect(preferences.getKeys()).toEqual([]);
  });

  it('follows the first loaded video', async () => {
    expect(offer.isVideoLoaded.value).toBe(false);
    bus.send('load_ads_video', '');
    await vi.advanceTimersByTimeAsync(0);
    expect(offer.isVideoLoaded.value).toBe(true);
  });

  // Two buttons are built, one here and one in `watch`, hence two SHOWED events. The numbered
  // event comes last because it waits for the count to be stored.
  it('with factor 2.5 offers 2500 and hands it over after a finished video, counting the reward first', async () => {
    newGame(2.5, 3);
    expect(await offer.isAvailable()).toBe(true);
    const button = offer.getWidget(() => undefined, 'game_over', 'game_over_dialog') as Button;
    expect(button.amount).toBe(2500);
    expect(await watch()).toBe(2500);
    expect(screens).toEqual(['new_game']);
    expect(preferences.getInt('NewGameAward.Count')).toBe(1);
    expect(events).toEqual([
      ['REW_OFFER_NEW_GAME_SHOWED', { source: 'game_over_dialog' }],
      ['REW_OFFER_NEW_GAME_SHOWED', { source: 'new_game_dialog' }],
      ['ADS_NEW_GAME_REWARDED', undefined],
      ['REW_OFFER_NEW_GAME_REWARDED_1', { source: 'new_game_dialog' }],
    ]);
  });

  // Both calls share one promise. A second check of its own could read the last time that the
  // first had just stored.
  it('answers checks asked together alike, though the first starts the period', async () => {
    newGame(2, 3);
    expect(await Promise.all([offer.isAvailable(), offer.isAvailable()])).toEqual([true, true]);
  });

  // The count is null and not 0 because `watch` does not call `isAvailable`, which would write the
  // 0.
  it('hands 0.0 over for a video closed without a reward and counts nothing', async () => {
    newGame(2, 3);
    screenResult = undefined;
    expect(await watch()).toBe(0);
    expect(preferences.getInt('NewGameAward.Count')).toBeNull();
  });

  it('after three rewards in a period is gone until the period is over; the third logs the full reward', async () => {
    newGame(2, 3);
    expect(await offer.isAvailable()).toBe(true);
    for (let index = 0; index < 3; index++) await watch();
    expect(events.filter(([name]) => name === 'REW_OFFER_NEW_GAME_FULL_REWARDED')).toHaveLength(1);
    expect(await offer.isAvailable()).toBe(false);
    // One millisecond past the period, the availability check itself resets the count from 3 to 0.
    vi.setSystemTime(NOW + DAY + 1);
    expect(await offer.isAvailable()).toBe(true);
    expect(preferences.getInt('NewGameAward.Count')).toBe(0);
  });

  // A count of -1 skips both the limit check and the full-reward event.
  it('without a limit never logs the full reward', async () => {
    newGame(2, -1);
    for (let index = 0; index < 4; index++) await watch();
    expect(await offer.isAvailable()).toBe(true);
    expect(events.some(([name]) => name === 'REW_OFFER_NEW_GAME_FULL_REWARDED')).toBe(false);
  });
});
