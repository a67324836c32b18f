// The base of the game's broadcast processors: each holds the receiver of the actions it handles.
import type { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';

export abstract class BaseProcessor {
  protected constructor(
    /** Named in log lines; class names do not survive minification. */
    readonly typeName: string,
    readonly receiver: BroadcastReceiver,
  ) {}

  async preloadContent(): Promise<void> {
    console.log(`Processor: start preload ${this.typeName}`);
  }
}
