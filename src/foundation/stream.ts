// A broadcast stream: every listener gets each event in a microtask after the emit, never inside it.
import type { Disposable } from './disposable.ts';

export interface StreamSubscription extends Disposable {
  cancel(): void;
  readonly isCanceled: boolean;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription;
}

interface Subscriber<T> {
  onData: (value: T) => void;
  onError: ((error: unknown) => void) | undefined;
  active: boolean;
}

export class StreamController<T> implements Stream<T>, Disposable {
  private subscribers: Subscriber<T>[] = [];
  private closed = false;

  get stream(): Stream<T> {
    return this;
  }

  get hasListener(): boolean {
    return this.subscribers.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription {
    const subscriber: Subscriber<T> = { onData, onError, active: !this.closed };
    if (!this.closed) this.subscribers = [...this.subscribers, subscriber];
    const cancel = () => {
      subscriber.active = false;
      this.subscribers = this.subscribers.filter((s) => s !== subscriber);
    };
    return {
      cancel,
      dispose: cancel,
      get isCanceled() {
        return !subscriber.active;
      },
    };
  }

  /** Delivers `value` to the current listeners in a microtask; a listener added later does not get it. */
  add(value: T): void {
    if (this.closed) return;
    const targets = this.subscribers;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.onData(value);
        } catch (error) {
          reportAsync(error);
        }
      }
    });
  }

  addError(error: unknown): void {
    if (this.closed) return;
    const targets = this.subscribers;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        if (s.onError) s.onError(error);
        else reportAsync(error);
      }
    });
  }

  close(): void {
    this.closed = true;
    for (const s of this.subscribers) s.active = false;
    this.subscribers = [];
  }

  dispose(): void {
    this.close();
  }
}

function reportAsync(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
