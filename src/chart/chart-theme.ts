// The chart's part of the app theme: the chart styles and the price painters drawn with them.
import type { Trade } from '../model/trade.ts';
import type { ChartStyle } from './chart-style.ts';
import type { PricePainterPN } from './price-painter-pn.ts';

export interface ChartTheme {
  readonly mainScreenChartStyle: ChartStyle;
  readonly snapshotChartStyle: ChartStyle;
  mainScreenChartPricePainter(style: ChartStyle): PricePainterPN;
  snapshotChartPricePainter(style: ChartStyle): PricePainterPN;
  trendLinePricePainter(style: ChartStyle): PricePainterPN;
  snapshotTradePricePainter(style: ChartStyle, trade: Trade): PricePainterPN;
}
