// The parts every install-partner dialog shares: the trade's stored chart, the real-money button
// that waits for the partner gate, and the gate's busy line.
import { useEffect, useMemo, useState } from 'react';
import { ChartWidget } from '../../chart/views/chart-widget.tsx';
import type { ChartStyle } from '../../chart/chart-style.ts';
import type { PricePainter } from '../../chart/price-painter.ts';
import { services } from '../../foundation/service-registry.ts';
import type { Candle } from '../../model/candle.ts';
import { CandlesSnapshot } from '../../model/candles-snapshot.ts';
import { toFractionalDigits } from '../../model/extensions.ts';
import type { Trade } from '../../model/trade.ts';
import { PartnerProcessIndicator } from '../../shell/partner-links/views/partner-process-indicator.tsx';
import { PartnerActionButton, type PartnerActionButtonProps } from '../../shell/widgets/action-button.tsx';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import type { TradesStorage } from '../../storage/trades-storage.ts';
import { GatePartnerProcessor } from '../gate-partner-processor.ts';

/** The partner gate the buttons and the busy line watch. */
export function partnerGate(): GatePartnerProcessor {
  return services.get(GatePartnerProcessor);
}

export interface ChartTheme {
  readonly snapshotChartStyle: ChartStyle;
  snapshotChartPricePainter(style: ChartStyle): PricePainter;
}

/** The trade's stored price history as a static chart; a small spinner while there is none. */
export function InstallPartnerChart({
  trade,
  tradesStorage,
  theme,
}: {
  trade: Trade;
  tradesStorage: TradesStorage;
  theme: ChartTheme;
}) {
  const [candles, setCandles] = useState<readonly Candle[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    tradesStorage
      .getTradeValues(trade.id)
      .then((values) => {
        if (live) setCandles(values);
      })
      .catch((error: unknown) => console.log(`Install offer: chart values error - ${String(error)}`));
    return () => {
      live = false;
    };
  }, [trade, tradesStorage]);
  const style = useMemo(() => theme.snapshotChartStyle, [theme]);
  const painter = useMemo(() => theme.snapshotChartPricePainter(style), [theme, style]);
  const snapshot = useMemo(
    () => (candles && candles.length > 0 ? new CandlesSnapshot(candles) : undefined),
    [candles],
  );
  if (!snapshot)
    return (
      <div data-chart-loading="" style={{ width: '100%', height: '100%' }}>
        <ThemedInfiniteCircularProgress />
      </div>
    );
  return (
    <ChartWidget.static
      snapshot={snapshot}
      digits={toFractionalDigits(trade.digits)}
      pricePainter={painter}
      style={style}
      trade={trade}
    />
  );
}

/** The real-money button: disabled from the tap until the gate's busy state falls. */
export function RealMoneyButton(props: Omit<PartnerActionButtonProps, 'opener'>) {
  return <PartnerActionButton opener={partnerGate()} {...props} />;
}

export function PartnerBusyLine() {
  return <PartnerProcessIndicator opener={partnerGate()} />;
}
