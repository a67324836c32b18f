// Dragging a bottom sheet by its content. A vertical drag moves the sheet when its scroll area is at
// its top (down) or when the sheet can still grow (up); any other drag scrolls the area as the
// browser does. Whichever the first move picks holds until the finger lifts.
import { type PointerEvent, type RefObject, useEffect, useRef, useState } from 'react';

/** The sheet a drag moves: how far it can grow and what a release does. */
export interface SheetDragModel {
  /**
   * Moves the sheet by `delta` pixels (positive down) and returns the part it did not take:
   * the growth beyond its largest size, which then scrolls the area.
   */
  move(delta: number): number;
  /** The drag that moved the sheet ended: lifted (`dismiss` may close the sheet) or cancelled. */
  release(dismiss: boolean): void;
  /** Whether the sheet can still grow upwards. */
  readonly canGrow: boolean;
}

const DECIDE_SLOP = 4;

interface Drag {
  readonly pointer: number;
  readonly touch: boolean;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  mode: 'sheet' | 'native' | undefined;
}

/** Moves that scroll the area first: a finger going down while the area is scrolled. */
function scrollFirst(scroller: HTMLElement | null, delta: number): number {
  if (!scroller || delta <= 0 || scroller.scrollTop <= 0) return delta;
  const taken = Math.min(delta, scroller.scrollTop);
  scroller.scrollTop -= taken;
  return delta - taken;
}

/** Pointer handlers for the sheet's panel; the browser's own scroll is held while the sheet moves. */
export function useSheetDrag(
  panel: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
  model: SheetDragModel | undefined,
) {
  const drag = useRef<Drag | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const current = useRef(model);
  current.current = model;

  const enabled = model !== undefined;
  useEffect(() => {
    const element = panel.current;
    if (!element || !enabled) return;
    // Pointer events come before the touch events of the same move, so the mode is known here.
    const hold = (event: TouchEvent) => {
      if (drag.current?.mode === 'sheet' && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', hold, { passive: false });
    return () => element.removeEventListener('touchmove', hold);
  }, [panel, enabled]);

  if (!model) return { dragging: false, handlers: {} };

  const end = (released: boolean) => {
    const begun = drag.current;
    drag.current = undefined;
    if (begun?.mode !== 'sheet') return;
    setDragging(false);
    current.current?.release(released);
  };

  const handlers = {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (drag.current || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      drag.current = {
        pointer: event.pointerId,
        touch: event.pointerType !== 'mouse',
        startX: event.clientX,
        startY: event.clientY,
        lastY: event.clientY,
        mode: undefined,
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const begun = drag.current;
      const sheet = current.current;
      if (!begun || begun.pointer !== event.pointerId || !sheet) return;
      const delta = event.clientY - begun.lastY;
      if (begun.mode === undefined) {
        const dx = Math.abs(event.clientX - begun.startX);
        const dy = Math.abs(event.clientY - begun.startY);
        // A tap's jitter decides nothing; the browser's own pan starts only further out.
        if (dx < DECIDE_SLOP && dy < DECIDE_SLOP) return;
        const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
        const moves = dy >= dx && atTop && (delta > 0 || sheet.canGrow);
        // A mouse cannot scroll the area by dragging: its vertical drags always go to the sheet.
        begun.mode = moves || (!begun.touch && dy >= dx) ? 'sheet' : 'native';
        if (begun.mode === 'native') return;
        setDragging(true);
        if (!begun.touch) event.currentTarget.setPointerCapture(event.pointerId);
      }
      if (begun.mode !== 'sheet') return;
      begun.lastY = event.clientY;
      const left = sheet.move(scrollFirst(scroller.current, delta));
      if (left < 0 && scroller.current) scroller.current.scrollTop -= left;
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      if (drag.current?.pointer === event.pointerId) end(true);
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      if (drag.current?.pointer === event.pointerId) end(false);
    },
  };
  return { dragging, handlers };
}
