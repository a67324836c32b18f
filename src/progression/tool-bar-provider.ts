// The top bar's rewarded video: whether its badge shows, the next award and the chances left.
// Each award of the configured list is paid once per window; a delay after the app's first start
// keeps the offer hidden at first.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import { GameActions } from '../game/game-actions.ts';
import { type Award, MoneyAward } from '../model/award.ts';
import type { Config } from '../model/config/config.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { ADS_TOP_BAR_REWARDED, LOAD_ADS_VIDEO } from './ads-rewarded.ts';
import type { AdsTimeUtil } from './ads-time-util.ts';

export const FIRST_TIME_OPEN_KEY = 'first_time_open';
export const LAST_ADS_TIME_KEY = 'last_ads_time';
export const WATCHED_ADS_COUNT_KEY = 'watched_ads_count';
export const REWARDED_ADS_SOURCE = 'rewarded_ads';
const DELAY_RECHECK_MS = 5000;

export interface ToolBarServices {
  logEvent(name: string): void;
  /** The configuration in force now; the one the provider was made with when not given. */
  config?(): Config;
  readonly broadcast?: LocalBroadcast;
}

function stored(done: Promise<boolean>, key: string): void {
  done.catch((error: unknown) => console.log(`Ads: ${key} not stored - ${String(error)}`));
}

export class ToolBarProvider {
  readonly adsEnabled = new ValueNotifier(false);
  /** The available count, ":", the number of awards. */
  readonly adsCounter = new ValueNotifier('0:0');
  readonly awardAmount = new ValueNotifier(0.0);
  /** Taken at creation and again after each configuration update: every count and amount reads it. */
  awards: readonly Award[];
  private readonly receiver = new BroadcastReceiver();
  private armed: BroadcastReceiver | undefined;
  private recheck: ReturnType<typeof setTimeout> | undefined;
  private readonly broadcast: LocalBroadcast;

  constructor(
    private readonly preferences: Preferences,
    private readonly adsTimeUtil: AdsTimeUtil,
    private config: Config,
    private readonly services: ToolBarServices,
  ) {
    this.broadcast = services.broadcast ?? LocalBroadcastProvider.broadcast;
    this.awards = [...config.rewardedVideoAdsSettings.topBar.awards];
    this._init();
    if (!this.broadcast.isRegistered(this.receiver)) {
      this.receiver.add(LOAD_ADS_VIDEO, () => this.receiverLoadVideo());
      this.receiver.add(GameActions.CONFIG_UPDATED, () => this.configUpdated());
      this.broadcast.register(this.receiver);
    }
  }

  private _init(): void {
    if ((this.preferences.getInt(FIRST_TIME_OPEN_KEY) ?? 0) === 0) {
      stored(this.preferences.setInt(FIRST_TIME_OPEN_KEY, Date.now()), FIRST_TIME_OPEN_KEY);
    }
  }

  private get watchedCount(): number {
    return this.preferences.getInt(WATCHED_ADS_COUNT_KEY) ?? 0;
  }

  private _getAvailableRewardedAdsCount(): number {
    return this.awards.length === 0 ? 0 : this.awards.length - this.watchedCount;
  }

  private get counterText(): string {
    return `${this._getAvailableRewardedAdsCount()}:${this.awards.length}`;
  }

  receiverLoadVideo(): void {
    this.adsCounter.value = this.counterText;
    const next = this.awards[this.watchedCount];
    if (next) this.awardAmount.value = next.value;
    this._updateAdsEnabled();
  }

  /**
   * Reads the settings and awards again. A shown badge is evaluated again at once, so settings that
   * close the offer hide it; only a loaded video shows it.
   */
  private configUpdated(): void {
    this.config = this.services.config?.() ?? this.config;
    this.awards = [...this.config.rewardedVideoAdsSettings.topBar.awards];
    this.adsCounter.value = this.counterText;
    const next = this.awards[this.watchedCount];
    if (next) this.awardAmount.value = next.value;
    if (this.adsEnabled.value) this._updateAdsEnabled();
  }

  private _checkAndUpdateDates(period: number): boolean {
    const last = this.preferences.getInt(LAST_ADS_TIME_KEY) ?? 0;
    if (this.adsTimeUtil.isAdsRecovered(last, period)) {
      stored(this.preferences.setInt(LAST_ADS_TIME_KEY, Date.now()), LAST_ADS_TIME_KEY);
      stored(this.preferences.setInt(WATCHED_ADS_COUNT_KEY, 0), WATCHED_ADS_COUNT_KEY);
    }
    return this.adsTimeUtil.isAdsAvailable(new Date(last));
  }

  private _firstTimeDelayIsOver(delaySeconds: number): boolean {
    const first = this.preferences.getInt(FIRST_TIME_OPEN_KEY) ?? 0;
    return first + delaySeconds * 1000 < Date.now();
  }

  private _updateAdsEnabled(): void {
    const settings = this.config.rewardedVideoAdsSettings;
    const topBar = settings.topBar;
    let enabled =
      settings.isEnabled &&
      topBar.isEnabled &&
      this._checkAndUpdateDates(topBar.period) &&
      this.awards.length > 0 &&
      this._getAvailableRewardedAdsCount() > 0;
    if (enabled && !this._firstTimeDelayIsOver(topBar.firstTimeDelay)) {
      enabled = false;
      this.scheduleRecheck();
    }
    this.adsEnabled.value = enabled;
    console.log(`Ads: toolbar ads is ready - ${enabled}`);
  }

  private scheduleRecheck(): void {
    if (this.recheck !== undefined) clearTimeout(this.recheck);
    this.recheck = setTimeout(() => {
      this.recheck = undefined;
      this._updateAdsEnabled();
    }, DELAY_RECHECK_MS);
  }

  /** Arms the analytics receiver of the coming top-bar video, in place of any armed before. */
  receiverAdsToolBar(): void {
    try {
      this.disarmAdsToolBar();
      const receiver = new BroadcastReceiver();
      receiver.add<unknown>(ADS_TOP_BAR_REWARDED, (data) => {
        if (data === true) this.services.logEvent('ADS_TOP_BAR_REWARDED');
        this.broadcast.unregister(receiver);
        if (this.armed === receiver) this.armed = undefined;
      });
      this.broadcast.register(receiver);
      this.armed = receiver;
    } catch (error) {
      console.log(`Error receiverAdsToolBar - ${String(error)}`);
    }
  }

  /** The ads screen closed without a reward: the armed receiver goes. */
  disarmAdsToolBar(): void {
    if (!this.armed) return;
    this.broadcast.unregister(this.armed);
    this.armed = undefined;
  }

  /** Pays the next award after a finished top-bar video. */
  receiverShowVideo(): void {
    const watched = this.watchedCount;
    const counter = this.counterText;
    const award = this.awards[watched];
    if (watched + 1 >= this.awards.length) this.adsEnabled.value = false;
    if (award) {
      this.broadcast.send('AWARD_RECEIVED', new MoneyAward(award.value, REWARDED_ADS_SOURCE));
      stored(this.preferences.setInt(WATCHED_ADS_COUNT_KEY, watched + 1), WATCHED_ADS_COUNT_KEY);
      this.awardAmount.value = award.value;
    }
    this.adsCounter.value = counter;
  }

  dispose(): void {
    if (this.recheck !== undefined) clearTimeout(this.recheck);
    this.recheck = undefined;
    this.disarmAdsToolBar();
    this.broadcast.unregister(this.receiver);
  }
}
