// The rate offers: after a good trade, at a doubled balance, or after three profitable trades.
// All three share one class name, so one show count, one limit and one 48-hour pause.
import { type Random, mathRandom } from '../foundation/random.ts';
import type { Config } from '../model/config/config.ts';
import type { RateOfferParams } from '../model/config/rate-offer-params.ts';
import { Trade } from '../model/trade.ts';
import type { InAppReview } from '../platform/in-app-review.ts';
import { getBoolWithDefault } from '../storage/shared-extension.ts';
import { ANALYTICS_PLAYER_KEY, AnalyticsPlayer, RATE_NOT_SHOWED, RATE_SHOWED } from './analytics-player.ts';
import { BaseOffer, OfferResult, type OfferServices } from './base-offer.ts';

/**
 * Once this is true, isReadyToShow refuses for all three offers. The offers here read it but do
 * not write it.
 */
export const KEY_IS_RATE_BONUS_ASSIGNED = 'KEY_IS_RATE_BONUS_ASSIGNED';
/**
 * Epoch milliseconds from which a prompt is allowed again; a missing value counts as 0, so there
 * is no pause before the first prompt.
 */
export const KEY_RATE_BONUS_REMINDER_TIME = 'KEY_RATE_BONUS_REMINDER_TIME';
export const KEY_IS_REACHED_DOUBLE_BALANCE = 'KEY_IS_REACHED_DOUBLE_BALANCE';
export const KEY_SUCCESS_TRADE_COUNT = 'KEY_SUCCESS_TRADE_COUNT';
export const KEY_RATE_BONUS_SCREEN_VERSION = 'KEY_RATE_BONUS_SCREEN_VERSION';
export const REMIND_LATER_MS = 172_800_000;
const DOUBLE_BALANCE = 2000;
/**
 * Rotation order: 2, 3, 5, 1, then 2 again. The value 4 is absent; as "sv" it selects the store
 * prompt.
 */
const SCREEN_VERSIONS: readonly number[] = [2, 3, 5, 1];

export interface RateOfferServices extends OfferServices {
  config(): Config;
  analytics(): { logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> };
  gameSession(): { readonly tradesCount: number; readonly balance: number };
  inAppReview(): InAppReview;
  /** Shows the own rate dialog as a bottom sheet; completes with its closing value. */
  showRateDialog(params: RateOfferParams, onRate: (screenVersion: number) => void): Promise<unknown>;
  readonly random?: Random;
}

/**
 * Holds the show logic for all three offers. A handler arms the offer by setting shouldShow, and
 * showIfNeed uses that up; the subclasses change only what arms it.
 */
export class RateGoodProfitOffer extends BaseOffer {
  protected params: RateOfferParams;
  readonly triggerName = 'JUST_3_TRADES';

  constructor(
    protected readonly services: RateOfferServices,
    typeName = 'RateGoodProfitOffer',
  ) {
    super(typeName, services);
    this.params = services.config().rateOffersParams;
  }

  /**
   * Inherited by the subclasses, while the type name passed to the constructor differs for each.
   * The present_offer event therefore carries the same item_name for all three.
   */
  override get className(): string {
    return 'RateBonusOffer';
  }

  override async init(): Promise<void> {
    await super.init();
    // The arrow function looks tradeClosed up on the instance, so a subclass override is called
    // without registering a handler of its own.
    this.triggerHandlers.set('TRADE_CLOSED', (data) => this.tradeClosed(data));
  }

  /**
   * Arms or disarms the offer by the latest valid trade: with four trades made, a profit of 5.0
   * sets shouldShow to false and 5.01 sets it to true. If any condition fails, shouldShow keeps
   * its earlier value.
   */
  async tradeClosed(data: Readonly<Record<string, unknown>>): Promise<void> {
    if (!('trade' in data)) return;
    // Read again at each close, so an updated configuration takes effect without rebuilding the
    // offer.
    this.params = this.services.config().rateOffersParams;
    const trade = data.trade;
    if (
      this.services.gameSession().tradesCount > 3 &&
      trade instanceof Trade &&
      trade.isValid &&
      this.isReadyToShow
    )
      this.shouldShow = trade.profit > 5.0;
  }

  get isReadyToShow(): boolean {
    if (getBoolWithDefault(this.preferences, KEY_IS_RATE_BONUS_ASSIGNED)) return false;
    if (this.showsCount >= this.services.config().rateOffersParams.sc) return false;
    return this._isNeedShowAfterLater;
  }

  private get _isNeedShowAfterLater(): boolean {
    return Date.now() >= (this.preferences.getInt(KEY_RATE_BONUS_REMINDER_TIME) ?? 0);
  }

  /**
   * Shows the prompt if the offer is armed. It is disarmed only after something was shown, so an
   * unavailable store prompt leaves it armed for another attempt.
   */
  override async showIfNeed(): Promise<OfferResult> {
    if (!this.shouldShow) return new OfferResult(false);
    const player = this.readPlayer();
    this._currentScreenType();
    // Kept in a local because a trade closed while the dialog is open replaces this.params; the
    // event below must report the settings this show started with.
    const params = this.params;
    // "isn" selects the store prompt only until the player record says a rate prompt was shown,
    // whereas "sv" 4 selects it each time.
    const native = (params.isn && player.rateApp === RATE_NOT_SHOWED) || params.sv === 4;
    const result = native ? await this._showNativeDialog() : await this._showCustomDialog(params);
    if (result.shown) {
      this.shouldShow = false;
      // Must come before RATE_SHOW is logged, so that the event includes the current show.
      await this.increaseShowsCount();
      player.rateApp = RATE_SHOWED;
      this.preferences.setString(ANALYTICS_PLAYER_KEY, player.toString()).catch(() => undefined);
      this.log('RATE_SHOW', { shows_count: this.showsCount, screen_version: params.sv });
    }
    return result;
  }

