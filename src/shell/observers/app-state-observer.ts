// Passes the app's lifecycle changes on to its listeners.
import type { Disposable } from '../../foundation/disposable.ts';
import type { AppLifecycle, AppLifecycleState } from '../../platform/app-lifecycle.ts';
import { notifyEach } from './listener-list.ts';

export interface AppStateListener {
  onAppStateChanged(): void;
}

export class AppStateObserver {
  /** Listeners append themselves and remove themselves. */
  readonly listeners: AppStateListener[] = [];
  state: AppLifecycleState = 'detached';
  private subscription: Disposable | undefined;

  constructor(private readonly lifecycle: AppLifecycle) {}

  initialize(): void {
    // A repeated start drops the earlier subscription first; overwriting the field would leave
    // nothing that could end it.
    this.subscription?.dispose();
    this.subscription = this.lifecycle.listen((state) => this.apply(state));
    // Takes over a state the host already has. On a first start without one, 'detached' equals the
    // initial value and apply returns early.
    this.apply(this.lifecycle.currentState ?? 'detached');
  }

  dispose(): void {
    this.subscription?.dispose();
    this.subscription = undefined;
  }

  private apply(state: AppLifecycleState): void {
    if (state === this.state) return;
    // Stored before the listeners run, since onAppStateChanged carries no argument and they read
    // the state here.
    this.state = state;
    console.log(`App State: ${state}`);
    notifyEach(this.listeners, (listener) => listener.onAppStateChanged());
  }
}
