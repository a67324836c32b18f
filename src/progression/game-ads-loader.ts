// Not yet complete: a stand-in for the rewarded-video service that shows no video.

/** The rewarded-video service's type. */
export abstract class AdsHelper {
  abstract init(appKey: string, consentState: number, trackingState: number): Promise<void>;
}

export class GameAdsLoader extends AdsHelper {
  readonly listeners: unknown[] = [];

  async init(appKey: string, _consentState: number, _trackingState: number): Promise<void> {
    console.log(`Ads: no rewarded-video service for ${appKey === '' ? 'an empty key' : 'its key'}`);
  }
}
