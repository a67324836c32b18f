// Not yet complete: a stand-in for the ad time windows.

export class AdsTimeUtil {}
