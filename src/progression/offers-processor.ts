// Runs the offers for one action at a time, in their priority order: the first offer that
// presents itself ends the run, so at most one offer is shown per action.
import { BaseProcessor } from '../game/base-processor.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { AdsBonusOffer, type AdsBonusOfferServices } from './ads-bonus-offer.ts';
import type { BaseOffer } from './base-offer.ts';
import {
  InstallPartnerGoodProfitOffer,
  InstallPartnerGreatProfitOffer,
  type InstallPartnerOfferServices,
} from './install-partner-offers.ts';
import {
  RateDoubleBalanceOffer,
  RateGoodProfitOffer,
  type RateOfferServices,
  RateSuccessTradesInLineOffer,
} from './rate-offers.ts';

export interface OffersProcessorServices
  extends InstallPartnerOfferServices,
    RateOfferServices,
    AdsBonusOfferServices {
  gameSession(): { readonly isLost: boolean; readonly tradesCount: number; readonly balance: number };
  /** The registry's single side offer and new-game award offer. */
  sideOffer(): BaseOffer;
  newGameAwardOffer(): BaseOffer;
}

/** The app's eight offers in priority order. */
export function defaultOffers(services: OffersProcessorServices): BaseOffer[] {
  return [
    new InstallPartnerGreatProfitOffer(services),
    new InstallPartnerGoodProfitOffer(services),
    new RateDoubleBalanceOffer(services),
    new RateSuccessTradesInLineOffer(services),
    new RateGoodProfitOffer(services),
    new AdsBonusOffer(services),
    services.sideOffer(),
    services.newGameAwardOffer(),
  ];
}

export class OffersProcessor extends BaseProcessor {
  readonly offers: readonly BaseOffer[];
  /** Settles once every offer's init has finished. */
  readonly ready: Promise<void>;

  constructor(
    private readonly services: OffersProcessorServices,
    offers: readonly BaseOffer[] = defaultOffers(services),
  ) {
    super('OffersProcessor', new BroadcastReceiver());
    this.offers = [...offers];
    const inits = this.offers.map((offer) =>
      offer.init().catch((error: unknown) => console.log(`Offer: ${offer} init error - ${String(error)}`)),
    );
    this.ready = Promise.all(inits).then(() => undefined);
  }

  /** Every trigger action of the offers, each once, in offer order and then table order. */
  get triggers(): string[] {
    const actions = new Set<string>();
    for (const offer of this.offers) {
      if (offer.triggerHandlers.size === 0) console.log(`Offer: ${offer} dont have any trigges`);
      for (const action of offer.triggerHandlers.keys()) actions.add(action);
    }
    return [...actions];
  }

  /** Runs the offers that listen to `action`; completes with the closing value of the one shown. */
  async processTrigger(action: string, data: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (this.services.gameSession().isLost) return undefined;
    for (const offer of this.offers) {
      const handler = offer.triggerHandlers.get(action);
      if (!handler) continue;
      await handler(data);
      const result = await offer.showIfNeed();
      if (result.shown) {
        this.services
          .analytics()
          .logEvent('present_offer', { item_name: offer.className })
          .catch((error: unknown) => console.log(`Offer: analytics error - ${String(error)}`));
        return result.value;
      }
    }
    return undefined;
  }

  override async preloadContent(): Promise<void> {
    await super.preloadContent();
    await Promise.all(this.offers.map((offer) => offer.preloadContent()));
  }
}
