// The live-price socket: authenticates after "connected", subscribes after "auth_success", and puts
// every price on its stream. A lost socket is reconnected three times, 5 seconds apart; after that
// once a minute, until a socket is authorized again or the owner closes the service.
import type { Disposable } from '../foundation/disposable.ts';
import { asObject, decodeJson, encodeJson, type JsonValue } from '../foundation/json.ts';
import { type Stream, StreamController } from '../foundation/stream.ts';
import type { WebSocketSettings } from '../model/config/web-socket-settings.ts';
import type { WebSocketChannel, WebSocketClient, WebSocketMessage } from '../platform/web-socket.ts';
import { log } from './log.ts';
import type { SocketListener } from './socket-listener.ts';
import {
  ActionParams,
  LastValuesUnknownRequest,
  LastValuesUnknownResponse,
  PairLastValue,
  SocketResponse,
} from './socket-messages.ts';
import { throwUncaught } from './uncaught-error.ts';

const logName = 'Socket';
const reconnectPeriodMs = 5000;
const maxReconnectAttempts = 3;
const retryPeriodMs = 60_000;
/** Browsers refuse to send it; the socket port sends 1000 in its place. */
const goingAway = 1001;
const maskedAuth = encodeJson(new ActionParams('auth', '***').toJson());

export interface LastValuesServiceOptions {
  readonly sockets: WebSocketClient;
  /** Where a frame that is not text or not JSON goes; by default it is thrown as an uncaught error. */
  readonly onUncaughtError?: (error: unknown) => void;
}

/** The settings a socket was opened with; its reconnections use the same. */
interface Connection {
  readonly settings: WebSocketSettings;
  readonly channel: WebSocketChannel;
  readonly subscriptions: Disposable[];
}

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : (new Error().stack ?? null);
}

export class LastValuesService {
  readonly socketListeners: SocketListener[] = [];
  connected = false;
  shouldReconnect = true;
  reconnectAttempts = 0;
  private _internetConnection = false;
  private _lastQuery: string | null = null;
  /** The last message sent as reports show it: an "auth" message's params masked. */
  private reportedQuery = '';
  private connection: Connection | null = null;
  /** The keys to subscribe: those of the latest `subscribePairs`, else of `connect`. */
  private pairs: readonly string[] = [];
  private reconnectTimer: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setInterval> | null = null;
  private readonly prices = new StreamController<PairLastValue>();
  private readonly onUncaughtError: (error: unknown) => void;

  constructor(private readonly options: LastValuesServiceOptions) {
    this.onUncaughtError = options.onUncaughtError ?? throwUncaught;
    log(logName, 'Create service, internet: false');
  }

  /** The live prices. */
  get values(): Stream<PairLastValue> {
    return this.prices.stream;
  }

  /** The JSON text of the last message sent; "" while none. */
  get lastQuery(): string {
    return this._lastQuery ?? '';
  }

  get internetConnection(): boolean {
    return this._internetConnection;
  }

  set internetConnection(online: boolean) {
    this._internetConnection = online;
    log(logName, `Internet: ${online}`);
  }

  /** Opens the socket when not connected, online and the address is set. */
  connect(pairs: readonly string[], settings: WebSocketSettings): void {
    if (this.connected || !this._internetConnection || !settings.isValid) return;
    log(logName, 'Try to connect');
    this.shouldReconnect = true;
    this.pairs = pairs;
    // A socket still waiting for "connected" is replaced, never left delivering beside the new one.
    this.dropConnection();
    const channel = this.options.sockets.connect(settings.uri);
    const connection: Connection = { settings, channel, subscriptions: [] };
    this.connection = connection;
    const current = () => this.connection === connection;
    connection.subscriptions.push(
      channel.messages.listen((message) => {
        if (current()) this.onStreamUpdate(message, connection);
      }),
      channel.errors.listen((error) => {
        if (current()) this.onStreamError(error, connection);
      }),
      channel.done.listen(() => {
        if (current()) this.onStreamDone(connection);
      }),
    );
  }

  reload(pairs: readonly string[], settings: WebSocketSettings): void {
    if (this.connected || !this._internetConnection) return;
    log(logName, 'Reload');
    this.connect(pairs, settings);
  }

  /** Closes the socket (also one still waiting for "connected"); no reconnection follows. */
  async close(): Promise<void> {
    // Reconnections under way would open again what the owner closed.
    this.stopReconnecting();
    const connection = this.connection;
    if (!this.connected && (connection === null || connection.channel.isClosed)) return;
    this.shouldReconnect = false;
    this.disconnect();
    if (connection) await connection.channel.close(goingAway);
    log(logName, 'Close connection');
  }

  subscribePairs(pairs: readonly string[]): void {
    // Also what the subscription after "auth_success" and every reconnection send.
    this.pairs = pairs;
    if (!this.connected || !this._internetConnection) return;
    const keys = pairs.join(',');
    log(logName, `Subscribe to ${keys}`);
    this.call(new ActionParams('subscribe', keys));
  }

  /** Stops the reconnection, closes the socket and ends the price stream. */
  async dispose(): Promise<void> {
    await this.close();
    this.dropConnection();
    this.prices.close();
  }

