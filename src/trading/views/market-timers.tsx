// The two market countdowns of a slot: the opening countdown in the weekend overlay's band, and the
// before-close badge on the chart that a tap expands into a card. Both are rebuilt with each new
// trading state and own no timer.
import { useState } from 'react';
import { services } from '../../foundation/service-registry.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { Market } from '../../market/market.ts';
import { useMarket } from '../../market/views/market-provider.tsx';
import type { TradingState } from '../../model/trading-state.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { useUiLocale } from '../../shell/l10n/views/localization-view.tsx';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useAppInfo } from '../../shell/theme/views/app-info.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { textStyleCss } from '../../shell/theme/views/text-style-css.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import {
  closingCountdownText,
  digitBoxes,
  type TimerSection,
  timerSections,
  twoDigits,
  unitLabel,
} from '../market-timers.ts';
import './market-timers.css';

const STORIES = '/stories';
/**
 * These colours are numbers, not CSS strings. They must pass through colorToCss, or through a
 * theme or text style that accepts numbers, before they reach the DOM.
 */
const BAND = 0xffd5dbdb;
const DARK = 0xff0b0b0b;
const UNIT = 0xff777c80;
const BADGE = 0xff1c2532;
const CARD = 0xff0d202d;
const TITLE = 0xb3ffffff;

/**
 * Opens the stories screen with a list holding just this key. The caller does not wait for the
 * result: a rejected navigation is logged to the console, so tap handlers need no error handling
 * of their own.
 */
function openStory(key: string): void {
  services
    .get(Navigation)
    .openScreen(STORIES, { stories_keys: [key] })
    .catch((error: unknown) => console.log(`Navigation: instruction error - ${error}`));
}

/** Opens the instruction story when the timer, the market and the story's availability allow it. */
export function openInstruction(key: string | null | undefined, market: Market): void {
  // A null, undefined or empty key stops here, as does a market with no instruction or one whose
  // story is not available. The market is read at the time of the tap, so the answer does not
  // depend on what was last rendered.
  if (!key || market.instruction === null || !market.isInstructionAvailable) return;
  openStory(key);
}

/**
 * The box is sized from the display, not from its text, so the countdown keeps its width while the
 * digits change.
 */
function DigitBox({ character }: { character: string }) {
  const { width, height } = useDisplayMetrics();
  const boxHeight = height * 0.04;
  return (
    <div
      data-digit=""
      style={{
        width: width * bySizeClass(width, 0.06, 0.04, 0.03),
        height: boxHeight,
        borderRadius: 4,
        backgroundColor: colorToCss(white),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          color: colorToCss(DARK),
          fontSize: Math.min(28, boxHeight * 0.8),
          fontWeight: 500,
          lineHeight: 1,
          fontFamily: 'Roboto, sans-serif',
        }}
      >
        {character}
      </span>
    </div>
  );
}

function TimerSectionView({ section }: { section: TimerSection }) {
  // The value is turned into two characters, one for each box. The text direction goes into
  // digitBoxes, which returns the pair in the order the row places it, so the row itself needs no
  // special case.
  const [first, second] = digitBoxes(twoDigits(section.value), LocaleManager.instance.rtl);
  return (
    <div data-timer-section={section.unit} style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <div style={{ display: 'flex', gap: 2 }}>
        <DigitBox character={first} />
        <DigitBox character={second} />
      </div>
      <div
        data-unit=""
        style={{
          color: colorToCss(UNIT),
          fontSize: 12,
          whiteSpace: 'nowrap',
          textAlign: 'center',
          fontFamily: 'Roboto, sans-serif',
        }}
      >
        {unitLabel(section)}
      </div>
    </div>
  );
}

/** The opening countdown: "The Market opens in" at the start, the two number sections at the end. */
export function TimerToMarketOpen({
  instruction,
  tradingState,
}: {
  /**
   * When this is null or empty the question button is left out. The label stays a button, but its
   * tap ends in openInstruction without opening anything.
   */
  instruction: string | null;
  /**
   * Carries the remaining delay. The component counts nothing down itself, so the digits move only
   * when a parent passes a new state.
   */
  tradingState: TradingState;
}) {
  const market = useMarket();
  // Subscribed so that the question icon appears or disappears as soon as availability changes,
  // without waiting for the next trading state.
  const available = useValue(market.instructionAvailable);
  const { width, height } = useDisplayMetrics();
  useUiLocale();
  // The row below draws the first two sections, so timerSections has to supply both for any delay
  // that reaches this component.
  const sections = timerSections(tradingState.delay);
  // Sizes the button as well as the image. While the story is unavailable the image is missing but
  // the button keeps its place, so the label does not shift when the icon appears.
  const question = bySizeClass(width, 20, 30, 40);
  // The label and the question button share this handler. All conditions for opening are checked
  // in openInstruction, so a tap while the story is unavailable does nothing.
  const open = () => openInstruction(instruction, market);
  return (
    <div
      data-timer-to-open=""
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 24,
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: '0 16px',
        backgroundColor: colorToCss(BAND),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <button
          type="button"
          data-open-label=""
          onClick={open}
          className="market-timer-label"
          style={{ color: colorToCss(DARK) }}
        >
          {Strings.market_is_closed}
        </button>
        {instruction ? (
          <button
            type="button"
            data-question=""
            onClick={open}
            aria-label={Strings.market_is_closed}
            className="market-timer-question"
            style={{ width: question, height: question }}
          >
            {available ? (
              <img src={ImageAssets.ic_question} alt="" width={question} height={question} />
            ) : null}
          </button>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, height: height * 0.06 }}>
        <TimerSectionView section={sections[0]} />
        <TimerSectionView section={sections[1]} />
      </div>
    </div>
  );
}

