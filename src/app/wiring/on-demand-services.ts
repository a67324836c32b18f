// Services whose module loads on demand: the configured stage notes how to register them, and they
// are registered once their module has come, in idle time after the first screen or at a use that
// cannot wait. They behave as if registered at the stage: the broadcasts they would have heard
// since are recorded, and reach them when they register, in the order sent among the calls that
// waited for them.
import { afterFirstScreen, isFirstScreenUp } from '../../foundation/on-demand/first-screen.ts';
import { ServiceNotRegisteredError, type ServiceRegistry } from '../../foundation/service-registry.ts';
import type { CrashReporting } from '../../platform/crash-reporting.ts';
import type { LocalBroadcast } from '../../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../../shell/bus/local-broadcast-provider.ts';
import type { BroadcastReceiver } from '../../shell/bus/local-broadcast-receiver.ts';

export interface DeferOptions<M> {
  /** Registers the module's services. */
  readonly register: (module: M) => void;
  /** Told of a failed idle load, and of receivers for actions that were not recorded (`MissedActionsError`). */
  readonly report: (error: unknown) => void;
  /** The module's import. */
  readonly load: () => Promise<M>;
  /** What must be registered before these services (other services on demand). */
  readonly needs?: () => Promise<unknown>;
  /** The broadcast actions the services' receivers listen to: recorded from the stage on. */
  readonly hears?: readonly string[];
  /** The bus; the app's one unless given. */
  readonly broadcast?: LocalBroadcast;
}

/** A call that waits for the services; work that can wait, asked for before the first screen, is held until idle time after it. */
interface Waiter<L> {
  readonly kind: 'waiter';
  held: boolean;
  resolve(lookups: L): void;
  reject(error: unknown): void;
}

/** The services registered receivers for actions that were not recorded while their module loaded. */
export class MissedActionsError extends Error {
  constructor(
    what: string,
    readonly actions: readonly string[],
  ) {
    super(`${what} listen to ${actions.join(', ')}, which was not recorded while they loaded`);
    this.name = 'MissedActionsError';
  }
}

interface Sent {
  readonly kind: 'sent';
  readonly action: string;
  readonly data: unknown;
}

interface Deferred<M, L> {
  readonly options: DeferOptions<M>;
  readonly broadcast: LocalBroadcast;
  /** The calls and recorded sends since the stage, in the order they came; emptied at registration. */
  log: (Waiter<L> | Sent)[];
  stopRecording: () => void;
  loading?: Promise<void>;
  lookups?: L;
  failure?: { readonly error: unknown };
}

export class OnDemandServices<M, L> {
  private readonly deferred = new WeakMap<ServiceRegistry, Deferred<M, L>>();

  /** `name` names the services in errors; `lookups` gives their users' view of them once registered. */
  constructor(
    private readonly name: string,
    private readonly lookups: (module: M, registry: ServiceRegistry) => L,
  ) {}

  /**
   * Notes how the services of `registry` are registered and starts recording what they hear; they
   * are loaded in idle time once the first screen is up.
   */
  defer(registry: ServiceRegistry, options: DeferOptions<M>): void {
    const broadcast = options.broadcast ?? LocalBroadcastProvider.broadcast;
    const entry: Deferred<M, L> = { options, broadcast, log: [], stopRecording: () => undefined };
    const hears = options.hears ?? [];
    if (hears.length > 0) {
      entry.stopRecording = broadcast.record(hears, (action, data) => {
        entry.log.push({ kind: 'sent', action, data });
      });
    }
    this.deferred.get(registry)?.stopRecording();
    this.deferred.set(registry, entry);
    afterFirstScreen(() => {
      this.load(registry, entry).catch(options.report);
    });
  }

  /** Whether the configured stage has noted the services of `registry`. */
  has(registry: ServiceRegistry): boolean {
    return this.deferred.has(registry);
  }

  /** The services of `registry` once they are registered; a use before that throws. */
  registered(registry: ServiceRegistry): L {
    const lookups = this.deferred.get(registry)?.lookups;
    if (!lookups) throw new ServiceNotRegisteredError(this.name);
    return lookups;
  }

  /**
   * The services of `registry`, loaded and registered now if they are not yet. A failed load is
   * tried again at the next call; a failed registration is not (the stage's rule).
   */
  now(registry: ServiceRegistry): Promise<L> {
    const entry = this.deferred.get(registry);
    if (!entry) return Promise.reject(new ServiceNotRegisteredError(this.name));
    if (entry.lookups) return Promise.resolve(entry.lookups);
    if (entry.failure) return Promise.reject(entry.failure.error);
    const waiter = this.wait(entry, false);
    this.load(registry, entry).catch(() => undefined);
    return waiter.promise;
  }

