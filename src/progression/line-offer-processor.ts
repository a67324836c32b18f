// Not yet complete: a stand-in that receives the awards and does nothing with them.
import type { LocalBroadcast } from '../shell/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/local-broadcast-provider.ts';
import { BroadcastReceiver } from '../shell/local-broadcast-receiver.ts';

export class LineOfferProcessor {
  private readonly receiver = new BroadcastReceiver().add('AWARD_RECEIVED', () => undefined);

  constructor(broadcast: LocalBroadcast = LocalBroadcastProvider.broadcast) {
    broadcast.register(this.receiver);
  }
}
