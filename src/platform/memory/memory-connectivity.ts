// Connectivity for tests: `report` sets the type and tells the listeners at once.
import type { Disposable } from '../../foundation/disposable.ts';
import type { ConnectionType, Connectivity } from '../connectivity.ts';
import { Reporter } from './reporter.ts';

export class MemoryConnectivity implements Connectivity {
  private readonly reports = new Reporter<ConnectionType>();

  /**
   * `type` is public: assigning it directly changes what checkConnectivity answers without telling
   * the listeners.
   */
  constructor(public type: ConnectionType = 'wifi') {}

  async checkConnectivity(): Promise<ConnectionType> {
    return this.type;
  }

  onConnectivityChanged(listener: (type: ConnectionType) => void): Disposable {
    return this.reports.add(listener);
  }

  get listenerCount(): number {
    return this.reports.count;
  }

  /**
   * Sets the type before emitting, so a listener that calls checkConnectivity gets the new value.
   * Repeating the same type emits again.
   */
  report(type: ConnectionType): void {
    this.type = type;
    this.reports.emit(type);
  }
}
