// The device's connection type and its changes.
import type { Disposable } from '../foundation/disposable.ts';

export type ConnectionType = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'other';

export interface Connectivity {
  /** The current connection type. */
  checkConnectivity(): Promise<ConnectionType>;
  /** Calls `listener` with each new connection type reported. */
  onConnectivityChanged(listener: (type: ConnectionType) => void): Disposable;
}
