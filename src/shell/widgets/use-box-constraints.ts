// The size that a box's parent gives it, followed as it changes.
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { BoxConstraints } from '../theme/font-size-fitting.ts';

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
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, constraints];
}
