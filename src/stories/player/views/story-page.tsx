// One page of a story: the pattern its key names, under the gestures that move between pages.
import { type PointerEvent, type ReactNode, useCallback, useRef } from 'react';
import type { PageTimer } from '../page-timer.ts';
import type { StoryActionHandler } from '../story-action-handler.ts';
import type { StoryInfoModel } from '../story-model.ts';
import type { PageSession } from '../story-session.ts';
import {
  Pattern_4_1,
  Pattern_5_1,
  Pattern_5_2,
  Pattern_5_3,
  Pattern_9_1,
  Pattern_9_2,
  Pattern_9_3,
  type PatternProps,
} from './patterns.tsx';
import { Pattern_5_4, Pattern_5_5 } from './question-pages.tsx';

/**
 * A page key finds its pattern only by an exact match here, so a key without an entry falls
 * through to the empty page.
 */
const patterns: Readonly<Record<string, (props: PatternProps) => ReactNode>> = {
  pattern_4_1: Pattern_4_1,
  pattern_5_1: Pattern_5_1,
  pattern_5_2: Pattern_5_2,
  pattern_5_3: Pattern_5_3,
  pattern_5_4: Pattern_5_4,
  pattern_5_5: Pattern_5_5,
  pattern_9_1: Pattern_9_1,
  pattern_9_2: Pattern_9_2,
  pattern_9_3: Pattern_9_3,
};

export interface StoryPageProps {
  readonly storyKey: string;
  readonly pageKey: string;
  readonly model: StoryInfoModel | undefined;
  readonly timer: PageTimer;
  readonly handler: StoryActionHandler;
  /** The page's session; none while the page is not the one playing. */
  readonly session: PageSession | undefined;
}

/**
 * Picks the pattern by page key and hands it the model, the handler and a callback that its inputs
 * and links use to pause the page.
 */
export function StoryPage({ storyKey, pageKey, model, timer, handler, session }: StoryPageProps) {
  // Counts a pause and holds the timer: an input taking focus, or a partner link opening.
  const actionAnimation = useCallback(() => {
    // Without a session the page is not the one playing, so it neither counts a pause nor touches
    // the timer.
    if (!session) return;
    session.pause();
    timer.stop();
  }, [session, timer]);
  // The own-property check keeps inherited names such as "constructor" from being taken for a
  // pattern.
  const Pattern = Object.hasOwn(patterns, pageKey) ? patterns[pageKey] : undefined;
  if (!Pattern || !model) return <div data-empty-page="" style={{ width: '100%', height: '100%' }} />;
  return <Pattern storyKey={storyKey} model={model} handler={handler} pause={actionAnimation} />;
}

const LONG_PRESS_MS = 500;
/**
 * In CSS pixels on either axis: a move of exactly 10 still counts as a tap, 11 makes it a drag.
 */
const SLOP = 10;

/** Controls of a page keep their own touches. */
function isControl(target: EventTarget | null): boolean {
  // Searching up through the ancestors also catches a touch on an icon inside a button.
  return (
    target instanceof Element && target.closest('button, input, textarea, a, [data-story-control]') !== null
  );
}

/**
 * One press from pointer down to up or cancel. `x` is measured from the left edge of the layer and
 * decides the half; `startX` and `startY` are viewport coordinates and serve only to detect a
 * drag.
 */
interface Touch {
  readonly id: number;
  readonly x: number;
  readonly startX: number;
  readonly startY: number;
  long: boolean;
  moved: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/** Taps on the halves of a page, and a long press that holds the timer. */
export function ActionsHandler({
  children,
  tapLeft,
  tapRight,
  timer,
  session,
}: {
  children: ReactNode;
  tapLeft: () => void;
  tapRight: () => void;
  timer: PageTimer;
  session: PageSession | undefined;
}) {
  const layer = useRef<HTMLDivElement>(null);
  // A ref, since handlers change it between events and no change needs a render.
  const touch = useRef<Touch | undefined>(undefined);

  // Forgets the press and stops its long-press timeout. Handlers read `touch.current` first and go
  // on with that copy, as the ref is empty afterwards.
  const end = () => {
    const current = touch.current;
    if (current) clearTimeout(current.timer);
    touch.current = undefined;
    return current;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Further fingers of a multi-touch are ignored, so one press at a time is followed.
    if (!event.isPrimary || isControl(event.target)) return;
    // Drops a press that never got its up or cancel, so its timeout does not outlive it.
    end();
    const box = layer.current?.getBoundingClientRect();
    const x = event.clientX - (box?.left ?? 0);
    // The page stands still from the first contact. A drag, a released long press or a cancel
    // starts the timer again; a tap leaves that to the page change.
    timer.stop();
    const down: Touch = {
      id: event.pointerId,
      x,
      startX: event.clientX,
      startY: event.clientY,
      long: false,
      moved: false,
      timer: setTimeout(() => {
        down.long = true;
      }, LONG_PRESS_MS),
    };
    touch.current = down;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = touch.current;
    if (!current || current.id !== event.pointerId || current.moved) return;
    if (Math.abs(event.clientX - current.startX) > SLOP || Math.abs(event.clientY - current.startY) > SLOP) {
      // A drag belongs to the pager; the page runs on.
      current.moved = true;
      clearTimeout(current.timer);
      // Once the press was long, the timer stays stopped through the drag until the finger lifts.
      if (!current.long) timer.start();
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = touch.current;
    if (!current || current.id !== event.pointerId) return;
    end();
    // Tested before `moved`, because a held press that then drifts is both; it must still count as
    // a pause and restart the timer.
    if (current.long) {
      session?.pause();
      timer.start();
      return;
    }
    // The drag has already restarted the timer in onPointerMove.
    if (current.moved) return;
    _clearFocus();
    _changePage(current.x);
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const current = touch.current;
    if (!current || current.id !== event.pointerId) return;
    end();
    if (current.long) session?.pause();
    timer.start();
  };

  const _clearFocus = () => {
    const focused = document.activeElement;
    // Blurs only an element inside this layer, so focus elsewhere on the screen is kept.
    if (focused instanceof HTMLElement && layer.current?.contains(focused)) focused.blur();
  };

  const _changePage = (x: number) => {
    if (x <= 0) return;
    const width = layer.current?.getBoundingClientRect().width ?? 0;
    // On a layer 400 wide, x = 200 is still the left half and 201 the right one.
    if (x > width / 2) {
      session?.skipPage();
      tapRight();
    } else {
      tapLeft();
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: taps on the page halves; the page's controls keep their own
    <div
      ref={layer}
      data-story-gestures=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {children}
    </div>
  );
}
