// Not yet complete: a stand-in for the rewarded-video service that shows no video.

/** The rewarded-video service's type. */
export abstract class AdsHelper {
  /** The rewarded-video listeners. */
  abstract readonly listeners: unknown[];
  abstract readonly consentCallbacks: Array<(status: number) => void>;
  abstract readonly trackingCallbacks: Array<(status: number) => void>;
  abstract init(appKey: string, consentState: number, trackingState: number): Promise<void>;
}

export type StatusCallback = (status: number) => void;

export class GameAdsLoader extends AdsHelper {
  readonly listeners: unknown[] = [];
  readonly consentCallbacks: StatusCallback[] = [];
  readonly trackingCallbacks: StatusCallback[] = [];

  async init(appKey: string, _consentState: number, _trackingState: number): Promise<void> {
    console.log(`Ads: no rewarded-video service for ${appKey === '' ? 'an empty key' : 'its key'}`);
  }
}
