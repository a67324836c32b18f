import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MoneyAward } from '../model/award.ts';
import { Config } from '../model/config/config.ts';
import {
  ProfitAwardSettings,
  RewardedVideoAdsSettings,
} from '../model/config/rewarded-video-ads-settings.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { type AdsBonusDialogProps, AdsBonusOffer } from './ads-bonus-offer.ts';
import { closedTrade } from './offer-services.fixture.ts';

const NOW = 1_736_589_600_000;
const DAY = 86_400_000;

let preferences: MemoryPreferences;
let config: Config;
let loadedVideo: boolean;
let events: [string, Record<string, unknown> | undefined][];
let dialogs: AdsBonusDialogProps[];
/** What the player does in each dialog. */
let watches: boolean;
let paid: MoneyAward[];
let offer: AdsBonusOffer;

/**
 * Replaces the whole section, so fields from an earlier call are gone. The offer reads the config
 * anew each time, so this also works after init.
 */
function settings(fields: ConstructorParameters<typeof ProfitAwardSettings>[0] = {}): void {
  config.rewardedVideoAdsSettings = new RewardedVideoAdsSettings({
    isEnabled: true,
    profitAward: new ProfitAwardSettings({ isEnabled: true, ...fields }),
  });
}

/** Closes a trade with `profit` and runs the offer as the processor would; whether it showed. */
async function close(profit: number): Promise<boolean> {
  const handler = offer.triggerHandlers.get('TRADE_CLOSED');
  await handler?.({ trade: closedTrade(profit), values: [] });
  const result = await offer.showIfNeed();
  // Lets outstanding promise callbacks run, then moves the clock on a second so that successive
  // trades have different times.
  await vi.advanceTimersByTimeAsync(0);
  vi.setSystemTime(Date.now() + 1000);
  return result.shown;
}

const named = (name: string) => events.filter(([event]) => event === name);

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  preferences = new MemoryPreferences();
  config = new Config();
  settings();
  loadedVideo = true;
  events = [];
  dialogs = [];
  watches = true;
  paid = [];
  const bus = new LocalBroadcast();
  bus.register(new BroadcastReceiver().add<MoneyAward>('AWARD_RECEIVED', (award) => void paid.push(award)));
  offer = new AdsBonusOffer({
    preferences: async () => preferences,
    previousLaunch: () => undefined,
    config: () => config,
    analytics: () => ({ logEvent: async (name, parameters) => void events.push([name, parameters]) }),
    adsHelper: () => ({ isAdsLoaded: async () => loadedVideo }),
    showAdsBonusDialog: async (props) => {
      dialogs.push(props);
      // The reward is paid while the dialog is still open, so its events come before the ones for
      // showing.
      if (watches) await props.onReward();
      return undefined;
    },
    broadcast: bus,
  });
  // Registers the TRADE_CLOSED handler; without it the optional call in close would do nothing and
  // no offer would show.
  await offer.init();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the ads bonus offer', () => {
  it('with the defaults skips a profit of 300, offers 400 at +50% with 3 of 3 and pays 200', async () => {
    expect(await close(300)).toBe(false);
    expect(await close(400)).toBe(true);
    expect(dialogs.map(({ profit, percent, count, chances }) => [profit, percent, count, chances])).toEqual([
      [400, 50, 3, 3],
    ]);
    expect(paid.map((award) => [award.value, award.source])).toEqual([[200, 'trade_profit_ads']]);
    // The reward sets the count to 0 during the dialog, and showIfNeed adds 1 once it has closed.
    expect(preferences.getInt('AdsBonusOffer.DAY_DENY_COUNT')).toBe(1);
    // total_showed is still 0 because a dialog is counted as shown only after it closes.
    expect(named('ADS_PROFIT_REWARDED')).toEqual([
      ['ADS_PROFIT_REWARDED', { day_rewarded: 1, total_rewarded: 1, total_showed: 0 }],
    ]);
    expect(events.map(([name]) => name)).toEqual([
      'REW_OFFER_CLOSE_TRADE_REWARDED_1',
      'ADS_PROFIT_REWARDED',
      'REW_OFFER_CLOSE_TRADE_SHOWED',
      'REW_OFFER_CLOSE_TRADE_SHOWED_1',
    ]);
  });

  it.each([
    ['a loss', () => closedTrade(-500)],
    [
      'no video loaded',
      () => {
        loadedVideo = false;
        return closedTrade(500);
      },
    ],
    [
      'the section off',
      () => {
        settings({ isEnabled: false });
        return closedTrade(500);
      },
    ],
  ])('does not arm for %s', async (_what, make) => {
    // make runs inside the test, after beforeEach has restored the defaults, so its changes last
    // for this case alone.
    await offer.triggerHandlers.get('TRADE_CLOSED')?.({ trade: make(), values: [] });
    expect((await offer.showIfNeed()).shown).toBe(false);
  });

  it('offers three rewards per window and never the fourth; the third logs the full reward', async () => {
    // -1 switches the pause off, leaving the number of rewards as the limit under test.
    settings({ denyInRow: -1 });
    const shown = [];
    for (let index = 0; index < 4; index++) shown.push(await close(500));
    expect(shown).toEqual([true, true, true, false]);
    expect(named('REW_OFFER_CLOSE_TRADE_FULL_REWARDED')).toHaveLength(1);
    // Past the window, the next trade sets the watched count back to 0 and its reward makes it 1.
    vi.setSystemTime(NOW + DAY + 10_000);
    expect(await close(500)).toBe(true);
    expect(preferences.getInt('watched_ads_bonus_count')).toBe(1);
  });

  it('pauses after three dialogs in a row turned down, until more than a period after the last', async () => {
    watches = false;
    // Each dialog turned down adds one to the count: 1, 2, then 3, which blocks the fourth trade.
    for (let index = 0; index < 3; index++) expect(await close(500)).toBe(true);
    expect(await close(500)).toBe(false);
    const lastShow = preferences.getInt('AdsBonusOffer.DAY_LAST_SHOW') ?? 0;
    // The pause runs from the last dialog, and the elapsed whole seconds must exceed the period,
    // hence the extra second.
    vi.setSystemTime(lastShow + DAY + 1000);
    expect(await close(500)).toBe(true);
    expect(paid).toEqual([]);
  });

  it('after a rewarded dialog, two turned down start the pause', async () => {
    expect(await close(500)).toBe(true);
    watches = false;
    // The rewarded dialog leaves the count at 1, so two more bring it to 3.
    expect([await close(500), await close(500), await close(500)]).toEqual([true, true, false]);
  });

  it('logs the tenth reward of all time once, counting from the migrated total', async () => {
    // A high count keeps the window's limit out of the way.
    settings({ count: 100, denyInRow: -1 });
    // With no total of its own yet, the offer starts from 8 and the rewards make 9, 10 and 11; the
    // event belongs to 10 alone.
    preferences.setInt('total_rewarded', 8);
    for (let index = 0; index < 3; index++) await close(500);
    expect(named('REW_OFFER_CLOSE_TRADE_REWARDED_MAX')).toHaveLength(1);
    expect(preferences.getInt('AdsBonusOffer.TOTAL_REWARDED_KEY')).toBe(11);
  });
});
