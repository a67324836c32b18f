// The side pop-up: the card slides in from the start edge in 400 ms, counts down for 3 seconds,
// slides back out, and a won trade's profit flies to the balance.
import { useEffect, useMemo, useRef, useState } from 'react';
import { services } from '../../foundation/service-registry.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import { profitFormat } from '../../game/profit-format.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { checkNumbersFormat } from '../../shell/l10n/translate.ts';
import { useDesignScale } from '../../shell/screens/screen-frame.tsx';
import { colorToCss, white, withOpacity } from '../../shell/theme/color.ts';
import { useAppInfo } from '../../shell/theme/views/app-info.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { domMeasureText } from '../../shell/widgets/dom-measure-text.ts';
import { useWebFontLoads } from '../../shell/widgets/use-web-font-loads.ts';
import {
  SideOffer,
  type SideOfferData,
  type SideOfferStateListener,
  TradeOfferWidget,
} from '../side-offer.ts';
import { AnimationController } from './animation-controller.ts';
import { ProfitNotification, useProfitNotification } from './bonus-fly-widget.tsx';

export const SLIDE_MS = 400;
export const COUNTDOWN_MS = 3000;
/**
 * Alpha, red, green, blue: this is an opaque rgb(45, 145, 45), and RED below is rgb(222, 53, 3).
 */
const GREEN = 0xff2d912d;
const RED = 0xffde3503;

const measure = domMeasureText(1);

/** 36 + the wider of the two texts on one line + 20. */
function progressWidth(profit: string, label: string, fontFamily: string | undefined): number {
  // One line with no width limit, so the result is the text's natural width and not one already
  // shortened by wrapping.
  const profitWidth = measure(
    profit,
    { fontSize: 14, fontWeight: 700, fontFamily },
    1,
    Number.POSITIVE_INFINITY,
  ).width;
  const labelWidth = measure(label, { fontSize: 10, fontFamily }, 1, Number.POSITIVE_INFINITY).width;
  // The 36 covers the icon, 20 px wide with an 8 px margin on both sides, and the 20 is the spacer
  // at the card's end. Texts 50 and 58 px wide give 36 + 58 + 20 = 114. A change to the icon or
  // the spacer has to be repeated here, or the bar no longer matches the card.
  return 36 + Math.max(profitWidth, labelWidth) + 20;
}

/**
 * The card of one trade with its countdown bar. It waits for the widget's playing flag, runs the
 * countdown and then stops the widget, which is how the surrounding pop-up learns that it should
 * slide out.
 */
