// Views whose module loads on demand, and is fetched in idle time once the first screen is up, so
// that a player who opens one of them does not wait for it.
import { type ComponentType, createElement, use, useEffect, useState } from 'react';
import { atFirstScreen, LazyModule as OnDemandModule } from '../lazy-module.ts';

export { preloadLazyModules } from '../lazy-module.ts';

export class LazyModule<M> extends OnDemandModule<M> {
  /** The module in a render: at once when it has come, else the render suspends until it has. */
  use(): M {
    const loading = this.load();
    // Marked as React marks a promise it saw settle, so that it is read at once, and every render
    // of the view, the one after a suspension too, reads the module through `use`.
    if (this.loaded !== undefined) Object.assign(loading, { status: 'fulfilled', value: this.loaded });
    return use(loading);
  }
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

const RETRY_MS = 2000;

/**
 * The module once it has come, else undefined while the caller shows what stands in for it. The
 * module is asked for once the first screen is up, so a view on the first frame does not fetch it
 * before; a failed load is tried again while the view stays.
 */
export function useLoadedModule<M>(module: OnDemandModule<M>): M | undefined {
  const [loaded, setLoaded] = useState(module.loaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      module.load().then(
        (value) => {
          if (live) setLoaded(() => value);
        },
        (error: unknown) => {
          console.log(`Lazy module: ${String(error)}`);
          if (live) retry = setTimeout(load, RETRY_MS);
        },
      );
    };
    atFirstScreen(() => {
      if (live) load();
    });
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [module, loaded]);
  return loaded;
}
