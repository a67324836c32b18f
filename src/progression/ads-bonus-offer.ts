// After a good winning trade: watch a video for a share of its profit. A number of rewards per
// window, and a pause after several dialogs in a row turned down.
import { MoneyAward } from '../model/award.ts';
import type { Config } from '../model/config/config.ts';
import { Trade } from '../model/trade.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';
import { AdsTimeUtil } from './ads-time-util.ts';
import { BaseOffer, OfferResult, type OfferServices } from './base-offer.ts';
import type { AdsHelper } from './game-ads-loader.ts';

/**
 * These strings name values saved on the player's device; changing one would lose the stored count
 * or time.
 */
export const LAST_ADS_BONUS_TIME_KEY = 'last_ads_bonus_time';
export const WATCHED_ADS_BONUS_COUNT_KEY = 'watched_ads_bonus_count';
export const DAY_DENY_COUNT_KEY = 'AdsBonusOffer.DAY_DENY_COUNT';
export const DAY_LAST_SHOW_KEY = 'AdsBonusOffer.DAY_LAST_SHOW';
export const TOTAL_SHOWED_KEY = 'AdsBonusOffer.TOTAL_SHOWED_KEY';
export const TOTAL_REWARDED_KEY = 'AdsBonusOffer.TOTAL_REWARDED_KEY';
/** The all-time count the older app kept. */
export const MIGRATED_TOTAL_REWARDED_KEY = 'total_rewarded';
export const TRADE_PROFIT_ADS_SOURCE = 'trade_profit_ads';

/** What the bonus dialog shows and calls back. */
export interface AdsBonusDialogProps {
  readonly profit: number;
  /** The share as a percentage. */
  readonly percent: number;
  readonly count: number;
  /**
   * Rewards left in this window, counting the one on offer.
   */
  readonly chances: number;
  readonly onReward: () => Promise<void>;
}

export interface AdsBonusOfferServices extends OfferServices {
  config(): Config;
  analytics(): { logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> };
  adsHelper(): Pick<AdsHelper, 'isAdsLoaded'>;
  /** Shows the bonus dialog as a bottom dialog; completes with the value it closed with. */
  showAdsBonusDialog(props: AdsBonusDialogProps): Promise<unknown>;
  readonly broadcast?: LocalBroadcast;
}

/**
 * A closed trade that passes the checks in tradeClosed arms the offer by setting trade and
 * shouldShow. showIfNeed then opens the dialog, whose onReward leads to adsClosed, which pays and
 * updates the counters. The counters live in the preferences, so the limits outlast a restart.
 */
export class AdsBonusOffer extends BaseOffer {
  private readonly adsTimeUtil = new AdsTimeUtil();
  private trade: Trade | undefined;

  constructor(private readonly services: AdsBonusOfferServices) {
    super('AdsBonusOffer', services);
  }

  override async init(): Promise<void> {
    // Started first but awaited last, so the handler is registered without waiting for the loading
    // to finish.
    const loading = super.init();
    this.triggerHandlers.set('TRADE_CLOSED', (data) => this.tradeClosed(data));
    await loading;
  }

  private get settings() {
    return this.services.config().rewardedVideoAdsSettings.profitAward;
  }

  /**
   * A key that was never stored reads as 0, which the checks below take as no count or no earlier
   * time.
   */
  private int(key: string): number {
    return this.preferences.getInt(key) ?? 0;
  }

  /**
   * Not awaited, and a failure is only logged. Callers read values back straight away, so they
   * rely on getInt seeing the new value before the returned promise settles.
   */
  private store(key: string, value: number): void {
    this.preferences
      .setInt(key, value)
      .catch((error: unknown) => console.log(`Ads bonus: ${key} not stored - ${String(error)}`));
  }

  private logEvent(name: string, parameters?: Record<string, unknown>): void {
    this.services
      .analytics()
      .logEvent(name, parameters)
      .catch((error: unknown) => console.log(`Ads bonus: analytics error - ${String(error)}`));
  }

  /**
   * A trade that fails a check changes nothing about an offer armed earlier. The check that may
   * write to the preferences comes last.
   */
  async tradeClosed(data: Readonly<Record<string, unknown>>): Promise<void> {
    if (!('trade' in data) || !('values' in data)) return;
    const trade = data.trade;
    if (!(trade instanceof Trade) || !trade.isValid || !trade.isWin) return;
    if (!this.settings.isEnabled) return;
    if (!(await this.services.adsHelper().isAdsLoaded())) return;
    if (!this.isDialogNeedShow(trade)) return;
    this.trade = trade;
    this.shouldShow = true;
  }

  /**
   * The order matters: isBonusAdsAvailable may start a new window and zero the watched count,
   * which the next condition reads. With a count of 3, two watched leave one chance and three
   * leave none. A profit equal to minProfit is not enough.
   */
  private isDialogNeedShow(trade: Trade): boolean {
    const settings = this.settings;
    return (
      this.isBonusAdsAvailable() &&
      settings.count - this.int(WATCHED_ADS_BONUS_COUNT_KEY) > 0 &&
      trade.profit > settings.minProfit &&
      this.isOfferAvailable()
    );
  }

