// Not yet complete: a stand-in for the receiver of awards that credits nothing.
import { BaseProcessor } from '../game/base-processor.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';

export class AwardProcessor extends BaseProcessor {
  constructor() {
    super('AwardProcessor', new BroadcastReceiver());
  }
}
