// A module that loads on demand, and is fetched in idle time once the first screen is up, so that
// whoever needs it after that does not wait for it.

const idleTasks = new Set<() => void>();
let firstScreenUp = false;

export class LazyModule<M> {
  private module: M | undefined;
  private loading: Promise<M> | undefined;

  /** `importer` is a dynamic import; the module is fetched after the first screen unless `preload` is false. */
  constructor(
    private readonly importer: () => Promise<M>,
    preload = true,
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
        throw error;
      },
    );
    return this.loading;
  }

  private preload(): void {
    this.load().catch((error: unknown) => console.log(`Preload: ${String(error)}`));
  }
}

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/** Runs `task` in idle time once the first screen is up: soon when it already is, else once it comes. */
export function afterFirstScreen(task: () => void): void {
  if (firstScreenUp) idle(task);
  else idleTasks.add(task);
}

/** Runs every task queued so far, and each queued later, in idle time; the first screen calls it once it is up. */
export function preloadLazyModules(): void {
  if (firstScreenUp) return;
  firstScreenUp = true;
  for (const task of idleTasks) idle(task);
  idleTasks.clear();
}
