// A module that loads on demand, and is fetched in idle time once the first screen is up, so that
// whoever needs it after that does not wait for it.

/** How long the idle-time tasks wait at most for the first screen's own work. */
const FIRST_SCREEN_WAIT_MS = 1000;

const idleTasks = new Set<() => void>();
const firstScreenTasks = new Set<() => unknown>();
let firstScreenUp = false;

/** Where a module's failed load is reported; failures before it is set wait for it. */
let failureReport: ((error: unknown) => void) | undefined;
const unreported: unknown[] = [];
const loadFailures = new WeakSet<object>();

/**
 * Sends the first failed load of each reporting module to `report` (crash reporting, once it has
 * started), the failures that came before too.
 */
export function reportLoadFailuresTo(report: (error: unknown) => void): void {
  failureReport = report;
  for (const error of unreported.splice(0)) report(error);
}

/** Whether `error` is a reporting module's failed load, which goes to crash reporting once by itself. */
export function isLoadFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && loadFailures.has(error);
}

/** The wait before the next try of a load that failed `failures` times: 2 s, doubling, at most a minute. */
export function retryDelayMs(failures: number): number {
  return Math.min(2000 * 2 ** Math.max(0, failures - 1), 60_000);
}

export class LazyModule<M> {
  private module: M | undefined;
  private loading: Promise<M> | undefined;
  private reported = false;

  /**
   * `importer` is a dynamic import; the module is fetched after the first screen unless `preload` is
   * false. A module that `reports` sends its first failed load to crash reporting; the others leave
   * that to their callers.
   */
  constructor(
    private readonly importer: () => Promise<M>,
    preload = true,
    private readonly reports = false,
  ) {
    if (preload) afterFirstScreen(() => this.preload());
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
        if (this.reports) this.report(error);
        throw error;
      },
    );
    return this.loading;
  }

  private report(error: unknown): void {
    // A failure that several modules share (the services they wait for) is reported by the first.
    const shared = isLoadFailure(error);
    if (typeof error === 'object' && error !== null) loadFailures.add(error);
    if (this.reported || shared) return;
    this.reported = true;
    if (failureReport) failureReport(error);
    else unreported.push(error);
  }

  private preload(): void {
    this.load().catch((error: unknown) => console.log(`Preload: ${String(error)}`));
  }
}

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/** Whether the first screen is up. */
export function isFirstScreenUp(): boolean {
  return firstScreenUp;
}

/** Runs `task` in idle time once the first screen is up: soon when it already is, else once it comes. */
export function afterFirstScreen(task: () => void): void {
  if (firstScreenUp) idle(task);
  else idleTasks.add(task);
}

/**
 * Runs `task` as soon as the first screen is up: at once when it already is. The idle-time tasks
 * queued before the first screen wait for the work it returns, which the first screen shows.
 */
export function atFirstScreen(task: () => unknown): void {
  if (firstScreenUp) task();
  else firstScreenTasks.add(task);
}

/**
 * Runs the tasks waiting for the first screen, then, once their work is done, every task queued
 * for idle time so far, and each queued later in idle time; the first screen calls it once it is up.
 */
export function preloadLazyModules(): void {
  if (firstScreenUp) return;
  firstScreenUp = true;
  const shown = [...firstScreenTasks].map((task) => task());
  firstScreenTasks.clear();
  const queued = [...idleTasks];
  idleTasks.clear();
  // Not for long, should that work hang.
  const waited = new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS));
  void Promise.race([Promise.allSettled(shown), waited]).then(() => {
    for (const task of queued) idle(task);
  });
}
