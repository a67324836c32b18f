// The install-partner offers after a profitable trade: first the great-profit offer, then the
// good-profit one, each within its minimum profit, show limit, network rule and time windows.
import type { Config } from '../model/config/config.ts';
import type { InstallPartnerOfferParams } from '../model/config/install-partner-offer-params.ts';
import type { PromotionTracker } from '../model/config/promotion-tracker.ts';
import { Trade } from '../model/trade.ts';
import { BaseOffer, OfferResult, type OfferServices } from './base-offer.ts';
import type { InstallPartnerOfferBuilder } from './install-partner-offer-builder.ts';

/** The bottom sheets an offer shows its dialog in. */
export interface OfferNavigation {
  /** Whether the navigator is up to show a dialog. */
  readonly hasContext: boolean;
  /**
   * The offer counts and logs the show only once this promise has settled, and passes its value on
   * as the result.
   */
  showBottomWidget(view: unknown): Promise<unknown>;
}

/**
 * Getters instead of fixed values, so a config changed while the app runs applies to the next
 * trade or show.
 */
export interface InstallPartnerOfferServices extends OfferServices {
  config(): Config;
  analytics(): { logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> };
  /** True exactly when the connectivity observer is online. */
  isOnline(): boolean;
  offerBuilder(): InstallPartnerOfferBuilder;
  navigation(): OfferNavigation;
  /** The theme's animation link of an offer key ("" when it has none); undefined without a navigator. */
  partnerOfferImage(offerKey: string): string | undefined;
  /** Fetches a link into the image cache; true when the cache has it. */
  preloadImage(link: string): Promise<boolean>;
}

/**
 * Works in two phases: tradeClosed decides and remembers the trade, showIfNeed shows the dialog
 * for it. A subclass changes the parameters and event names and inherits both phases.
 */
export class InstallPartnerGoodProfitOffer extends BaseOffer {
  private tracker: PromotionTracker | undefined;
  /** The trade the pending dialog is for. */
  private offerTrade: Trade | undefined;

  /**
   * The type name ends the preference key of the show count, so a subclass must pass its own or it
   * would share the counter.
   */
  constructor(
    protected readonly services: InstallPartnerOfferServices,
    typeName = 'InstallPartnerGoodProfitOffer',
  ) {
    super(typeName, services);
  }

  get settings(): InstallPartnerOfferParams {
    return this.services.config().installPartnerParams;
  }

  override get className(): string {
    return 'InstallPartnerGoodProfitOffer';
  }

  get openEvent(): string {
    return 'RESULT_DLG_SHOW';
  }

  get actionEvent(): string {
    return 'RESULT_DLG_TAP_INSTALL_OFFER';
  }

  /**
   * The base is initialised first, then the trigger is added; trades closed before this are not
   * seen.
   */
  override async init(): Promise<void> {
    await super.init();
    this.triggerHandlers.set('TRADE_CLOSED', (data) => this.tradeClosed(data));
  }

  async tradeClosed(data: Readonly<Record<string, unknown>>): Promise<void> {
    // Data that lacks either key, or whose trade is not a Trade, is ignored and leaves an earlier
    // decision as it was.
    if (!('trade' in data) || !('values' in data)) return;
    const trade = data.trade;
    if (!(trade instanceof Trade)) return;
    this.tracker = this.services.config().promotionTracker;
    if (!trade.isValid) return;
    if (this.tracker.trackerInflowUrl === '') return;
    const params = this.settings;
    const now = Date.now();
    const count = this.showsCount;
    const firstShow = this.fistTimeShowed;
    // First gate: profit, show limit and network. The time windows below can only turn a yes into
    // a no.
    this.shouldShow = params.isCanShow(trade.profit, count, this.services.isOnline());
    this.offerTrade = this.shouldShow ? trade : undefined;
    if (!this.shouldShow) return;
    const minutesSince = (time: number) => (now - time) / 1000 / 60;
    // A stored first-show time of 0 means never shown, which counts as inside the first window.
    if (params.activeTime > 0 && (firstShow === 0 || minutesSince(firstShow) < params.activeTime)) {
      // The count is taken before this show, so a limit of 3 accepts counts 0, 1, 2 and 3, which
      // makes four shows.
      this.shouldShow = count <= params.activeTimeCount;
    } else if (params.secondTimePeriod > 0) {
      // Strictly more than the period must have passed since the last show. With a period of 0
      // this branch is skipped and the first gate's answer stands.
      this.shouldShow = minutesSince(this.lastTimeShowed) > params.secondTimePeriod;
    }
  }

  override async showIfNeed(): Promise<OfferResult> {
    const trade = this.offerTrade;
    if (!this.shouldShow || !trade) return new OfferResult(false);
    const navigation = this.services.navigation();
    // Thrown before anything changes, so the wish stays and the caller can try again once a
    // navigator exists.
    if (!navigation.hasContext) throw new Error(`Offer: ${this.typeName} has no navigator to show in`);
    const builder = this.services.offerBuilder();
    // Read before the dialog opens, so an action tapped on the first show reports 0, while the
    // open event below reports the raised count, 1.
    const count = this.showsCount;
    const view = builder.buildOffer(trade, this.actionEvent, this.settings, { showsCount: count });
    const value = await navigation.showBottomWidget(view);
    // Must come before the parameters are gathered, as they read the new count.
    await this.increaseShowsCount();
    const parameters = await builder.getAnalyticsInfo(trade, this.showsCount);
    // Not awaited: a failed log must not hold up or fail the result.
    this.services
      .analytics()
      .logEvent(this.openEvent, parameters)
      .catch(() => undefined);
    // Cleared last, so a rejection while showing or counting leaves the wish in place.
    this.shouldShow = false;
    return new OfferResult(true, value);
  }

  /**
   * Ready needs both the base content and the picture. An image set in the parameters wins over
   * the theme's animation, and without a navigator there is no theme link, so the picture counts
   * as not ready.
   */
  override async preloadContent(): Promise<boolean> {
    const base = await super.preloadContent();
    const settings = this.settings;
    let picture = false;
    if (settings.image !== undefined) {
      picture = await this._preloadImage(settings.image);
    } else {
      const themed = this.services.partnerOfferImage(settings.offerKey);
      if (themed !== undefined) picture = await this._preloadImage(themed);
    }
    this.contentReady = base && picture;
    return this.contentReady;
  }

  private async _preloadImage(link: string): Promise<boolean> {
    // An empty link has nothing to fetch and counts as loaded, so a key without an animation does
    // not block the offer.
    if (link === '') return true;
    try {
      return await this.services.preloadImage(link);
    } catch {
      // A failed fetch becomes a plain false, so preloadContent reports not ready instead of
      // rejecting.
      return false;
    }
  }
}

/**
 * Runs the same rules as its parent on its own parameters, counter and event names. Its analytics
 * still carry the good-profit offer's key, because the builder reads that one.
 */
export class InstallPartnerGreatProfitOffer extends InstallPartnerGoodProfitOffer {
  constructor(services: InstallPartnerOfferServices) {
    super(services, 'InstallPartnerGreatProfitOffer');
  }

  override get settings(): InstallPartnerOfferParams {
    return this.services.config().installPartnerGreatParams;
  }

  override get className(): string {
    return 'InstallPartnerGreatProfitOffer';
  }

  override get openEvent(): string {
    return 'GREAT_TRADE_OFFER_SHOW';
  }

  override get actionEvent(): string {
    return 'GREAT_TRADE_OFFER_OP';
  }
}
