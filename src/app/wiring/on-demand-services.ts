// Services whose code loads on demand. They are registered at their stage like every other service,
// in its order, so that lookups find them and receivers hear from that stage on; what such a
// registration holds is a service whose calls each wait for the code and then go to the
// implementation made of it. Work that can wait, asked for before the first screen, waits for idle
// time after it (unless a use that cannot wait has loaded the code meanwhile); later calls load the
// code at once. A failed load fails the calls that wait for it, and the next call loads again; the
// module object reports the failure, once.
import { afterFirstScreen, isFirstScreenUp } from '../../foundation/on-demand/first-screen.ts';
import type { OnDemandModule } from '../../foundation/on-demand/on-demand-module.ts';

/** The names of the methods of `S` that answer with a promise: the ones a call can wait behind. */
export type AsyncMethods<S> = {
  [K in keyof S]: S[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof S];

interface Held<M> {
  resolve(module: M): void;
  reject(error: unknown): void;
}

export class OnDemandServices<M> {
  /** The calls held for the first screen: a use that cannot wait takes them along. */
  private readonly held = new Set<Held<M>>();

  constructor(readonly module: OnDemandModule<M>) {}

  /** The code for a use that cannot wait: loaded now; the calls held for the first screen go on with it. */
  now(): Promise<M> {
    const load = this.module.load();
    for (const waiter of this.held) load.then(waiter.resolve, waiter.reject);
    this.held.clear();
    return load;
  }

  /** The code for work that can wait: before the first screen, once it is up or a use that cannot wait loads it. */
  soon(): Promise<M> {
    const { module } = this;
    if (module.loaded !== undefined) return Promise.resolve(module.loaded);
    if (isFirstScreenUp() || module.isLoading) return module.load();
    return new Promise<M>((resolve, reject) => {
      const waiter = { resolve, reject };
      this.held.add(waiter);
      afterFirstScreen(() => {
        if (this.held.delete(waiter)) module.load().then(resolve, reject);
      });
    });
  }

  /**
   * A service of this code, with the methods it is given next: each waits for the code (as work that
   * can wait), then calls the implementation that `build` makes of it at the first call that has it.
   * A build that fails fails that call; the next one builds again.
   */
  service<S>(
    build: (module: M) => S | Promise<S>,
  ): <K extends AsyncMethods<S>>(...methods: K[]) => Pick<S, K> {
    // One implementation, made once: a failed load or build is forgotten.
    let made: Promise<S> | undefined;
    const implementation = (): Promise<S> => {
      if (made) return made;
      const making = this.soon().then(build);
      made = making;
      making.catch(() => {
        if (made === making) made = undefined;
      });
      return making;
    };
    return <K extends AsyncMethods<S>>(...methods: K[]) => {
      const service: Partial<Record<K, (...args: unknown[]) => Promise<unknown>>> = {};
      for (const name of methods) {
        service[name] = async (...args) => {
          const target = await implementation();
          return (target[name] as (...args: unknown[]) => Promise<unknown>).apply(target, args);
        };
      }
      return service as unknown as Pick<S, K>;
    };
  }
}
