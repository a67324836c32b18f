// The running trade of a slot: the pair, the direction and start time, the live profit and STOP.
import type { CrashReporting } from '../../platform/crash-reporting.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { Slot } from '../../game/slot.ts';
import { TRADE_DOWN, type Trade } from '../../model/trade.ts';
import { white, withOpacity } from '../../shell/theme/color.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { formatDate } from '../../shell/l10n/date-format.ts';
import { checkNumbersFormat, Translate } from '../../shell/l10n/translate.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { playProfitText } from '../trading-texts.ts';
import type { SlotTradeAreaProps } from './slot-up-down-widget.tsx';
import { useThemeApp, useTradingPorts } from './theme.ts';

/**
 * Until the locale manager is initialised its locale is not read, and times are written the
 * English way.
 */
function localeTag(): string {
  return LocaleManager.instance.isInitialized ? LocaleManager.instance.locale.toLanguageTag() : 'en';
}

/** The trade's start time in the locale's hours, minutes and seconds, in the UI language's digits. */
function timeText(date: Date): string {
  // Intl picks the order, the separators and the 12 or 24 hour clock from the locale; the finished
  // string then goes through checkNumbersFormat for its digits.
  return checkNumbersFormat(
    new Intl.DateTimeFormat(localeTag(), {
      hour: 'numeric',
      minute: '2-digit',
      second: '2-digit',
    }).format(date),
  );
}

/** The trade's start date in the translated short date pattern. */
function dateText(date: Date): string {
  // The pattern itself is a translated string, so each language sets its own order of day and
  // month.
  return formatDate(date, Translate.res('history_short_list_date_format'));
}

/** One line of the start; a value that cannot be written is reported and gives an empty line. */
function _formatDateTime(
  date: Date | undefined,
  write: (date: Date) => string,
  crashReporting: CrashReporting | undefined,
): string {
  // The try block covers both a missing date and a failure inside `write`, such as a pattern or
  // locale that cannot be used. Either way the line stays empty and the rest of the play area
  // still renders.
  try {
    // An invalid Date is still an object, and only its NaN time gives it away. Throwing here sends
    // it down the same path as a missing date.
    if (!date || Number.isNaN(date.getTime())) throw new Error('no start date');
    return write(date);
  } catch (error) {
    // The report is not awaited, since this runs during a render. Its own rejection is swallowed
    // so that it cannot surface as an unhandled one, and without a crash reporter the whole chain
    // is skipped.
    crashReporting?.recordError(error, null, { reason: 'Trade start date is null' }).catch(() => undefined);
    return '';
  }
}

/**
 * The profit has its own component so that the subscription to it sits here: a price tick redraws
 * this text and leaves the pair, the dates and the STOP button alone.
 */
function ProfitText({ trade }: { trade: Trade }) {
  const theme = useThemeApp();
  const { width } = useDisplayMetrics();
  const profit = useValue(trade.profitNotifier);
  // The colour follows the trade's win flag and not the sign of the profit, so a negative profit
  // on a winning trade is still drawn in the up colour. The flag is read during the render and has
  // no subscription here; a new profit value is what brings it up to date.
  const color = trade.isWin ? theme.slotPlayAreaProfitUpColor : theme.slotPlayAreaProfitDownColor;
  return (
    <div data-profit={profit} style={{ width: '100%' }}>
      <AutoSizeText
        text={playProfitText(profit)}
        style={{ color, fontSize: bySizeClass(width, 22, 30, 38), fontWeight: 500, fontFamily: 'Roboto' }}
        minFontSize={8}
        textAlign="end"
      />
    </div>
  );
}

/**
 * Draws the two halves of the pair over each other with a thin line between them, and the
 * direction arrow in the top corner at the end side. It listens to the slot's pair itself, while
 * the direction is read from the trade it is given.
 */
