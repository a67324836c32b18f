// The hidden partner-link resolver: a "PROCESS_PARTNER" request is followed through its redirects
// and sent back as "OPEN_PARTNER" with its final address. After 10 seconds without an answer the
// request goes on with its original address.
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { isPlainMap } from '../navigation/map-text.ts';
import type { LocalBroadcast } from '../bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../bus/local-broadcast-provider.ts';
import { BroadcastReceiver } from '../bus/local-broadcast-receiver.ts';
import { OPEN_PARTNER, PROCESS_PARTNER } from './logic.ts';

export const RESOLVE_TIMEOUT_MS = 10_000;

export type PartnerRequestMap = Readonly<Record<string, unknown>>;

/** One request being resolved; a new request is a new identity. */
export class PendingPartner {
  private static nextId = 1;
  readonly id = PendingPartner.nextId++;

  constructor(readonly request: PartnerRequestMap) {}

  get uri(): string {
    const uri = this.request.uri;
    return typeof uri === 'string' ? uri : '';
  }
}

export class PartnerResolver {
  readonly pendingPartner = new ValueNotifier<PendingPartner | undefined>(undefined);
  private readonly _receiver = new BroadcastReceiver();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly broadcast: LocalBroadcast = LocalBroadcastProvider.broadcast) {
    this._receiver.add(PROCESS_PARTNER, (data) => this.receive(data));
    broadcast.register(this._receiver);
  }

  /** Listens again after `dispose`. */
  start(): void {
    this.broadcast.register(this._receiver);
  }

  /** The redirect handler of `pending` reports the address at which loading ended. */
  onRedirect(pending: PendingPartner, address: string): void {
    if (this.pendingPartner.value !== pending) return;
    this.finish(pending, address);
  }

  /** The redirect handler of `pending` could not be shown: the request goes on with its own address. */
  onFailure(pending: PendingPartner): void {
    if (this.pendingPartner.value !== pending) return;
    console.log('Partner: the link could not be resolved, it opens as it is');
    this.finish(pending, pending.uri);
  }

  dispose(): void {
    this.broadcast.unregister(this._receiver);
    this.clearTimer();
  }

  private receive(data: unknown): void {
    if (!isPlainMap(data)) return;
    const pending = new PendingPartner({ ...data });
    this.clearTimer();
    this.timer = setTimeout(() => {
      console.log('Partner: the link was not resolved in time, it opens as it is');
      if (this.pendingPartner.value === pending) this.finish(pending, pending.uri);
    }, RESOLVE_TIMEOUT_MS);
    this.pendingPartner.value = pending;
  }

  private finish(pending: PendingPartner, address: string): void {
    this.clearTimer();
    this.broadcast.send(OPEN_PARTNER, { ...pending.request, uri: address, broker_prepared: true });
    this.pendingPartner.value = undefined;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
