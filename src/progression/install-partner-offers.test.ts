/*
 * Exercises the good-profit and great-profit offers from a closed trade to the dialog and its
 * analytics. A setup helper builds an offer on fake services, registers its trigger and returns a
 * function that closes one trade and then tries to show. The clock is frozen at a fixed time and
 * moved by hand, because the show windows compare Date.now() with stored show times. Later tests
 * change the fixture's config and state between closes, since the offer reads both again on each
 * trade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstallPartnerOfferParams } from '../model/config/install-partner-offer-params.ts';
import { PromotionTracker } from '../model/config/promotion-tracker.ts';
import type { InstallPartnerOfferSpec } from './install-partner-offer-builder.ts';
import { InstallPartnerGoodProfitOffer, InstallPartnerGreatProfitOffer } from './install-partner-offers.ts';
import { closedTrade, offerServicesFixture } from './offer-services.fixture.ts';

const NOW = 1_736_589_600_000;
/**
 * Milliseconds in a minute, the unit in which the offer measures its windows.
 */
const MINUTE = 60_000;

beforeEach(() => {
  // Date.now() stays at NOW until a test moves it, so the limits can be hit to the exact
  // millisecond.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function setup(params = new InstallPartnerOfferParams()) {
  const fixture = offerServicesFixture();
  fixture.config.installPartnerParams = params;
  fixture.config.promotionTracker = new PromotionTracker({ trackerInflowUrl: 'https://tracker.example/in' });
  const offer = new InstallPartnerGoodProfitOffer(fixture.services);
  // Registers the TRADE_CLOSED handler. Without it the optional call in close would do nothing and
  // no trade would ask for a show.
  await offer.init();
  /** One trade close through the trigger and the show; true when the dialog showed. */
  const close = async (profit: number, ms = 5000) => {
    // Both keys must be present, even with an empty values list, or the handler returns before it
    // looks at the trade.
    await offer.triggerHandlers.get('TRADE_CLOSED')?.({ trade: closedTrade(profit, { ms }), values: [] });
    return (await offer.showIfNeed()).shown;
  };
  return { ...fixture, offer, close };
}

describe('install-partner offers', () => {
  // The minimum is inclusive: 50.00 shows and 49.99 does not. The last two rows fail on the
  // trade's length or on a profit that rounds to zero.
  it.each([
    ['a profit equal to the minimum', 50.0, 5000, true],
    ['a cent below it', 49.99, 5000, false],
    ['a trade of one second', 80, 1000, false],
    ['a zero profit at two decimals', 0.004, 5000, false],
  ])('with the defaults, %s decides the show', async (_name, profit, ms, shown) => {
    const { close } = await setup();
    expect(await close(profit, ms)).toBe(shown);
  });

  // The shows fall at minutes 0, 1, 2 and 3, with counts 0 to 3 before them.
  it('shows four times in the first window, then waits more than 60 minutes after the last show', async () => {
    const { close, named } = await setup();
    for (let i = 0; i < 4; i++) {
      expect(await close(60)).toBe(true);
      vi.advanceTimersByTime(MINUTE);
    }
    // This close is at minute 4 with a count of 4, which is over the limit of the first window.
    expect(await close(60)).toBe(false);
    expect(named('RESULT_DLG_SHOW').map((p) => p?.show_count)).toEqual([1, 2, 3, 4]);
    vi.setSystemTime(NOW + 121 * MINUTE);
    // The last show was at minute 3: 118 minutes ago.
    expect(await close(60)).toBe(true);
    // Exactly 60 minutes since the last show is still too early, because the comparison is strict;
    // one more millisecond lets the dialog through.
    vi.advanceTimersByTime(60 * MINUTE);
    expect(await close(60)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await close(60)).toBe(true);
  });

  // Each row switches off one limit by setting it to zero. In the last row the first trade passes
  // with count 0 against a limit of 0, and the second comes 2 minutes later, after the one-minute
  // window, where no spacing applies.
  it.each([
    ['"shows_count" 0 never shows', { showsCount: 0, profit: 0 }, [100, 100], [false, false]],
    ['"profit" 0 takes losing trades', { profit: 0 }, [-5], [true]],
    ['"active_time" 0 spaces every show', { activeTime: 0, profit: 0 }, [1, 1], [true, false]],
    [
      '"second_time_period" 0 shows every trade after the window',
      { activeTime: 1, activeTimeCount: 0, secondTimePeriod: 0, profit: 0 },
      [1, 1],
      [true, true],
    ],
  ])('%s', async (_name, fields, profits, shows) => {
    const { close } = await setup(new InstallPartnerOfferParams(fields));
    const results: boolean[] = [];
    for (const profit of profits) {
      results.push(await close(profit));
      // Two minutes is longer than the one-minute window of the last row and shorter than the
      // default 60-minute spacing.
      vi.advanceTimersByTime(2 * MINUTE);
    }
    expect(results).toEqual(shows);
  });

  it('stays away offline unless "is_show_offline", and without an inflow link', async () => {
    const { close, state, config } = await setup();
    state.online = false;
    expect(await close(100)).toBe(false);
    config.installPartnerParams = new InstallPartnerOfferParams({ isShowOffline: true });
    expect(await close(100)).toBe(true);
    // The offer stays offline but allowed, so the empty link alone stops this one. The handler
    // returns early, and the wish was already cleared by the show before.
    config.promotionTracker = new PromotionTracker({ trackerInflowUrl: '' });
    expect(await close(100)).toBe(false);
  });

  it('logs the open event when the dialog closes, with the count after the show; the action with the count before', async () => {
    const { offer, dialogs, named, partners, state, preferences } = await setup();
    // Keeps the dialog open, so showIfNeed stays waiting and the test can tap the action before
    // the show is counted.
    state.autoClose = false;
    await offer.triggerHandlers.get('TRADE_CLOSED')?.({ trade: closedTrade(75), values: [] });
    const showing = offer.showIfNeed();
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    const spec = dialogs[0]?.view as InstallPartnerOfferSpec;
    expect(spec.params.offerKey).toBe('offer_v1');
    spec.onAction();
    // The action runs without being awaited by the dialog, and the partner opens only after the
    // link is built.
    await vi.waitFor(() => expect(partners).toHaveLength(1));
    expect(partners).toEqual([['1', 'install_view', 'https://tracker.example/in?screen_name=install_view']]);
    expect(named('RESULT_DLG_TAP_INSTALL_OFFER')).toEqual([
      {
        profit: 75,
        is_win: true,
        balance: 0,
        type: 'up',
        pair: 'EUR/USD',
        show_count: 0,
        screen_key: 'offer_v1',
      },
    ]);
    // Nothing is logged for the show yet, as the dialog is still open.
    expect(named('RESULT_DLG_SHOW')).toEqual([]);
    dialogs[0]?.close('closed');
    expect(await showing).toEqual({ shown: true, value: 'closed' });
    expect(named('RESULT_DLG_SHOW')[0]?.show_count).toBe(1);
    expect(preferences.getInt('SHOWS_COUNTInstallPartnerGoodProfitOffer')).toBe(1);
  });

  // The missing navigator is found before the dialog is built or counted, so the wish survives for
  // a later call and the count stays 0.
  it('reports the missing navigator to its caller and keeps its wish', async () => {
    const { offer, state } = await setup();
    state.hasContext = false;
    await offer.triggerHandlers.get('TRADE_CLOSED')?.({ trade: closedTrade(75), values: [] });
    await expect(offer.showIfNeed()).rejects.toThrow();
    expect(offer.shouldShow).toBe(true);
    expect(offer.showsCount).toBe(0);
  });

  // The minimum here is 700: 699.99 fails and 700 passes. The logged key is set on the good
  // offer's parameters, because the analytics builder reads it from there for both offers.
  it("the great-profit offer keeps counters and events of its own, and names the good offer's key", async () => {
    const fixture = offerServicesFixture();
    fixture.config.promotionTracker = new PromotionTracker({
      trackerInflowUrl: 'https://tracker.example/in',
    });
    fixture.config.installPartnerParams = new InstallPartnerOfferParams({ offerKey: 'offer_vault_v1' });
    const great = new InstallPartnerGreatProfitOffer(fixture.services);
    await great.init();
    await great.triggerHandlers.get('TRADE_CLOSED')?.({ trade: closedTrade(699.99), values: [] });
    expect((await great.showIfNeed()).shown).toBe(false);
    await great.triggerHandlers.get('TRADE_CLOSED')?.({ trade: closedTrade(700), values: [] });
    expect((await great.showIfNeed()).shown).toBe(true);
    expect(fixture.named('GREAT_TRADE_OFFER_SHOW')[0]?.screen_key).toBe('offer_vault_v1');
    expect(fixture.preferences.getInt('SHOWS_COUNTInstallPartnerGreatProfitOffer')).toBe(1);
    // Null means that the good offer's counter was never written.
    expect(fixture.preferences.getInt('SHOWS_COUNTInstallPartnerGoodProfitOffer')).toBeNull();
  });

  it("preloads the configured image, else the theme's animation of its key", async () => {
    const { offer, config, services } = await setup(
      new InstallPartnerOfferParams({ image: 'gs://b/own.json' }),
    );
    const links: string[] = [];
    // Replacing the method after setup works because the offer looks it up on the services object
    // at each call.
    services.preloadImage = async (link) => {
      links.push(link);
      return true;
    };
    expect(await offer.preloadContent()).toBe(true);
    // These parameters carry no image, so the link now comes from the offer key.
    config.installPartnerParams = new InstallPartnerOfferParams({ offerKey: 'offer_vault_v1' });
    await offer.preloadContent();
    expect(links).toEqual(['gs://b/own.json', 'gs://bucket/offer_vault_v1.json']);
  });
});
