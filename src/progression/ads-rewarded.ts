// Turns the rewarded-video events into the app's broadcast actions.
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';

/**
 * Receivers match these action names as text, so the spelling 'analitic' has to stay the same on
 * both sides.
 */
export const LOAD_ADS_VIDEO = 'load_ads_video';
export const START_ADS_VIDEO = 'start_ads_video';
export const ANALITIC_ADS_REWARDED = 'analitic_ads_rewarded';
export const ADS_TOP_BAR_REWARDED = 'ads_top_bar_rewarded';
export const SHOW_ADS_VIDEO = 'show_ads_video';
export const ANALITIC_ADS_CLOSED = 'analitic_ads_closed';
export const ANALITIC_ADS_VIDEO_CLICKED = 'analitic_ads_video_clicked';

/** The five video events. */
export interface RewardedListener {
  onLoaded(): void;
  onStarted(): void;
  onFinished(): void;
  onClosed(): void;
  onClicked(): void;
}

export class AdsRewarded implements RewardedListener {
  /**
   * A function rather than a bus, so each event goes to the bus that is current when it happens.
   */
  constructor(private readonly broadcast: () => LocalBroadcast = () => LocalBroadcastProvider.broadcast) {}

  onLoaded(): void {
    this.broadcast().send(LOAD_ADS_VIDEO, '');
  }

  onStarted(): void {
    this.broadcast().send(START_ADS_VIDEO, '');
  }

  onFinished(): void {
    // Fetched once, so all three actions of one finished video go to the same bus, in this order.
    const bus = this.broadcast();
    bus.send(ANALITIC_ADS_REWARDED, true);
    bus.send(ADS_TOP_BAR_REWARDED, true);
    bus.send(SHOW_ADS_VIDEO, true);
  }

  /**
   * Says nothing about a reward: it is sent on every close, whether or not onFinished came before.
   */
  onClosed(): void {
    this.broadcast().send(ANALITIC_ADS_CLOSED, true);
  }

  onClicked(): void {
    this.broadcast().send(ANALITIC_ADS_VIDEO_CLICKED, true);
  }
}
