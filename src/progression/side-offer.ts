// Not yet complete: a stand-in for the side pop-up offer that listens to no action and never shows.
import { BaseOffer, type OfferServices } from './base-offer.ts';

export class SideOffer extends BaseOffer {
  readonly ready: Promise<void> = Promise.resolve();

  constructor(services: OfferServices) {
    super('SideOffer', services);
  }
}
