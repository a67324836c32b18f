// The chart of a trading slot, bound to the slot's live notifiers.
import { useEffect, useState } from 'react';
import type { CandleEx } from '../../model/candle-ex.ts';
import type { CandlesSnapshot } from '../../model/candles-snapshot.ts';
import type { ChartIndicator } from '../../model/chart-indicator.ts';
import type { IntervalModel } from '../../model/interval-model.ts';
import type { Trade } from '../../model/trade.ts';
import { ChartData, type ValueListenable } from '../chart-data.ts';
import type { ChartStyle } from '../chart-style.ts';
import type { PricePainter } from '../price-painter.ts';
import { BaseChartWidget } from './base-chart-widget.tsx';

export interface InteractiveChartProps {
  readonly candlesNotifier: ValueListenable<CandlesSnapshot | undefined>;
  readonly chartTypeNotifier: ValueListenable<string | undefined>;
  readonly digits: number;
  readonly indicatorsNotifier: ValueListenable<readonly ChartIndicator[] | undefined>;
  readonly intervalNotifier: ValueListenable<IntervalModel | undefined>;
  /** Called with the candles of every selection change. */
  readonly onCandlesSelected?: (candles: readonly CandleEx[]) => void;
  /** Keep it the same object between renders. */
  readonly pricePainter: PricePainter;
  /** Keep it the same object between renders. */
  readonly style: ChartStyle;
  readonly tradeNotifier: ValueListenable<Trade | undefined>;
}

function DynamicChartWidget(props: InteractiveChartProps) {
  const { candlesNotifier, chartTypeNotifier, digits, indicatorsNotifier, intervalNotifier, tradeNotifier } =
    props;
  const axis = props.style.priceAxisWidth;
  const [data, setData] = useState<ChartData | undefined>(undefined);
  useEffect(() => {
    const made = ChartData.dynamic(axis, digits, {
      candles: candlesNotifier,
      chartType: chartTypeNotifier,
      indicators: indicatorsNotifier,
      interval: intervalNotifier,
      trade: tradeNotifier,
    });
    setData(made);
    return () => made.dispose();
  }, [axis, digits, candlesNotifier, chartTypeNotifier, indicatorsNotifier, intervalNotifier, tradeNotifier]);
  if (!data) return <div data-chart="" style={{ width: '100%', height: '100%' }} />;
  return <BaseChartWidget data={data} style={props.style} pricePainter={props.pricePainter} />;
}

/** `<InteractiveChartWidget.dynamic …slot notifiers>`: a slot's chart. */
export const InteractiveChartWidget = { dynamic: DynamicChartWidget };
