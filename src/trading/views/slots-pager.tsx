// The horizontal pager of the slots: one page per item, scrolled by the page controller; swiping
// only where the level allows it.
import { useLayoutEffect, useRef } from 'react';
import { useSidewaysEdges, VERTICAL_PANS } from '../../foundation/views/sideways-edges.ts';
import type { SlotsPagerController } from '../slots-pager-controller.ts';
import { SlotWidget } from './slot-widget.tsx';

/** The page a scroll position shows; right-to-left pagers scroll to negative positions. */
export function pageAt(scrollLeft: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(Math.abs(scrollLeft) / pageWidth) : 0;
}

export interface SlotsPagerProps {
  readonly controller: SlotsPagerController;
  readonly swipeEnabled: boolean;
}

export function SlotsPager({ controller, swipeEnabled }: SlotsPagerProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const pageController = controller.pageController;
  // No pan past the first or the last slot, where the browser would take the swipe as its back or
  // forward gesture.
  useSidewaysEdges(scroller, swipeEnabled);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !pageController) return;
    const rtl = () => getComputedStyle(element).direction === 'rtl';
    const show = () => {
      const left = pageController.page * element.clientWidth;
      element.scrollTo({ left: rtl() ? -left : left, behavior: 'instant' });
    };
    // The first page is shown at the next frame, before the charts' first paint and without forcing a
    // layout while the screen is being built.
    const first = requestAnimationFrame(show);
    // A jump can come from a rebuild of the slots area; the page change is reported after it.
    const onJump = () =>
      queueMicrotask(() => {
        show();
        controller.setPage(pageController.page);
      });
    const onSettled = () => {
      const index = pageAt(element.scrollLeft, element.clientWidth);
      if (index === pageController.page) return;
      pageController.settle(index);
      controller.setPage(index);
    };
    const resize = new ResizeObserver(show);
    resize.observe(element);
    pageController.addListener(onJump);
    element.addEventListener('scrollend', onSettled);
    return () => {
      cancelAnimationFrame(first);
      resize.disconnect();
      pageController.removeListener(onJump);
      element.removeEventListener('scrollend', onSettled);
    };
  }, [controller, pageController]);

  return (
    <div
      ref={scroller}
      className="trading-pager"
      data-slots-pager=""
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: swipeEnabled ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        // Past the first or last slot the swipe bounces inside the pager and goes no further.
        overscrollBehavior: 'contain',
        // Opened sideways, up to the first and the last slot, once the pager is shown.
        touchAction: VERTICAL_PANS,
      }}
    >
      {controller.items.map((item, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one page per slot position
          key={index}
          data-page={index}
          style={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          <SlotWidget slot={item.slot} />
        </div>
      ))}
    </div>
  );
}
