// Views whose module loads on demand, and is fetched in idle time once the first screen is up, so
// that a player who opens one of them does not wait for it.
import { type ComponentType, createElement, use } from 'react';
import { LazyModule as OnDemandModule } from '../lazy-module.ts';

export { preloadLazyModules } from '../lazy-module.ts';

export class LazyModule<M> extends OnDemandModule<M> {
  /** The module in a render: at once when it has come, else the render suspends until it has. */
  use(): M {
    return this.loaded ?? use(this.load());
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
