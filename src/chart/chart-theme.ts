// The chart's part of the app theme: the chart styles and the price painters drawn with them, and the
// looks of the slot's chart controls and the indicator dialogs.
import type { ChartIndicatorSettings } from '../model/chart-indicator-settings.ts';
import type { Trade } from '../model/trade.ts';
import type { BoxDecoration } from '../shell/theme/decoration.ts';
import type { TextStyle } from '../shell/theme/text-style.ts';
import type { ViewContext } from '../shell/theme/view-context.ts';
import type { ChartStyle } from './chart-style.ts';
import type { PricePainterPN } from './price-painter-pn.ts';

/**
 * Styles are plain properties, while price painters come from methods that take the style to draw
 * with. A caller can therefore pair a painter with the style it also gives to the chart painter,
 * as the painter tests do.
 */
export interface ChartTheme {
  readonly mainScreenChartStyle: ChartStyle;
  readonly snapshotChartStyle: ChartStyle;
  mainScreenChartPricePainter(style: ChartStyle): PricePainterPN;
  snapshotChartPricePainter(style: ChartStyle): PricePainterPN;
  trendLinePricePainter(style: ChartStyle): PricePainterPN;
  /**
   * Needs the trade as well as the style, so it can't be made before a trade exists. ChartLayers
   * is given a function of the trade for this reason.
   */
  snapshotTradePricePainter(style: ChartStyle, trade: Trade): PricePainterPN;

  readonly slotControlEnabled: BoxDecoration;
  readonly slotControlDisabled: BoxDecoration;
  readonly slotIconsColorEnabled: number;
  readonly slotIconsColorDisabled: number;
  /**
   * The interval selector has two independent states, active and enabled, so it needs four
   * decorations where the other slot controls need two.
   */
  readonly intervalSelectorActiveEnabled: BoxDecoration;
  readonly intervalSelectorActiveDisabled: BoxDecoration;
  readonly intervalSelectorEnabled: BoxDecoration;
  readonly intervalSelectorDisabled: BoxDecoration;
  readonly intervalSelectorTextDisabled: number;

  readonly indicatorColorsList: readonly number[];
  readonly defaultTrendLine: ChartIndicatorSettings;
  readonly indicatorsDialogTabBackground: BoxDecoration;
  /**
   * The size is an argument, so the caller sets it and the theme supplies the rest of the text
   * style.
   */
  indicatorsDialogTabText(context: ViewContext, size: number): TextStyle;
  readonly indicatorsDialogTabNotificationBackground: BoxDecoration;
  indicatorsDialogTabNotificationText(size: number): TextStyle;
  readonly indicatorsDialogDisclaimer: TextStyle;
  readonly indicatorsDialogTitle: TextStyle;
  readonly indicatorItemTitle: TextStyle;
  readonly indicatorItemDividerColor: number;
  readonly indicatorParameterLabelStyle: TextStyle;
  readonly indicatorParameterBackground: BoxDecoration;
  readonly indicatorDefaultButtonText: TextStyle;
  readonly indicatorLineExampleColor: number;
}
