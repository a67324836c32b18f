// React bindings of observable objects.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { ChangeNotifier, type Listenable, type ValueNotifier } from '../change-notifier.ts';

function subscribeTo(listenable: Listenable, listener: () => void): () => void {
  listenable.addListener(listener);
  return () => listenable.removeListener(listener);
}

/**
 * Re-renders the calling component on every notification of `listenable`. A `ChangeNotifier` that
 * notified between the render and the subscription is caught up by its notify count.
 */
export function useListenable(listenable: Listenable): void {
  const seen = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      subscribeTo(listenable, () => {
        seen.current++;
        onChange();
      }),
    [listenable],
  );
  const snapshot = () => (listenable instanceof ChangeNotifier ? listenable.notifyCount : seen.current);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The current value of `notifier`; re-renders when it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => subscribeTo(notifier, onChange), [notifier]);
  const snapshot = () => notifier.value;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * What `select` reads of `listenable`; re-renders only when a notification changes that value.
 * `select` must give equal primitives (or the same object) for an unchanged state.
 */
export function useSelector<T>(listenable: Listenable, select: () => T): T {
  const subscribe = useCallback((onChange: () => void) => subscribeTo(listenable, onChange), [listenable]);
  return useSyncExternalStore(subscribe, select, select);
}