function PairTitle({ slot, trade }: { slot: Slot; trade: Trade }) {
  const { width } = useDisplayMetrics();
  const pair = useValue(slot.pairNotifier);
  // bySizeClass picks one of its three values by the display width, from the smallest class to the
  // largest; the other sizes in these components are chosen the same way.
  const size = bySizeClass(width, 16, 20, 24);
  const icon = bySizeClass(width, 13, 15, 17);
  const style = { color: white, fontSize: size, fontWeight: 500, fontFamily: 'Roboto' };
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        aspectRatio: bySizeClass(width, '5 / 7', '4 / 7', '4 / 7'),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <img
        src={trade.type === TRADE_DOWN ? ImageAssets.ic_slot_trade_down : ImageAssets.ic_slot_trade_up}
        alt=""
        data-direction={trade.type === TRADE_DOWN ? 'down' : 'up'}
        style={{ position: 'absolute', top: 0, insetInlineEnd: 0, width: icon, height: icon }}
      />
      <AutoSizeText text={pair.up} style={style} minFontSize={12} />
      <div style={{ height: 2, margin: '2px 0', backgroundColor: 'rgba(255, 255, 255, 0.2)' }} />
      <AutoSizeText text={pair.down} style={style} minFontSize={12} />
    </div>
  );
}

/**
 * Listens to the slot's trade and lays out the pair, the two start lines, the profit and STOP in
 * one row. The middle two columns share the free space and shrink their text, while the title and
 * the button keep their size. STOP is capped at a quarter of the width, 97.5px on a display 390
 * wide.
 */
export function SlotPlayAreaWidget({ slot, enabled }: SlotTradeAreaProps) {
  const { width } = useDisplayMetrics();
  const trade = useValue(slot.tradeNotifier);
  const { crashReporting } = useTradingPorts();
  // The slot may have no trade, for example just after it was closed. The return comes after the
  // hooks above, because React needs the same hooks to run on each render.
  if (!trade) return null;
  const inset = bySizeClass(width, 14, 20, 24);
  const dateSize = bySizeClass(width, 9, 13, 15);
  const lineStyle = { color: withOpacity(white, 0.8), fontSize: dateSize, fontFamily: 'Roboto' };
  // The slot is asked at the moment of the tap, not at the last render, so a tap that arrives when
  // the slot is no longer filled does nothing. A failed close is only logged, and the view stays
  // as the slot's state has it.
  const _closeTrade = () => {
    if (slot.isFilled.value)
      slot.closeTrade().catch((error: unknown) => console.log(`Slot: close error - ${error}`));
  };
  return (
    <div
      data-play-area=""
      style={{
        display: 'flex',
        alignItems: 'center',
        height: '100%',
        padding: `0 ${inset}px`,
        boxSizing: 'border-box',
      }}
    >
      <PairTitle slot={slot} trade={trade} />
      <div style={{ width: 8, flexShrink: 0 }} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <AutoSizeText
          text={_formatDateTime(trade.startDate, timeText, crashReporting)}
          style={lineStyle}
          minFontSize={6}
        />
        <AutoSizeText
          text={_formatDateTime(trade.startDate, dateText, crashReporting)}
          style={lineStyle}
          minFontSize={6}
        />
      </div>
      <div style={{ width: 6, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <ProfitText trade={trade} />
      </div>
      <div style={{ width: 14, flexShrink: 0 }} />
      <button
        type="button"
        data-stop=""
        disabled={!enabled}
        onClick={enabled ? _closeTrade : undefined}
        className={enabled ? 'trading-press' : undefined}
        style={{
          maxWidth: width * 0.25,
          padding: `${bySizeClass(width, 10, 14, 18)}px ${width * bySizeClass(width, 0.05, 0.03, 0.02)}px`,
          border: 0,
          borderRadius: 8,
          backgroundColor: enabled ? 'rgb(255, 255, 255)' : 'rgba(255, 255, 255, 0.75)',
          color: 'rgb(0, 0, 0)',
          fontFamily: 'Roboto, sans-serif',
          fontWeight: 500,
          fontSize: bySizeClass(width, 20, 22, 24),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          cursor: enabled ? 'pointer' : 'default',
          flexShrink: 0,
        }}
      >
        {Strings.stop.toUpperCase()}
      </button>
    </div>
  );
}
