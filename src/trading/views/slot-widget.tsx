// One page of the slots pager: the pair header, the chart card and the trade buttons or running trade.
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { services } from '../../foundation/service-registry.ts';
import { SlotChartArea } from '../../chart/views/slot-chart-area.tsx';
import { ChartController, IntervalSelector } from '../../chart/views/slot-chart-controls.tsx';
import { useValue } from '../../foundation/views/use-listenable.ts';
import { MainProvider } from '../../game/main-provider.ts';
import type { Slot } from '../../game/slot.ts';
import { useMarket } from '../../market/views/market-provider.tsx';
import type { TradingState } from '../../model/trading-state.ts';
import { colorToCss } from '../../shell/theme/color.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { sizeClassOf } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { chosenPair, PAIRS_DIALOG } from '../home-pair-selector.ts';
import { PairArea } from './pair-area.tsx';
import { SlotPlayAreaWidget } from './slot-play-area-widget.tsx';
import { SlotUpDownWidget } from './slot-up-down-widget.tsx';
import { TimerToMarketClose } from './market-timers.tsx';
import { useThemeApp } from './theme.ts';
import { useSlotBarsTheme } from './use-trading-themes.ts';
import { WeekendOverlay } from './weekend-overlay.tsx';

/** The bottom area's width-to-height ratio: 6 on medium and large screens, 74/17 on small ones. */
export function tradeAreaRatio(width: number): number {
  return sizeClassOf(width) === 'small' ? 74 / 17 : 6;
}

/** The interval strip: 4 % of the screen height, margins 4, 11, 4 and 14. */
export const intervalStripMargins = { start: 4, top: 11, end: 4, bottom: 14 } as const;

/** Opens the pair dialog for the slot and takes the chosen pair. */
export function openPairDialog(slot: Slot): void {
  services
    .get(Navigation)
    .openDialog(PAIRS_DIALOG, { pair_uri: slot.pair.uri })
    .then(
      (result) => {
        const pair = chosenPair(result, (uri) => services.get(MainProvider).pairsProvider.pairByUri(uri));
        if (pair) slot.pair = pair;
      },
      (error: unknown) => console.log(`Navigation: pair dialog error - ${error}`),
    );
}

/** The decimals of a pair's prices: the digits factor's length in decimal, minus one. */
export function priceDecimals(digits: number): number {
  return String(Math.trunc(digits)).length - 1;
}

/** The slot's trading state; the caller rebuilds when it changes, about once a second. */
function useTradingState(slot: Slot): TradingState {
  const subscribe = useCallback(
    (onChange: () => void) => {
      slot.addListener(onChange);
      return () => slot.removeListener(onChange);
    },
    [slot],
  );
  const state = () => slot.tradingState;
  return useSyncExternalStore(subscribe, state, state);
}

function Header({ slot }: { slot: Slot }) {
  const theme = useSlotBarsTheme();
  const { height } = useDisplayMetrics();
  const selected = useValue(slot.selectedCandlesNotifier);
  const selecting = selected !== undefined && selected.length > 0;
  return (
    <div style={{ height: height * 0.08, flexShrink: 0, boxSizing: 'border-box' }}>
      {selecting ? (
        theme.buildRangeInfoBar(slot.chartType, priceDecimals(slot.pair.digits), selected)
      ) : (
        <div
          style={{
            height: '100%',
            boxSizing: 'border-box',
            paddingTop: height * 0.017,
            paddingInlineStart: 15,
            paddingInlineEnd: 13,
            paddingBottom: 10,
          }}
        >
          <PairArea slot={slot} onTap={() => openPairDialog(slot)} />
        </div>
      )}
    </div>
  );
}

function BottomArea({ slot }: { slot: Slot }) {
  const { width } = useDisplayMetrics();
  const filled = useValue(slot.filledNotifier);
  const trade = useValue(slot.tradeNotifier);
  return (
    <div
      data-bottom-area=""
      style={{ width: '100%', height: width / tradeAreaRatio(width), flexShrink: 0, overflow: 'hidden' }}
    >
      {trade ? (
        <SlotPlayAreaWidget slot={slot} enabled={filled} />
      ) : (
        <SlotUpDownWidget slot={slot} enabled={filled} />
      )}
    </div>
  );
}

export interface SlotChartParts {
  /** The chart, filling the card above the interval strip. */
  readonly chart?: (slot: Slot) => ReactNode;
  /** The chart controls over the chart's top-start corner. */
  readonly controls?: (slot: Slot) => ReactNode;
  /** The interval selector in the strip under the chart. */
  readonly intervals?: (slot: Slot) => ReactNode;
}

function ChartCard({ slot, parts }: { slot: Slot; parts: SlotChartParts }) {
  const theme = useThemeApp();
  const { height } = useDisplayMetrics();
  const margins = intervalStripMargins;
  return (
    <div
      data-chart-card=""
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: theme.slotChartBorderRadius,
        backgroundColor: colorToCss(theme.slotChartBackground),
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {parts.chart?.(slot)}
        <div
          style={{
            position: 'absolute',
            top: height * 0.035,
            insetInlineStart: 12,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
          }}
        >
          {parts.controls?.(slot)}
          <BeforeCloseTimer slot={slot} />
        </div>
      </div>
      <div
        style={{
          height: height * 0.04,
          flexShrink: 0,
          marginTop: margins.top,
          marginBottom: margins.bottom,
          marginInlineStart: margins.start,
          marginInlineEnd: margins.end,
        }}
      >
        {parts.intervals?.(slot)}
      </div>
    </div>
  );
}

function WarningTimer({ state }: { state: TradingState }) {
  const market = useMarket();
  return <TimerToMarketClose tradingState={state} instruction={market.instruction} />;
}

/** The before-close warning, while it is due. */
function BeforeCloseTimer({ slot }: { slot: Slot }) {
  const state = useTradingState(slot);
  return state.warning ? <WarningTimer state={state} /> : null;
}

/** The weekend veil over the whole page while the pair is not traded. */
function WeekendLayer({ slot }: { slot: Slot }) {
  const state = useTradingState(slot);
  if (state.isTraded) return null;
  return <WeekendOverlay slot={slot} tradingState={state} openPairDialog={() => openPairDialog(slot)} />;
}

/** The chart parts every slot shows. */
export const slotChartParts: SlotChartParts = {
  chart: (slot) => <SlotChartArea slot={slot} />,
  controls: (slot) => <ChartController slot={slot} />,
  intervals: (slot) => <IntervalSelector slot={slot} />,
};

export function SlotWidget({
  slot,
  chartParts = slotChartParts,
}: {
  slot: Slot;
  chartParts?: SlotChartParts;
}) {
  return (
    // The page keeps its layers to itself, below the dialogs.
    <div data-slot="" style={{ position: 'relative', width: '100%', height: '100%', isolation: 'isolate' }}>
      <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
        <Header slot={slot} />
        <ChartCard slot={slot} parts={chartParts} />
        <BottomArea slot={slot} />
      </div>
      <WeekendLayer slot={slot} />
    </div>
  );
}
