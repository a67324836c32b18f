// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, type Listenable, type Listener, ValueNotifier } from '../change-notifier.ts';
import { useListenable, useValue } from './use-listenable.ts';

afterEach(cleanup);

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    // The count goes up before the notification, so a listener that reads the counter at once sees
    // the new number.
    this.count++;
    this.notifyListeners();
  }
}

function CounterView({ counter, onRender }: { counter: Counter; onRender?: () => void }) {
  // The hook returns nothing; it only causes the render, and the count is read straight from the
  // mutable counter below.
  useListenable(counter);
  onRender?.();
  return <span>{`count ${counter.count}`}</span>;
}

// Notifies after its parent rendered and before the parent's subscription starts.
function Bumper({ counter }: { counter: Counter }) {
  // A layout effect of a child runs before the passive effect in which React subscribes the
  // parent, so this bump finds no listener.
  useLayoutEffect(() => counter.bump(), [counter]);
  return null;
}

/**
 * The first render reads 0, then the child's bump makes it 1 unheard. React compares snapshots
 * again around subscribing, and `notifyCount` has moved since the render, which brings the second
 * render with "count 1".
 */
function BumpedCounterView({ counter }: { counter: Counter }) {
  useListenable(counter);
  return (
    <>
      <span>{`count ${counter.count}`}</span>
      <Bumper counter={counter} />
    </>
  );
}

function TextView({ model }: { model: Listenable & { text: string } }) {
  useListenable(model);
  return <span>{model.text}</span>;
}

function ValueView({ notifier, onRender }: { notifier: ValueNotifier<string>; onRender: () => void }) {
  const value = useValue(notifier);
  onRender();
  return <span>{value}</span>;
}

describe('useListenable', () => {
  it('re-renders on every notification and lets go on unmount', () => {
    const counter = new Counter();
    const onRender = vi.fn();
    const { unmount } = render(<CounterView counter={counter} onRender={onRender} />);
    act(() => counter.bump());
    act(() => counter.notifyListeners());
    expect(screen.getByText('count 1')).toBeTruthy();
    // One render for the mount, one for the bump and one for the bare notification. The last
    // leaves the count at 1, so it is the notification and not a changed value that renders.
    expect(onRender).toHaveBeenCalledTimes(3);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });

  it('catches up with a notification between its render and its subscription', () => {
    const counter = new Counter();
    render(<BumpedCounterView counter={counter} />);
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('works with any listenable', () => {
    const listeners = new Set<Listener>();
    // A plain object has no `notifyCount`, so the hook falls back on its own tally of calls. The
    // listener it registers raises that tally before telling React, which then sees a new
    // snapshot.
    const model = {
      text: 'a',
      addListener: (l: Listener) => listeners.add(l),
      removeListener: (l: Listener) => listeners.delete(l),
    };
    render(<TextView model={model} />);
    act(() => {
      model.text = 'b';
      for (const l of listeners) l();
    });
    expect(screen.getByText('b')).toBeTruthy();
  });
});

describe('useValue', () => {
  it('gives the value and re-renders only when it changes', () => {
    const notifier = new ValueNotifier('first');
    const onRender = vi.fn();
    render(<ValueView notifier={notifier} onRender={onRender} />);
    act(() => {
      // Setting an equal string leaves the snapshot as it was, so the count of renders stays at 1
      // until the value becomes "second".
      notifier.value = 'first';
    });
    expect(onRender).toHaveBeenCalledTimes(1);
    act(() => {
      notifier.value = 'second';
    });
    expect(screen.getByText('second')).toBeTruthy();
    expect(onRender).toHaveBeenCalledTimes(2);
  });
});
