// Not yet complete: a stand-in for the new-game rewarded offer that offers nothing; no video ever loads.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import type { AdsTimeUtil } from './ads-time-util.ts';
import { BaseOffer, type OfferServices } from './base-offer.ts';

export class NewGameAwardOffer extends BaseOffer {
  private readonly receiver = new BroadcastReceiver().add('load_ads_video', () => undefined);
  /** Whether a rewarded video has loaded; stays false here. */
  readonly isVideoLoaded = new ValueNotifier(false);

  constructor(
    readonly adsTimeUtil: AdsTimeUtil,
    services: OfferServices,
    private readonly broadcast: LocalBroadcast = LocalBroadcastProvider.broadcast,
  ) {
    super('NewGameAwardOffer', services);
    broadcast.register(this.receiver);
  }

  async isAvailable(): Promise<boolean> {
    return false;
  }

  dispose(): void {
    this.broadcast.unregister(this.receiver);
  }
}
