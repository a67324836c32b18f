// The closed trades of the current game, latest close first, over the bar with their total profit.
import { type ReactNode, useEffect, useState } from 'react';
import type { Trade } from '../../model/trade.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { CircleCloseButton } from '../../shell/widgets/circle-buttons.tsx';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import type { TradesStorage } from '../../storage/trades-storage.ts';
import { historyTotal, takePairDigits } from '../trade-history-texts.ts';
import { HistoryItem } from './history-item.tsx';
import { useHistoryTheme } from './use-trading-themes.ts';
import { ListScreenBar, useFloatingBar } from './list-screen-bar.tsx';

const APP_BAR = 0xb30d1014;
const GREY = 0xff979da0;

export interface HistoryScreenProps {
  /**
   * Asked once per opening of the screen, so trades closed while it is open do not appear until it
   * is opened again.
   */
  readonly tradesStorage: Pick<TradesStorage, 'getTrades'>;
  /** The user's pair list, whose digits factors the trades take. */
  readonly pairs: () => readonly { readonly id: number; readonly digits: number }[];
}

/** Loads once, when the screen opens; a failing query leaves it loading. */
function useClosedTrades(props: HistoryScreenProps): Trade[] | undefined {
  // Keeps the props of the first render. The parent spreads them into a new object each time, so
  // using them directly as the effect's dependency would start a new query on every render.
  const [source] = useState(props);
  const [trades, setTrades] = useState<Trade[]>();
  useEffect(() => {
    let current = true;
    source.tradesStorage.getTrades().then(
      (loaded) => {
        // Must come before the trades are put in state: it works on the loaded trades in place,
        // and the rows and the total should first be drawn with their digits set. The pair list is
        // read at this moment, not when the query started.
        takePairDigits(loaded, source.pairs());
        if (current) setTrades(loaded);
      },
      (error: unknown) => console.log(`History: trades error - ${error}`),
    );
    // Lets an answer that arrives after the screen has closed go by without touching its state.
    return () => {
      current = false;
    };
  }, [source]);
  return trades;
}

/**
 * Shown for the same array as the list, so the count and the sum cover all the loaded rows,
 * including those not scrolled into view.
 */
function TotalBar({ trades }: { trades: readonly Trade[] }) {
  const theme = useHistoryTheme();
  // The width is the display's and sets the side insets: 6 % of 375 is 22.5 px. The aspect ratio
  // ties the height to the width in the same way, with 74 for 375.
  const { width, padding } = useDisplayMetrics();
  const total = historyTotal(trades);
  const font = 'Roboto, sans-serif';
  return (
    <div
      data-total-bar=""
      style={{
        width: '100%',
        aspectRatio: '375 / 74',
        flexShrink: 0,
        display: 'flex',
        // The bar's background reaches under the home indicator; its texts stay above it.
        paddingBottom: padding.bottom,
        backgroundColor: colorToCss(theme.historyTotalBackground),
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 4,
          paddingInlineStart: width * 0.06,
        }}
      >
        <span style={{ color: colorToCss(white), fontWeight: 500, fontSize: 16, fontFamily: font }}>
          {Strings.summary_profit}
        </span>
        <span data-count="" style={{ color: colorToCss(GREY), fontSize: 13, fontFamily: font }}>
          {total.count}
        </span>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingInlineEnd: width * 0.06,
        }}
      >
        <span
          data-sum=""
          dir="ltr"
          style={{ color: colorToCss(white), fontWeight: 700, fontSize: 24, fontFamily: font }}
        >
          {total.sum}
        </span>
      </div>
    </div>
  );
}

/**
 * The one trades value decides both parts of the screen: undefined gives the spinner and no total
 * bar, while an array, even an empty one, brings the bar in.
 */
function HistoryContent(props: HistoryScreenProps) {
  const trades = useClosedTrades(props);
  const bar = useFloatingBar();
  let body: ReactNode;
  if (!trades) {
    body = (
      <div data-loading="" style={{ flex: 1 }}>
        <ThemedInfiniteCircularProgress />
      </div>
    );
  } else if (trades.length === 0) {
    // Here the query has succeeded without any trades, which is why the total bar still stands
    // below this text.
    body = (
      <div
        data-empty=""
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: 24,
          color: colorToCss(white),
          fontSize: 16,
          fontFamily: 'Roboto, sans-serif',
        }}
      >
        {Strings.history_empty_label_text}
      </div>
    );
  } else {
    // The 66px stands in for a row's height until it is first laid out: the small arrow square of
    // 64 plus the 1.5 gap under the row comes to 65.5. After that, "auto" lets the browser use the
    // size it remembers.
    body = (
      <div data-history-list="">
        {trades.map((trade) => (
          // Rows off screen are not laid out until they scroll into view.
          <div key={trade.id} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 66px' }}>
            <HistoryItem trade={trade} />
          </div>
        ))}
      </div>
    );
  }
  // The total bar is a sibling of the scroller, so it keeps its place while the rows move. The
  // scroller needs minHeight 0 for that: without it, a long list could refuse to shrink and push
  // the bar off the screen.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        data-history-scroll=""
        onScroll={bar.onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          // The bar's layer stays inside the list, below the dialogs.
          isolation: 'isolate',
          scrollbarWidth: 'none',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ListScreenBar
          offset={bar.offset}
          background={APP_BAR}
          leading={<CircleCloseButton />}
          title={Strings.closed_trades}
        />
        {body}
        {/* A list shorter than the screen still takes a drag. */}
        <div style={{ minHeight: 1, flexShrink: 0 }} />
      </div>
      {trades ? <TotalBar trades={trades} /> : null}
    </div>
  );
}

/**
 * The content is a component of its own, so the query starts when it mounts and its result is
 * dropped with it. Opening the screen again therefore loads afresh.
 */
export function HistoryScreen(props: HistoryScreenProps) {
  return (
    <ScreenState
      screenDecoration={() => ({ color: 0xff091017 })}
      buildContent={() => <HistoryContent {...props} />}
    />
  );
}

export default HistoryScreen;