  private isBonusAdsAvailable(): boolean {
    const last = this.int(LAST_ADS_BONUS_TIME_KEY);
    if (this.adsTimeUtil.isAdsRecovered(last, this.settings.period)) {
      this.store(LAST_ADS_BONUS_TIME_KEY, Date.now());
      this.store(WATCHED_ADS_BONUS_COUNT_KEY, 0);
    }
    // `last` still holds the time read before a renewal, not the one just stored.
    return this.adsTimeUtil.isAdsAvailable(new Date(last));
  }

  /** The pause after too many dialogs in a row turned down. */
  private isOfferAvailable(): boolean {
    const denials = this.int(DAY_DENY_COUNT_KEY);
    const lastShow = this.int(DAY_LAST_SHOW_KEY);
    // Zero in either value means there is no run of dialogs to pause for.
    if (denials === 0 || lastShow === 0) return true;
    const { denyInRow, period } = this.settings;
    if (denyInRow === -1 || denials < denyInRow) return true;
    // Whole seconds are compared: with a period of 86400, 86,400,500 ms count as 86400 and the
    // pause still holds; at 86401 it ends and both values are cleared.
    if (Math.floor((Date.now() - lastShow) / 1000) <= period) return false;
    this.store(DAY_DENY_COUNT_KEY, 0);
    this.store(DAY_LAST_SHOW_KEY, 0);
    return true;
  }

  override async showIfNeed(): Promise<OfferResult> {
    if (!this.shouldShow || !this.trade) return new OfferResult(false);
    const result = await this._openAdsBonusDialog(this.trade);
    // Counts every dialog as turned down, after it has closed. A reward has set the count to 0 by
    // then, so a rewarded dialog leaves 1; counting before the dialog would leave 0.
    this.store(DAY_DENY_COUNT_KEY, this.int(DAY_DENY_COUNT_KEY) + 1);
    this.store(DAY_LAST_SHOW_KEY, Date.now());
    // The same trade is not offered again; the next offer has to be armed by tradeClosed.
    this.shouldShow = false;
    return result;
  }

  private async _openAdsBonusDialog(trade: Trade): Promise<OfferResult> {
    const settings = this.settings;
    // Read before the dialog because a reward raises the stored count. The number in the showed
    // event therefore matches the one in the rewarded event.
    const watched = this.int(WATCHED_ADS_BONUS_COUNT_KEY);
    const value = await this.services.showAdsBonusDialog({
      profit: trade.profit,
      percent: settings.percent * 100,
      count: settings.count,
      chances: settings.count - watched,
      onReward: () => this.adsClosed(),
    });
    this.store(TOTAL_SHOWED_KEY, this.int(TOTAL_SHOWED_KEY) + 1);
    this.logEvent('REW_OFFER_CLOSE_TRADE_SHOWED');
    this.logEvent(`REW_OFFER_CLOSE_TRADE_SHOWED_${watched + 1}`);
    return new OfferResult(true, value);
  }

  private get totalRewarded(): number {
    // The older count serves until the first reward is stored under the new key: from 8, that
    // reward stores 9, and later ones build on it.
    const own = this.preferences.getInt(TOTAL_REWARDED_KEY);
    return own ?? this.int(MIGRATED_TOTAL_REWARDED_KEY);
  }

  /** The reward of a finished video, while the dialog is still open. */
  async adsClosed(): Promise<void> {
    const watched = this.int(WATCHED_ADS_BONUS_COUNT_KEY);
    this.logEvent(`REW_OFFER_CLOSE_TRADE_REWARDED_${watched + 1}`);
    const total = this.totalRewarded + 1;
    this.store(TOTAL_REWARDED_KEY, total);
    this.logEvent('ADS_PROFIT_REWARDED', {
      day_rewarded: watched + 1,
      total_rewarded: total,
      total_showed: this.int(TOTAL_SHOWED_KEY),
    });
    // Tested for equality, so passing ten logs once and later totals do not.
    if (total === 10) this.logEvent('REW_OFFER_CLOSE_TRADE_REWARDED_MAX');
    const trade = this.trade;
    // Without a trade the totals and events above still count, but nothing is paid.
    if (!trade) return;
    const settings = this.settings;
    if (settings.count === watched + 1) this.logEvent('REW_OFFER_CLOSE_TRADE_FULL_REWARDED');
    // The share is a fraction here, while the dialog gets it times 100: a profit of 400 at 0.5
    // pays 200 and shows as 50.
    this.sendAward(trade.profit * settings.percent);
    this.store(DAY_DENY_COUNT_KEY, 0);
    this.store(WATCHED_ADS_BONUS_COUNT_KEY, watched + 1);
  }

  private sendAward(value: number): void {
    const broadcast = this.services.broadcast ?? LocalBroadcastProvider.broadcast;
    broadcast.send('AWARD_RECEIVED', new MoneyAward(value, TRADE_PROFIT_ADS_SOURCE));
  }
}
