/*
 * Pins what listeners of a `StreamController` may rely on: when events arrive, in what order, and
 * what cancelling, closing and throwing handlers do to them. Delivery is asynchronous, so the
 * tests emit first, let the queued work run, and only then compare what was recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StreamController } from './stream.ts';

/**
 * A timer callback runs after the microtask queue has drained, including microtasks queued by
 * other microtasks.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('StreamController', () => {
  // Two tests replace the global `queueMicrotask`; left in place, the spy would swallow errors in
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  it('delivers in a microtask after the emit, in emit order, to every listener', async () => {
    const controller = new StreamController<number>();
    const seen: string[] = [];
    controller.stream.listen((v) => seen.push(`a${v}`));
    controller.stream.listen((v) => seen.push(`b${v}`));
    controller.add(1);
    controller.add(2);
    expect(seen).toEqual([]);
    // Waits a single microtask turn, stricter than `flush`: both events must already be queued
    // ahead of this continuation.
    await Promise.resolve();
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('does not deliver an event emitted before a listener joined', async () => {
    const controller = new StreamController<number>();
    const early = vi.fn();
    const late = vi.fn();
    controller.stream.listen(early);
    controller.add(1);
    // Joins while event 1 is emitted but not yet delivered, so who receives an event is settled at
    // the emit, not at delivery.
    controller.stream.listen(late);
    controller.add(2);
    await flush();
    expect(early.mock.calls).toEqual([[1], [2]]);
    expect(late.mock.calls).toEqual([[2]]);
  });

  it('stops delivery on cancel, also of an event already emitted', async () => {
    const controller = new StreamController<number>();
    const listener = vi.fn();
    const subscription = controller.stream.listen(listener);
    controller.add(1);
    // Event 1 is still pending here, so cancelling must hold back queued events as well as later
    // ones.
    subscription.cancel();
    controller.add(2);
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(subscription.isCanceled).toBe(true);
    expect(controller.hasListener).toBe(false);
  });

  it('delivers what was emitted before close, then done; later emits are dropped', async () => {
    const controller = new StreamController<number>();
    const seen: unknown[] = [];
    controller.stream.listen(
      (v) => seen.push(v),
      (e) => seen.push(e),
      () => seen.push('done'),
    );
    controller.add(1);
    controller.addError('bad');
    controller.close();
    controller.add(2);
    // A second close must be harmless: 'done' appears once in the result.
    controller.close();
    await flush();
    expect(seen).toEqual([1, 'bad', 'done']);
    expect(controller.isClosed).toBe(true);
  });

  it('tells a listener of a closed stream that it is done, asynchronously', async () => {
    const controller = new StreamController<number>();
    controller.close();
    const done = vi.fn();
    const subscription = controller.stream.listen(vi.fn(), undefined, done);
    // Nothing may fire inside `listen`, so the caller holds the subscription before `done` runs.
    expect(done).not.toHaveBeenCalled();
    await flush();
    expect(done).toHaveBeenCalledOnce();
    expect(subscription.isCanceled).toBe(true);
  });

  it('passes errors to onError, and to the error reporting of the page without one', async () => {
    const controller = new StreamController<number>();
    const onError = vi.fn();
    const plain = vi.fn();
    controller.stream.listen(vi.fn(), onError);
    controller.stream.listen(plain);
    const rethrown: unknown[] = [];
    // Keeps the real function, since the mock would call itself if it looked up the global one.
    const queue = globalThis.queueMicrotask;
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
      queue(() => {
        try {
          task();
        } catch (error) {
          // Caught here because an uncaught error in a microtask would be reported by the test
          // runner as a failure.
          rethrown.push(error);
        }
      }),
    );
    controller.addError('bad');
    await flush();
    expect(onError).toHaveBeenCalledWith('bad');
    expect(plain).not.toHaveBeenCalled();
    expect(rethrown).toEqual(['bad']);
  });

  it('keeps delivering to the others when a handler throws', async () => {
    const controller = new StreamController<number>();
    const after = vi.fn();
    const afterError = vi.fn();
    // Registered first and throwing from both handlers, so a throw that broke off delivery would
    // leave the second listener without its event.
    controller.stream.listen(
      () => {
        throw new Error('data');
      },
      () => {
        throw new Error('error');
      },
    );
    controller.stream.listen(after, afterError);
    const queue = globalThis.queueMicrotask;
    const rethrown: unknown[] = [];
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
      queue(() => {
        try {
          task();
        } catch (error) {
          rethrown.push((error as Error).message);
        }
      }),
    );
    controller.add(1);
    controller.addError('x');
    await flush();
    expect(after).toHaveBeenCalledWith(1);
    expect(afterError).toHaveBeenCalledWith('x');
    expect(rethrown).toEqual(['data', 'error']);
  });

  it('gives out a stream that cannot emit', () => {
    const controller = new StreamController<number>();
    // `in` also searches the prototype chain, so this checks the run-time object and not just its
    // type.
    expect('add' in controller.stream).toBe(false);
  });
});
