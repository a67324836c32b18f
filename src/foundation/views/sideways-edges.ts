// Sideways scrollers take no pan out past an end they stand at: there the browser would take the
// swipe as its back or forward gesture and leave the screen. Every value keeps the page's pinch zoom.
import { type RefObject, useEffect } from 'react';

/** The pans of a box that scrolls nothing sideways, as the page's own. */
export const VERTICAL_PANS = 'pan-y pinch-zoom';

/**
 * The pans a finger may start on a sideways scroller at `scrollLeft`. Right to left, the start is at
 * the right end and the offset runs negative from 0. Within a pixel of an end counts as at it: the
 * widths are whole pixels and the content's own width need not be, so a scroller at its far end can
 * read a pixel short of it.
 */
export function edgePans(scrollLeft: number, scrollWidth: number, clientWidth: number, rtl: boolean): string {
  const room = scrollWidth - clientWidth;
  const fromLeft = rtl ? scrollLeft + room : scrollLeft;
  const left = fromLeft > 1;
  const right = fromLeft < room - 1;
  if (left && right) return 'pan-x pan-y pinch-zoom';
  if (left) return 'pan-left pan-y pinch-zoom';
  if (right) return 'pan-right pan-y pinch-zoom';
  return VERTICAL_PANS;
}

/**
 * Keeps the pans of the scroller in `ref` to the ways it can still scroll while `enabled`; otherwise,
 * and until it is first measured, they are only vertical.
 */
export function useSidewaysEdges(ref: RefObject<HTMLElement | null>, enabled = true): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.style.touchAction = VERTICAL_PANS;
    if (!enabled) return;
    const update = () => {
      const rtl = getComputedStyle(element).direction === 'rtl';
      element.style.touchAction = edgePans(element.scrollLeft, element.scrollWidth, element.clientWidth, rtl);
    };
    // Read at the next frame, not while the screen is being built; again when it or its items resize.
    const frame = requestAnimationFrame(update);
    const resize = new ResizeObserver(update);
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
    // A change of language turns the scroller round where it stands, without a scroll or a resize.
    const turns = new MutationObserver(update);
    turns.observe(document.documentElement, { subtree: true, attributeFilter: ['dir'] });
    element.addEventListener('scroll', update, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
      items.disconnect();
      turns.disconnect();
      element.removeEventListener('scroll', update);
      element.style.touchAction = VERTICAL_PANS;
    };
  }, [ref, enabled]);
}