function TradeOfferCard({ widget }: { widget: TradeOfferWidget }) {
  const { height, textScale } = useDisplayMetrics();
  useWebFontLoads();
  const { theme } = useAppInfo();
  // Holds the bar at full width once the countdown has ended, whatever value the controller has
  // then.
  const [finished, setFinished] = useState(false);
  // The controller below is created once, so its end callback goes through this ref to stop the
  // widget now shown and not the one of the first render.
  const widgetRef = useRef(widget);
  widgetRef.current = widget;
  const countdown = useMemo(
    () =>
      new AnimationController(COUNTDOWN_MS, () => {
        widgetRef.current.stop();
        setFinished(true);
      }),
    [],
  );
  const progress = useValue(countdown);
  // A newer card in the same place starts its countdown over.
  useEffect(() => {
    // Clears what the previous widget left. The running countdown is stopped before its value is
    // set to 0, so that it cannot go on counting for the new card.
    setFinished(false);
    countdown.stop();
    countdown.value = 0;
    const onPlaying = () => {
      if (widget.playing.value) countdown.forward();
    };
    widget.playing.addListener(onPlaying);
    // Called once by hand because a listener hears only later changes; a widget already playing
    // would otherwise never start its countdown.
    onPlaying();
    return () => widget.playing.removeListener(onPlaying);
  }, [widget, countdown]);
  // Kept apart from the effect above so that it runs on unmount; a countdown left running would
  // still stop the widget after the card is gone.
  useEffect(() => () => countdown.stop(), [countdown]);

  // The sign of the profit decides the bar's colour: only a profit above 0 is green, so a trade
  // that ends at exactly 0 gets the red bar.
  const trade = widget.trade;
  const profit = checkNumbersFormat(profitFormat(trade.profit));
  const label = Strings.weekend_warning_action;
  const font = theme.defaultStyle({ textScale }, { fontSize: 14 }).fontFamily;
  const barWidth = progressWidth(profit, label, font);
  return (
    <button
      type="button"
      data-side-card=""
      onClick={() => widget.onTap()}
      style={{
        border: 0,
        padding: 0,
        font: 'inherit',
        textAlign: 'start',
        borderRadius: 5,
        height: height * 0.055,
        backgroundColor: colorToCss(withOpacity(white, 0.25)),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', flex: 1, minHeight: 0 }}>
        <img src={ImageAssets.ic_exclamation} alt="" style={{ width: 20, height: 20, margin: 8 }} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <AutoSizeText
            text={profit}
            style={theme.defaultStyle({ textScale }, { fontSize: 14, fontWeight: 700, color: white })}
            minFontSize={9}
            maxLines={1}
          />
          <AutoSizeText
            text={label}
            style={theme.defaultStyle({ textScale }, { fontSize: 10, color: white })}
            minFontSize={7}
            maxLines={1}
          />
        </div>
        <div style={{ width: 20, flexShrink: 0 }} />
      </div>
      <div style={{ height: 2, maxWidth: barWidth }}>
        <div
          data-side-countdown=""
          style={{
            height: 2,
            width: `${(finished ? 1 : progress) * 100}%`,
            backgroundColor: colorToCss(trade.profit > 0 ? GREEN : RED),
          }}
        />
      </div>
    </button>
  );
}

/**
 * Moves the card in and out with one controller used twice. The end of the first run starts the
 * view, the view's finish starts the second run, and the end of that run closes the offer, which
 * lets the owner remove this component.
 */
export function SidePopUp({ data, sideOffer }: { data: SideOfferData; sideOffer?: SideOffer }) {
  const scale = useDesignScale();
  const notify = useProfitNotification();
  const frame = useRef<HTMLDivElement>(null);
  const [closing, setClosing] = useState(false);
  // The same fact is held twice: the state makes the render use the outward shift, while the ref
  // can be read at once by the controller's callback, which was created in an earlier render.
  const closingRef = useRef(false);
  const dataRef = useRef(data);
  dataRef.current = data;
  // Lets the finish handler use the current notify and scale without making them dependencies of
  // the effect, where any change to them would slide the card in again.
  const flyRef = useRef({ notify, scale });
  flyRef.current = { notify, scale };
  const slide = useMemo(
    () =>
      new AnimationController(SLIDE_MS, () => {
        // Tells the two runs apart: after the way out the offer is closed, after the way in the
        // view starts playing. Without a sideOffer prop the registered one is used.
        if (closingRef.current) (sideOffer ?? services.get(SideOffer)).closeLast();
        else dataRef.current.view.play();
      }),
    [sideOffer],
  );
  const value = useValue(slide);

  // Every record shown, the first or a newer one, slides in anew.
  useEffect(() => {
    // Resets the direction first; a new record that arrives during a slide-out would otherwise be
    // closed at the end of its own slide-in.
    closingRef.current = false;
    setClosing(false);
    slide.forward();
    const listener: SideOfferStateListener = {
      onFinished: () => {
        // Set before the second run starts, so that its end is taken as the close and not as
        // another start of the view.
        closingRef.current = true;
        setClosing(true);
        slide.forward();
        const view = dataRef.current.view;
        if (view instanceof TradeOfferWidget && view.trade.isWin) {
          // Measured as the slide-out begins, while the card is still mounted. The flight gets a
          // point above the card: with its top at 600 and h(100) giving 104, that is 496. If the
          // element is missing, the top counts as 0.
          const top = frame.current?.getBoundingClientRect().top ?? 0;
          const fly = flyRef.current;
          fly.notify(new ProfitNotification(view.trade.profit, top - fly.scale.h(100)));
        }
      },
    };
    data.view.stateListeners.push(listener);
    // Removes the listener from the view it was added to, so a replaced view that finishes late
    // cannot send the newer card out.
    return () => data.view.removeStateListener(listener);
  }, [data, slide]);
  useEffect(() => () => slide.stop(), [slide]);

  const d = scale.w(140);
  const rtl = LocaleManager.instance.rtl;
  // With d = 140 in a left-to-right language the way in runs from -140 through -70 at half time to
  // 0, and the way out from 0 to -140. Right to left mirrors this: 140 down to 0, then 0 up to
  // 140. Both runs count value from 0 to 1.
  const shift = rtl ? (closing ? value * d : d - value * d) : closing ? -value * d : value * d - d;
  const view = data.view;
  return (
    <div
      ref={frame}
      data-side-pop-up=""
      style={{
        display: 'flex',
        justifyContent: 'flex-start',
        paddingInlineStart: 8,
        transform: `translateX(${shift}px)`,
      }}
    >
      {view instanceof TradeOfferWidget ? <TradeOfferCard widget={view} /> : null}
    </div>
  );
}
