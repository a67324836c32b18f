// Rewarded videos played by the page itself: once initialised a video "loads" after a short delay;
// a show plays a full-screen animation with a countdown and a close control, reports the finish at
// its end and the close when it goes, and the next video loads. The player's code loads with the
// first video shown; a video whose player cannot load closes at once. Consent is the browser host's form.
import {
  type AdEventCallback,
  type AdKind,
  type AdsInitialization,
  type ConsentInformation,
  REWARDED_VIDEO,
  REWARDED_VIDEO_CLICKED,
  REWARDED_VIDEO_CLOSED,
  REWARDED_VIDEO_FINISHED,
  REWARDED_VIDEO_LOADED,
  type RewardedAds,
} from '../rewarded-ads.ts';
import { OnDemandModule } from '../../foundation/on-demand/on-demand-module.ts';
import { type ConsentStore, pageConsentStore } from './web-consent-store.ts';

const LOAD_DELAY_MS = 1000;

export type VideoPlayback = typeof import('./web-video-playback.ts');

const videoPlayer = new OnDemandModule(() => import('./web-video-playback.ts'), {
  name: 'The video player',
  preload: false,
});

export class WebRewardedAds implements RewardedAds {
  private callback: AdEventCallback | undefined;
  private initialized = false;
  private loaded = false;
  private loading: ReturnType<typeof setTimeout> | undefined;
  private playing = false;

  constructor(
    /** The length of one video in whole seconds. */
    private readonly videoSeconds: number,
    private readonly consent: ConsentStore = pageConsentStore(),
    private readonly loadPlayback: () => Promise<VideoPlayback> = () => videoPlayer.load(),
  ) {}

  setAppKey(): void {}

  async shouldShowConsent(): Promise<boolean> {
    return this.consent.load() === 0;
  }

  async consentInformation(): Promise<ConsentInformation> {
    return { status: this.consent.load() };
  }

  async requestTrackingAuthorization(): Promise<boolean> {
    return true;
  }

  disableLocationPermissionCheck(): void {}

  setRewardCallback(callback: AdEventCallback): void {
    this.callback = callback;
  }

  setAutoCache(): void {}

  async initialize(options: AdsInitialization): Promise<void> {
    if (!options.adTypes.includes(REWARDED_VIDEO)) return;
    this.initialized = true;
    this.loadNext();
  }

  async isReadyForShow(kind: AdKind): Promise<boolean> {
    return kind === REWARDED_VIDEO && this.loaded && !this.playing;
  }

  async canShow(kind: AdKind): Promise<boolean> {
    return kind === REWARDED_VIDEO && this.initialized;
  }

  async show(kind: AdKind): Promise<boolean> {
    if (kind !== REWARDED_VIDEO || !this.loaded || this.playing) return false;
    this.loaded = false;
    this.playing = true;
    this.play();
    return true;
  }

  private emit(event: string): void {
    try {
      this.callback?.(event);
    } catch (error) {
      console.log(`Ads host: ${event} listener failed - ${String(error)}`);
    }
  }

  private loadNext(): void {
    if (this.loaded || this.loading !== undefined) return;
    this.loading = setTimeout(() => {
      this.loading = undefined;
      this.loaded = true;
      this.emit(REWARDED_VIDEO_LOADED);
    }, LOAD_DELAY_MS);
  }

  private play(): void {
    this.loadPlayback().then(
      ({ buildPlayback }) => this.playWith(buildPlayback),
      (error: unknown) => {
        console.log(`Ads host: the video player did not load - ${String(error)}`);
        this.playing = false;
        this.emit(REWARDED_VIDEO_CLOSED);
        this.loadNext();
      },
    );
  }

  private playWith(buildPlayback: VideoPlayback['buildPlayback']): void {
    const seconds = Math.max(1, Math.round(this.videoSeconds));
    let left = seconds;
    let ticker: ReturnType<typeof setInterval> | undefined;
    const end = () => {
      if (ticker !== undefined) clearInterval(ticker);
      ticker = undefined;
      playback.root.remove();
      this.playing = false;
      this.emit(REWARDED_VIDEO_CLOSED);
      this.loadNext();
    };
    const playback = buildPlayback(seconds, end, () => this.emit(REWARDED_VIDEO_CLICKED));
    ticker = setInterval(() => {
      left -= 1;
      playback.countdown.dataset.countdown = String(left);
      playback.countdown.textContent = `${left} s`;
      if (left > 0) return;
      this.emit(REWARDED_VIDEO_FINISHED);
      end();
    }, 1000);
  }
}
