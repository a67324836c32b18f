// A module of views that loads on demand, and is fetched in idle time once the first screen is up, so
// that a player who opens one of its views does not wait for it.
import { type ComponentType, createElement, use } from 'react';

const preloads = new Set<LazyModule<unknown>>();
let preloading = false;

export class LazyModule<M> {
  private module: M | undefined;
  private loading: Promise<M> | undefined;

  /** `importer` is a dynamic import; the module is fetched after the first screen unless `preload` is false. */
  constructor(
    private readonly importer: () => Promise<M>,
    preload = true,
  ) {
    if (!preload) return;
    preloads.add(this as LazyModule<unknown>);
    if (preloading) this.preloadSoon();
  }

  /** The module once it has come. */
  get loaded(): M | undefined {
    return this.module;
  }

  /** Loads the module once; a failed load is tried again at the next call. */
  load(): Promise<M> {
    this.loading ??= this.importer().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The module in a render: at once when it has come, else the render suspends until it has. */
  use(): M {
    return this.module ?? use(this.load());
  }

  preloadSoon(): void {
    idle(() => {
      this.load().catch((error: unknown) => console.log(`Preload: ${String(error)}`));
    });
  }
}

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/** Fetches every module made so far, and each made later, in idle time; the first screen calls it once it is up. */
export function preloadLazyModules(): void {
  if (preloading) return;
  preloading = true;
  for (const module of preloads) module.preloadSoon();
}

/**
 * A view whose module loads on demand, like `React.lazy`, and is fetched in idle time once the first
 * screen is up, so that it shows at once when it opens.
 */
export function lazyView<P extends object>(
  importer: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const module = new LazyModule(importer);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view where the view is declared, as React.lazy makes its own
  return function LazyView(props: P) {
    return createElement(module.use().default, props);
  };
}
