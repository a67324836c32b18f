// The last-price line with its tag, and the open trade's line.
import { toStringAsFixed } from '../foundation/numbers.ts';
import { commaSeparator } from '../model/extensions.ts';
import type { Trade } from '../model/trade.ts';
import { Strings } from '../shell/l10n/strings.ts';
import {
  type ChartCanvas,
  type ChartImage,
  type ChartPainter,
  dashedLine,
  line,
  priceText,
  TextLayout,
} from './chart-canvas.ts';
import type { ChartData } from './chart-data.ts';
import type { ChartStyle } from './chart-style.ts';
import type { PricePainter } from './price-painter.ts';
import type { Size } from './rendered-form.ts';

/**
 * Keeps the price and borders of its last paint in private fields. The chart data changes in
 * place, so comparing two painters' `data` would not reveal what was on screen; the stored numbers
 * do.
 */
export class LastPricePainter implements ChartPainter {
  private _lastPrice = 0;
  private _minPrice = -1;
  private _maxPrice = 1;

  constructor(
    readonly data: ChartData,
    readonly pricePainter: PricePainter,
    readonly style: ChartStyle,
  ) {}

  /** The last price with `digits` decimals, Arabic-Indic in Arabic. */
  getLastPrice(): string {
    return priceText(this.data.lastPrice, this.data.digits);
  }

  paint(canvas: ChartCanvas, { width: W, height: H }: Size): void {
    const { data, style } = this;
    this._lastPrice = data.lastPrice;
    this._minPrice = data.minPrice;
    this._maxPrice = data.maxPrice;
    const y = data.priceY(data.lastPrice, H);
    const text = commaSeparator(this.getLastPrice());
    // Estimates the room for the price tag at 6 px per character of the highest price: 1.86 with
    // two digits has four characters, giving 24 px.
    const w = 6 * toStringAsFixed(data.maxPrice, data.digits).length;
    const A = style.priceAxisWidth;
    if (style.solidLastPriceLine) line(canvas, 0, y, W, y, style.lastPriceLineColor);
    if (style.dashedLastPriceLine) {
      // The dashes cover only the axis strip beside the tag. With W 390, A 120 and w 24 they run
      // from 270 to 366, or mirrored from 24 to 120 in a right-to-left chart.
      if (data.isRTL) dashedLine(canvas, w, y, A, y, style.lastPriceLineColor);
      else dashedLine(canvas, W - A, y, W - w, y, style.lastPriceLineColor);
    }
    // The container goes first, as the text is drawn on top of it.
    this.pricePainter.drawPriceContainer(canvas, W, y, text, data.isRTL);
    this.pricePainter.drawPriceText(canvas, W, y, text, data.isRTL);
  }

  /** Repaints when the price or either border changed since the last paint. */
  shouldRepaint(old: LastPricePainter): boolean {
    const { data } = this;
    return (
      data.lastPrice !== old._lastPrice || data.minPrice !== old._minPrice || data.maxPrice !== old._maxPrice
    );
  }
}

/**
 * Remembers only the two borders between paints: `paint` does not read the last price, so a new
 * price alone calls for no repaint.
 */
export class TradeLinePainter implements ChartPainter {
  private _maxPrice = 1;
  private _minPrice = -1;

  constructor(
    readonly data: ChartData,
    readonly upImage: ChartImage,
    readonly pricePainter: PricePainter,
    readonly downImage: ChartImage,
    readonly style: ChartStyle,
    readonly trade: Trade,
  ) {}

  /** Where the line is drawn in a chart of height H: at the start price, kept clear of the edges. */
  lineY(canvas: ChartCanvas, H: number) {
    const { data, style, trade } = this;
    const price = priceText(trade.startCost, data.digits);
    const rtl = data.isRTL;
    const priceLayout = new TextLayout(canvas, commaSeparator(price), style.tradeTextStyle, rtl);
    const titleLayout = new TextLayout(canvas, Strings.start_cost, style.tradeTextStyle, rtl);
    let y = data.priceY(trade.startCost, H);
    // Moves the line inwards to leave room for the title above it and the price below. With labels
    // 12 px high and H 300, a y of 5 becomes 24 and a y of 290 becomes 276.
    if (y <= titleLayout.height) y = 2 * titleLayout.height;
    else if (y >= H - priceLayout.height) y = H - 2 * priceLayout.height;
    return { y, price, priceLayout, titleLayout };
  }

  paint(canvas: ChartCanvas, { width: W, height: H }: Size): void {
    const { data, style, trade } = this;
    this._maxPrice = data.maxPrice;
    this._minPrice = data.minPrice;
    const rtl = data.isRTL;
    const { y, price, priceLayout, titleLayout } = this.lineY(canvas, H);
    // Type 0 gets the up colour and image; every other value gets the down ones.
    const up = trade.type === 0;
    line(canvas, 0, y, W, y, up ? style.tradeUpColor : style.tradeDownColor);
    if (style.showTradeLabels) {
      priceLayout.paint(rtl ? W - priceLayout.width - 6 : 6, y + 0.5 * priceLayout.height);
      // The title sits above the line and the start price below it, each half its own height away
      // and 6 px from the side where reading starts.
      titleLayout.paint(rtl ? W - titleLayout.width - 6 : 6, y - 1.5 * titleLayout.height);
    }
    const t = Math.max(priceLayout.width, titleLayout.width);
    // Places the 16 px image 4 px beyond the wider label. With t 50 and W 390 it spans 60 to 76,
    // or 314 to 330 in a right-to-left chart, the exact mirror image. The space is kept even when
    // the labels are hidden.
    const left = rtl ? W - (t + 26) : t + 10;
    canvas.drawImage(up ? this.upImage : this.downImage, left, y - 8, 16, 16);
    if (style.showTradePriceTag) {
      // The tag takes the plain price text, while the label beside the line shows it with
      // separators.
      this.pricePainter.drawPriceContainer(canvas, W, y, price, rtl);
      this.pricePainter.drawPriceText(canvas, W, y, price, rtl);
    }
  }

  shouldRepaint(old: TradeLinePainter): boolean {
    return this.data.maxPrice !== old._maxPrice || this.data.minPrice !== old._minPrice;
  }
}
