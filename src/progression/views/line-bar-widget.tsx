// The line bar: the offer now on show slides down into the bar while fading in; the one before it
// slides down out of it while fading out.
import { type CSSProperties, useEffect, useState } from 'react';
import { services } from '../../foundation/service-registry.ts';
import { checkNumbersFormat } from '../../shell/l10n/translate.ts';
import type { BaseThemeApp } from '../../shell/theme/base-theme-app.ts';
import { colorToCss } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useAppInfo } from '../../shell/theme/views/app-info.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { type LineOffer, LineOfferProcessor } from '../line-offer-processor.ts';

/**
 * Shared by the CSS animations and the timer that removes the old bar. The two must agree: a
 * shorter timer would cut the slide out short.
 */
export const LINE_BAR_TRANSITION_MS = 300;

/**
 * The percentages refer to the bar's own height: the new bar starts one height above its place and
 * the old one ends one height below. The area around them hides what sticks out.
 */
const keyframes = `
@keyframes line-bar-in { from { transform: translateY(-100%); opacity: 0; } to { transform: none; opacity: 1; } }
@keyframes line-bar-out { from { transform: none; opacity: 1; } to { transform: translateY(100%); opacity: 0; } }`;

/**
 * The key rises with each offer, so the same offer shown twice still counts as new and slides in
 * again. A bar keeps its key when it changes from current to leaving.
 */
interface Shown {
  readonly key: number;
  readonly offer: LineOffer;
}

/**
 * Other types give undefined, which leaves the bar without a background colour of its own.
 */
function background(theme: BaseThemeApp, type: string): string | undefined {
  if (type === 'award') return colorToCss(theme.lineBarAwardBackground);
  if (type === 'update') return colorToCss(theme.lineBarUpdateBackground);
  return undefined;
}

/**
 * `style` is spread last, so the animation and the absolute position given by the parent win over
 * the bar's own layout.
 */
function Bar({ offer, style }: { offer: LineOffer; style?: CSSProperties }) {
  const { width, textScale } = useDisplayMetrics();
  const { theme } = useAppInfo();
  const gap = bySizeClass(width, 4, 8, 8);
  const icon = bySizeClass(width, 16, 20, 20);
  const text = theme.defaultStyle({ textScale }, { fontSize: bySizeClass(width, 11, 13, 13) });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the bar's tap only writes a debug line
    // biome-ignore lint/a11y/useKeyWithClickEvents: the bar's tap only writes a debug line
    <div
      data-line-bar=""
      onClick={() => console.log(`Line bar: tap on ${offer}`)}
      style={{
        display: 'flex',
        alignItems: 'center',
        backgroundColor: background(theme, offer.type),
        padding: `0 ${gap}px`,
        ...style,
      }}
    >
      {offer.icon === '' ? null : (
        <img
          src={offer.icon}
          alt=""
          style={{ width: icon, height: icon, margin: `0 ${gap}px`, flexShrink: 0 }}
        />
      )}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          padding: `${bySizeClass(width, 8, 12, 12)}px ${gap}px`,
          color: colorToCss(theme.lineBarTextColor),
          fontSize: text.fontSize,
          fontFamily: text.fontFamily,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {checkNumbersFormat(offer.text)}
      </span>
    </div>
  );
}

/**
 * Holds at most two bars: the current offer and the one on its way out. Without a `processor` prop
 * it takes the registered one.
 */
export function LineBarWidget({ processor }: { processor?: LineOfferProcessor }) {
  const [current, setCurrent] = useState<Shown | undefined>(undefined);
  const [leaving, setLeaving] = useState<Shown | undefined>(undefined);
  useEffect(() => {
    const source = processor ?? services.get(LineOfferProcessor);
    let key = 0;
    // Kept in the effect and not read from state, so the listener knows the latest bar without
    // subscribing again after each offer.
    let last: Shown | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // For offers A, B and then undefined: A comes in with key 1 and nothing leaves; B comes in
    // with key 2 while A leaves; undefined brings nothing in and B leaves.
    const subscription = source.offers.listen((offer) => {
      const previous = last;
      last = offer === undefined ? undefined : { key: ++key, offer };
      setCurrent(last);
      setLeaving(previous);
      // Restarts the countdown for the bar now leaving. If A arrives at 0 ms and B at 200 ms, the
      // first timer would otherwise fire at 300 ms and drop A after only 100 ms of its slide.
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => setLeaving(undefined), LINE_BAR_TRANSITION_MS);
    });
    // Ends the subscription and the timer together, so neither sets state after unmount or after a
    // change of processor.
    return () => {
      subscription.cancel();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [processor]);
  // `both` holds the last keyframe, so a leaving bar stays out of view if its animation ends
  // slightly before the timer removes it.
  const animation = (name: string): CSSProperties => ({
    animation: `${name} ${LINE_BAR_TRANSITION_MS}ms linear both`,
  });
  // While a current bar exists, the leaving one is laid over it and the area takes the current
  // bar's height. With no current bar, the leaving one stays in the flow and keeps the area open
  // until the timer removes it.
  return (
    <div data-line-bar-area="" style={{ position: 'relative', overflow: 'hidden', flexShrink: 0 }}>
      <style>{keyframes}</style>
      {current ? <Bar key={current.key} offer={current.offer} style={animation('line-bar-in')} /> : null}
      {leaving ? (
        <Bar
          key={leaving.key}
          offer={leaving.offer}
          style={{
            ...animation('line-bar-out'),
            ...(current ? { position: 'absolute', left: 0, right: 0, top: 0 } : {}),
          }}
        />
      ) : null}
    </div>
  );
}
