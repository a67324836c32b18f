// The ads screen's state: it asks for a video once online, follows the video actions, and closes
// with {"close": true} after a finished video.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import {
  type ConnectivityListener,
  type ConnectivityObserver,
  NetworkConnection,
} from '../shell/observers/connectivity-observer.ts';
import {
  ANALITIC_ADS_CLOSED,
  ANALITIC_ADS_REWARDED,
  ANALITIC_ADS_VIDEO_CLICKED,
  SHOW_ADS_VIDEO,
  START_ADS_VIDEO,
} from './ads-rewarded.ts';
import type { AdsHelper } from './game-ads-loader.ts';

/**
 * connectivity() is called once in start and again in dispose, so both calls must give the same
 * observer for the listener to be removed.
 */
export interface AdsScreenServices {
  connectivity(): Pick<ConnectivityObserver, 'listeners' | 'networkConnection' | 'removeListener'>;
  adsHelper(): Pick<AdsHelper, 'isAdsLoaded' | 'showAds'>;
  logEvent(name: string): void;
  /** Closes the screen with its result. */
  back(result: Record<string, unknown>): void;
  readonly broadcast?: LocalBroadcast;
}

/**
 * The constructor only wires the handlers; nothing arrives until start registers the receiver and
 * joins the connectivity listeners. dispose undoes both, so every start needs a matching dispose.
 */
export class AdsScreenState implements ConnectivityListener {
  readonly online = new ValueNotifier(false);
  /**
   * Set by START_ADS_VIDEO and never reset here, so a connection that returns during or after a
   * video does not ask for another one.
   */
  started = false;
  /**
   * Becomes the close value of the result: SHOW_ADS_VIDEO without an earlier reward closes with
   * false.
   */
  rewarded = false;
  private readonly receiver = new BroadcastReceiver();
  private readonly broadcast: LocalBroadcast;

  constructor(
    readonly placementName: string | undefined,
    private readonly services: AdsScreenServices,
  ) {
    this.broadcast = services.broadcast ?? LocalBroadcastProvider.broadcast;
    this.receiver
      .add<unknown>(ANALITIC_ADS_REWARDED, (data) => {
        // Any payload marks the reward, while the analytics event needs exactly true.
        this.rewarded = true;
        if (data === true) this.services.logEvent('ADS_REWARDED');
      })
      .add<unknown>(ANALITIC_ADS_CLOSED, (data) => {
        if (data === true) this.services.logEvent('ADS_CLOSED');
      })
      .add<unknown>(ANALITIC_ADS_VIDEO_CLICKED, (data) => {
        if (data === true) this.services.logEvent('ADS_LEFT_APPLICATION');
      })
      .add(START_ADS_VIDEO, () => {
        this.started = true;
      })
      .add(SHOW_ADS_VIDEO, () => this.services.back({ close: this.rewarded }));
  }

  start(): void {
    const connectivity = this.services.connectivity();
    connectivity.listeners.push(this);
    this.broadcast.register(this.receiver);
    // An unknown connection counts as offline, so the first request then waits for
    // onNetworkAvailabilityChanged.
    this.online.value = connectivity.networkConnection === NetworkConnection.online;
    if (this.online.value) this._callAds();
  }

  private _callAds(): void {
    if (this.started) return;
    console.log('Ads: screen - call ads');
    const ads = this.services.adsHelper();
    const show = () => ads.showAds(this.placementName);
    // show is passed for both outcomes: a false answer and a failed check still lead to showAds,
    // which leaves loading to the ads helper.
    ads.isAdsLoaded().then(show, show);
  }

  onConnectionChanged(): void {}

  onNetworkAvailabilityChanged(connection: NetworkConnection): void {
    // Runs on every report, so a repeated online report asks again as long as no video has
    // started.
    this.online.value = connection === NetworkConnection.online;
    if (this.online.value) this._callAds();
  }

  dispose(): void {
    this.services.connectivity().removeListener(this);
    this.broadcast.unregister(this.receiver);
  }
}
