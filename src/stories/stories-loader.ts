// Not yet complete: a stand-in with no story repository, so no story is available.
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';

export class StoriesLoader {
  private readonly receiver = new BroadcastReceiver().add('LOCALE_CHANGED', () => undefined);

  constructor(private readonly broadcast: LocalBroadcast = LocalBroadcastProvider.broadcast) {
    broadcast.register(this.receiver);
  }

  dispose(): void {
    this.broadcast.unregister(this.receiver);
  }

  /** Queues creative-link keys for the background preloader. */
  loadLinks(_keys: readonly string[]): void {}

  /** The story of that key with its first pages' images; none here. */
  async loadStory(_key: string): Promise<null> {
    return null;
  }

  /** Whether the story with that key exists for the current language. */
  async isStoryAvailable(_key: string): Promise<boolean> {
    return false;
  }
}
