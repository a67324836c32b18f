// Not yet complete: a stand-in for the app's rewarded-video listener, which would turn the service's callbacks into broadcasts.

export class AdsRewarded {}
