// The live-price web socket: "connected" on open, then "auth" and "subscribe" from the client,
// then a "price" message for every subscribed instrument whose price changed, once a second.
import type { WebSocket } from 'ws';
import { matchesSecret } from './access.ts';
import type { BackendClock } from './clock.ts';
import { findInstrument, type SimulatedInstrument } from './instruments.ts';
import { simulatedPrice } from './market.ts';

export interface PriceSocketOptions {
  readonly clock: BackendClock;
  readonly seed: number;
  readonly socketAuth: string;
  /** Milliseconds between two rounds of prices. */
  readonly tickMs?: number;
}

type Message = Record<string, unknown>;

function status(name: string, message?: string): Message {
  return message === undefined ? { e: 'status', status: name } : { e: 'status', status: name, message };
}

/** One client connection. */
export class PriceSocketSession {
  private authorized = false;
  private subscribed: SimulatedInstrument[] = [];
  /**
   * The last price sent for each instrument key, which lets a round skip prices that haven't
   * moved.
   */
  private readonly lastSent = new Map<string, number>();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly socket: WebSocket,
    private readonly options: PriceSocketOptions,
  ) {
    // A binary frame is passed on as null and so gets the same "Invalid request" answer as text
    // that isn't JSON.
    socket.on('message', (data, isBinary) => this.onFrame(isBinary ? null : data.toString()));
    // Without this the interval would keep running, and keep the session in memory, after the
    // client has gone.
    socket.on('close', () => clearInterval(this.timer));
    this.timer = setInterval(() => this.sendPrices(), options.tickMs ?? 1000);
    this.send(status('connected'));
  }

  private send(message: Message | Message[]): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private onFrame(text: string | null): void {
    let request: unknown = null;
    try {
      request = text === null ? null : JSON.parse(text);
    } catch {
      // Answered below as an incorrect request.
    }
    // The fallback covers a failed parse and also the valid JSON text `null`, since destructuring
    // null would throw. Other non-objects, such as 5, yield undefined fields and fail the check
    // below.
    const { action, params } = (request ?? {}) as Message;
    if (typeof action !== 'string' || typeof params !== 'string') {
      this.send(status('incorrect_request', 'Invalid request'));
    } else if (action === 'auth') {
      this.authenticate(params);
    } else if (action === 'subscribe') {
      this.subscribe(params);
    } else {
      this.send(status('incorrect_request', 'Unknown action'));
    }
  }

  private authenticate(auth: string): void {
    // Each attempt replaces the earlier result: a wrong secret on an authorized connection revokes
    // it and drops its subscriptions, while a repeated correct one leaves them in place.
    this.authorized = matchesSecret(auth, this.options.socketAuth);
    if (!this.authorized) {
      this.subscribed = [];
      this.send(status('incorrect_request', 'Invalid auth'));
      return;
    }
    this.send(status('auth_success'));
  }

  private subscribe(params: string): void {
    if (!this.authorized) {
      this.send(status('incorrect_request', 'Not authorized'));
      return;
    }
    const keys = params.split(',').filter((key) => key !== '');
    const unknown = keys.filter((key) => !findInstrument(key));
    // Replaces the earlier list rather than adding to it. Unknown keys add nothing here and are
    // named in the "nodata" status, so one bad key doesn't stop the others.
    this.subscribed = keys.flatMap((key) => findInstrument(key) ?? []);
    // Forgetting the sent prices makes the round below send every subscribed instrument, even one
    // whose price hasn't changed.
    this.lastSent.clear();
    this.send(status('subscribe_success'));
    if (unknown.length > 0) this.send(status('nodata', `No data for ${unknown.join(',')}`));
    this.sendPrices();
  }

  private sendPrices(): void {
    if (!this.authorized) return;
    const now = this.options.clock.now();
    const prices: Message[] = [];
    for (const instrument of this.subscribed) {
      const price = simulatedPrice(instrument, now, this.options.seed);
      if (this.lastSent.get(instrument.key) === price) continue;
      this.lastSent.set(instrument.key, price);
      prices.push({ e: 'price', i: instrument.key, c: price });
    }
    // A single price goes out as a bare object and several as an array, so a client must accept
    // both forms.
    if (prices.length > 0) this.send(prices.length === 1 ? prices[0]! : prices);
  }
}
