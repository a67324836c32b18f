// The offers' services in memory: recorded analytics, dialogs that close when the test says, and
// a builder whose views are their own specs.
import { Config } from '../model/config/config.ts';
import { Trade } from '../model/trade.ts';
import { MemoryInAppReview } from '../platform/memory/memory-in-app-review.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import type { RateOfferParams } from '../model/config/rate-offer-params.ts';
import { InstallPartnerOfferBuilder, type InstallPartnerOfferSpec } from './install-partner-offer-builder.ts';
import type { OffersProcessorServices } from './offers-processor.ts';
import type { SideOfferServices } from './side-offer.ts';

/**
 * A dialog as the test sees it: the view it was opened with and the means to end it, since `close`
 * settles the promise the opener awaits.
 */
export interface OpenedDialog {
  readonly view: unknown;
  close(value?: unknown): void;
}

/**
 * Builds a fresh set of services on each call. The returned lists and `state` are the same objects
 * the services use, so a test can change `state` midway and the next service call sees it.
 */
export function offerServicesFixture() {
  const preferences = new MemoryPreferences();
  const config = new Config();
  const events: [string, Record<string, unknown> | undefined][] = [];
  const partners: [string, string, string][] = [];
  const dialogs: OpenedDialog[] = [];
  const routes: [string, Record<string, unknown>][] = [];
  const rateDialogs: { params: RateOfferParams; onRate: (screenVersion: number) => void; close(): void }[] =
    [];
  const inAppReview = new MemoryInAppReview();
  const state = {
    online: true,
    hasContext: true,
    lost: false,
    tradesCount: 0,
    balance: 1000,
    /** Dialogs close at once with this value unless false. */
    autoClose: true as boolean,
  };
  const analytics = {
    // Recorded during the call itself, whereas `logEvent2` records once its parameters resolve, so
    // the order in `events` can differ from the order of calls.
    logEvent: async (name: string, parameters?: Record<string, unknown>) => {
      events.push([name, parameters]);
    },
    logEvent2: async (name: string, parameters: Promise<Record<string, unknown>>) => {
      events.push([name, await parameters]);
    },
    tradeParams: (trade: Trade) => ({
      profit: trade.profit,
      is_win: trade.isWin,
      balance: trade.balance,
      type: trade.type === 0 ? 'up' : 'down',
      pair: trade.instrumentTitle,
    }),
  };
  const builder = () =>
    new InstallPartnerOfferBuilder({
      config: () => config,
      analytics: () => analytics,
      buildLinkWithParams: async (link, screenName) => `${link}?screen_name=${screenName}`,
      // Ended dialogs stay in the list, so this means the one opened last. A second close has no
      // effect, as a promise settles once.
      back: () => dialogs.at(-1)?.close(),
      buildView: (spec: InstallPartnerOfferSpec) => spec,
      openPartner: (id, entry, link) => partners.push([id, entry, link]),
    });
  const showDialog = (view: unknown) =>
    new Promise<unknown>((resolve) => {
      // Added to the list even when it closes at once, so a test can inspect the view afterwards.
      dialogs.push({ view, close: resolve });
      // An auto-closed dialog answers undefined; for another answer, a test sets `autoClose` to
      // false and calls `close(value)`.
      if (state.autoClose) resolve(undefined);
    });
  const services: OffersProcessorServices & SideOfferServices = {
    preferences: async () => preferences,
    previousLaunch: () => undefined,
    config: () => config,
    analytics: () => analytics,
    isOnline: () => state.online,
    offerBuilder: builder,
    navigation: () => ({
      // A getter, so a navigation object obtained earlier follows later changes of `state`.
      get hasContext() {
        return state.hasContext;
      },
      showBottomWidget: showDialog,
      openDialog: async (route, args) => {
        routes.push([route, args]);
      },
    }),
    partnerOfferImage: (key) => (state.hasContext ? `gs://bucket/${key}.json` : undefined),
    preloadImage: async () => true,
    inAppReview: () => inAppReview,
    showRateDialog: (params, onRate) =>
      new Promise((resolve) => {
        // `onRate` is kept and not called; a test calls it to play the user's rating.
        rateDialogs.push({ params, onRate, close: () => resolve(undefined) });
        if (state.autoClose) resolve(undefined);
      }),
    gameSession: () => ({ isLost: state.lost, tradesCount: state.tradesCount, balance: state.balance }),
    // Throws so that a test which reaches this service without supplying its own fails at the
    // call.
    sideOffer: () => {
      throw new Error('no side offer here');
    },
    newGameAwardOffer: () => {
      throw new Error('no new-game offer here');
    },
    adsHelper: () => ({ isAdsLoaded: async () => false }),
    showAdsBonusDialog: async () => undefined,
  };
  // Parameters of each event with this name, in recorded order; undefined for one logged without
  // any.
  const named = (name: string) =>
    events.filter(([event]) => event === name).map(([, parameters]) => parameters);
  return {
    services,
    preferences,
    config,
    events,
    named,
    partners,
    dialogs,
    routes,
    rateDialogs,
    inAppReview,
    state,
  };
}

/** A closed trade that lasted `ms` with the given profit. */
export function closedTrade(profit: number, { ms = 5000, id = 1 }: { ms?: number; id?: number } = {}): Trade {
  // The start lies `ms` in the past, so the end falls on the current time: 5000 means the trade
  // began five seconds ago.
  const start = new Date(Date.now() - ms);
  const trade = new Trade({
    digits: 100000,
    instrumentId: 1,
    volume: 1,
    startCost: 1.1,
    instrumentTitle: 'EUR_USD',
    type: 0,
    startDate: start,
  });
  trade.id = id;
  trade.profit = profit;
  // A profit of 0 is not a win.
  trade.isWin = profit > 0;
  trade.endDate = new Date(start.getTime() + ms);
  return trade;
}
