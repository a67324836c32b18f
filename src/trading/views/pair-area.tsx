// The header line of a slot: the live price with the change over the chart's candles, and the pair
// selector that opens the pair dialog.
import { useSelector, useValue } from '../../foundation/views/use-listenable.ts';
import type { Slot } from '../../game/slot.ts';
import { colorToCss, white, withOpacity } from '../../shell/theme/color.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { useConfig } from '../../shell/screens/screen-frame.tsx';
import { pairSelectorEnabledAt, pairSelectorVisibleAt } from '../level-gates.ts';
import { priceText, shortTitle, trendInfo, trendText } from '../trading-texts.ts';
import { usePlayerLevel } from '../../chart/views/slot-level.ts';
import { useThemeApp } from './theme.ts';

/**
 * Shared by the price, a flat trend and the loading text, so these three have the same brightness.
 */
const dimmed = withOpacity(white, 0.8);

/**
 * Subscribes to nothing on the slot: the candles are read from slot.chartData at render time. A
 * new last price re-renders PriceInfo above it, and that brings the change up to date. Before
 * there is chart data, trendInfo receives undefined.
 */
function Trend({ slot }: { slot: Slot }) {
  const theme = useThemeApp();
  const { height } = useDisplayMetrics();
  const trend = trendInfo(slot.chartData?.values);
  const up = trend.change > 0;
  const down = trend.change < 0;
  // A change of exactly 0 is neither up nor down: it takes the dimmed colour, has no arrow and is
  // marked "flat".
  const color = up ? theme.pairSelectorTrendUp : down ? theme.pairSelectorTrendDown : dimmed;
  const image = up ? ImageAssets.pair_trend_up : down ? ImageAssets.pair_trend_down : undefined;
  // The arrow grows with the display height up to 18 px: a height of 640 gives 16, and from 720
  // upwards it stays at 18.
  const lineHeight = Math.min(18, height * 0.025);
  return (
    <div
      data-trend={up ? 'up' : down ? 'down' : 'flat'}
      style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}
    >
      {image ? (
        <img src={image} alt="" style={{ height: lineHeight, marginInlineEnd: 4, flexShrink: 0 }} />
      ) : null}
      <div style={{ flex: 1, minWidth: 0, maxHeight: height * 0.025 + 4 }}>
        <AutoSizeText
          text={trendText(trend, slot.pair.digits)}
          style={{ color, fontSize: 14, fontFamily: 'Roboto', height: 1.2 }}
        />
      </div>
    </div>
  );
}

/**
 * The price is shown as soon as there is one, while the trend line below waits until the slot is
 * filled.
 */
function PriceInfo({ slot, filled }: { slot: Slot; filled: boolean }) {
  const lastPrice = useValue(slot.lastPriceNotifier);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
      <div data-last-price={lastPrice}>
        <AutoSizeText
          text={priceText(lastPrice, slot.pair.digits)}
          style={{ color: dimmed, fontSize: 20, fontFamily: 'Roboto' }}
        />
      </div>
      {filled ? <Trend slot={slot} /> : null}
    </div>
  );
}

/**
 * Chooses between the loading text and the price. Both notifiers are read before the early return,
 * so the hooks run in the same order whichever branch is taken.
 */
function PriceSide({ slot }: { slot: Slot }) {
  const filled = useValue(slot.filledNotifier);
  const lastPrice = useValue(slot.lastPriceNotifier);
  // Written as a negated "greater than" so that NaN counts as loading too; lastPrice <= 0 would
  // let NaN through to the price text.
  if (!(lastPrice > 0)) {
    return (
      <div
        data-price-loading=""
        style={{ color: colorToCss(dimmed), fontFamily: 'Roboto, sans-serif', fontSize: 16 }}
      >
        {Strings.loading}
      </div>
    );
  }
  return <PriceInfo slot={slot} filled={filled} />;
}

/**
 * The level decides whether the button exists at all, and the level together with the trade
 * decides whether it reacts. The hooks stand before the early return because the level can change
 * while the component is mounted.
 */
function Selector({ slot, onTap }: { slot: Slot; onTap: () => void }) {
  const { width } = useDisplayMetrics();
  const slotsBar = useConfig().behaviors.mainScreen.slotsBar;
  const level = usePlayerLevel();
  const trade = useValue(slot.tradeNotifier);
  const isTraded = useSelector(slot, () => slot.tradingState.isTraded);
  if (!pairSelectorVisibleAt(slotsBar, level)) return null;
  // A trade locks the pair once the slot's state is traded. With no trade the button follows the
  // level alone, and a trade that is set while isTraded is false leaves it enabled too.
  const enabled = pairSelectorEnabledAt(slotsBar, level) && (trade === undefined || !isTraded);
  // Used for both the title and the dropdown picture, so a locked selector fades as a whole.
  const opacity = enabled ? 0.8 : 0.2;
  return (
    <button
      type="button"
      data-pair-selector={enabled ? 'enabled' : 'disabled'}
      onClick={enabled ? onTap : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 8px',
        border: '1px solid rgb(33, 50, 62)',
        borderRadius: 8,
        background: 'transparent',
        cursor: enabled ? 'pointer' : 'default',
        flexShrink: 0,
      }}
    >
      <div style={{ maxWidth: width * 0.19, minWidth: 0 }}>
        <AutoSizeText
          text={shortTitle(slot.pair)}
          style={{ color: withOpacity(white, opacity), fontSize: 16, fontFamily: 'Roboto' }}
        />
      </div>
      <div style={{ width: 1, alignSelf: 'stretch', backgroundColor: 'rgb(33, 50, 62)' }} />
      <img
        src={ImageAssets.pairs_dropdown}
        alt=""
        style={{ width: 12, opacity, filter: 'brightness(0) invert(1)' }}
      />
    </button>
  );
}

/**
 * Subscribing to pairNotifier is what refreshes the children, which read slot.pair directly for
 * digits and title. The key on the root element is the pair's uri, so a change of pair remounts
 * the price and the selector instead of updating them in place.
 */
export function PairArea({ slot, onTap }: { slot: Slot; onTap: () => void }) {
  const pair = useValue(slot.pairNotifier);
  return (
    <div
      key={pair.uri}
      data-pair-area={pair.uri}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: '100%',
        gap: 8,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <PriceSide slot={slot} />
      </div>
      <Selector slot={slot} onTap={onTap} />
    </div>
  );
}
