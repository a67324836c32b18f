// One trend line: the line, its three handles while it is edited, and beside a selected handle that
// is not being dragged its dashed price line, price tag and an info box (percent from the last price,
// time from the chart's time).
import type { TrendLinePoint } from '../model/trend-line-point.ts';
import { colorToCss, withOpacity } from '../shell/theme/color.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { checkNumbersFormat } from '../shell/l10n/translate.ts';
import { commaSeparator } from '../model/extensions.ts';
import {
  type ChartCanvas,
  type ChartImage,
  type ChartPainter,
  circle,
  commaPriceText,
  dashedLine,
  line,
  TextLayout,
} from './chart-canvas.ts';
import type { ChartData } from './chart-data.ts';
import type { ChartStyle } from './chart-style.ts';
import type { PricePainter } from './price-painter.ts';
import type { Point, Size } from './rendered-form.ts';
import type { TrendLineForm } from './trend-line-form.ts';

/** The colour with black at 0.45 laid over it. */
function darker(argb: number): number {
  // What black at 0.45 leaves of each channel: 200 becomes 110, and alpha is kept. The final >>> 0
  // is needed because bitwise operators give signed results, negative for an opaque colour.
  const k = 0.55;
  const r = Math.round(((argb >>> 16) & 0xff) * k);
  const g = Math.round(((argb >>> 8) & 0xff) * k);
  const b = Math.round((argb & 0xff) * k);
  return ((argb & 0xff000000) | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * The sign is dropped because timeDiffText writes it once in front; padStart never shortens, so
 * 100 hours stay "100".
 */
const two = (value: number) => String(Math.abs(value)).padStart(2, '0');

/** "+ hh:mm:ss" after the chart time, "- hh:mm:ss" before it; hours are not limited to two digits. */
export function timeDiffText(pointTime: Date, chartTime: Date): string {
  // Each unit is truncated towards zero, so the remainders share the sign of the difference. For
  // -3,725,000 ms the totals are -1 h, -62 min and -3725 s, leaving -1, -2 and -5, shown as "-
  // 01:02:05". Equal times get the minus sign.
  const diff = pointTime.getTime() - chartTime.getTime();
  const hours = Math.trunc(diff / 3_600_000);
  const minutes = Math.trunc(diff / 60_000);
  const seconds = Math.trunc(diff / 1000);
  const text = `${two(hours)}:${two(minutes - 60 * hours)}:${two(seconds - 60 * minutes)}`;
  return checkNumbersFormat(`${diff > 0 ? '+ ' : '- '}${text}`);
}

/** The change from the last price in percent; 0 when that is not a finite number. */
export function percentFrom(price: number, lastPrice: number): number {
  // A last price of 0 makes the division infinite or NaN, which becomes 0 below. Price 110 against
  // 100 gives 10.
  const percent = ((price - lastPrice) / lastPrice) * 100;
  return Number.isFinite(percent) ? percent : 0;
}

/**
 * Draws from two sources that the form keeps in step: pixel positions come from the form, while
 * prices, dates and the selection flags come from its indicator. Later drawing covers earlier
 * drawing, so the order is line, handles, then price tag and info box.
 */
export class TrendLinePainter implements ChartPainter {
  /**
   * Ends as last painted, kept for shouldRepaint; undefined until this painter has drawn a visible
   * line.
   */
  private _start: Point | undefined;
  private _end: Point | undefined;

  constructor(
    readonly data: ChartData,
    readonly form: TrendLineForm,
    readonly pricePainter: PricePainter,
    readonly style: ChartStyle,
    readonly downImage: ChartImage,
    readonly upImage: ChartImage,
  ) {}

  paint(canvas: ChartCanvas, size: Size): void {
    const { form } = this;
    if (!form.isVisible) return;
    const indicator = form.indicator;
    const { lineColor, lineWidth } = indicator.settings;
    this._start = form.start;
    this._end = form.end;
    line(canvas, form.start.x, form.start.y, form.end.x, form.end.y, lineColor, lineWidth);
    if (indicator.active) {
      this._drawHandle(canvas, indicator.start, form.start, true);
      this._drawHandle(canvas, indicator.center, form.center, false);
      this._drawHandle(canvas, indicator.end, form.end, true);
    }
    const points: Array<[TrendLinePoint, Point]> = [
      [indicator.start, form.start],
      [indicator.center, form.center],
      [indicator.end, form.end],
    ];
    for (const [point, position] of points) {
      // During a drag isMove hides the tag and the box; the form clears it when the touch ends,
      // and the next paint shows them again.
      if (!point.isSelected || point.isMove) continue;
      this._drawPointPrice(canvas, size, point, position);
      this._drawPointInfo(canvas, size, point, position);
    }
  }

  private _getPointPaint(point: TrendLinePoint): number {
    const color = this.form.indicator.settings.lineColor;
    return point.isSelected ? color : darker(color);
  }

  private _getBorderPaint(point: TrendLinePoint): number {
    return this._getPointPaint(point);
  }

  private _drawHandle(canvas: ChartCanvas, point: TrendLinePoint, at: Point, ring: boolean): void {
    const trend = this.style.trendLineStyle;
    const state = { selected: point.isSelected };
    // The centre handle has a fixed radius and no ring, so its selection shows in the colour
    // alone.
    circle(canvas, at.x, at.y, ring ? trend.getPointRadius(state) : 9, this._getPointPaint(point));
    if (!ring) return;
    canvas.beginPath();
    canvas.arc(at.x, at.y, trend.getPointBorderRadius(state), 0, Math.PI * 2);
    canvas.strokeStyle = colorToCss(this._getBorderPaint(point));
    canvas.lineWidth = 1;
    canvas.stroke();
  }

  private _drawPointPrice(canvas: ChartCanvas, { width: W }: Size, point: TrendLinePoint, at: Point): void {
    const text = commaPriceText(point.price, this.data.digits);
    const rtl = this.data.isRTL;
    if (this.style.dashedLastPriceLine) {
      const dash = withOpacity(this.form.indicator.settings.lineColor, 0.5);
      // The dashes stop 6 px per character short of the edge where the tag sits. For 7 characters
      // and width 400 that is x = 358, beyond the tip at 344 that PricePainterPN draws with inset
      // 2, so the tag has to be drawn afterwards to cover their end.
      const reach = 6 * text.length;
      if (rtl) dashedLine(canvas, reach, at.y, at.x, at.y, dash);
      else dashedLine(canvas, at.x, at.y, W - reach, at.y, dash);
    }
    this.pricePainter.drawPriceContainer(canvas, W, at.y, text, rtl);
    this.pricePainter.drawPriceText(canvas, W, at.y, text, rtl);
  }

  private _drawPointInfo(
    canvas: ChartCanvas,
    { width: W, height: H }: Size,
    point: TrendLinePoint,
    at: Point,
  ): void {
    const { data } = this;
    const trend = this.style.trendLineStyle;
    const rtl = data.isRTL;
    const percent = percentFrom(point.price, data.lastPrice);
    // The text carries no sign; colour and image show the direction, and a change of exactly 0 is
    // shown as down.
    const percentText = commaSeparator(`${checkNumbersFormat(Math.abs(percent).toFixed(2))}%`);
    const percentLayout = new TextLayout(
      canvas,
      percentText,
      { ...trend.percentTextStyle, color: percent > 0 ? trend.percentUpColor : trend.percentDownColor },
      rtl,
    );
    const timeLayout = new TextLayout(
      canvas,
      timeDiffText(point.date, data.timestamp),
      trend.timeTextStyle,
      rtl,
    );
    const r = trend.getPointBorderRadius({ selected: point.isSelected });
    const bw = 10 + Math.max(percentLayout.width, timeLayout.width) + 10;
    // The percent row stands above the time row, 1 px apart, with 5 px of padding: two rows 12
    // high give 35.
    const bh = 5 + percentLayout.height + 1 + timeLayout.height + 5;
    // The box prefers the side in reading direction and flips when it would reach the canvas edge.
    // Left to right with x 350, r 10, box 80 and width 400, it would end at 440, so it goes left
    // and L = 260. Right to left, x 80 would put it at -10, so it goes right and L = 90.
    const toRight = rtl ? at.x - r - bw <= 0 : at.x + r + bw < W;
    // Below the handle is preferred; the box moves above when its lower edge would reach the
    // canvas bottom.
    const below = at.y + r + bh < H;
    const L = toRight ? at.x + r : at.x - r - bw;
    const T = below ? at.y + r : at.y - r - bh;
    const R = L + bw;
    canvas.beginPath();
    canvas.roundRect(L, T, bw, bh, 6);
    canvas.fillStyle = colorToCss(trend.infoBackgroundColor);
    canvas.fill();
    const percentY = T + 5;
    const timeY = T + 5 + percentLayout.height + 1;
    const imageY = T + 6 + (LocaleManager.instance.arabic ? 2 : 0);
    const image = percent > 0 ? this.upImage : this.downImage;
    // The mirrored layout counts from the right edge. Since paint takes the left x of a text, each
    // text's measured width is subtracted to make it end 10 or 20 px inside R.
    if (rtl) {
      timeLayout.paint(R - 10 - timeLayout.width, timeY);
      canvas.drawImage(image, R - 16, imageY, 8, 8);
      percentLayout.paint(R - 20 - percentLayout.width, percentY);
    } else {
      timeLayout.paint(L + 10, timeY);
      canvas.drawImage(image, L + 9, imageY, 8, 8);
      percentLayout.paint(L + 20, percentY);
    }
  }

  /** True unless the start and end it last painted are where the old painter's form now is. */
  shouldRepaint(old: TrendLinePainter): boolean {
    // Points are compared by coordinates, because the form creates new Point objects on every
    // recomputation. An undefined end counts as different, so a painter that has not drawn yet
    // asks for a repaint.
    const same = (a: Point | undefined, b: Point) => a !== undefined && a.x === b.x && a.y === b.y;
    return !(same(this._start, old.form.start) && same(this._end, old.form.end));
  }
}