  /**
   * The services of `registry` for work that can wait: once the first screen is up. Work asked for
   * before it is held until idle time after it (what the services hear meanwhile can come first);
   * work asked for later keeps its place among the calls and sends that wait for the services.
   */
  soon(registry: ServiceRegistry): Promise<L> {
    const entry = this.deferred.get(registry);
    if (!entry) return Promise.reject(new ServiceNotRegisteredError(this.name));
    if (isFirstScreenUp()) return this.now(registry);
    const waiter = this.wait(entry, true);
    afterFirstScreen(() => {
      waiter.held = false;
      if (entry.failure) waiter.reject(entry.failure.error);
      else if (entry.lookups) waiter.resolve(entry.lookups);
      else this.load(registry, entry).catch(() => undefined);
    });
    return waiter.promise;
  }

  private wait(entry: Deferred<M, L>, held: boolean): Waiter<L> & { promise: Promise<L> } {
    let resolve!: (lookups: L) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<L>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const waiter = { kind: 'waiter' as const, held, resolve, reject, promise };
    if (!entry.lookups && !entry.failure) entry.log.push(waiter);
    return waiter;
  }

  /** One load at a time; a failure fails the calls that wait for it, and the next call loads again. */
  private load(registry: ServiceRegistry, entry: Deferred<M, L>): Promise<void> {
    if (entry.lookups) return Promise.resolve();
    if (entry.failure) return Promise.reject(entry.failure.error);
    entry.loading ??= Promise.all([entry.options.load(), entry.options.needs?.()]).then(
      ([module]) => this.register(registry, entry, module),
      (error: unknown) => {
        entry.loading = undefined;
        // What was recorded stays for the next load; held work waits for its own.
        entry.log = entry.log.filter((item) => {
          if (item.kind === 'sent' || item.held) return true;
          item.reject(error);
          return false;
        });
        throw error;
      },
    );
    return entry.loading;
  }

  /**
   * Registers the services, then hands over what came meanwhile, in order: each call that waited
   * gets the services, and each recorded send reaches the receivers just registered. Both go
   * through the microtask queue, so what a call does as soon as it has the services is done
   * before the next send arrives.
   */
  private register(registry: ServiceRegistry, entry: Deferred<M, L>, module: M): void {
    entry.stopRecording();
    const { broadcast, options } = entry;
    let receivers: Map<BroadcastReceiver, readonly string[]>;
    let lookups: L;
    try {
      receivers = broadcast.registrationsDuring(() => options.register(module));
      lookups = this.lookups(module, registry);
    } catch (error) {
      entry.failure = { error };
      for (const item of entry.log) if (item.kind === 'waiter') item.reject(error);
      entry.log = [];
      throw error;
    }
    entry.lookups = lookups;
    const log = entry.log;
    entry.log = [];
    this.checkRecorded(receivers, options);
    for (const item of log) {
      if (item.kind === 'sent') {
        queueMicrotask(() => {
          for (const [receiver, actions] of receivers) {
            if (actions.includes(item.action)) broadcast.redeliver(receiver, item.action, item.data);
          }
        });
      } else if (!item.held) {
        item.resolve(lookups);
      }
    }
  }

  /** A receiver for an action that was not recorded has missed what was sent while the module loaded. */
  private checkRecorded(
    receivers: Map<BroadcastReceiver, readonly string[]>,
    options: DeferOptions<M>,
  ): void {
    const recorded = new Set(options.hears ?? []);
    const missed = new Set([...receivers.values()].flat().filter((action) => !recorded.has(action)));
    if (missed.size > 0) options.report(new MissedActionsError(this.name, [...missed]));
  }
}

/** How a failed idle load of services on demand, or what they missed, is reported: a log line and a non-fatal crash report. */
export function reportServicesLoad(what: string, crashReporting: CrashReporting): (error: unknown) => void {
  return (error) => {
    if (error instanceof MissedActionsError) console.log(`${what}: ${error.message}`);
    else console.log(`${what}: services not loaded - ${String(error)}`);
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    void crashReporting
      .recordError(error, stack, { fatal: false, reason: `${what.toLowerCase()} services` })
      .catch(() => undefined);
  };
}
