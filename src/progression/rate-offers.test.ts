/*
 * Runs the three rate offers through the two steps that make up a prompt: the trigger handler,
 * which arms an offer, and showIfNeed, which shows it. The offers of one test share a single
 * fixture, so a show count or pause stored through one of them also binds the other two. Time is
 * faked because the pause is checked against Date.now(), and moving the system clock is how a test
 * gets past it. The later tests cover the choice between store prompt and own dialog, the logged
 * events and the stored records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sequenceRandom } from '../foundation/random.ts';
import { RateOfferParams } from '../model/config/rate-offer-params.ts';
import { ANALYTICS_PLAYER_KEY } from './analytics-player.ts';
import { closedTrade, offerServicesFixture } from './offer-services.fixture.ts';
import {
  KEY_IS_REACHED_DOUBLE_BALANCE,
  KEY_RATE_BONUS_SCREEN_VERSION,
  KEY_SUCCESS_TRADE_COUNT,
  RateDoubleBalanceOffer,
  RateGoodProfitOffer,
  RateSuccessTradesInLineOffer,
} from './rate-offers.ts';

const NOW = 1_736_589_600_000;
/**
 * 48 hours in milliseconds, written out instead of imported, so changing REMIND_LATER_MS makes the
 * pause tests fail.
 */
const PAUSE = 172_800_000;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the three offers over one set of services. The random source is fixed, so the first
 * screen version drawn is predictable: index 1 of [2, 3, 5], which is 3.
 */
async function setup(params = new RateOfferParams()) {
  const fixture = offerServicesFixture();
  // Has to be set before the offers are built, because their constructor already reads the
  // parameters from the configuration.
  fixture.config.rateOffersParams = params;
  const services = { ...fixture.services, random: sequenceRandom(1) };
  const offers = {
    good: new RateGoodProfitOffer(services),
    double: new RateDoubleBalanceOffer(services),
    inLine: new RateSuccessTradesInLineOffer(services),
  };
  // The trigger handlers are registered in init. Without it the optional call in close would skip
  // silently and each expected false would pass for the wrong reason.
  for (const offer of Object.values(offers)) await offer.init();
  /** One trade close through one offer; true when it prompted. */
  const close = async (offer: RateGoodProfitOffer, profit: number) => {
    // Handler first, then showIfNeed, the same order in which OffersProcessor calls them for an
    // action.
    await offer.triggerHandlers.get('TRADE_CLOSED')?.({ trade: closedTrade(profit) });
    return (await offer.showIfNeed()).shown;
  };
  return { ...fixture, ...offers, close };
}

