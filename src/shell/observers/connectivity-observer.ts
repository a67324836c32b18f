// Whether the internet can be reached: the device must have a mobile, Wi-Fi or Ethernet connection
// and the quotes server must answer the check with status 200.
import type { Disposable } from '../../foundation/disposable.ts';
import type { ConnectionType, Connectivity } from '../../platform/connectivity.ts';
import type { HttpClient } from '../../platform/http.ts';
import { notifyEach } from './listener-list.ts';

export const NetworkConnection = {
  unknown: 'unknown',
  online: 'online',
  offline: 'offline',
} as const;
export type NetworkConnection = (typeof NetworkConnection)[keyof typeof NetworkConnection];

export function networkConnectionText(connection: NetworkConnection): string {
  return `NetworkConnection.${connection}`;
}

/**
 * An answer of false means offline. A rejection instead makes the observer's whole check fail and
 * leaves its last result in place.
 */
export interface ConnectionChecker {
  hasConnection(): Promise<boolean>;
}

/** Bounds the whole check: fetch has no separate connection phase. */
export const CONNECTION_TIMEOUT_MS = 5000;

/** A GET of `url`; true only on status 200. Every failure, the time-out included, is false. */
export class HttpConnectionChecker implements ConnectionChecker {
  constructor(
    readonly url: string,
    private readonly client: HttpClient,
  ) {}

  async hasConnection(): Promise<boolean> {
    try {
      const response = await this.client.get(this.url, {
        headers: { 'content-type': 'application/json' },
        timeoutMs: CONNECTION_TIMEOUT_MS,
      });
      // Other success codes do not count: a 204 gives false.
      return response.status === 200;
    } catch {
      return false;
    }
  }
}

/**
 * The first call carries no type, so listeners read it from the observer. The second comes after
 * each completed check, even when the result is the same as before.
 */
export interface ConnectivityListener {
  onConnectionChanged(): void;
  onNetworkAvailabilityChanged(connection: NetworkConnection): void;
}

/**
 * With a type outside this set, such as 'bluetooth', a check ends as offline without asking the
 * checker.
 */
const usableTypes: ReadonlySet<ConnectionType> = new Set(['mobile', 'wifi', 'ethernet']);

export class ConnectivityObserver {
  /** Listeners append themselves and remove themselves. */
  readonly listeners: ConnectivityListener[] = [];
  /**
   * Because this starts at 'none', a first platform answer of 'none' counts as no change and
   * starts no check.
   */
  connectionType: ConnectionType = 'none';
  networkConnection: NetworkConnection = NetworkConnection.unknown;
  private _connectionChecker: ConnectionChecker | undefined;
  private subscription: Disposable | undefined;

  constructor(private readonly connectivity: Connectivity) {}

  get connectionChecker(): ConnectionChecker | undefined {
    return this._connectionChecker;
  }

  /** Installs the check; a new checker runs a check at once. */
  set connectionChecker(checker: ConnectionChecker | undefined) {
    // Removing the checker also passes this line and starts a check, which on a usable type gives
    // unknown.
    if (checker === this._connectionChecker) return;
    this._connectionChecker = checker;
    this.startCheck();
  }

  initialize(): void {
    this.subscription?.dispose();
    // Listens before asking, so a change during the query is not missed. Both routes end in
    // onPlatformReport, which drops a type it already has.
    this.subscription = this.connectivity.onConnectivityChanged((type) => this.onPlatformReport(type));
    this.connectivity.checkConnectivity().then(
      (type) => this.onPlatformReport(type),
      (error: unknown) => console.log(`Connectivity: connection type unknown - ${String(error)}`),
    );
  }

  removeListener(listener: ConnectivityListener): void {
    const index = this.listeners.indexOf(listener);
    // Removes in place, as the array itself is never replaced. Doing this while the listeners are
    // being told makes notifyEach throw.
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * Keeps the listeners, the checker and the last state, so initialize can subscribe again.
   */
  dispose(): void {
    this.subscription?.dispose();
    this.subscription = undefined;
  }

  /**
   * On 'wifi' the result is unknown without a checker, and online or offline by its answer; on
   * 'none' it is offline either way.
   */
  async checkConnection(): Promise<NetworkConnection> {
    let state: NetworkConnection;
    if (usableTypes.has(this.connectionType)) {
      const checker = this._connectionChecker;
      if (checker === undefined) state = NetworkConnection.unknown;
      else state = (await checker.hasConnection()) ? NetworkConnection.online : NetworkConnection.offline;
    } else {
      state = NetworkConnection.offline;
    }
    this.networkConnection = state;
    console.log(`Connectivity: Network available: ${networkConnectionText(state)}`);
    // A listener that throws rejects the returned promise, but the new state is already stored by
    // then.
    notifyEach(this.listeners, (listener) => listener.onNetworkAvailabilityChanged(state));
    return state;
  }

  private onPlatformReport(type: ConnectionType): void {
    if (type === this.connectionType) return;
    // Stored before the listeners are told and the check starts, because both read the type from
    // this field.
    this.connectionType = type;
    notifyEach(this.listeners, (listener) => listener.onConnectionChanged());
    console.log(`Connectivity: Connection: ${type}`);
    this.startCheck();
  }

  /**
   * Starts a check for callers that cannot await it, the setter and the platform callback; a
   * rejection is logged here instead of staying unhandled.
   */
  private startCheck(): void {
    this.checkConnection().catch((error: unknown) => {
      console.log(`Connectivity: check failed - ${String(error)}`);
    });
  }
}
