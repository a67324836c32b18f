// One closed trade on one line: direction, pair and start date, profit and start price. A tap opens
// the trade's result dialog.
import { services } from '../../foundation/service-registry.ts';
import { profitFormat } from '../../game/profit-format.ts';
import type { Trade } from '../../model/trade.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { textStyleCss } from '../../shell/theme/views/text-style-css.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { historyDatePattern, localDateText, startPriceText } from '../trade-history-texts.ts';
import { useHistoryTheme } from './use-trading-themes.ts';
import './history-item.css';

/**
 * The name the dialog is opened by through Navigation; it has to match the one registered there.
 */
export const SHARE_DIALOG = '/share';
/**
 * Travels with the trade in the dialog's arguments.
 */
export const SHARE_EVENT = 'RESULT_DLG_SHARE_PROFIT';
const GREY = 0xff979da0;

/**
 * Hands over the trade object itself, so the dialog needs no lookup by id. A rejected dialog is
 * logged here because the click handler does not wait for the promise.
 */
function openResult(trade: Trade): void {
  services
    .get(Navigation)
    .openDialog(SHARE_DIALOG, { trade, event: SHARE_EVENT })
    .catch((error: unknown) => console.log(`Navigation: share dialog error - ${error}`));
}

/**
 * A caller with many rows can work out the date pattern once and pass it in; without one, the row
 * asks for it on each render.
 */
export function HistoryItem({ trade, pattern }: { trade: Trade; pattern?: string }) {
  const theme = useHistoryTheme();
  const { width, textScale } = useDisplayMetrics();
  // The edge of the square that holds the arrow, chosen by the display's width and not the row's.
  // The image takes half of it, so 64, 80 and 96 give arrows of 32, 40 and 48.
  const side = bySizeClass(width, 64, 80, 96);
  // Every text of the row gets its style here, so all of them follow the same text scale. A call
  // without a weight leaves the choice to the theme.
  const style = (color: number, fontSize: number, fontWeight?: number) =>
    theme.defaultStyle({ textScale }, { color, fontSize, fontWeight });
  // The colours follow isWin, while the arrow follows type: 0 points up, anything else down. The
  // two are independent, so a winning trade may well show a down arrow on the winning background.
  const profitColor = trade.isWin ? theme.historyWinTextColor : theme.historyLossTextColor;
  // The middle column may shrink below its text's width (minWidth 0), so a long pair title gives
  // way instead of pushing the numbers out. Profit and price are forced left to right, which keeps
  // signs and digits in order in a right-to-left layout, while the logical margins swap sides with
  // it.
  return (
    <div style={{ paddingBottom: 1.5 }}>
      <button
        type="button"
        data-history-item={trade.id}
        className="history-item"
        onClick={() => openResult(trade)}
        style={{
          backgroundColor: colorToCss(trade.isWin ? theme.historyWinBackground : theme.historyLossBackground),
        }}
      >
        <div
          style={{
            width: side,
            height: side,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            data-direction={trade.type !== 0 ? 'down' : 'up'}
            src={trade.type !== 0 ? ImageAssets.ic_history_down : ImageAssets.ic_history_up}
            alt=""
            width={side / 2}
          />
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 2,
          }}
        >
          <AutoSizeText text={trade.instrumentTitle} style={style(white, 16, 500)} />
          <span
            data-start-date=""
            className="history-item-line"
            style={textStyleCss(style(GREY, 12), textScale)}
          >
            {localDateText(trade.startDate, pattern ?? historyDatePattern())}
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 2,
            marginInlineEnd: 16,
            marginInlineStart: 8,
          }}
        >
          <span
            data-profit=""
            dir="ltr"
            className="history-item-line"
            style={textStyleCss(style(profitColor, 16, 500), textScale)}
          >
            {profitFormat(trade.profit)}
          </span>
          <span
            data-start-price=""
            dir="ltr"
            className="history-item-line"
            style={textStyleCss(style(GREY, 12), textScale)}
          >
            {startPriceText(trade.startCost)}
          </span>
        </div>
      </button>
    </div>
  );
}