  private readPlayer(): AnalyticsPlayer {
    const stored = this.preferences.getString(ANALYTICS_PLAYER_KEY);
    if (stored === null) return new AnalyticsPlayer();
    try {
      return AnalyticsPlayer.fromString(stored);
    } catch {
      return new AnalyticsPlayer();
    }
  }

  /** Advances the stored rotation of screen versions; nothing shown depends on it. */
  private _currentScreenType(): number {
    const stored = this.preferences.getInt(KEY_RATE_BONUS_SCREEN_VERSION);
    let next: number;
    // With 3 stored the index is 1 and the result 5; with 1 stored the index is 3, and (3 + 1) % 4
    // = 0 wraps to 2. A value outside the list gives index -1 and restarts at 2.
    if (stored !== null) {
      const index = SCREEN_VERSIONS.indexOf(stored);
      next = index < 0 ? 2 : (SCREEN_VERSIONS[(index + 1) % SCREEN_VERSIONS.length] ?? 2);
    } else if (this.params.sv !== -1) {
      next = this.params.sv;
    } else {
      next = [2, 3, 5][(this.services.random ?? mathRandom).nextInt(3)] ?? 2;
    }
    this.preferences.setInt(KEY_RATE_BONUS_SCREEN_VERSION, next).catch(() => undefined);
    return next;
  }

  /**
   * The pause starts only when the store prompt is available; otherwise nothing is stored and a
   * later call may try again. The request is not awaited, so its failure still counts as a show.
   */
  private async _showNativeDialog(): Promise<OfferResult> {
    const review = this.services.inAppReview();
    if (!(await review.isAvailable())) return new OfferResult(false);
    review.requestReview().catch(() => undefined);
    this._remindLater();
    return new OfferResult(true);
  }

  private async _showCustomDialog(params: RateOfferParams): Promise<OfferResult> {
    // Stored before the dialog opens, so the 48 hours run from the opening, however long the
    // dialog stays up.
    this._remindLater();
    const value = await this.services.showRateDialog(params, (screenVersion) => this._rate(screenVersion));
    return new OfferResult(true, value);
  }

  private _remindLater(): void {
    this.preferences
      .setInt(KEY_RATE_BONUS_REMINDER_TIME, Date.now() + REMIND_LATER_MS)
      .catch(() => undefined);
  }

  /**
   * Runs while the dialog is still open, hence showsCount does not yet include this show: a tap in
   * the first dialog logs 0.
   */
  private _rate(screenVersion: number): void {
    this.log('RATE_NOW', {
      shows_count: this.showsCount,
      screen_version: screenVersion,
      trrigger: this.triggerName,
    });
    this.services
      .inAppReview()
      .openStoreListing()
      .catch(() => undefined);
  }

  private log(name: string, parameters: Record<string, unknown>): void {
    this.services
      .analytics()
      .logEvent(name, parameters)
      .catch(() => undefined);
  }
}

export class RateDoubleBalanceOffer extends RateGoodProfitOffer {
  constructor(services: RateOfferServices) {
    super(services, 'RateDoubleBalanceOffer');
  }

  /**
   * Takes no trade data, since the balance decides. Readiness is part of the condition, so
   * reaching 2000 during the pause does not use up the single prompt; a later close can still arm
   * it if the balance is high enough then.
   */
  override async tradeClosed(): Promise<void> {
    this.params = this.services.config().rateOffersParams;
    if (
      this.isReadyToShow &&
      this.services.gameSession().balance >= DOUBLE_BALANCE &&
      !this.preferences.containsKey(KEY_IS_REACHED_DOUBLE_BALANCE)
    ) {
      // Stored when the offer is armed, not when it is shown. If the show fails, shouldShow stays
      // true and the next trade close tries again despite the flag.
      this.preferences.setBool(KEY_IS_REACHED_DOUBLE_BALANCE, true).catch(() => undefined);
      this.shouldShow = true;
    }
  }
}

/**
 * Counts profitable trades and prompts at three. The count is kept in the preferences, so it
 * carries over from one start of the app to the next.
 */
export class RateSuccessTradesInLineOffer extends RateGoodProfitOffer {
  successTradeCount = 0;

  constructor(services: RateOfferServices) {
    super(services, 'RateSuccessTradesInLineOffer');
  }

  override async init(): Promise<void> {
    await super.init();
    this.triggerHandlers.set('NEW_GAME_STARTED', () => this._newGameStarted());
    const stored = this.preferences.getInt(KEY_SUCCESS_TRADE_COUNT);
    if (stored !== null) this.successTradeCount = stored;
  }

  override async tradeClosed(data: Readonly<Record<string, unknown>>): Promise<void> {
    if (!('trade' in data)) return;
    const trade = data.trade;
    // Losses and zero profits leave the count as it is, so 10, -3, 0, 4, 7 reaches three at the
    // last trade.
    if (trade instanceof Trade && trade.profit > 0) this.successTradeCount++;
    this.save();
    this.params = this.services.config().rateOffersParams;
    // The count is reset only when a prompt is allowed. During a pause it keeps growing past 3,
    // and the first close after the pause arms the offer, even if that trade is a loss.
    if (this.successTradeCount >= 3 && this.isReadyToShow) {
      this.shouldShow = true;
      this.successTradeCount = 0;
      this.save();
    }
  }

  /**
   * Drops the count for the new game but does not disarm an offer that is already armed.
   */
  private async _newGameStarted(): Promise<void> {
    this.successTradeCount = 0;
    this.save();
  }

  private save(): void {
    this.preferences.setInt(KEY_SUCCESS_TRADE_COUNT, this.successTradeCount).catch(() => undefined);
  }
}
