// The app's lifecycle: in the foreground (resumed), visible without focus (inactive), in the
// background (paused) or leaving (detached).
import type { Disposable } from '../foundation/disposable.ts';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** The current state, or null before the host knows one. */
  readonly currentState: AppLifecycleState | null;
  /** Calls `listener` with each state the host reports. */
  listen(listener: (state: AppLifecycleState) => void): Disposable;
}
