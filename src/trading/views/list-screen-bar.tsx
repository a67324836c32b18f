// The floating app bar of the list screens: it leaves with a downward scroll and comes back with
// an upward one; a leading button, a centred title and an optional trailing box.
import { type ReactNode, type UIEvent, useRef, useState } from 'react';
import { colorToCss } from '../../shell/theme/color.ts';
import { useSystemPadding } from '../../shell/theme/views/display-metrics.tsx';

const TITLE = 0xfff0f2f5;
export const LIST_BAR_HEIGHT = 72;

/** How far the floating bar is pushed up; it leaves whole, with the status bar's part. */
export function useFloatingBar(): { offset: number; onScroll: (event: UIEvent<HTMLDivElement>) => void } {
  const height = LIST_BAR_HEIGHT + useSystemPadding().top;
  const last = useRef(0);
  const [offset, setOffset] = useState(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = Math.max(0, event.currentTarget.scrollTop);
    const delta = top - last.current;
    last.current = top;
    setOffset((value) => Math.min(height, Math.max(0, Math.min(top, value + delta))));
  };
  return { offset, onScroll };
}

export interface ListScreenBarProps {
  readonly offset: number;
  readonly background: number;
  readonly leading: ReactNode;
  readonly title: string;
  /** A 48 by 48 box at the end; an empty one keeps the title centred. */
  readonly trailing?: ReactNode;
}

export function ListScreenBar({ offset, background, leading, title, trailing }: ListScreenBarProps) {
  const { top } = useSystemPadding();
  return (
    <div
      data-list-app-bar=""
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        // Its background reaches under the status bar; its content starts below it.
        height: LIST_BAR_HEIGHT,
        flexShrink: 0,
        transform: `translateY(${-offset}px)`,
        display: 'flex',
        alignItems: 'center',
        padding: `${top}px 8px 0`,
        backgroundColor: colorToCss(background),
      }}
    >
      {leading}
      <div
        style={{
          flex: 1,
          textAlign: 'center',
          color: colorToCss(TITLE),
          fontSize: 18,
          fontWeight: 500,
          fontFamily: 'Roboto, sans-serif',
        }}
      >
        {title}
      </div>
      <div style={{ width: 48, height: 48, flexShrink: 0 }}>{trailing}</div>
    </div>
  );
}
