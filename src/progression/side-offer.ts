// Not yet complete: a stand-in for the side pop-up offer that never shows.

export class SideOffer {
  readonly ready: Promise<void> = Promise.resolve();
}
