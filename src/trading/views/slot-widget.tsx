// One page of the slots pager: the pair header, the chart card and the trade buttons or running trade.
import type { ReactNode } from 'react';
import { services } from '../../foundation/service-registry.ts';
import { SlotChartArea } from '../../chart/views/slot-chart-area.tsx';
import { ChartController, IntervalSelector } from '../../chart/views/slot-chart-controls.tsx';
import { useValue } from '../../foundation/views/use-listenable.ts';
import { MainProvider } from '../../game/main-provider.ts';
import type { Slot } from '../../game/slot.ts';
import { colorToCss } from '../../shell/theme/color.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { sizeClassOf } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { chosenPair, PAIRS_DIALOG } from '../home-pair-selector.ts';
import { PairArea } from './pair-area.tsx';
import { SlotPlayAreaWidget } from './slot-play-area-widget.tsx';
import { SlotUpDownWidget } from './slot-up-down-widget.tsx';
import { useThemeApp } from './theme.ts';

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

function Header({ slot }: { slot: Slot }) {
  const { height } = useDisplayMetrics();
  const selected = useValue(slot.selectedCandlesNotifier);
  const selecting = selected !== undefined && selected.length > 0;
  return (
    <div style={{ height: height * 0.08, flexShrink: 0, boxSizing: 'border-box' }}>
      {selecting ? null : (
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
    <div data-slot="" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
        <Header slot={slot} />
        <ChartCard slot={slot} parts={chartParts} />
        <BottomArea slot={slot} />
      </div>
    </div>
  );
}
