// The static chart: a fixed candle list drawn as a line, with an optional trade.
import { useEffect, useState } from 'react';
import type { CandlesSnapshot } from '../../model/candles-snapshot.ts';
import type { Trade } from '../../model/trade.ts';
import { ChartData } from '../chart-data.ts';
import type { ChartStyle } from '../chart-style.ts';
import type { PricePainter } from '../price-painter.ts';
import { BaseChartWidget } from './base-chart-widget.tsx';

export interface ChartWidgetProps {
  readonly data: ChartData;
  readonly style: ChartStyle;
  readonly pricePainter: PricePainter;
}

export interface StaticChartProps {
  readonly snapshot: CandlesSnapshot;
  /** Decimal places of the pair's prices. */
  readonly digits: number;
  /** Keep it the same object between renders: a new one repaints the whole chart. */
  readonly pricePainter: PricePainter;
  /** Keep it the same object between renders: a new one repaints the whole chart. */
  readonly style: ChartStyle;
  readonly trade?: Trade;
}

/** The chart of a chart data that its caller owns. */
function ChartWidgetView({ data, style, pricePainter }: ChartWidgetProps) {
  return <BaseChartWidget data={data} style={style} pricePainter={pricePainter} />;
}

/** A line chart of a candle snapshot; it fills the box it is placed in. */
function StaticChartWidget({ snapshot, digits, pricePainter, style, trade }: StaticChartProps) {
  const [data, setData] = useState<ChartData | undefined>(undefined);
  const axis = style.priceAxisWidth;
  useEffect(() => {
    const made = ChartData.static(axis, digits, snapshot, trade);
    setData(made);
    return () => made.dispose();
  }, [axis, digits, snapshot, trade]);
  if (!data) return <div data-chart="" style={{ width: '100%', height: '100%' }} />;
  return <BaseChartWidget data={data} style={style} pricePainter={pricePainter} />;
}

/** `<ChartWidget data=…>` for a chart data of one's own, `<ChartWidget.static snapshot=…>` for a fixed list. */
export const ChartWidget = Object.assign(ChartWidgetView, { static: StaticChartWidget });
