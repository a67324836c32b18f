// A slot's chart with candles: the slot's interactive chart and the data-source marker.
import { useMemo } from 'react';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { Slot } from '../../game/slot.ts';
import { toFractionalDigits } from '../../model/extensions.ts';
import { SourceMarkerWidget } from '../../partner/views/source-marker-widget.tsx';
import { useConfig } from '../../shell/screens/screen-frame.tsx';
import { InteractiveChartWidget } from './interactive-chart-widget.tsx';
import { usePlayerLevel } from './slot-level.ts';
import { useChartTheme } from './use-chart-theme.ts';

/**
 * Only the pair and the player's level are read with hooks here. Candles, chart type, interval and
 * trade go down as notifiers, so following them is left to the chart widget.
 */
export function SlotChart({ slot }: { slot: Slot }) {
  const theme = useChartTheme();
  const pair = useValue(slot.pairNotifier);
  const level = usePlayerLevel();
  // The comparison with this setting is inclusive: at a visibleLvl of 0 the marker shows even
  // while usePlayerLevel still falls back to 0.
  const marker = useConfig().behaviors.mainScreen.sourceDataMarker;
  // One style object is kept per theme, because it is also a dependency of the painter's memo
  // below; a new object on each render would rebuild the painter each time.
  const style = useMemo(() => theme.mainScreenChartStyle, [theme]);
  // The painter is made from the same style object that the chart receives, so both change
  // together when the theme does.
  const pricePainter = useMemo(() => theme.mainScreenChartPricePainter(style), [theme, style]);
  return (
    <div data-slot-chart-area="" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <InteractiveChartWidget.dynamic
        candlesNotifier={slot.candlesNotifier}
        chartTypeNotifier={slot.chartTypeNotifier}
        digits={toFractionalDigits(pair.digits)}
        indicatorsNotifier={pair.indicatorsNotifier}
        intervalNotifier={slot.intervalNotifier}
        onCandlesSelected={(candles) => slot.setSelectedCandles(candles)}
        pricePainter={pricePainter}
        style={style}
        tradeNotifier={slot.tradeNotifier}
      />
      {level >= marker.visibleLvl ? (
        <div style={{ position: 'absolute', bottom: 0, insetInlineStart: 0 }}>
          <SourceMarkerWidget pair={pair} />
        </div>
      ) : null}
    </div>
  );
}
