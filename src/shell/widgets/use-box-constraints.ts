// The size that a box's parent gives it, followed as it changes.
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { BoxConstraints } from '../theme/font-size-fitting.ts';

/**
 * Reads waiting for the end of the current commit. A screen mounts many boxes at once, and views
 * between them (charts sizing their canvases) change the layout; reading every box after all of
 * them have mounted lays the page out once instead of once a box. The reads still come before the
 * page is painted.
 */
const pendingReads = new Set<() => void>();

function readSoon(read: () => void): () => void {
  if (pendingReads.size === 0) {
    queueMicrotask(() => {
      const reads = [...pendingReads];
      pendingReads.clear();
      flushSync(() => {
        for (const next of reads) next();
      });
    });
  }
  pendingReads.add(read);
  return () => pendingReads.delete(read);
}

export function useBoxConstraints<E extends HTMLElement>(): [
  RefObject<E | null>,
  BoxConstraints | undefined,
] {
  const ref = useRef<E>(null);
  const [constraints, setConstraints] = useState<BoxConstraints>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      // A box that is not laid out (its screen hidden under another) keeps what it last had;
      // its zero size would shrink a text that sizes its own box for good.
      if (element.getClientRects().length === 0) return;
      const { width, height } = element.getBoundingClientRect();
      setConstraints((old) =>
        old && old.maxWidth === width && old.maxHeight === height
          ? old
          : { maxWidth: width, maxHeight: height },
      );
    };
    const cancelRead = readSoon(update);
    if (typeof ResizeObserver === 'undefined') return cancelRead;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => {
      cancelRead();
      observer.disconnect();
    };
  }, []);
  return [ref, constraints];
}
