// Sideways scrollers take no pan out past an end they stand at: there the browser would take the
// swipe as its back or forward gesture and leave the screen.
import { type RefObject, useEffect } from 'react';

/**
 * The pans a finger may start on a sideways scroller at `scrollLeft`. Right to left, the start is at
 * the right end and the offset runs negative from 0.
 */
export function edgePans(scrollLeft: number, scrollWidth: number, clientWidth: number, rtl: boolean): string {
  const room = scrollWidth - clientWidth;
  const fromLeft = rtl ? scrollLeft + room : scrollLeft;
  const left = fromLeft > 0.5;
  const right = fromLeft < room - 0.5;
  if (left && right) return 'pan-x pan-y';
  if (left) return 'pan-left pan-y';
  if (right) return 'pan-right pan-y';
  return 'pan-y';
}

/** Keeps the pans of the scroller in `ref` to the ways it can still scroll, while `enabled`. */
export function useSidewaysEdges(ref: RefObject<HTMLElement | null>, enabled = true): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return;
    let rtl = false;
    const update = () => {
      element.style.touchAction = edgePans(element.scrollLeft, element.scrollWidth, element.clientWidth, rtl);
    };
    const measure = () => {
      rtl = getComputedStyle(element).direction === 'rtl';
      update();
    };
    // Read at the next frame, not while the screen is being built; again when it or its items resize.
    const frame = requestAnimationFrame(measure);
    const resize = new ResizeObserver(measure);
    const observeItems = () => {
      resize.observe(element);
      for (const item of element.children) resize.observe(item);
    };
    observeItems();
    const items = new MutationObserver(() => {
      resize.disconnect();
      observeItems();
    });
    items.observe(element, { childList: true });
    element.addEventListener('scroll', update, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
      items.disconnect();
      element.removeEventListener('scroll', update);
      element.style.touchAction = '';
    };
  }, [ref, enabled]);
}
