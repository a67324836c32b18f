// Views whose module loads on demand, and is fetched in idle time once the first screen is up, so
// that a player who opens one of them does not wait for it.
import {
  Component,
  type ComponentType,
  createElement,
  type ReactNode,
  Suspense,
  use,
  useEffect,
  useState,
} from 'react';
import { atFirstScreen, LazyModule as OnDemandModule } from '../lazy-module.ts';

export { preloadLazyModules } from '../lazy-module.ts';

/** How long renders see a failed load as failed, before a view shown anew loads again. */
const FAILURE_MS = 2000;

export class LazyModule<M> extends OnDemandModule<M> {
  private failure: { readonly loading: Promise<M>; readonly until: number } | undefined;

  /**
   * The module in a render: at once when it has come, else the render suspends until it has. A load
   * that fails throws in the renders that follow it, for the view's failure boundary, and a view
   * shown anew a little later loads again.
   */
  use(): M {
    const failure = this.failure;
    if (failure && performance.now() < failure.until) return use(failure.loading);
    const loading = this.load();
    // Marked as React marks a promise it saw settle, so that it is read at once, and every render
    // of the view, the one after a suspension too, reads the module through `use`.
    if (this.loaded !== undefined) Object.assign(loading, { status: 'fulfilled', value: this.loaded });
    else {
      loading.catch((reason: unknown) => {
        Object.assign(loading, { status: 'rejected', reason });
        this.failure = { loading, until: performance.now() + FAILURE_MS };
      });
    }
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
    const load = () =>
      module.load().then(
        (value) => {
          if (live) setLoaded(() => value);
        },
        (error: unknown) => {
          console.log(`Lazy module: ${String(error)}`);
          if (live) retry = setTimeout(load, RETRY_MS);
        },
      );
    atFirstScreen(() => (live ? load() : undefined));
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [module, loaded]);
  return loaded;
}

interface FailureBoundaryProps {
  readonly fallback: ReactNode;
  /** Told once the view has failed, after React has reported the error. */
  readonly onFailure?: (error: unknown) => void;
  readonly children?: ReactNode;
}

/**
 * Shows `fallback` in place of a view that failed to render (an on-demand view whose code could not
 * load), so that the rest of the app stays; the view is tried again when it is mounted anew.
 */
export class FailureBoundary extends Component<FailureBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailure?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** An on-demand view: `fallback` while its code loads, and in its place should the code fail to load. */
export function OnDemand({ fallback, children }: { fallback: ReactNode; children: ReactNode }) {
  return createElement(FailureBoundary, { fallback }, createElement(Suspense, { fallback }, children));
}
