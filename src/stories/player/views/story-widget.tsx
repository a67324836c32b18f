// One story of the pager: a progress view while it loads, the error view when it failed, else its
// pages; over them the progress bars. The page timer lives as long as this view. Only the pager's
// current story plays, and only while its screen is shown: a neighbour drawn beside it during a
// swipe, or a story under another screen, stands still and reports, marks and counts nothing.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useValue } from '../../../foundation/views/use-listenable.ts';
import { LocaleManager } from '../../../shell/l10n/locale-manager.ts';
import { InfiniteCircularProgress } from '../../../shell/widgets/infinite-circular-progress.tsx';
import { PageTimer } from '../page-timer.ts';
import type { StoriesController } from '../stories-controller.ts';
import type { StoryActionHandler } from '../story-action-handler.ts';
import type { StoryItem, StoryListener } from '../story-item.ts';
import type { StoryModel } from '../story-model.ts';
import type { PageSession, StorySession } from '../story-session.ts';
import { directColor } from '../take-color.ts';
import { PageManager } from './page-manager.tsx';
import { ActionsHandler, StoryPage } from './story-page.tsx';
import { css } from './stories-style.ts';

export interface StoryWidgetProps {
  readonly entry: StoryItem;
  readonly pageDuration: number;
  readonly handler: StoryActionHandler;
  readonly controller: StoriesController;
  readonly background?: string;
  readonly listener: StoryListener;
  readonly errorView: ReactNode;
  readonly onClose?: () => void;
  /** Whether the pager shows this story as its current one. */
  readonly current: boolean;
  /** Whether the screen of the player is on top and the page visible. */
  readonly shown: boolean;
}

function detach(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => console.log(`Stories: ${what} error - ${String(error)}`));
}

function isRtl(): boolean {
  return LocaleManager.instance.isInitialized && LocaleManager.instance.rtl;
}