describe('rate offers', () => {
  it('the good-profit offer prompts from the fourth trade for a profit above 5.0', async () => {
    const { good, close, state, named } = await setup();
    // The count must be above 3, so even a profit of 50 does not prompt here; at 4 the profit
    // decides, and 5.0 itself is still too little.
    state.tradesCount = 3;
    expect(await close(good, 50)).toBe(false);
    state.tradesCount = 4;
    expect(await close(good, 5.0)).toBe(false);
    expect(await close(good, 5.01)).toBe(true);
    // The event is logged after the count was raised, so the first show reports 1.
    expect(named('RATE_SHOW')).toEqual([{ shows_count: 1, screen_version: -1 }]);
  });

  it('the double-balance offer prompts once, at 2000', async () => {
    const { double, close, state, preferences } = await setup();
    state.balance = 1999.99;
    expect(await close(double, 1)).toBe(false);
    state.balance = 2000;
    // The profit of 1 plays no part: this offer ignores the trade and looks at the balance alone.
    expect(await close(double, 1)).toBe(true);
    expect(preferences.getBool(KEY_IS_REACHED_DOUBLE_BALANCE)).toBe(true);
    // The pause ends exactly at this moment, so the refusal that follows comes from the stored
    // flag and not from the pause.
    vi.setSystemTime(NOW + PAUSE);
    expect(await close(double, 1)).toBe(false);
  });

  it('the trades-in-line offer prompts at the third profitable trade and starts over', async () => {
    const { inLine, close, preferences } = await setup();
    const shown = [];
    // The count runs 1, 1, 1, 2, 3: a loss or a zero neither adds to it nor resets it, so the
    // three profitable trades need not be consecutive.
    for (const profit of [10, -3, 0, 4, 7]) shown.push(await close(inLine, profit));
    expect(shown).toEqual([false, false, false, false, true]);
    expect(inLine.successTradeCount).toBe(0);
    await close(inLine, 3);
    expect(preferences.getInt(KEY_SUCCESS_TRADE_COUNT)).toBe(1);
    await inLine.triggerHandlers.get('NEW_GAME_STARTED')?.({});
    expect(preferences.getInt(KEY_SUCCESS_TRADE_COUNT)).toBe(0);
  });

  it('pauses all three for 48 hours after a prompt, and stops after "sc" prompts', async () => {
    const { good, double, inLine, close, state } = await setup(new RateOfferParams({ sc: 2 }));
    state.tradesCount = 10;
    expect(await close(good, 10)).toBe(true);
    // One millisecond before the pause ends. The double-balance offer is held back although it has
    // not prompted itself, since the reminder time is shared.
    vi.setSystemTime(NOW + PAUSE - 1);
    state.balance = 5000;
    expect(await close(double, 10)).toBe(false);
    // Three profitable closes during the pause bring the count to 3, but it is not reset because
    // no prompt was possible.
    for (let i = 0; i < 3; i++) await close(inLine, 10);
    expect(await close(good, 10)).toBe(false);
    vi.setSystemTime(NOW + PAUSE);
    // The trades-in-line count went on growing: its next close prompts.
    expect(await close(inLine, -1)).toBe(true);
    // The second prompt moved the pause to NOW + 2 * PAUSE, which is over by now, so it is the
    // limit of 2 that refuses. The good-profit offer prompted once itself; the other show came
    // from the trades-in-line offer.
    vi.setSystemTime(NOW + 3 * PAUSE);
    expect(await close(good, 10)).toBe(false);
    expect(good.showsCount).toBe(2);
  });

  it('prefers the store prompt for a first prompt with "isn", else the own dialog', async () => {
    const { good, close, state, inAppReview, rateDialogs, preferences } = await setup(
      new RateOfferParams({ isn: true }),
    );
    state.tradesCount = 10;
    inAppReview.available = true;
    expect(await close(good, 10)).toBe(true);
    expect([inAppReview.requests, rateDialogs.length]).toEqual([1, 0]);
    expect(preferences.getString(ANALYTICS_PLAYER_KEY)).toContain('SHOWED');
    // Past the pause the store prompt is still available, but the player record now says SHOWED,
    // so "isn" no longer applies and the own dialog opens.
    vi.setSystemTime(NOW + PAUSE);
    expect(await close(good, 10)).toBe(true);
    expect([inAppReview.requests, rateDialogs.length]).toEqual([1, 1]);
  });

  it('with "sv" 4 and no store prompt shows nothing, counts nothing and retries', async () => {
    const { good, close, state, inAppReview, rateDialogs } = await setup(new RateOfferParams({ sv: 4 }));
    state.tradesCount = 10;
    expect(await close(good, 10)).toBe(false);
    // A failed show leaves the offer armed and the count untouched.
    expect([good.showsCount, good.shouldShow, rateDialogs.length]).toEqual([0, true, 0]);
    inAppReview.available = true;
    // The store prompt is available now, yet the new trade is judged first: a profit of 1 disarms
    // the offer, and it takes the next trade of 10 to prompt.
    expect(await close(good, 1)).toBe(false);
    expect(await close(good, 10)).toBe(true);
  });

  it('logs "RATE_NOW" with the count before the show and opens the store listing', async () => {
    const { good, close, state, rateDialogs, named, inAppReview } = await setup(
      new RateOfferParams({ sv: 2 }),
    );
    state.tradesCount = 10;
    // The dialog has to stay open so that the rate callback can run before the show completes;
    // prompting is therefore awaited only after close.
    state.autoClose = false;
    const prompting = close(good, 10);
    await vi.waitFor(() => expect(rateDialogs).toHaveLength(1));
    rateDialogs[0]?.onRate(2);
    rateDialogs[0]?.close();
    expect(await prompting).toBe(true);
    // The count is raised once the dialog has closed, so a tap inside the first dialog still
    // reports 0.
    expect(named('RATE_NOW')).toEqual([{ shows_count: 0, screen_version: 2, trrigger: 'JUST_3_TRADES' }]);
    expect(inAppReview.listings).toBe(1);
  });

  // Stored version, "sv" and expected result. With nothing stored, "sv" is taken unless it is -1,
  // which leaves the draw to the random source. A stored version moves one step along 2, 3, 5, 1,
  // so 3 gives 5 and 1 wraps to 2; the unknown 7 also gives 2.
  it.each([
    [undefined, -1, 3],
    [undefined, 5, 5],
    [3, -1, 5],
    [1, -1, 2],
    [7, -1, 2],
  ])('turns the stored screen version %s ("sv" %i) into %i', async (stored, sv, next) => {
    const { good, close, state, preferences } = await setup(new RateOfferParams({ sv }));
    // Writing this after init is early enough, as the version is read at the time of the show.
    if (stored !== undefined) await preferences.setInt(KEY_RATE_BONUS_SCREEN_VERSION, stored);
    state.tradesCount = 10;
    await close(good, 10);
    expect(preferences.getInt(KEY_RATE_BONUS_SCREEN_VERSION)).toBe(next);
  });

  it('replaces an unreadable player record', async () => {
    const { good, close, state, preferences } = await setup();
    // Parsing this text fails, and the offer then goes on with a fresh record, so the prompt still
    // appears and the stored text is overwritten.
    await preferences.setString(ANALYTICS_PLAYER_KEY, 'not json');
    state.tradesCount = 10;
    expect(await close(good, 10)).toBe(true);
    expect(preferences.getString(ANALYTICS_PLAYER_KEY)).toBe('{"RateApp":"SHOWED","avatarIsTapped":false}');
  });
});
