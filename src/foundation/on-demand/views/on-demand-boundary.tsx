// Views whose code loads on demand. A view reads its module through `useModule` (nothing until it
// has come) or `useSuspendingModule` (suspends until it has), and an `OnDemandBoundary` above it
// shows its placeholder while it loads. When the code cannot be fetched the boundary keeps the
// placeholder and watches the module, so the retry rule runs and the view shows as soon as the code
// has come, whoever loaded it; a tap on the placeholder tries at once. A render error is another
// matter: it is not retried.
import {
  Component,
  type ComponentType,
  createElement,
  type ReactNode,
  Suspense,
  use,
  useEffect,
  useSyncExternalStore,
} from 'react';
import { atFirstScreen } from '../first-screen.ts';
import {
  type CodeLoadError,
  isCodeLoadError,
  OnDemandModule,
  type OnDemandOptions,
  retryCodeLoadsNow,
} from '../on-demand-module.ts';

/** The module once it has come, else undefined; asked for once the first screen is up, and retried while the view stays. */
export function useModule<M>(module: OnDemandModule<M>): M | undefined {
  const loaded = useSyncExternalStore(module.subscribe, () => module.loaded);
  useEffect(() => {
    if (module.loaded === undefined) atFirstScreen(() => module.load().catch(() => undefined));
  }, [module]);
  return loaded;
}

/**
 * The module in a render: at once when it has come, else the render suspends until it has. A failed
 * load throws its `CodeLoadError` for the boundary, and starts no new load: the boundary's retry
 * rule does, so that renders never loop on a failing fetch.
 */
export function useSuspendingModule<M>(module: OnDemandModule<M>): M {
  const loaded = module.loaded;
  if (loaded !== undefined) return loaded;
  if (module.failure && !module.isLoading) throw module.failure;
  return use(module.load());
}

/** A view whose module loads on demand, like `React.lazy`; fetched in idle time once the first screen is up unless `preload` is false. */
export function lazyView<P extends object>(
  importer: () => Promise<{ default: ComponentType<P> }>,
  options: OnDemandOptions = {},
): ComponentType<P> {
  const module = new OnDemandModule(importer, options);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view where the view is declared, as React.lazy makes its own
  return function LazyView(props: P) {
    return createElement(useSuspendingModule(module).default, props);
  };
}

export interface OnDemandBoundaryProps {
  /** Shown while the code loads, and while a failed fetch waits for its next try. */
  readonly placeholder: ReactNode;
  /** Given, a failed fetch is handed to it and not retried here (a route above the first closes). */
  readonly onFetchFailure?: (error: CodeLoadError) => void;
  /** What shows in place of a view that threw while rendering: nothing unless given. */
  readonly renderError?: (error: unknown) => ReactNode;
  /** Told of a render error, once. */
  readonly onRenderError?: (error: unknown) => void;
  readonly children?: ReactNode;
}

interface OnDemandBoundaryState {
  readonly error: unknown;
  readonly failed: boolean;
}

export class OnDemandBoundary extends Component<OnDemandBoundaryProps, OnDemandBoundaryState> {
  override state: OnDemandBoundaryState = { error: undefined, failed: false };
  private unwatch: (() => void) | undefined;

  static getDerivedStateFromError(error: unknown): Partial<OnDemandBoundaryState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (!isCodeLoadError(error)) {
      this.props.onRenderError?.(error);
      return;
    }
    if (this.props.onFetchFailure) {
      // Opened anew, the view loads again.
      error.module.forgetFailure();
      this.props.onFetchFailure(error);
      return;
    }
    this.watch(error.module);
  }

  override componentWillUnmount(): void {
    this.unwatch?.();
  }

  private watch(module: OnDemandModule<unknown>): void {
    this.unwatch?.();
    const wake = () => {
      if (module.loaded === undefined) return;
      this.unwatch?.();
      this.unwatch = undefined;
      this.setState({ error: undefined, failed: false });
    };
    this.unwatch = module.subscribe(wake);
    wake();
  }

  override render(): ReactNode {
    const { failed, error } = this.state;
    if (!failed) return createElement(Suspense, { fallback: this.props.placeholder }, this.props.children);
    if (!isCodeLoadError(error)) return this.props.renderError?.(error) ?? null;
    return createElement(CodePlaceholder, null, this.props.placeholder);
  }
}

/** A view's place while its code has not come: a tap on it tries every failed load again at once. */
export function CodePlaceholder({ children }: { readonly children?: ReactNode }) {
  return createElement(
    'div',
    { 'data-code-placeholder': '', onPointerDown: retryCodeLoadsNow, style: { display: 'contents' } },
    children,
  );
}