  private call(message: ActionParams): void {
    const connection = this.connection;
    if (!this.connected || !this._internetConnection || connection === null) return;
    const text = encodeJson(message.toJson());
    this._lastQuery = text;
    this.reportedQuery = message.action === 'auth' ? maskedAuth : text;
    connection.channel.send(text);
  }

  private onStreamUpdate(message: WebSocketMessage, connection: Connection): void {
    let decoded: JsonValue;
    try {
      if (typeof message !== 'string') throw new TypeError('Socket: a frame that is not text');
      decoded = decodeJson(message);
    } catch (error) {
      this.onUncaughtError(error);
      return;
    }
    if (Array.isArray(decoded)) {
      for (const item of decoded) this.parseAndHandle(item, connection);
    } else {
      this.parseAndHandle(decoded, connection);
    }
  }

  private parseAndHandle(item: JsonValue, connection: Connection): void {
    try {
      this.handle(SocketResponse.fromJson(asObject(item, 'message')), connection);
    } catch (error) {
      this.reportError(error);
    }
  }

  private handle(response: SocketResponse, connection: Connection): void {
    switch (response.event) {
      case 'price':
        this.onPriceUpdate(response);
        return;
      case 'status':
        this.onStatus(response, connection);
        return;
      default:
        // "error" and every event the client does not know.
        this.incorrectResponse(response);
    }
  }

  private onStatus(response: SocketResponse, connection: Connection): void {
    switch (response.status) {
      case '':
        return;
      case 'connected':
        log(logName, 'Connected');
        this.connected = true;
        for (const listener of this.socketListeners) listener.onSocketConnected();
        this.call(new ActionParams('auth', connection.settings.auth));
        return;
      case 'auth_success':
        log(logName, 'Authorized');
        this.reconnectAttempts = 0;
        this.stopRetrying();
        for (const listener of this.socketListeners) listener.onSocketAuthorized();
        this.call(new ActionParams('subscribe', this.pairs.join(',')));
        return;
      case 'subscribe_success':
        log(logName, 'Subscribed');
        this.reconnectAttempts = 0;
        this.stopRetrying();
        return;
      case 'nodata':
        log(logName, 'No data');
        for (const listener of this.socketListeners) listener.onSocketNoData(response.message);
        return;
      case 'incorrect_request': {
        log(logName, 'Incorrect request');
        const error = new LastValuesUnknownRequest(response.message);
        this.reportError(error, new Error().stack ?? null);
        return;
      }
      default:
        this.incorrectResponse(response);
    }
  }

  private incorrectResponse(response: SocketResponse): void {
    log(logName, 'Incorrect response');
    this.reportError(new LastValuesUnknownResponse(response.message), new Error().stack ?? null);
  }

  private onPriceUpdate(response: SocketResponse): void {
    if (response.pair === '' || !(response.value > 0)) return;
    this.prices.add(new PairLastValue(response.pair, response.value));
  }

  private reportError(error: unknown, stack: string | null = stackOf(error)): void {
    for (const listener of this.socketListeners) listener.onSocketError(this.reportedQuery, error, stack);
  }

  private disconnect(): void {
    log(logName, 'Disconnect');
    this.connected = false;
  }

  private onStreamError(error: unknown, connection: Connection): void {
    this.disconnect();
    this.reportError(error);
    this.reconnect(connection);
  }

  private onStreamDone(connection: Connection): void {
    log(logName, 'Stream done');
    this.disconnect();
    for (const listener of this.socketListeners) listener.onSocketDone();
    this.reconnect(connection);
  }

  private reconnect(connection: Connection): void {
    // One run at a time: a failed socket reports an error and then its end, both before the first tick.
    if (this.reconnectTimer !== null) return;
    if (this.connected || !this._internetConnection || !this.shouldReconnect) return;
    const { settings } = connection;
    // A run's attempts are spent until a socket is authorized: the minute retries take over.
    if (this.reconnectAttempts !== 0) {
      this.retryEveryMinute(settings);
      return;
    }
    this.reconnectTimer = setInterval(() => {
      if (!this.connected && this.reconnectAttempts < maxReconnectAttempts) {
        this.reconnectAttempts++;
        this.tryReconnect(settings);
      }
      if (this.reconnectAttempts >= maxReconnectAttempts) {
        this.stopRun();
        this.retryEveryMinute(settings);
      } else if (this.connected) {
        this.stopRun();
      }
    }, reconnectPeriodMs);
  }

  private retryEveryMinute(settings: WebSocketSettings): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setInterval(() => {
      if (!this.connected && this.shouldReconnect) this.tryReconnect(settings);
    }, retryPeriodMs);
  }

  private tryReconnect(settings: WebSocketSettings): void {
    if (!this._internetConnection) return;
    log(logName, 'Try reconnect');
    this.connect(this.pairs, settings);
  }

  private stopReconnecting(): void {
    this.stopRun();
    this.stopRetrying();
  }

  private stopRun(): void {
    if (this.reconnectTimer !== null) clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private stopRetrying(): void {
    if (this.retryTimer !== null) clearInterval(this.retryTimer);
    this.retryTimer = null;
  }

  /** Stops listening to the current socket and closes it if it is still open. */
  private dropConnection(): void {
    const connection = this.connection;
    if (connection === null) return;
    this.connection = null;
    for (const subscription of connection.subscriptions) subscription.dispose();
    if (!connection.channel.isClosed) connection.channel.close(goingAway).catch(() => undefined);
  }
}
