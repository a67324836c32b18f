// Not yet complete: a stand-in that receives the awards and does nothing with them.
import { BaseProcessor } from '../game/base-processor.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';

export class LineOfferProcessor extends BaseProcessor {
  constructor(private readonly broadcast: LocalBroadcast = LocalBroadcastProvider.broadcast) {
    super(
      'LineOfferProcessor',
      new BroadcastReceiver().add('AWARD_RECEIVED', () => undefined),
    );
    broadcast.register(this.receiver);
  }

  dispose(): void {
    this.broadcast.unregister(this.receiver);
  }
}
