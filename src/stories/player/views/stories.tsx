// The stories player: a horizontal pager with one story per screen width. A story's pages move by
// their timer and by taps; a swipe or a story's end moves the pager. The stories beside the current
// one are drawn as they stand, so that a swipe shows the one it leads to.
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { AnalyticsParams } from '../../../platform/analytics-sink.ts';
import { LocaleManager } from '../../../shell/l10n/locale-manager.ts';
import { useDisplayMetrics } from '../../../shell/theme/views/display-metrics.tsx';
import { StoriesController } from '../stories-controller.ts';
import type { StoriesLoader } from '../stories-loader.ts';
import type { StoryActionHandler } from '../story-action-handler.ts';
import type { StoryItem } from '../story-item.ts';
import { ErrorContainer } from './error-page.tsx';
import { StoryWidget } from './story-widget.tsx';

/**
 * Shared by the CSS transition and the timer that takes the transition off again; the two must
 * stay equal, or the slide is cut short or lingers into the next drag.
 */
const CHANGE_MS = 300;
/** An ease-in sine curve. */
const EASE_IN_SINE = 'cubic-bezier(0.12, 0, 0.39, 0)';
/**
 * Pixels a finger has to exceed on either axis before the gesture is judged horizontal or
 * vertical.
 */
const SWIPE_SLOP = 10;

export interface StoriesProps {
  readonly pageDuration: number;
  readonly loader: StoriesLoader;
  readonly handler: StoryActionHandler;
  readonly onClose?: () => void;
  readonly analytics: { logEvent(name: string, parameters?: AnalyticsParams): unknown };
  readonly background?: string;
  readonly storyBuilder: (storyView: ReactNode, entry: StoryItem) => ReactNode;
  /** Whether the player's screen is on top and the page visible; the player stands still otherwise. */
  readonly shown?: boolean;
}

/**
 * Closes the session of the story being left. The swipe check has to come before `end` and
 * `toMap`, so that its mark is in the logged values; it is made only when moving to a later story.
 * `end` decides whether anything is logged.
 */
function logSession(
  entry: StoryItem | undefined,
  analytics: StoriesProps['analytics'],
  forward: boolean,
): void {
  const session = entry?.session;
  if (!session) return;
  if (forward) session.checkIfSwiped();
  if (session.end()) void analytics.logEvent('STORIES_SESSION', session.toMap());
}

/**
 * One gesture, kept in a ref and changed in place. `horizontal` stays undefined until the slop is
 * passed and then holds for the rest of the gesture; `dx` is the clamped offset, not the raw one.
 */
interface Drag {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  readonly startTime: number;
  dx: number;
  horizontal: boolean | undefined;
}

/**
 * Swipes and the controller's next and previous requests all end in `animateTo`, which slides the
 * track and tells the controller which story is current. The controller's `currentStory` and the
 * `page` state must therefore change together.
 */
