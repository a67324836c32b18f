// Not yet complete: the ads bonus offer listens to no action and never shows.
import { BaseOffer, type OfferServices } from './base-offer.ts';

export class AdsBonusOffer extends BaseOffer {
  constructor(services: OfferServices) {
    super('AdsBonusOffer', services);
  }
}
