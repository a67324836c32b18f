/*
 * Checks how a DisposableStore releases what it holds: order, repeated disposal, late additions,
 * throwing items and timers. Mock release functions show which items were let go and how often,
 * and the timer test runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisposableStore, toDisposable } from './disposable.ts';

describe('DisposableStore', () => {
  // Restores the real clock even when the timer test fails halfway, so fake timers do not leak
  // into the next test.
  afterEach(() => vi.useRealTimers());

  it('releases its items newest first, once', () => {
    const store = new DisposableStore();
    const order: string[] = [];
    const first = vi.fn(() => order.push('first'));
    store.add(toDisposable(first));
    store.add(toDisposable(() => order.push('second')));
    store.dispose();
    store.dispose();
    expect(order).toEqual(['second', 'first']);
    expect(first).toHaveBeenCalledOnce();
  });

  it('releases an item added after disposal at once', () => {
    const store = new DisposableStore();
    store.dispose();
    const release = vi.fn();
    store.add(toDisposable(release));
    expect(release).toHaveBeenCalledOnce();
  });

  it('releases the other items when one throws, then rethrows', () => {
    const store = new DisposableStore();
    const other = vi.fn();
    // Added first and therefore released last, after the throwing item, so its call proves that
    // the error did not end the loop.
    store.add(toDisposable(other));
    store.add(
      toDisposable(() => {
        throw new Error('stuck');
      }),
    );
    expect(() => store.dispose()).toThrow('stuck');
    expect(other).toHaveBeenCalledOnce();
    expect(store.isDisposed).toBe(true);
  });

  it('cancels its timers on dispose and forgets a timer that fired', () => {
    vi.useFakeTimers();
    const store = new DisposableStore();
    const once = vi.fn();
    const repeated = vi.fn();
    const late = vi.fn();
    store.setTimeout(once, 100);
    store.setInterval(repeated, 50);
    store.setTimeout(late, 1000);
    // At 120 ms the 100 ms timeout has fired once and the 50 ms interval twice, at 50 and 100. The
    // 1000 ms timeout is still pending when the store is disposed.
    vi.advanceTimersByTime(120);
    expect(once).toHaveBeenCalledOnce();
    expect(repeated).toHaveBeenCalledTimes(2);
    store.dispose();
    vi.advanceTimersByTime(2000);
    expect(repeated).toHaveBeenCalledTimes(2);
    expect(late).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
