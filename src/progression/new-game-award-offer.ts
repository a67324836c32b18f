// The rewarded new game: watch a video and start with 1000 × the configured factor, a configured
// number of times per period. The new-game and game-over dialogs call it directly.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import type { Config } from '../model/config/config.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { LOAD_ADS_VIDEO } from './ads-rewarded.ts';
import type { AdsTimeUtil } from './ads-time-util.ts';
import { BaseOffer, type OfferServices } from './base-offer.ts';
import type { AdsHelper } from './game-ads-loader.ts';

/**
 * Start of the current period, in milliseconds since the epoch; an absent value is read as 0.
 */
export const NEW_GAME_LAST_TIME_KEY = 'NewGameAward.LastTime';
/**
 * Rewards taken in the current period.
 */
export const NEW_GAME_COUNT_KEY = 'NewGameAward.Count';
export const NEW_GAME_BASE_BALANCE = 1000;

export interface NewGameAwardServices extends OfferServices {
  config(): Config;
  adsHelper(): Pick<AdsHelper, 'isAdsLoaded'>;
  logEvent(name: string, parameters?: Record<string, unknown>): void;
  /** Opens the ads screen; completes with its result. */
  openAdsScreen(placementName: string): Promise<unknown>;
  /** The theme's rewarded new-game button. */
  buildButton(amount: number, onTap: () => void): unknown;
}

/** Whether the ads screen closed after a finished video. */
export function isRewardedResult(result: unknown): boolean {
  // The value must be exactly true; undefined, null or an object without `close` means no reward.
  return typeof result === 'object' && result !== null && (result as { close?: unknown }).close === true;
}

export class NewGameAwardOffer extends BaseOffer {
  private readonly receiver = new BroadcastReceiver();
  /** Set at the first loaded video and never back. */
  readonly isVideoLoaded = new ValueNotifier(false);
  /**
   * The check now running, if there is one.
   */
  private checking: Promise<boolean> | undefined;

  constructor(
    readonly adsTimeUtil: AdsTimeUtil,
    private readonly services: NewGameAwardServices,
    private readonly broadcast: LocalBroadcast = LocalBroadcastProvider.broadcast,
  ) {
    super('NewGameAwardOffer', services);
    this.receiver.add(LOAD_ADS_VIDEO, () => {
      this.isVideoLoaded.value = true;
    });
    broadcast.register(this.receiver);
  }

  private get settings() {
    return this.services.config().rewardedVideoAdsSettings;
  }

  /**
   * With factor 2.5 this gives 2500. The settings are read anew on each use, so a replaced config
   * takes effect without a new offer.
   */
  get _balance(): number {
    return NEW_GAME_BASE_BALANCE * this.settings.newGame.factor;
  }

  get _rewardedCount(): number {
    return this.preferences.getInt(NEW_GAME_COUNT_KEY) ?? 0;
  }

  private async _increaseRewardedCount(): Promise<void> {
    await this.preferences.setInt(NEW_GAME_COUNT_KEY, this._rewardedCount + 1);
  }

  /**
   * Starts a new period when the old one is over. `last` is read before the new time is stored,
   * and the answer is judged by that old value; judged by the new one, the check that opens a
   * period would see a start of just now.
   */
  private async _isAdsAvailable(period: number): Promise<boolean> {
    const last = this.preferences.getInt(NEW_GAME_LAST_TIME_KEY) ?? 0;
    if (this.adsTimeUtil.isAdsRecovered(last, period)) {
      await this.preferences.setInt(NEW_GAME_LAST_TIME_KEY, Date.now());
      await this.preferences.setInt(NEW_GAME_COUNT_KEY, 0);
    }
    return this.adsTimeUtil.isAdsAvailable(new Date(last));
  }

  /** One check at a time: views that ask together share its answer. */
  isAvailable(): Promise<boolean> {
    // Cleared on success and on failure alike; otherwise the first answer would be given for good.
    this.checking ??= this._isAvailable().finally(() => {
      this.checking = undefined;
    });
    return this.checking;
  }

  private async _isAvailable(): Promise<boolean> {
    const settings = this.settings;
    const { count, period } = settings.newGame;
    if (!settings.isEnabled || count === 0) return false;
    try {
      // This must run before the count is read, because it sets the count to 0 in a new period.
      // With a limit of 3, the last period's 3 would otherwise still refuse.
      if (!(await this._isAdsAvailable(period))) return false;
      if (count !== -1 && this._rewardedCount >= count) {
        console.log(`New Game: offer is already showed ${this._rewardedCount} times`);
        return false;
      }
      // `await` keeps a rejected load check inside this try, where it becomes false.
      return await this.services.adsHelper().isAdsLoaded();
    } catch (error) {
      console.log(`New Game: is ready error - ${String(error)}`);
      return false;
    }
  }

  /** The rewarded button; `onResult` gets the rewarded balance, or 0.0 without a reward. */
  getWidget(onResult: (amount: number) => void, placementName: string, source: string): unknown {
    this.services.logEvent('REW_OFFER_NEW_GAME_SHOWED', { source });
    return this.services.buildButton(this._balance, () => {
      // Both handlers go to one `then`, so the second sees just a failed screen. With a trailing
      // `catch`, an error thrown by `onResult` in `_reward` would call `onResult` again with 0.
      this.services.openAdsScreen(placementName).then(
        (result) => (isRewardedResult(result) ? this._reward(onResult, source) : this._close(onResult)),
        (error: unknown) => {
          console.log(`New Game: ads screen error - ${String(error)}`);
          this._close(onResult);
        },
      );
    });
  }

  /**
   * The balance is handed over without waiting for the count to be stored, and a failed store is
   * just logged. The numbered event needs the new count, so it follows the write.
   */
  private _reward(onResult: (amount: number) => void, source: string): void {
    const amount = this._balance;
    const count = this.settings.newGame.count;
    this._increaseRewardedCount().then(
      () => {
        const rewarded = this._rewardedCount;
        this.services.logEvent(`REW_OFFER_NEW_GAME_REWARDED_${rewarded}`, { source });
        // Equality picks the one reward that reaches the limit; `count > 0` leaves out the
        // unlimited -1.
        if (count > 0 && rewarded === count) this.services.logEvent('REW_OFFER_NEW_GAME_FULL_REWARDED');
      },
      (error: unknown) => console.log(`New Game: count not stored - ${String(error)}`),
    );
    this.services.logEvent('ADS_NEW_GAME_REWARDED');
    onResult(amount);
  }

  private _close(onResult: (amount: number) => void): void {
    onResult(0.0);
  }

  dispose(): void {
    this.broadcast.unregister(this.receiver);
  }
}
