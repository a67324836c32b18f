/*
 * Checks the promises that subscribers of ChangeNotifier and ValueNotifier rely on. The first
 * group covers the order of calls, changes to the listener list in the middle of a notification,
 * errors thrown by a listener, and disposal. The second covers when a written value counts as a
 * change. Most tests record calls in an array or a mock and compare that record after one or more
 * notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change-notifier.ts';

describe('ChangeNotifier', () => {
  it('tells its listeners in list order, each time', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    notifier.addListener(() => calls.push('a'));
    notifier.addListener(() => calls.push('b'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
  });

  it('is safe to change the list during a notification', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    // Removes a listener that is still waiting for its turn and adds a new one, both from inside
    // the running notification. The first run therefore records "first" alone, and the second run
    // adds "first" and "late".
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(second);
      notifier.addListener(late);
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    // A removed listener is skipped; an added one is told from the next notification on.
    expect(calls).toEqual(['first']);
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('lets a listener remove itself', () => {
    const notifier = new ChangeNotifier();
    const once = vi.fn(() => notifier.removeListener(once));
    const other = vi.fn();
    notifier.addListener(once);
    notifier.addListener(other);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(once).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('goes on past a throwing listener and rethrows its error asynchronously', async () => {
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    const boom = new Error('boom');
    notifier.addListener(() => {
      throw boom;
    });
    notifier.addListener(after);
    const queued: (() => void)[] = [];
    // Catches the queued task instead of running it. A real microtask would throw outside the
    // test's own call stack, where expect could not see it; here the test runs the task itself.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => queued.push(task));
    notifier.notifyListeners();
    expect(after).toHaveBeenCalledOnce();
    expect(queued).toHaveLength(1);
    expect(() => queued[0]?.()).toThrow(boom);
  });

  it('tells nobody after dispose and takes no new listeners', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    // Added after disposal, so it must be ignored; hasListeners below would be true if it had been
    // stored.
    notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.hasListeners).toBe(false);
  });

  it('listen returns a disposable that removes the listener', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.listen(listener).dispose();
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const notifier = new ValueNotifier<number>(1);
    const seen: number[] = [];
    notifier.addListener(() => seen.push(notifier.value));
    notifier.value = 1;
    notifier.value = 2;
    notifier.value = 2;
    // NaN is not equal to itself under ===, so a plain comparison would notify for both writes. Of
    // the five writes here just 2 and the first NaN count as changes.
    notifier.value = Number.NaN;
    notifier.value = Number.NaN;
    expect(seen).toEqual([2, Number.NaN]);
  });

  it('compares objects by identity', () => {
    const first = { a: 1 };
    const notifier = new ValueNotifier(first);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.value = first;
    // Equal content but another object, so this write notifies while the one before it does not.
    notifier.value = { a: 1 };
    expect(listener).toHaveBeenCalledOnce();
  });
});