export function Stories(props: StoriesProps) {
  const { loader } = props;
  const items = loader.items;
  const { width } = useDisplayMetrics();
  // The pager runs with the text direction: right to left, each next story lies to the left.
  const step = LocaleManager.instance.isInitialized && LocaleManager.instance.rtl ? -1 : 1;
  // Created once per mount; the story count is taken at that moment and not updated afterwards.
  const [controller] = useState(() => {
    const created = new StoriesController();
    created.storiesCount = items.length;
    return created;
  });
  const [page, setPage] = useState(controller.currentStory);
  // Added to the track's offset while a finger drags. Setting it back to 0 together with the new
  // page makes the transition start where the finger let go.
  const [dragX, setDragX] = useState(0);
  const [animating, setAnimating] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const swiped = useRef(false);
  // Lets the effect's listeners and cleanup, which outlive a render, read the newest props without
  // being registered again.
  const latest = useRef(props);
  latest.current = props;

  // Compares with the controller and not with `page`, and returns early when the story is the
  // same, so a swipe that springs back logs nothing. The old session is closed before the
  // controller moves on; the new story is loaded only if it is not loaded yet, and a failed load
  // is just written to the console.
  const _handlePageChange = (index: number) => {
    const from = controller.currentStory;
    if (index === from) return;
    logSession(items[from], latest.current.analytics, from < index);
    controller.currentStory = index;
    const entry = items[index];
    if (entry && !entry.loaded.value) {
      loader.load(entry).catch((error: unknown) => console.log(`Stories: loading error - ${String(error)}`));
    }
  };
  const change = useRef(_handlePageChange);
  change.current = _handlePageChange;

  const animateTo = (index: number) => {
    setAnimating(true);
    setDragX(0);
    setPage(index);
    change.current(index);
  };
  const move = useRef(animateTo);
  move.current = animateTo;

  // Requests beyond the first or last story are ignored. The cleanup logs the story still open,
  // without the swipe check. As it also runs when `items` changes, `loader.items` has to return
  // the same array from render to render.
  useEffect(() => {
    const onNextStory = () => {
      const next = controller.currentStory + 1;
      if (next < items.length) move.current(next);
    };
    const onPrevStory = () => {
      const previous = controller.currentStory - 1;
      if (previous >= 0) move.current(previous);
    };
    controller.addNextStoryListener(onNextStory);
    controller.addPrevStoryListener(onPrevStory);
    return () => {
      controller.removeNextStoryListener(onNextStory);
      controller.removePrevStoryListener(onPrevStory);
      logSession(items[controller.currentStory], latest.current.analytics, false);
    };
  }, [controller, items]);

  useEffect(() => {
    if (!animating) return;
    const timer = setTimeout(() => setAnimating(false), CHANGE_MS);
    return () => clearTimeout(timer);
  }, [animating]);

  // Stands below the hooks because React needs them called in the same order on every render.
  if (items.length === 0) {
    return (
      <div style={{ width: '100%', height: '100%', background: '#000000' }}>
        <ErrorContainer onClose={props.onClose} />
      </div>
    );
  }

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The second finger of a pinch is not primary and must not replace the drag in progress.
    if (!event.isPrimary) return;
    drag.current = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      dx: 0,
      horizontal: undefined,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    // Decided once: 12 across and 5 down is a swipe, 8 and 8 is still open, 5 and 12 is vertical
    // and moves nothing for the rest of the gesture.
    if (current.horizontal === undefined && (Math.abs(dx) > SWIPE_SLOP || Math.abs(dy) > SWIPE_SLOP)) {
      current.horizontal = Math.abs(dx) > Math.abs(dy);
    }
    if (!current.horizontal) return;
    // Clamped at both ends: no overscroll. Right to left, the next story lies to the left.
    const forward = dx * step < 0;
    const atStart = page === 0 && dx !== 0 && !forward;
    const atEnd = page === items.length - 1 && forward;
    // The clamped value is stored as well as shown, so the release judges the same distance the
    // user saw.
    current.dx = atStart || atEnd ? 0 : dx;
    setDragX(current.dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = undefined;
    if (!current.horizontal) return;
    // A swipe that began on a button does not press it.
    swiped.current = true;
    // A click can follow the release, so the flag has to outlive this handler; clearing it right
    // afterwards keeps a later, genuine click from being swallowed when none follows.
    setTimeout(() => {
      swiped.current = false;
    }, 0);
    // At least 1, to avoid a division by zero. The speed is an average over the whole gesture,
    // holding time included: 150 px in 200 ms is 0.75 and counts as a fling, in 500 ms it is 0.3
    // and does not.
    const elapsed = Math.max(1, event.timeStamp - current.startTime);
    const fling = Math.abs(current.dx) / elapsed > 0.5;
    let target = page;
    // Positive means towards the next story in both directions: -250 left to right and 250 right
    // to left both give 250.
    const moved = -current.dx * step;
    if (moved > 0 && (fling || moved > width / 2)) target = page + 1;
    if (moved < 0 && (fling || -moved > width / 2)) target = page - 1;
    move.current(Math.min(items.length - 1, Math.max(0, target)));
  };

  // At most three stories are mounted; on the first of three the list is 0 and 1. The index is
  // also the React key, so a neighbour keeps its state when it becomes the current one.
  const slots = [page - 1, page, page + 1].filter((index) => index >= 0 && index < items.length);
  return (
    <div
      data-stories-pager=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // Runs in the capture phase, before the click reaches the button, and swallows one click
        // per swipe.
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#0b0b10',
        // The pager takes every pan; a pinch still zooms the page.
        touchAction: 'pinch-zoom',
      }}
    >
      <div
        dir="ltr"
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${-page * width * step + dragX}px)`,
          transition: animating ? `transform ${CHANGE_MS}ms ${EASE_IN_SINE}` : 'none',
        }}
      >
        {slots.map((index) => {
          // The cast holds because `slots` was filtered to indexes inside `items`.
          const entry = items[index] as StoryItem;
          const current = index === page;
          return (
            <div
              key={index}
              data-story-slot={index}
              data-current={current ? '' : undefined}
              dir={step < 0 ? 'rtl' : 'ltr'}
              aria-hidden={current ? undefined : true}
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: index * width * step,
                width,
                pointerEvents: current ? undefined : 'none',
              }}
            >
              {props.storyBuilder(
                <StoryWidget
                  entry={entry}
                  pageDuration={props.pageDuration}
                  handler={props.handler}
                  controller={controller}
                  background={props.background}
                  listener={loader.listener}
                  errorView={<ErrorContainer />}
                  onClose={props.onClose}
                  current={current}
                  shown={props.shown ?? true}
                />,
                entry,
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
