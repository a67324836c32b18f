// The look of one chart: insets, axis and markers, candles, line, fills, last price, trade line, trend lines.
import type { TextStyle } from '../shell/theme/text-style.ts';

export interface CandleInfoStyle {
  readonly backgroundColor: number;
  readonly textStyle: TextStyle;
}

/**
 * A class and not an interface like the other styles here, because the radii are worked out from
 * the state of a point while the colours and text styles are passed in.
 */
export class TrendLineStyle {
  constructor(
    readonly infoBackgroundColor: number,
    readonly percentUpColor: number,
    readonly percentDownColor: number,
    readonly percentTextStyle: TextStyle,
    readonly timeTextStyle: TextStyle,
  ) {}

  /**
   * Only the selected flag is needed, so any object that has one can be passed.
   */
  getPointRadius(point: { readonly selected: boolean }): number {
    return point.selected ? 9 : 6;
  }

  /**
   * Stays larger than the point radius in both states, 15 over 9 and 10 over 6, so the border
   * shows around the point. Change the two methods together.
   */
  getPointBorderRadius(point: { readonly selected: boolean }): number {
    return point.selected ? 15 : 10;
  }
}

/**
 * Holds values only. No field is optional, so adding one means every object typed as ChartStyle
 * must supply it.
 */
export interface ChartStyle {
  readonly paddingTop: number;
  readonly priceAxisWidth: number;
  readonly dashedAxisLine: boolean;
  readonly lastPriceLineColor: number;
  readonly priceTagInset: number;
  readonly showPrices: boolean;
  readonly pricesColor: number;
  readonly showTimestamp: boolean;
  readonly timestampTextStyle: TextStyle;
  readonly showTimeLabels: boolean;
  readonly timeMarkersCount: number;
  readonly timeMarkersSkip: number;
  readonly timeMarkersColor: number;
  readonly timeTextStyle: TextStyle;
  readonly candleUpColor: number;
  readonly candleDownColor: number;
  readonly selectionLineColor: number;
  readonly candleInfoStyle: CandleInfoStyle;
  readonly lineColor: number;
  readonly lineWidth: number;
  readonly markerLineColor: number;
  readonly markerColor: number;
  readonly markerBorderColor: number;
  readonly lineFillColors: readonly number[];
  readonly lineFillStops: readonly number[];
  readonly rangeFillColors: readonly number[];
  readonly rangeFillStops: readonly number[];
  readonly showLastPricePoint: boolean;
  /**
   * Separate from solidLastPriceLine, so the type allows both lines, either one or neither.
   */
  readonly dashedLastPriceLine: boolean;
  readonly solidLastPriceLine: boolean;
  readonly showTradeLabels: boolean;
  readonly showTradePriceTag: boolean;
  readonly tradeTextStyle: TextStyle;
  readonly tradeUpColor: number;
  readonly tradeDownColor: number;
  readonly trendLineStyle: TrendLineStyle;
}
