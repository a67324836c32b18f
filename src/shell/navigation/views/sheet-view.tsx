// A modal bottom sheet in one of the four presentations: plain, list (with its height factor),
// sliver (over the sheet's own scroll area) and pinned (which only the dialog itself can close).
import { createContext, type ReactNode, type RefObject, useContext, useRef, useState } from 'react';
import type { Navigation, SheetContent } from '../navigation.ts';
import type { Navigator, SheetRoute } from '../navigator.ts';
import { useDisplayMetrics } from '../../theme/views/display-metrics.tsx';
import { SheetBarrier } from './sheet-barrier.tsx';
import { type SheetDragModel, useSheetDrag } from './sheet-drag.ts';

// A sheet scrolls only vertically: a sideways swipe on it is no back gesture of the browser.
const SCROLL_PANS = 'pan-y pinch-zoom';

/** The sheet's scroll area: its overscroll stays in the sheet. */
const SCROLL_AREA = { overflowY: 'auto', overscrollBehavior: 'contain', touchAction: SCROLL_PANS } as const;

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

/** Tolerance below the smallest size within which a released sheet settles instead of closing. */
const SETTLE_SLACK = 8;

/**
 * A sheet of its own height that a drag slides down; released more than `share` of its height
 * (and 24 pixels) down, it is dismissed, else it slides back.
 */
function useSlidingSheet(
  panel: RefObject<HTMLDivElement | null>,
  onDismiss: (() => void) | undefined,
  share: number,
) {
  const [offset, setOffset] = useState(0);
  const at = useRef(0);
  const set = (value: number) => {
    at.current = value;
    setOffset(value);
  };
  const model: SheetDragModel | undefined = onDismiss && {
    get canGrow() {
      return at.current > 0;
    },
    move(delta) {
      if (delta >= 0) {
        set(at.current + delta);
        return 0;
      }
      const taken = Math.min(-delta, at.current);
      set(at.current - taken);
      return delta + taken;
    },
    release(dismiss) {
      const height = panel.current?.getBoundingClientRect().height ?? 0;
      if (dismiss && at.current > height * share && at.current > 24) onDismiss();
      else set(0);
    },
  };
  return { offset, model };
}

/**
 * A sheet whose height follows the drag between `min` and all of `available`, opening at `initial`;
 * released below `min`, it is dismissed.
 */
function useSizedSheet(available: number, initial: number, min: number, onDismiss: (() => void) | undefined) {
  const [size, setSize] = useState(available * initial);
  const at = useRef(size);
  const set = (value: number) => {
    at.current = value;
    setSize(value);
  };
  const model: SheetDragModel = {
    get canGrow() {
      return at.current < available;
    },
    move(delta) {
      if (delta >= 0) {
        set(Math.max(0, at.current - delta));
        return 0;
      }
      const grown = Math.min(-delta, available - at.current);
      set(at.current + grown);
      return delta + grown;
    },
    release(dismiss) {
      const smallest = available * min;
      if (dismiss && onDismiss && at.current < smallest - SETTLE_SLACK) onDismiss();
      else set(Math.min(available, Math.max(smallest, at.current)));
    },
  };
  return { size: Math.min(size, available), model };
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
  const panel = useRef<HTMLDivElement | null>(null);
  const sliding = useSlidingSheet(panel, dismiss, 0.25);
  const sized = useSizedSheet(height, SLIVER_INITIAL, SLIVER_MIN, dismiss);
  const sizedKind = presentation.kind === 'sliver';
  const drag = useSheetDrag(panel, scroll, sizedKind ? sized.model : sliding.model);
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
          ref={scroll}
          data-sheet-scroll=""
          style={{
            display: 'flex',
            flexDirection: 'column',
            flex: 1,
            ...SCROLL_AREA,
          }}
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
        <div ref={scroll} data-sheet-scroll="" style={{ height: '100%', ...SCROLL_AREA }}>
          {tapArea({ height: height * (1 - factor) })}
          {/* One grid cell: the dialog takes the sheet's whole width and at least its share of the height. */}
          <div style={{ minHeight: height * factor, display: 'grid' }}>{children}</div>
        </div>
      );
      break;
    }
    case 'sliver':
      frame = {
        height: sized.size,
        transition: drag.dragging ? undefined : 'height 160ms ease-out',
      };
      body = (
        <div ref={scroll} data-sheet-scroll="" style={{ height: '100%', ...SCROLL_AREA }}>
          {/* One grid cell: the dialog fills the sheet however short its content. */}
          <div style={{ minHeight: '100%', display: 'grid' }}>{children}</div>
        </div>
      );
      break;
    case 'pinned':
      frame = { maxHeight: height };
      body = (
        <div ref={scroll} data-sheet-scroll="" style={SCROLL_AREA}>
          {children}
        </div>
      );
      break;
  }
  return (
    <SheetScrollContext.Provider value={scroll}>
      <SheetBarrier kind={presentation.kind} onTap={dismiss} />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        data-sheet-panel=""
        {...drag.handlers}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          transform: !sizedKind && sliding.offset > 0 ? `translateY(${sliding.offset}px)` : undefined,
          transition: drag.dragging || sizedKind ? undefined : 'transform 160ms ease-out',
          ...frame,
        }}
      >
        {body}
      </div>
    </SheetScrollContext.Provider>
  );
}

export default SheetView;
