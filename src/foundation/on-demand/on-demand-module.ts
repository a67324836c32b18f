// Code on demand, one mechanism:
// - one `OnDemandModule` per module: it loads the module, one load at a time, and forgets a failed
//   load; its first failure goes once to the one report path (`reportCodeLoadsTo`), however many
//   views, services or dependants wait for it; and it tells everything that watches it as soon as
//   the code has come, whoever asked for it;
// - a failed load is a `CodeLoadError` that names its module, so that a dependant passes it on
//   unreported and a view's boundary (views/on-demand-boundary.tsx) tells it from a render error;
// - one retry rule: a module that someone watches after a failure is tried again on a backoff
//   (2 s, doubling, at most a minute), and at once on `retryCodeLoadsNow` (a tap on a placeholder,
//   the page back online or in front); each try fetches its file afresh (fresh-import.ts);
// - a file gone for good (a new build replaced it) reloads the page once (new-build.ts).
import { afterFirstScreen } from './first-screen.ts';

/** The wait before the next try of a load that failed `failures` times: 2 s, doubling, at most a minute. */
export function retryDelayMs(failures: number): number {
  return Math.min(2000 * 2 ** Math.max(0, failures - 1), 60_000);
}

/** A module's code that could not be fetched: `module`'s own, or that of a module it needs (`origin`). */
export class CodeLoadError extends Error {
  readonly origin: OnDemandModule<unknown>;

  constructor(
    readonly module: OnDemandModule<unknown>,
    override readonly cause: unknown,
  ) {
    super(cause instanceof CodeLoadError ? cause.message : `${module.name} not loaded - ${String(cause)}`);
    this.name = 'CodeLoadError';
    this.origin = cause instanceof CodeLoadError ? cause.origin : module;
  }
}

export function isCodeLoadError(error: unknown): error is CodeLoadError {
  return error instanceof CodeLoadError;
}

let report: ((error: CodeLoadError) => void) | undefined;
const unreported: CodeLoadError[] = [];

/** Sends each module's first failed load to `sink` (crash reporting, once it has started), the earlier ones too. */
export function reportCodeLoadsTo(sink: (error: CodeLoadError) => void): void {
  report = sink;
  for (const error of unreported.splice(0)) sink(error);
}

const failureWatchers = new Set<(cause: unknown) => void>();

/** Tells `watcher` of every failed load of a module's own code, with what the import threw. */
export function watchCodeLoadFailures(watcher: (cause: unknown) => void): () => void {
  failureWatchers.add(watcher);
  return () => failureWatchers.delete(watcher);
}

/** The modules that failed and are watched: tried again on the backoff, or at once. */
const retrying = new Set<OnDemandModule<unknown>>();

/** Tries every watched module that failed again now. */
export function retryCodeLoadsNow(): void {
  for (const module of [...retrying]) module.retryNow();
}

export interface OnDemandOptions {
  /** Names the module in logs and reports. */
  readonly name?: string;
  /** Whether the module is fetched in idle time once the first screen is up (the default), or only when asked. */
  readonly preload?: boolean;
}

export class OnDemandModule<M> {
  readonly name: string;
  private module: M | undefined;
  private loading: Promise<M> | undefined;
  private lastFailure: CodeLoadError | undefined;
  private failures = 0;
  private reported = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  /** `importer` is a dynamic import. */
  constructor(
    private readonly importer: () => Promise<M>,
    { name = 'A module', preload = true }: OnDemandOptions = {},
  ) {
    this.name = name;
    // A failed idle-time fetch is reported but not kept: nobody asked yet, so the first view that
    // needs the module tries it.
    if (preload) afterFirstScreen(() => this.load().catch(() => this.forgetFailure()));
  }

  /** The module once it has come. */
  get loaded(): M | undefined {
    return this.module;
  }

  /** Whether a load is under way. */
  get isLoading(): boolean {
    return this.loading !== undefined;
  }

  /** The last load's failure, until a new load starts or it is forgotten. */
  get failure(): CodeLoadError | undefined {
    return this.lastFailure;
  }

  /** The load under way, started when none is; it settles with the module or a `CodeLoadError`. */
  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    if (this.loading) return this.loading;
    this.lastFailure = undefined;
    this.stopRetry();
    this.loading = this.importer().then(
      (module) => {
        this.module = module;
        this.loading = undefined;
        this.failures = 0;
        this.notify();
        return module;
      },
      (cause: unknown) => {
        this.loading = undefined;
        this.failures += 1;
        const error = new CodeLoadError(this, cause);
        this.lastFailure = error;
        // A module this one needs has failed: that one reports it.
        if (error.origin === this) this.report(error);
        this.scheduleRetry();
        this.notify();
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Tells `listener` of every change (the module come, a load failed); while anyone watches a
   * module that failed, it is tried again by the retry rule.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.scheduleRetry();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopRetry();
    };
  };

  /**
   * Forgets the last failure, so that the next render that needs the module loads it again: for a
   * view that closed on the failure, and is opened anew.
   */
  forgetFailure(): void {
    this.lastFailure = undefined;
  }

  /** Tries a failed load again now. */
  retryNow(): void {
    if (this.module === undefined && !this.loading) this.load().catch(() => undefined);
  }

  private scheduleRetry(): void {
    if (!this.lastFailure || this.loading || this.timer || this.listeners.size === 0) return;
    retrying.add(this);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.retryNow();
    }, retryDelayMs(this.failures));
  }

  private stopRetry(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    retrying.delete(this);
  }

  private report(error: CodeLoadError): void {
    console.log(`Code on demand: ${error.message}`);
    for (const watcher of [...failureWatchers]) watcher(error.cause);
    if (this.reported) return;
    this.reported = true;
    if (report) report(error);
    else unreported.push(error);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
