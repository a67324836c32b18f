// Owner of the app's one broadcast bus; code anywhere reaches it here.
import { LocalBroadcast } from './local-broadcast.ts';

export class LocalBroadcastProvider {
  private static _broadcast: LocalBroadcast | undefined;

  /** The bus, created on first use; it lives as long as the app. */
  static get broadcast(): LocalBroadcast {
    LocalBroadcastProvider._broadcast ??= new LocalBroadcast();
    return LocalBroadcastProvider._broadcast;
  }
}
