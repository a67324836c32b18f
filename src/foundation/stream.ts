// A broadcast stream: every listener gets each event in a microtask after the emit, never inside it.
import type { Disposable } from './disposable.ts';

export interface StreamSubscription extends Disposable {
  cancel(): void;
  readonly isCanceled: boolean;
}

export interface Stream<T> {
  /**
   * Listens from now on: events emitted before this call are not delivered. `onDone` runs once,
   * after every event emitted before the close (at once, asynchronously, on a closed stream).
   */
  listen(
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): StreamSubscription;
}

interface Subscriber<T> {
  onData: (value: T) => void;
  onError: ((error: unknown) => void) | undefined;
  onDone: (() => void) | undefined;
  active: boolean;
}

export class StreamController<T> implements Stream<T>, Disposable {
  private subscribers: Subscriber<T>[] = [];
  private closed = false;
  // The stream side alone, so that a listener cannot emit.
  private readonly view: Stream<T> = {
    listen: (onData, onError, onDone) => this.listen(onData, onError, onDone),
  };

  get stream(): Stream<T> {
    return this.view;
  }

  get hasListener(): boolean {
    return this.subscribers.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): StreamSubscription {
    const subscriber: Subscriber<T> = { onData, onError, onDone, active: true };
    if (this.closed) queueMicrotask(() => finish(subscriber));
    else this.subscribers = [...this.subscribers, subscriber];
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
    this.deliver((s) => s.onData(value));
  }

  /** Delivers an error like an event; a listener without an error handler passes it to the page's error reporting. */
  addError(error: unknown): void {
    this.deliver((s) => {
      if (s.onError) s.onError(error);
      else reportAsync(error);
    });
  }

  /** Ends the stream: events emitted before still arrive, then each listener's `onDone`; later emits are dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = this.subscribers;
    this.subscribers = [];
    queueMicrotask(() => {
      for (const s of targets) finish(s);
    });
  }

  dispose(): void {
    this.close();
  }

  private deliver(send: (subscriber: Subscriber<T>) => void): void {
    if (this.closed) return;
    const targets = this.subscribers;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          send(s);
        } catch (error) {
          reportAsync(error);
        }
      }
    });
  }
}

function finish<T>(subscriber: Subscriber<T>): void {
  if (!subscriber.active) return;
  subscriber.active = false;
  try {
    subscriber.onDone?.();
  } catch (error) {
    reportAsync(error);
  }
}

function reportAsync(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
