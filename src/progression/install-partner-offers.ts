// Not yet complete: the install-partner offers listen to no action and never show.
import { BaseOffer, type OfferServices } from './base-offer.ts';

export class InstallPartnerGreatProfitOffer extends BaseOffer {
  constructor(services: OfferServices) {
    super('InstallPartnerGreatProfitOffer', services);
  }

  override get className(): string {
    return 'InstallPartnerGreatProfitOffer';
  }
}

export class InstallPartnerGoodProfitOffer extends BaseOffer {
  constructor(services: OfferServices) {
    super('InstallPartnerGoodProfitOffer', services);
  }

  override get className(): string {
    return 'InstallPartnerGoodProfitOffer';
  }
}
