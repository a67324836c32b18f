// Work that waits for the first screen: code on demand is fetched in idle time once it is up, so that
// whoever needs it after that does not wait, and so that it never delays the first frame.

/** How long the idle-time tasks wait at most for the first screen's own work. */
const FIRST_SCREEN_WAIT_MS = 1000;

const idleTasks = new Set<() => void>();
const firstScreenTasks = new Set<() => unknown>();
let firstScreenUp = false;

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
export function firstScreenShown(): void {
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
