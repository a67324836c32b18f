// The progress bars over a story, one per page, and the close button, laid out from the start edge
// in the story's direction. The bar of the current page follows the page timer frame by frame
// without rebuilding anything.
import { useEffect, useRef } from 'react';
import { useDisplayMetrics } from '../../../shell/theme/views/display-metrics.tsx';
import type { PageTimer } from '../page-timer.ts';
import { segmentWidth } from '../stories-controller.ts';
import { CloseButton } from './pattern-parts.tsx';
import { StoriesImages } from './stories-strings.ts';

export const playedSlideColor = '#ffffff';
export const notPlayedSlideColor = 'rgb(207, 213, 209)';

export interface PageManagerProps {
  readonly timer: PageTimer;
  readonly pageCount: number;
  readonly currentPage: number;
  readonly onCompleted?: () => void;
  readonly onClose?: () => void;
}

export function PageManager({ timer, pageCount, currentPage, onCompleted, onClose }: PageManagerProps) {
  const { width: deviceWidth, padding } = useDisplayMetrics();
  const segment = segmentWidth(deviceWidth, pageCount);
  const progress = useRef<HTMLDivElement>(null);
  const completed = useRef(onCompleted);
  completed.current = onCompleted;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the mapping is set up again for each new page
  useEffect(() => {
    const bar = progress.current;
    if (bar) bar.style.width = '0px';
    const update = () => {
      if (timer.isCompleted) completed.current?.();
      if (progress.current) progress.current.style.width = `${timer.value * segment}px`;
    };
    timer.addTickListener(update);
    timer.start();
    return () => timer.removeTickListener(update);
  }, [timer, segment, currentPage, pageCount]);

  return (
    <div
      data-page-manager=""
      style={{
        position: 'absolute',
        // Clear of a notch where the status bar is hidden.
        top: padding.top,
        left: 0,
        right: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        pointerEvents: 'none',
      }}
    >
      {pageCount > 0 && (
        <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', paddingTop: 8 }}>
          {Array.from({ length: pageCount }, (_, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one bar per page, in page order
              key={i}
              data-bar={i}
              style={{
                position: 'relative',
                width: segment,
                height: 2,
                background: i < currentPage ? playedSlideColor : notPlayedSlideColor,
                overflow: 'hidden',
              }}
            >
              {i === currentPage && (
                <div
                  ref={progress}
                  data-progress=""
                  style={{
                    position: 'absolute',
                    top: 0,
                    bottom: 0,
                    // Fills from the start edge: from the right in a right-to-left story.
                    insetInlineStart: 0,
                    width: 0,
                    background: playedSlideColor,
                  }}
                />
              )}
            </div>
          ))}
        </div>
      )}
      {onClose && (
        <CloseButton
          image={StoriesImages.ic_close_story}
          onClose={onClose}
          style={{ pointerEvents: 'auto', padding: 8, marginTop: 4 }}
        />
      )}
    </div>
  );
}
