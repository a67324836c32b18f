// The rewarded-video advertising service: consent, initialisation, loading, showing a video and
// the video events it reports through one callback.

/** The ad kinds the service knows; the app shows rewarded videos only. */
export type AdKind = 'rewarded_video' | 'interstitial';

export const REWARDED_VIDEO: AdKind = 'rewarded_video';
export const INTERSTITIAL: AdKind = 'interstitial';

/** The event names the service reports. */
export const REWARDED_VIDEO_LOADED = 'onRewardedVideoLoaded';
export const REWARDED_VIDEO_CLOSED = 'onRewardedVideoClosed';
export const REWARDED_VIDEO_CLICKED = 'onRewardedVideoClicked';
export const REWARDED_VIDEO_FINISHED = 'onRewardedVideoFinished';

export interface ConsentInformation {
  /** 0 to 3; 2 and 3 mean consent. */
  readonly status: number;
}

export interface AdsInitialization {
  readonly appKey: string;
  readonly adTypes: readonly AdKind[];
  readonly hasConsent: boolean;
  readonly testMode: boolean;
  readonly verbose: boolean;
}

export type AdEventCallback = (event: string) => void;

/** Answers of null mean the service gave none. */
export interface RewardedAds {
  setAppKey(androidKey: string, iosKey: string): void;
  shouldShowConsent(appKey: string): Promise<boolean | null>;
  consentInformation(appKey: string): Promise<ConsentInformation>;
  /** True without a prompt where the platform needs no authorisation. */
  requestTrackingAuthorization(): Promise<boolean | null>;
  disableLocationPermissionCheck(): void;
  setRewardCallback(callback: AdEventCallback): void;
  setAutoCache(kind: AdKind, enabled: boolean): void;
  /** Completes once the service is ready; fails with its error. */
  initialize(options: AdsInitialization): Promise<void>;
  isReadyForShow(kind: AdKind): Promise<boolean | null>;
  canShow(kind: AdKind, placement?: string): Promise<boolean | null>;
  /** Whether a video is being shown now. */
  show(kind: AdKind, placement?: string): Promise<boolean | null>;
}
