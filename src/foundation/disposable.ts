// Disposables: everything an object starts (timers, subscriptions, listeners) is released by its dispose.

export interface Disposable {
  dispose(): void;
}

export function toDisposable(release: () => void): Disposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      release();
    },
  };
}

/** Holds disposables and releases them together, newest first; one added after disposal is released at once. */
export class DisposableStore implements Disposable {
  private readonly items: Disposable[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  add<T extends Disposable>(item: T): T {
    if (this.disposed) item.dispose();
    else this.items.push(item);
    return item;
  }

  /** Removes an item without disposing it. */
  delete(item: Disposable): void {
    const index = this.items.indexOf(item);
    if (index >= 0) this.items.splice(index, 1);
  }

  setTimeout(callback: () => void, ms: number): Disposable {
    const handle = setTimeout(() => {
      this.delete(timer);
      callback();
    }, ms);
    const timer = this.add(toDisposable(() => clearTimeout(handle)));
    return timer;
  }

  setInterval(callback: () => void, ms: number): Disposable {
    const handle = setInterval(callback, ms);
    return this.add(toDisposable(() => clearInterval(handle)));
  }

  /** Releases every item, keeping the store usable. A throwing item does not keep the others; the first error is rethrown after. */
  clear(): void {
    const items = this.items.splice(0).reverse();
    const errors: unknown[] = [];
    for (const item of items) {
      try {
        item.dispose();
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length > 0) throw errors[0];
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clear();
  }
}
