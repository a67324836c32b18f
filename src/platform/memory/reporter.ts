// Listeners of a test double's reports, told at once and in order.
import { type Disposable, toDisposable } from '../../foundation/disposable.ts';

export class Reporter<T> {
  private listeners: ((value: T) => void)[] = [];

  get count(): number {
    return this.listeners.length;
  }

  add(listener: (value: T) => void): Disposable {
    this.listeners = [...this.listeners, listener];
    return toDisposable(() => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    });
  }

  emit(value: T): void {
    for (const listener of this.listeners) listener(value);
  }
}
