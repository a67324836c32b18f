// Services whose module loads on demand: the configured stage notes how to register them, and they
// are registered once their module has come, in idle time after the first screen or at a use that
// cannot wait.
import { afterFirstScreen } from '../../foundation/lazy-module.ts';
import { ServiceNotRegisteredError, type ServiceRegistry } from '../../foundation/service-registry.ts';
import type { CrashReporting } from '../../platform/crash-reporting.ts';

export interface DeferOptions<M> {
  /** Registers the module's services. */
  readonly register: (module: M) => void;
  /** Told of a failed idle load. */
  readonly report: (error: unknown) => void;
  /** The module's import. */
  readonly load: () => Promise<M>;
  /** What must be registered before these services (other services on demand). */
  readonly needs?: () => Promise<unknown>;
}

interface Deferred<M, L> extends DeferOptions<M> {
  ready?: Promise<L>;
  lookups?: L;
}

export class OnDemandServices<M, L> {
  private readonly deferred = new WeakMap<ServiceRegistry, Deferred<M, L>>();

  /** `name` names the services in errors; `lookups` gives their users' view of them once registered. */
  constructor(
    private readonly name: string,
    private readonly lookups: (module: M, registry: ServiceRegistry) => L,
  ) {}

  /** Notes how the services of `registry` are registered; they are loaded in idle time once the first screen is up. */
  defer(registry: ServiceRegistry, options: DeferOptions<M>): void {
    this.deferred.set(registry, { ...options });
    afterFirstScreen(() => {
      this.now(registry).catch(options.report);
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
    if (!entry.ready) {
      const ready = Promise.all([entry.load(), entry.needs?.()]).then(
        ([module]) => {
          entry.register(module);
          entry.lookups = this.lookups(module, registry);
          return entry.lookups;
        },
        (error: unknown) => {
          entry.ready = undefined;
          throw error;
        },
      );
      entry.ready = ready;
    }
    return entry.ready;
  }

  /** The services of `registry` for work that can wait: once the first screen is up. */
  soon(registry: ServiceRegistry): Promise<L> {
    return new Promise<void>((resolve) => afterFirstScreen(resolve)).then(() => this.now(registry));
  }
}

/** How a failed idle load of services on demand is reported: a log line and a non-fatal crash report. */
export function reportServicesLoad(what: string, crashReporting: CrashReporting): (error: unknown) => void {
  return (error) => {
    console.log(`${what}: services not loaded - ${String(error)}`);
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    void crashReporting
      .recordError(error, stack, { fatal: false, reason: `${what.toLowerCase()} services` })
      .catch(() => undefined);
  };
}
