// Observable objects: a listener list told in list order; a ValueNotifier tells only on a change.
import type { Disposable } from './disposable.ts';

export type Listener = () => void;

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export class ChangeNotifier implements Listenable, Disposable {
  private listeners: Listener[] = [];
  private disposed = false;
  private notifications = 0;

  /** How many notifications have begun; a view compares it to see a change it was not subscribed for yet. */
  get notifyCount(): number {
    return this.notifications;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    // A copy on write keeps a running notification on the list it started with.
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners = this.listeners.filter((_, i) => i !== index);
  }

  /** Adds a listener and returns a disposable that removes it. */
  listen(listener: Listener): Disposable {
    this.addListener(listener);
    return { dispose: () => this.removeListener(listener) };
  }

  /**
   * Tells every listener of the list as it stood when the notification began; a listener removed
   * meanwhile is skipped. A throwing listener does not stop the others; its error is rethrown
   * asynchronously so that it reaches the page's error reporting.
   */
  notifyListeners(): void {
    this.notifications++;
    const snapshot = this.listeners;
    for (const listener of snapshot) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