export function StoryWidget(props: StoryWidgetProps) {
  const { entry, pageDuration, controller, listener, current, shown } = props;
  const [timer] = useState(() => new PageTimer(pageDuration * 1000));
  const [visiblePage, setVisiblePage] = useState(entry.visiblePageIndex);
  useEffect(() => () => timer.dispose(), [timer]);
  const loaded = useValue(entry.loaded);
  const story = useValue(entry.story);
  const session = entry.session;
  const active = current && shown;
  const onAnimationCompleted = useCallback(() => {
    if (!timer.isHeld) controller.onNextPage();
  }, [controller, timer]);

  // A story the pager leaves starts from 0 when it comes back; one under another screen stays put.
  useEffect(() => {
    if (current) timer.start();
    else timer.reset();
  }, [current, timer]);
  useEffect(() => {
    timer.hold(!active);
  }, [active, timer]);
  useEffect(() => {
    if (!session || !current || shown) return;
    session.hold();
    return () => session.resume();
  }, [session, current, shown]);

  let lower: ReactNode;
  if (!loaded) {
    const color = directColor(props.background) ?? 0xff000000;
    lower = (
      <div
        data-story-loading=""
        style={{
          width: '100%',
          height: '100%',
          background: css(color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <InfiniteCircularProgress color={0xffffffff} brightness="dark" radius={20} />
      </div>
    );
  } else if (!story || !session) {
    lower = props.errorView;
  } else {
    lower = (
      <LoadedPages
        entry={entry}
        story={story}
        session={session}
        timer={timer}
        handler={props.handler}
        controller={controller}
        listener={listener}
        onPageChanged={setVisiblePage}
        current={current}
        active={active}
      />
    );
  }
  return (
    <div
      data-story={entry.storyKey ?? ''}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {lower}
      <PageManager
        timer={timer}
        pageCount={story?.pages.length ?? 0}
        currentPage={visiblePage}
        onCompleted={onAnimationCompleted}
        onClose={props.onClose}
      />
    </div>
  );
}

/** Reports a first showing, marks the entry shown, then shows the pages. */
function LoadedPages(props: {
  entry: StoryItem;
  story: StoryModel;
  session: StorySession;
  timer: PageTimer;
  handler: StoryActionHandler;
  controller: StoriesController;
  listener: StoryListener;
  onPageChanged: (index: number) => void;
  current: boolean;
  active: boolean;
}) {
  const { entry, listener, active } = props;
  useEffect(() => {
    if (!active) return;
    if (entry.isNew) detach(listener.openStory(entry), 'open story');
    entry.show();
  }, [entry, listener, active]);
  return (
    <StoryPages
      storyKey={props.story.key}
      story={props.story}
      session={props.session}
      timer={props.timer}
      handler={props.handler}
      controller={props.controller}
      firstPage={entry.visiblePageIndex}
      setVisiblePageIndex={(index) => {
        entry.visiblePageIndex = index;
      }}
      onComplete={() => detach(listener.completeStory(entry), 'complete story')}
      onPageChanged={props.onPageChanged}
      current={props.current}
      active={active}
    />
  );
}

interface StoryPagesProps {
  readonly storyKey: string;
  readonly story: StoryModel;
  readonly session: StorySession;
  readonly timer: PageTimer;
  readonly handler: StoryActionHandler;
  readonly controller: StoriesController;
  readonly firstPage: number;
  readonly setVisiblePageIndex: (index: number) => void;
  readonly onComplete: () => void;
  readonly onPageChanged: (index: number) => void;
  /** The pager's current story: it follows the controller. */
  readonly current: boolean;
  /** Current and on screen: its sessions run. */
  readonly active: boolean;
}

export function StoryPages(props: StoryPagesProps) {
  const { story, session, timer, controller, current, active } = props;
  const pages = story.pages;
  const [index, setIndex] = useState(props.firstPage);
  const shownIndex = useRef(index);
  const latest = useRef(props);
  latest.current = props;

  // Once each time the story comes on screen as the current one, also when the framework runs its
  // effects twice; a story under another screen keeps its session running, held.
  useEffect(() => {
    if (active && !session.isRunning) session.start();
  }, [active, session]);

  useEffect(() => {
    if (!current) return;
    const onNextPage = () => {
      const { setVisiblePageIndex, onComplete, onPageChanged } = latest.current;
      const i = shownIndex.current;
      const n = pages.length;
      if (i + 1 < n) {
        session.currentPage = i + 1;
        shownIndex.current = i + 1;
        setIndex(i + 1);
        timer.reset();
        timer.start();
        setVisiblePageIndex(i + 1);
        onPageChanged(i + 1);
      } else if (i + 1 === n) {
        onComplete();
        if (controller.currentStory < controller.storiesCount) controller.onNextStory();
        timer.start();
      }
      if (i < n) session.getPage(i).end();
    };
    const onPrevPage = () => {
      const { setVisiblePageIndex, onPageChanged } = latest.current;
      const i = shownIndex.current;
      if (i > 0) {
        session.currentPage = i - 1;
        shownIndex.current = i - 1;
        setIndex(i - 1);
        timer.reset();
        timer.start();
        setVisiblePageIndex(i - 1);
        onPageChanged(i - 1);
      } else if (controller.currentStory > 0) {
        controller.onPrevStory();
      } else {
        timer.start();
      }
    };
    controller.addNextPageListener(onNextPage);
    controller.addPrevPageListener(onPrevPage);
    return () => {
      controller.removeNextPageListener(onNextPage);
      controller.removePrevPageListener(onPrevPage);
    };
  }, [controller, pages, session, timer, current]);

  const page = pages[index];
  // A neighbour drawn beside the current story adds no page session.
  const pageSession = page ? (active ? session.getPage(index) : session.pages[index]) : undefined;
  const shown = useRef<PageSession | undefined>(undefined);
  useEffect(() => {
    if (!current) shown.current = undefined;
    if (!active || !pageSession || shown.current === pageSession) return;
    shown.current = pageSession;
    pageSession.start();
  }, [pageSession, current, active]);

  const tapRight = () => (isRtl() ? controller.onPrevPage() : controller.onNextPage());
  const tapLeft = () => (isRtl() ? controller.onNextPage() : controller.onPrevPage());
  return (
    <ActionsHandler
      tapLeft={tapLeft}
      tapRight={tapRight}
      timer={timer}
      session={active ? pageSession : undefined}
    >
      {page ? (
        <StoryPage
          key={index}
          storyKey={props.storyKey}
          pageKey={page.key}
          model={page.model}
          timer={timer}
          handler={props.handler}
          session={active ? pageSession : undefined}
        />
      ) : (
        <div style={{ width: '100%', height: '100%' }} />
      )}
    </ActionsHandler>
  );
}