/**
 * Used by both the collapsed badge and the expanded card, so the title and the countdown read the
 * same in either state. The expanded flag changes nothing but the two images: the arrow beside the
 * title and the clock beside the time.
 */
function TimerToCloseHeader({ expanded, tradingState }: { expanded: boolean; tradingState: TradingState }) {
  const { textScale } = useDisplayMetrics();
  const { theme } = useAppInfo();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span
          style={{
            ...textStyleCss(theme.defaultStyle({ textScale }, { color: TITLE, fontSize: 12 }), textScale),
            whiteSpace: 'nowrap',
          }}
        >
          {Strings.weekend_warning_title}
        </span>
        <img
          src={expanded ? ImageAssets.ic_timer_collapse : ImageAssets.ic_timer_expand}
          alt=""
          height={12}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <img
          src={expanded ? ImageAssets.ic_clock_to_weekend_colaps : ImageAssets.ic_clock_to_weekend}
          alt=""
          height={16}
        />
        <span
          data-countdown=""
          style={{
            ...textStyleCss(
              theme.defaultStyle({ textScale }, { color: white, fontSize: 16, fontWeight: 500 }),
              textScale,
            ),
            whiteSpace: 'nowrap',
          }}
        >
          {closingCountdownText(tradingState.delay)}
        </span>
      </div>
    </div>
  );
}

/**
 * The card is capped at 250 by 160. The explanation sits in the one block that may shrink and
 * clip, while its text can go down to size 8 over at most three lines, so long translations give
 * way before the countdown or the button does.
 */
function TimerToCloseExpanded({
  instruction,
  available,
  tradingState,
}: {
  instruction: string | null;
  /**
   * Read from the market by the parent at its render and passed down. It decides whether the
   * "learn more" button exists at all.
   */
  available: boolean;
  tradingState: TradingState;
}) {
  const { textScale } = useDisplayMetrics();
  return (
    <div
      data-timer-expanded=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 8,
        maxWidth: 250,
        maxHeight: 160,
        padding: 10,
        boxSizing: 'border-box',
        borderRadius: 8,
        backgroundColor: colorToCss(CARD),
      }}
    >
      <TimerToCloseHeader expanded tradingState={tradingState} />
      <div style={{ minHeight: 0, flexShrink: 1, overflow: 'hidden', width: '100%' }}>
        <AutoSizeText
          text={Strings.weekend_warning_text}
          style={{ color: white, fontSize: 13 * textScale, height: 1.5, fontFamily: 'Roboto' }}
          minFontSize={8}
          maxLines={3}
        />
      </div>
      {available ? (
        <button
          type="button"
          data-learn-more=""
          className="market-timer-learn-more"
          onClick={(event) => {
            // The card lies inside the clickable badge. Without this the click would bubble up to
            // the outer handler and collapse the card as well as opening the story.
            event.stopPropagation();
            // Goes straight to openStory, since the button is rendered only while the story is
            // available. A null or empty instruction makes the tap do nothing.
            if (instruction) openStory(instruction);
          }}
        >
          {Strings.weekend_warning_action.toUpperCase()}
        </button>
      ) : null}
    </div>
  );
}

/** The before-close warning: a badge with the countdown, expanded by a tap into an explanation. */
export function TimerToMarketClose({
  tradingState,
  instruction,
}: {
  /**
   * Each new state redraws the countdown in the badge or the card. It is also what refreshes the
   * story's availability here, since that is read from the market at render and not subscribed to,
   * unlike in TimerToMarketOpen.
   */
  tradingState: TradingState;
  instruction: string | null;
}) {
  // Starts collapsed on every mount and survives new trading states, so a ticking countdown does
  // not close an open card. The toggles use the updater form, which works from the latest value.
  // The state is also part of the key on the fading wrapper, so each switch mounts a new element
  // instead of updating the old one.
  const [expanded, setExpanded] = useState(false);
  const market = useMarket();
  useUiLocale();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own button
    <div
      role="button"
      tabIndex={0}
      data-timer-to-close={expanded ? 'expanded' : 'collapsed'}
      dir={LocaleManager.instance.rtl ? 'rtl' : 'ltr'}
      onClick={() => setExpanded((value) => !value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') setExpanded((value) => !value);
      }}
      style={{ cursor: 'pointer' }}
    >
      <div key={expanded ? 'expanded' : 'collapsed'} className="market-timer-fade">
        {expanded ? (
          <TimerToCloseExpanded
            instruction={instruction}
            available={market.isInstructionAvailable}
            tradingState={tradingState}
          />
        ) : (
          <div
            data-timer-collapsed=""
            style={{
              maxHeight: 60,
              padding: '6px 10px',
              boxSizing: 'border-box',
              borderRadius: 8,
              backgroundColor: colorToCss(BADGE),
            }}
          >
            <TimerToCloseHeader expanded={false} tradingState={tradingState} />
          </div>
        )}
      </div>
    </div>
  );
}
