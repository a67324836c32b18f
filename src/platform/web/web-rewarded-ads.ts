// Rewarded videos played by the page itself: once initialised a video "loads" after a short delay;
// a show plays a full-screen animation with a countdown and a close control, reports the finish at
// its end and the close when it goes, and the next video loads. Consent is the browser host's form.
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
import { type ConsentStore, pageConsentStore, styled } from './web-consent-form.ts';

const LOAD_DELAY_MS = 1000;
const STYLE_ID = 'rewarded-video-style';
const KEYFRAMES = `@keyframes rewarded-video-spin { to { transform: rotateY(360deg); } }
@keyframes rewarded-video-rise { from { transform: translateY(24px); opacity: 0; } to { transform: none; opacity: 1; } }
@keyframes rewarded-video-bar { from { width: 0; } to { width: 100%; } }`;

function installStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = KEYFRAMES;
  document.head.append(style);
}

interface Playback {
  readonly root: HTMLElement;
  readonly countdown: HTMLElement;
}

function buildPlayback(seconds: number, onClose: () => void, onTap: () => void): Playback {
  installStyle();
  const root = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147482000',
    background: 'radial-gradient(circle at 50% 40%, #1d3b52 0%, #0b1520 60%, #05090e 100%)',
    color: '#ffffff',
    font: '16px Roboto, sans-serif',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    userSelect: 'none',
  });
  root.dataset.rewardedVideo = '';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Rewarded video');
  root.addEventListener('click', onTap);

  const close = styled(
    'button',
    {
      position: 'absolute',
      top: '16px',
      insetInlineStart: '16px',
      width: '40px',
      height: '40px',
      borderRadius: '50%',
      border: '0',
      background: 'rgba(255, 255, 255, 0.15)',
      color: '#ffffff',
      font: '500 22px Roboto, sans-serif',
      cursor: 'pointer',
    },
    '×',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Close video');
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    onClose();
  });

  const countdown = styled('div', {
    position: 'absolute',
    top: '24px',
    insetInlineEnd: '20px',
    padding: '4px 12px',
    borderRadius: '12px',
    background: 'rgba(0, 0, 0, 0.4)',
    font: '500 14px Roboto, sans-serif',
  });
  countdown.dataset.countdown = String(seconds);
  countdown.textContent = `${seconds} s`;

  const coin = styled(
    'div',
    {
      width: '120px',
      height: '120px',
      borderRadius: '50%',
      background: 'radial-gradient(circle at 35% 30%, #ffe58a, #f5b60a 60%, #b57c00)',
      boxShadow: '0 0 48px rgba(245, 182, 10, 0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      font: '700 56px Roboto, sans-serif',
      color: '#7a4b00',
      animation: 'rewarded-video-spin 2s linear infinite',
    },
    '$',
  );
  const line = styled(
    'div',
    {
      marginTop: '32px',
      font: '500 22px Roboto, sans-serif',
      animation: 'rewarded-video-rise 0.8s ease-out both',
    },
    'Trade smarter every day',
  );
  const note = styled(
    'div',
    { marginTop: '8px', color: 'rgba(255, 255, 255, 0.6)', fontSize: '14px' },
    'Sponsored video',
  );
  const track = styled('div', {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    height: '4px',
    background: 'rgba(255, 255, 255, 0.15)',
  });
  const bar = styled('div', {
    height: '100%',
    background: '#00c0e7',
    animation: `rewarded-video-bar ${seconds}s linear both`,
  });
  track.append(bar);
  root.append(coin, line, note, close, countdown, track);
  document.body.append(root);
  return { root, countdown };
}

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
