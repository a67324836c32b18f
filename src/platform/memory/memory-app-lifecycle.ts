// A lifecycle for tests: `report` sets the state and tells the listeners at once.
import type { Disposable } from '../../foundation/disposable.ts';
import type { AppLifecycle, AppLifecycleState } from '../app-lifecycle.ts';
import { Reporter } from './reporter.ts';

export class MemoryAppLifecycle implements AppLifecycle {
  private readonly reports = new Reporter<AppLifecycleState>();

  constructor(public currentState: AppLifecycleState | null = null) {}

  listen(listener: (state: AppLifecycleState) => void): Disposable {
    return this.reports.add(listener);
  }

  get listenerCount(): number {
    return this.reports.count;
  }

  report(state: AppLifecycleState): void {
    this.currentState = state;
    this.reports.emit(state);
  }
}
