// The app's broadcast bus: named actions with one payload, delivered to every receiver registered
// for the action, asynchronously (never inside `send`) and in registration order. Each delivery
// carries the payload of its own send.
import { type StreamSubscription, StreamController } from '../../foundation/stream.ts';
import { type BroadcastReceiver, KeyActionReceiver } from './local-broadcast-receiver.ts';

/** The payload of one send. */
export class ActionData<T = unknown> {
  constructor(readonly data?: T) {}

  /**
   * Zero, false and an empty text count as data; only undefined and null do not.
   */
  get hasData(): boolean {
    return this.data !== undefined && this.data !== null;
  }

  toString(): string {
    return `ActionData(hasData = ${this.hasData}, data = ${payloadText(this.data)})`;
  }
}

/**
 * Gives JSON for arrays and for objects that inherit the default toString, and the value's own
 * text otherwise: { mode: 'win' } becomes {"mode":"win"}, while 0 becomes 0.
 */
function payloadText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (typeof data !== 'object') return String(data);
  const own = (data as { toString?: unknown }).toString;
  // An object still using the default toString would print as "[object Object]", so it goes to
  // JSON; one with its own toString keeps that text.
  if (Array.isArray(data) || own === Object.prototype.toString) {
    try {
      return JSON.stringify(data);
    } catch {
      // JSON.stringify throws on a circular structure or a bigint inside the object.
      return String(data);
    }
  }
  return String(data);
}

/**
 * One action's stream with the number of subscriptions on it. It is kept in the map only while
 * someone is subscribed.
 */
interface ActionChannel {
  count: number;
  stream: StreamController<ActionData>;
}

export class LocalBroadcast {
  private readonly channels = new Map<string, ActionChannel>();
  /**
   * Keyed by the receiver object itself, so the same object is needed to unregister.
   */
  private readonly subscriptions = new Map<BroadcastReceiver, Map<string, StreamSubscription>>();

  /**
   * Without a channel for the action the payload is dropped silently; nothing is stored for later
   * receivers.
   */
  send<T>(action: string, data?: T): void {
    this.channels.get(action)?.stream.add(new ActionData(data));
  }

  notifyOnly(action: string): void {
    this.send(action, undefined);
  }

  /**
   * Subscribes the receiver to each of its distinct, non-empty names. A receiver already
   * registered is left as it is, so actions added since then need an unregister and a new
   * register.
   */
  register(receiver: BroadcastReceiver): void {
    if (this.subscriptions.has(receiver)) return;
    const keyed = receiver instanceof KeyActionReceiver;
    // Returns before anything is recorded, so the same receiver can be registered later, once it
    // has an action.
    if (!keyed && receiver.actions.size === 0) return;
    const table = new Map<string, StreamSubscription>();
    const names = keyed ? receiver.keys : [...receiver.actions.keys()];
    for (const action of names) {
      // A name listed twice is one subscription, so unregistering cancels everything.
      if (action === '' || table.has(action)) continue;
      const callback = receiver.actions.get(action);
      const deliver: (payload: ActionData) => void = keyed
        ? (payload) => receiver.callback(action, payload.data)
        : (payload) => callback?.(payload.data);
      // Creates the channel when needed, which must come before the increment: that step ignores
      // an action without a channel.
      table.set(action, this._checkAndCreateStream(action).listen(deliver));
      this._incrementRegisterCount(action);
    }
    this.subscriptions.set(receiver, table);
  }

  /**
   * Cancels the subscriptions made at registration, whatever the receiver's action table holds by
   * now. An unknown receiver is ignored.
   */
  unregister(receiver: BroadcastReceiver): void {
    const table = this.subscriptions.get(receiver);
    if (!table) return;
    for (const [action, subscription] of table) {
      // Cancelled before the count drops, since the last decrement closes the stream.
      subscription.cancel();
      this._decrementRegisterCount(action);
    }
    this.subscriptions.delete(receiver);
  }

  isRegistered(receiver: BroadcastReceiver): boolean {
    return this.subscriptions.has(receiver);
  }

  /** The number of subscriptions on an action; 0 once the last one is gone. */
  listenerCount(action: string): number {
    return this.channels.get(action)?.count ?? 0;
  }

  private _checkAndCreateStream(action: string): StreamController<ActionData> {
    let channel = this.channels.get(action);
    if (!channel) {
      channel = { count: 0, stream: new StreamController<ActionData>() };
      this.channels.set(action, channel);
    }
    return channel.stream;
  }

  private _incrementRegisterCount(action: string): void {
    const channel = this.channels.get(action);
    if (channel) channel.count += 1;
  }

  /**
   * With two subscriptions the first call leaves a count of 1 and the channel stays; the second
   * reaches 0, closes the stream and removes the channel, so a later registration starts a new
   * one.
   */
  private _decrementRegisterCount(action: string): void {
    const channel = this.channels.get(action);
    if (!channel) return;
    channel.count -= 1;
    if (channel.count >= 1) return;
    channel.stream.close();
    this.channels.delete(action);
  }
}
