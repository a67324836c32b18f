// A modal bottom sheet in one of the four presentations: plain, list (with its height factor),
// sliver (over the sheet's own scroll area) and pinned (which only the dialog itself can close).
import {
  createContext,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useRef,
  useState,
} from 'react';
import type { Navigation, SheetContent } from '../navigation.ts';
import type { Navigator, SheetRoute } from '../navigator.ts';
import { useDisplayMetrics } from '../../theme/views/display-metrics.tsx';

/** The barrier: ARGB 0xff060b14 at opacity 0.9. */
export const BARRIER_COLOR = 'rgba(6, 11, 20, 0.9)';
/** A sheet that is not scroll-controlled takes at most this share of the screen's height. */
const PLAIN_HEIGHT = 9 / 16;
const SLIVER_INITIAL = 0.7;
const SLIVER_MIN = 0.4;

const transparentButton = { display: 'block', width: '100%', padding: 0, border: 0, background: 'none' };

const SheetScrollContext = createContext<RefObject<HTMLDivElement | null> | undefined>(undefined);

/** The sheet's scroll area, for dialogs that drive it (the list and sliver presentations). */
export function useSheetScroll(): RefObject<HTMLDivElement | null> | undefined {
  return useContext(SheetScrollContext);
}

/** Dragging the sheet down past a share of its height dismisses it. */
function useDragToDismiss(onDismiss: (() => void) | undefined, share: number) {
  const start = useRef<{ y: number; height: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  if (!onDismiss) return { offset: 0, handlers: {} };
  const handlers = {
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      const scroller = event.currentTarget.querySelector('[data-sheet-scroll]');
      if (scroller && scroller.scrollTop > 0) return;
      start.current = { y: event.clientY, height: event.currentTarget.getBoundingClientRect().height };
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      if (!start.current) return;
      setOffset(Math.max(0, event.clientY - start.current.y));
    },
    onPointerUp() {
      const begun = start.current;
      start.current = undefined;
      if (begun && offset > begun.height * share && offset > 24) onDismiss();
      else setOffset(0);
    },
    onPointerCancel() {
      start.current = undefined;
      setOffset(0);
    },
  };
  return { offset, handlers };
}

export interface SheetViewProps {
  readonly navigator: Navigator;
  readonly navigation: Navigation;
  readonly route: SheetRoute<SheetContent>;
  readonly children: ReactNode;
}

export function SheetView({ navigator, navigation, route, children }: SheetViewProps) {
  const { height } = useDisplayMetrics();
  const scroll = useRef<HTMLDivElement | null>(null);
  const presentation = route.presentation;
  const dismiss = route.isDismissible ? () => navigator.removeRoute(route) : undefined;
  const dismissShare = presentation.kind === 'sliver' ? 1 - SLIVER_MIN / SLIVER_INITIAL : 0.25;
  const drag = useDragToDismiss(dismiss, dismissShare);
  const tapArea = (style: object) => (
    <button
      type="button"
      aria-label="Close"
      data-sheet-tap-area=""
      onClick={() => navigation.back()}
      style={{ ...transparentButton, flexShrink: 0, ...style }}
    />
  );

  let body: ReactNode;
  let frame: object;
  switch (presentation.kind) {
    case 'plain':
      frame = { minHeight: height * PLAIN_HEIGHT, maxHeight: height };
      body = (
        <div
          data-sheet-scroll=""
          style={{ display: 'flex', flexDirection: 'column', flex: 1, overflowY: 'auto' }}
        >
          {tapArea({ flex: 1 })}
          {children}
        </div>
      );
      break;
    case 'list': {
      const factor = presentation.heightFactor;
      frame = { height };
      body = (
        <div
          ref={scroll}
          data-sheet-scroll=""
          style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          {tapArea({ height: height * (1 - factor) })}
          {/* One grid cell: the dialog takes the sheet's whole width and at least its share of the height. */}
          <div style={{ minHeight: height * factor, display: 'grid' }}>{children}</div>
        </div>
      );
      break;
    }
    case 'sliver':
      frame = { height: height * SLIVER_INITIAL };
      body = (
        <div
          ref={scroll}
          data-sheet-scroll=""
          style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          {children}
        </div>
      );
      break;
    case 'pinned':
      frame = { maxHeight: height };
      body = (
        <div ref={scroll} data-sheet-scroll="" style={{ overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {children}
        </div>
      );
      break;
  }
  return (
    <SheetScrollContext.Provider value={scroll}>
      <button
        type="button"
        aria-label="Close"
        tabIndex={-1}
        data-sheet={presentation.kind}
        onClick={dismiss}
        style={{ ...transparentButton, position: 'absolute', inset: 0, backgroundColor: BARRIER_COLOR }}
      />
      <div
        role="dialog"
        aria-modal="true"
        {...drag.handlers}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
          ...frame,
        }}
      >
        {body}
      </div>
    </SheetScrollContext.Provider>
  );
}
