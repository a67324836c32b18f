// Not yet complete: a stand-in for the levels processor that starts no level flow.
import { BaseProcessor } from '../game/base-processor.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';

export class UserLevelsProcessor extends BaseProcessor {
  /** `dependencies`: the central provider, analytics, level controller and flow loader it looks up. */
  constructor(readonly dependencies: readonly unknown[]) {
    super('UserLevelsProcessor', new BroadcastReceiver());
  }

  async resetLevelFlow(): Promise<void> {}
}
