// What the game session and its storages look up at the point of use.
import type { Config } from '../model/config/config.ts';
import type { PersonalizedPair } from '../model/personalized-pair.ts';
import type { CrashReporting } from '../platform/crash-reporting.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { TradesStorage } from '../storage/trades-storage.ts';
import type { Slot, SlotServices } from './slot.ts';

/** The user's pair list. */
export interface PairsSource {
  readonly pairs: readonly PersonalizedPair[];
  pairByUri(uri: string): PersonalizedPair | undefined;
}

export interface UserPropertySetter {
  setUserProperty(name: string, value: string | null): Promise<void>;
}

/** The older native app's game, read once on a first start. */
export interface OlderGameData {
  restoreHistory(): Promise<void>;
  /** The older app's slots, with their open trades; read after `restoreHistory`. */
  readonly slots: readonly Slot[];
  /** The older app's balance, when it had one. */
  readonly balance: Promise<number | undefined>;
}

export interface GameSessionServices extends SlotServices {
  /** A trades storage; any instance serves. */
  tradesStorage(): TradesStorage;
  analytics(): UserPropertySetter;
  /** The pair list new slots take their pairs from. */
  pairsProvider(): PairsSource;
  preferences(): Promise<Preferences>;
  crashReporting(): CrashReporting;
  platformDataProvider(): OlderGameData;
  config(): Config;
}
