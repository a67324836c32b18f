// The row of tag buttons in the pair dialog: each switches its tag filter, the switch shown as a
// liquid that fills the button or drains out of it.
import { useEffect, useRef, useState } from 'react';
import { useSidewaysEdges } from '../../foundation/views/sideways-edges.ts';
import { useSelector } from '../../foundation/views/use-listenable.ts';
import type { TagFilter } from '../../model/filters/tag-filter.ts';
import { colorToCss, transparent, white } from '../../shell/theme/color.ts';
import { Translate } from '../../shell/l10n/translate.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { DynamicImageEx } from '../../storage/views/dynamic-image-ex.tsx';
import { LiquidFillBox } from './liquid-fill-box.tsx';
import { type TradingThemeApp, useThemeApp } from './theme.ts';

/**
 * Length of one switch in milliseconds. An item ignores further taps for as long as its switch
 * runs.
 */
const SWITCH_MS = 250;

/** The filter's configured title, else the translation of its key; empty for a key without one. */
export function _getTitleTag(filter: TagFilter): string {
  return filter.titleText((key) => Translate.res(key));
}

type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** An animation from 0 to 1 over `duration` milliseconds, standing completed at 1 when created. */
function useForwardAnimation(duration: number, onStatus: (status: AnimationStatus) => void) {
  // Starts at 1, the end of a run, so an item shows its resting state at once and does not animate
  // when it first appears.
  const [value, setValue] = useState(1);
  // Held in a ref so that the change is visible immediately. A second tap that arrives before the
  // next render still finds 'forward' and is turned away.
  const status = useRef<AnimationStatus>('completed');
  const frame = useRef<number | undefined>(undefined);
  const listener = useRef(onStatus);
  // Refreshed at each render, so a run that began several renders ago reports to the latest
  // callback and not to the one it started with.
  listener.current = onStatus;
  useEffect(
    () => () => {
      // Stops a run that is still going when the item unmounts; without this, tick would keep
      // requesting frames and setting state.
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const setStatus = (next: AnimationStatus) => {
    status.current = next;
    listener.current(next);
  };
  // Restarts from 0 and reports 'forward' synchronously, before the first frame. Calling it during
  // a run would leave two frame loops going, so callers check the status first.
  const forward = () => {
    setValue(0);
    setStatus('forward');
    const start = performance.now();
    const tick = (now: number) => {
      // A frame's timestamp can be slightly older than `start`, which would make the quotient
      // negative; the clamp holds it at 0. At the other end a late frame stops at exactly 1. With
      // a duration of 250, 100 ms give 0.4.
      const t = Math.min(1, Math.max(0, (now - start) / duration));
      setValue(t);
      if (t < 1) {
        frame.current = requestAnimationFrame(tick);
      } else {
        frame.current = undefined;
        setStatus('completed');
      }
    };
    frame.current = requestAnimationFrame(tick);
  };
  return { value, status, forward };
}

/**
 * The two colours handed to LiquidFillBox. At rest the liquid is transparent and the background
 * alone carries the state's colour; only during a switch are both visible.
 */
interface ItemColours {
  readonly liquid: number;
  readonly background: number;
}

export interface TagFilterListItemProps {
  readonly filter: TagFilter;
  readonly theme: TradingThemeApp;
  readonly itemWidth: number;
  readonly itemHeight: number;
  /**
   * Chooses where the size comes from: itemWidth and itemHeight when true, stripHeight alone when
   * false.
   */
  readonly fixedSize: boolean;
  /** The scrolling strip's height, which sizes the items outside the fixed mode. */
  readonly stripHeight: number;
}

export function TagFilterListItem({
  filter,
  theme,
  itemWidth,
  itemHeight,
  fixedSize,
  stripHeight,
}: TagFilterListItemProps) {
  const { width: screenWidth } = useDisplayMetrics();
  const colorActive = theme.colorActiveTagFilter;
  const colorDeactive = theme.colorDeactiveTagFilter;
  // Changes as soon as the filter does, whereas `deactivated` below follows only when the run
  // ends. The tint and the text colour therefore switch after the liquid has finished moving.
  const active = useSelector(filter, () => filter.active);
  const [deactivated, setDeactivated] = useState(() => !filter.active);
  const [colours, setColours] = useState<ItemColours>(() =>
    filter.active
      ? { liquid: colorActive, background: colorActive }
      : { liquid: transparent, background: colorDeactive },
  );
  // Both directions use the same pair of colours while moving, the active liquid over the inactive
  // background; only the level tells filling from draining. On completion the background takes
  // over the final colour and the liquid goes transparent, which looks the same as the last frame.
  const animation = useForwardAnimation(SWITCH_MS, (status) => {
    if (status === 'forward') setColours({ liquid: colorActive, background: colorDeactive });
    if (status === 'completed') {
      // One tap gives one completed run, since taps during a run are ignored, so flipping the flag
      // once per run is enough.
      setDeactivated((value) => !value);
      setColours({ liquid: transparent, background: filter.active ? colorActive : colorDeactive });
    }
  });
  const _appllyFilter = () => {
    if (animation.status.current === 'forward') return;
    // The run starts before the filter flips. An item being switched on then begins at level 0 and
    // one being switched off at 1; flipping without the reset would show the end state at once.
    animation.forward();
    filter.active = !filter.active;
  };
  // With the animation at 0.4, an item being switched on is 0.4 full and one being switched off is
  // still 0.6 full. At rest the value is 1, which gives 1 for active and 0 for inactive.
  const level = active ? animation.value : 1 - animation.value;
  // In fixed mode an item 100 wide gets a box of 90. Otherwise the box is a square from the
  // strip's height: 80 gives 60. A strip of 60 gives a box of 45, yet the button around it keeps
  // its minimum of 48 to tap on.
  const w = fixedSize ? 0.9 * itemWidth : 0.75 * stripHeight;
  const boxWidth = fixedSize ? 0.9 * itemWidth : 0.75 * stripHeight;
  const boxHeight = fixedSize ? 0.9 * itemHeight : 0.75 * stripHeight;
  const title = _getTitleTag(filter);
  return (
    <button
      type="button"
      data-tag={filter.key}
      data-active={active}
      data-deactivated={deactivated}
      onClick={_appllyFilter}
      style={{
        position: 'relative',
        isolation: 'isolate',
        minWidth: 48,
        minHeight: 48,
        width: Math.max(48, w),
        margin: `0 ${screenWidth * 0.012}px`,
        padding: 0,
        border: 0,
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      <LiquidFillBox
        width={boxWidth}
        height={boxHeight}
        level={level}
        background={colours.background}
        liquid={colours.liquid}
        radius={8}
      >
        {/* The icon keeps an inner margin of 10 within the box. */}
        <DynamicImageEx
          path={filter.icon}
          placeholder={null}
          width={Math.max(0, boxWidth - 20)}
          height={Math.max(0, boxHeight - 20)}
          fit="contain"
        />
      </LiquidFillBox>
      {deactivated ? (
        // Hue and saturation of the inactive colour over the box's own lightness.
        <div
          data-tint=""
          style={{
            position: 'absolute',
            top: 0,
            width: boxWidth,
            height: boxHeight,
            borderRadius: 8,
            backgroundColor: colorToCss(colorDeactive),
            mixBlendMode: 'color',
            pointerEvents: 'none',
          }}
        />
      ) : null}
      <div style={{ height: 4, flexShrink: 0 }} />
      <div style={{ width: '100%' }}>
        <AutoSizeText
          text={title}
          style={{
            color: deactivated ? theme.colorTextDeactiveFilter : white,
            fontSize: 12,
            fontFamily: 'Roboto',
          }}
          minFontSize={6}
          textAlign="center"
        />
      </div>
    </button>
  );
}

export interface HorizontalTagBarProps {
  /**
   * Shown in the given order. Their keys identify the items to React, so they have to be distinct;
   * a repeated key would mix up the animation state of two items.
   */
  readonly filters: readonly TagFilter[];
  readonly fixedSize: boolean;
  readonly itemWidth: number;
  readonly itemHeight: number;
  readonly stripHeight: number;
}

export function HorizontalTagBar({
  filters,
  fixedSize,
  itemWidth,
  itemHeight,
  stripHeight,
}: HorizontalTagBarProps) {
  // Read once for the bar and handed to the items, which therefore share one set of colours.
  const theme = useThemeApp();
  const bar = useRef<HTMLDivElement | null>(null);
  // Even the fixed bar is a scroller: its hidden vertical overflow makes the horizontal one auto.
  useSidewaysEdges(bar);
  return (
    <div
      ref={bar}
      data-tag-bar={fixedSize ? 'fixed' : 'scrolling'}
      className="trading-pager"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        height: '100%',
        width: fixedSize ? 'auto' : '100%',
        overflowX: fixedSize ? 'visible' : 'auto',
        overflowY: 'hidden',
      }}
    >
      {filters.map((filter) => (
        <TagFilterListItem
          key={filter.key}
          filter={filter}
          theme={theme}
          itemWidth={itemWidth}
          itemHeight={itemHeight}
          fixedSize={fixedSize}
          stripHeight={stripHeight}
        />
      ))}
    </div>
  );
}
