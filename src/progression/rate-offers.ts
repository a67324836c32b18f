// Not yet complete: the rate offers listen to no action and never show.
import { BaseOffer, type OfferServices } from './base-offer.ts';

export class RateGoodProfitOffer extends BaseOffer {
  constructor(services: OfferServices, typeName = 'RateGoodProfitOffer') {
    super(typeName, services);
  }

  override get className(): string {
    return 'RateBonusOffer';
  }
}

export class RateDoubleBalanceOffer extends RateGoodProfitOffer {
  constructor(services: OfferServices) {
    super(services, 'RateDoubleBalanceOffer');
  }
}

export class RateSuccessTradesInLineOffer extends RateGoodProfitOffer {
  constructor(services: OfferServices) {
    super(services, 'RateSuccessTradesInLineOffer');
  }
}
