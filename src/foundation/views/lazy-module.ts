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
import { atFirstScreen, LazyModule as OnDemandModule, retryDelayMs } from '../lazy-module.ts';

export { preloadLazyModules, reportLoadFailuresTo } from '../lazy-module.ts';

/** How long renders see a failed load as failed, before a view shown anew loads again. */
const FAILURE_MS = 2000;

/** Failures before this instant are forgotten: a view tried again on purpose loads again at once. */
let forgottenAt = Number.NEGATIVE_INFINITY;

/** The modules of views load again at their next render, however recently they failed. */
function forgetLoadFailures(): void {
  forgottenAt = performance.now();
}

/** The module of a view: its first failed load goes to crash reporting. */
export class LazyModule<M> extends OnDemandModule<M> {
  private failure: { readonly loading: Promise<M>; readonly at: number } | undefined;

  /** `importer` is a dynamic import; the module is fetched after the first screen unless `preload` is false. */
  constructor(importer: () => Promise<M>, preload = true) {
    super(importer, preload, true);
  }

  /**
   * The module in a render: at once when it has come, else the render suspends until it has. A load
   * that fails throws in the renders that follow it, for the view's failure boundary, and a view
   * shown anew a little later loads again.
   */
  use(): M {
    const failure = this.failure;
    if (failure && failure.at > forgottenAt && performance.now() < failure.at + FAILURE_MS) {
      return use(failure.loading);
    }
    const loading = this.load();
    // Marked as React marks a promise it saw settle, so that it is read at once, and every render
    // of the view, the one after a suspension too, reads the module through `use`.
    if (this.loaded !== undefined) Object.assign(loading, { status: 'fulfilled', value: this.loaded });
    else {
      loading.catch((reason: unknown) => {
        Object.assign(loading, { status: 'rejected', reason });
        this.failure = { loading, at: performance.now() };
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
  { preload = true }: { readonly preload?: boolean } = {},
): ComponentType<P> {
  const module = new LazyModule(importer, preload);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view where the view is declared, as React.lazy makes its own
  return function LazyView(props: P) {
    return createElement(module.use().default, props);
  };
}

/**
 * The module once it has come, else undefined while the caller shows what stands in for it. The
 * module is asked for once the first screen is up, so a view on the first frame does not fetch it
 * before; a failed load is tried again while the view stays, less often after each failure.
 */
export function useLoadedModule<M>(module: OnDemandModule<M>): M | undefined {
  const [loaded, setLoaded] = useState(module.loaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    const load = () =>
      module.load().then(
        (value) => {
          if (live) setLoaded(() => value);
        },
        (error: unknown) => {
          failures += 1;
          console.log(`Lazy module: ${String(error)}`);
          if (live) retry = setTimeout(load, retryDelayMs(failures));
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
  /**
   * Whether the view is tried again while `fallback` stands in for it: a little later, less often
   * after each failure, or at once at the next tap on `fallback`. Else it is tried again when it is
   * mounted anew.
   */
  readonly retry?: boolean;
  readonly children?: ReactNode;
}

interface FailureBoundaryState {
  readonly failed: boolean;
  readonly failures: number;
}

/**
 * Shows `fallback` in place of a view that failed to render (an on-demand view whose code could not
 * load), so that the rest of the app stays.
 */
export class FailureBoundary extends Component<FailureBoundaryProps, FailureBoundaryState> {
  override state: FailureBoundaryState = { failed: false, failures: 0 };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): Partial<FailureBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const failures = this.state.failures + 1;
    this.setState({ failures });
    if (this.props.retry) {
      clearTimeout(this.timer);
      this.timer = setTimeout(this.tryAgain, retryDelayMs(failures));
    }
    this.props.onFailure?.(error);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  private readonly tryAgain = () => {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.state.failed) return;
    forgetLoadFailures();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (!this.props.retry) return this.props.fallback;
    return createElement(
      'div',
      {
        'data-failed-view': '',
        onPointerDown: this.tryAgain,
        style: { position: 'absolute', inset: 0 },
      },
      this.props.fallback,
    );
  }
}

/** An on-demand view: `fallback` while its code loads, and in its place should the code fail to load. */
export function OnDemand({ fallback, children }: { fallback: ReactNode; children?: ReactNode }) {
  return createElement(FailureBoundary, { fallback }, createElement(Suspense, { fallback }, children));
}
