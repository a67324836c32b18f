// The price scale and the time markers of a chart.
import { alphaOf } from '../shell/theme/color.ts';
import { formatDate } from '../shell/l10n/date-format.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { checkNumbersFormat } from '../shell/l10n/translate.ts';
import { toStringAsFixed, roundHalfAwayFromZero } from '../foundation/numbers.ts';
import { CandleEx } from '../model/candle-ex.ts';
import {
  type ChartCanvas,
  type ChartPainter,
  commaPriceText,
  dashedLine,
  line,
  opacities,
  TextLayout,
  verticalGradient,
} from './chart-canvas.ts';
import type { ChartData } from './chart-data.ts';
import type { ChartStyle } from './chart-style.ts';
import type { Size } from './rendered-form.ts';

/** x of the price labels: 8 in right-to-left layout, else W − 2 − 6 per character of the upper border. */
export function priceLabelX(data: ChartData, width: number): number {
  if (data.isRTL) return 8;
  return width - 2 - 6 * toStringAsFixed(data.maxPrice, data.digits).length;
}

export class PricesPainter implements ChartPainter {
  private _maxPrice = 1;
  private _minPrice = -1;

  constructor(
    readonly data: ChartData,
    readonly style: ChartStyle,
  ) {}

  paint(canvas: ChartCanvas, size: Size): void {
    this.paintAxisLine(canvas, size);
    this.paintLabels(canvas, size);
  }

  /** The axis line, which depends on the size and the direction only. */
  paintAxisLine(canvas: ChartCanvas, { width: W, height: H }: Size): void {
    const { data, style } = this;
    const A = style.priceAxisWidth;
    const P0 = style.paddingTop;
    const x = data.isRTL ? A + 0.5 : W - A - 0.5;
    if (style.dashedAxisLine) dashedLine(canvas, x, P0 + 10, x, H, style.lastPriceLineColor);
    else line(canvas, x, P0 + 10, x, H, style.lastPriceLineColor);
  }

  /** The price labels of the current borders. */
  paintLabels(canvas: ChartCanvas, { width: W, height: H }: Size): void {
    const { data, style } = this;
    this._maxPrice = data.maxPrice;
    this._minPrice = data.minPrice;
    if (!style.showPrices) return;
    const P0 = style.paddingTop;
    const step = (H - P0) / 18;
    const priceStep = (data.maxPrice - data.minPrice) / 18;
    const labelX = priceLabelX(data, W);
    const textStyle = { color: style.pricesColor, fontSize: 10, fontWeight: 400 };
    for (let i = 1; i <= 17; i++) {
      const text = commaPriceText(data.maxPrice - i * priceStep, data.digits);
      new TextLayout(canvas, text, textStyle, data.isRTL).paint(
        labelX,
        P0 + roundHalfAwayFromZero(i * step) - 6,
      );
    }
  }

  shouldRepaint(old: PricesPainter): boolean {
    return this.data.maxPrice !== old._maxPrice || this.data.minPrice !== old._minPrice;
  }
}

/** The date pattern of the time labels by interval id. */
export function timeLabelPattern(intervalId: number): string {
  switch (intervalId) {
    case 3:
    case 5:
      return 'HH:mm';
    case 4:
      return 'dd MMM';
    default:
      return 'HH:mm:ss';
  }
}

/** Indices of the forms that carry the markers: m + 1 nearly equal parts, the longer ones first. */
export function markerIndices(formCount: number, markerCount: number): number[] {
  const q = Math.trunc(formCount / (markerCount + 1));
  const r = formCount % (markerCount + 1);
  const indices: number[] = [];
  let j = 0;
  for (let k = 0; k < markerCount; k++) {
    j += q + (k < r ? 1 : 0);
    indices.push(j);
  }
  return indices;
}

/** One time marker: the x of its line and its label's text and x, when it has one. */
interface TimeMarker {
  readonly x: number;
  readonly label?: { readonly text: string; readonly x: number };
}

/** A text along the top of the chart, measured, with its top-left corner at (x, y). */
export interface AxisText {
  readonly layout: TextLayout;
  readonly x: number;
  readonly y: number;
}

/** Whether two texts stand closer than `gap` or over each other: side by side they would read as one. */
export function textsMeet(a: AxisText, b: AxisText, gap: number): boolean {
  const apart =
    a.x + a.layout.width + gap <= b.x ||
    b.x + b.layout.width + gap <= a.x ||
    a.y + a.layout.height <= b.y ||
    b.y + b.layout.height <= a.y;
  return !apart;
}

export class TimeMarkersPainter implements ChartPainter {
  constructor(
    readonly data: ChartData,
    readonly style: ChartStyle,
  ) {}

  /** The markers drawn for the current candle forms. */
  markers(): TimeMarker[] {
    const { data, style } = this;
    const forms = data.candleFormsNotifier.value;
    if (forms.length === 0) return [];
    const arabic = LocaleManager.instance.arabic;
    const interval = data.interval;
    const markers: TimeMarker[] = [];
    markerIndices(forms.length, style.timeMarkersCount).forEach((index, k) => {
      const form = forms[index];
      if (k < style.timeMarkersSkip || !form) return;
      const cx = form.center.x;
      if (!style.showTimeLabels || !interval || !(form.candle instanceof CandleEx)) {
        markers.push({ x: cx });
        return;
      }
      const text = checkNumbersFormat(formatDate(form.candle.openTime, timeLabelPattern(interval.id)));
      const x = data.isRTL ? cx - (6 * text.length) / (arabic ? 2 : 1.7) : cx - 6;
      markers.push({ x: cx, label: { text, x } });
    });
    return markers;
  }

  /** The snapshot time's text and x, when the style shows it. */
  timestamp(width: number): { readonly text: string; readonly x: number } | undefined {
    const { data, style } = this;
    if (!style.showTimestamp) return undefined;
    const arabic = LocaleManager.instance.arabic;
    const text = checkNumbersFormat(formatDate(data.timestamp, 'dd MMM yyyy HH:mm:ss'));
    const A = style.priceAxisWidth;
    const x = data.isRTL ? A - (6 * text.length) / (arabic ? 1.8 : 1.3) : width - A - 6;
    return { text, x };
  }

  /**
   * The texts drawn along the top, measured on the canvas: the time labels at their places, then the
   * snapshot time. A label that would stand over the snapshot time or an earlier label, or closer to
   * it than a space, is left out: the places reckon 6 px a character, and wider texts (Arabic month
   * names) reach further.
   */
  axisTexts(canvas: ChartCanvas, width: number, markers = this.markers()): AxisText[] {
    const { data, style } = this;
    if (data.candleFormsNotifier.value.length === 0) return [];
    const P0 = style.paddingTop;
    const stamp = this.timestamp(width);
    const timestamp = stamp && {
      layout: new TextLayout(canvas, stamp.text, style.timestampTextStyle, data.isRTL),
      x: stamp.x,
      y: P0,
    };
    const gap = new TextLayout(canvas, ' ', style.timeTextStyle, data.isRTL).width;
    const labels: AxisText[] = [];
    for (const { label } of markers) {
      if (!label) continue;
      const text = {
        layout: new TextLayout(canvas, label.text, style.timeTextStyle, data.isRTL),
        x: label.x,
        y: P0,
      };
      const kept = timestamp ? [timestamp, ...labels] : labels;
      if (!kept.some((other) => textsMeet(other, text, gap))) labels.push(text);
    }
    return timestamp ? [...labels, timestamp] : labels;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    if (this.data.candleFormsNotifier.value.length === 0) return;
    const markers = this.markers();
    this.paintLines(canvas, size, markers);
    this.paintLabels(this.axisTexts(canvas, size.width, markers));
  }

  /** The marker lines, faded towards the top and the bottom. */
  paintLines(canvas: ChartCanvas, { width: W, height: H }: Size, markers = this.markers()): void {
    const { style } = this;
    if (markers.length === 0) return;
    const P0 = style.paddingTop;
    const own = alphaOf(style.timeMarkersColor) / 255;
    const gradient = verticalGradient(
      canvas,
      W / 2,
      0,
      H,
      opacities(style.timeMarkersColor, [0.05, 0.1, own, 0.1, 0.05]),
      [0, 0.2, 0.5, 0.8, 1],
    );
    for (const marker of markers) {
      canvas.beginPath();
      canvas.moveTo(marker.x, P0 + 10);
      canvas.lineTo(marker.x, H);
      canvas.strokeStyle = gradient;
      canvas.lineWidth = 1;
      canvas.stroke();
    }
  }

  /** The time labels and the snapshot time along the top. */
  paintLabels(texts: readonly AxisText[]): void {
    for (const { layout, x, y } of texts) layout.paint(x, y);
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** Fades the price scale towards its top and bottom edges: the layer is kept where the mask is opaque. */
export function paintPriceScaleMask(
  canvas: ChartCanvas,
  { width: W, height: H }: Size,
  style: ChartStyle,
): void {
  canvas.save();
  canvas.globalCompositeOperation = 'destination-in';
  canvas.fillStyle = verticalGradient(
    canvas,
    W / 2,
    0,
    H,
    opacities(style.pricesColor, [0.1, 0.5, 1, 1, 0.1]),
    [0, 0.22, 0.5, 0.78, 1],
  );
  canvas.fillRect(0, 0, W, H);
  canvas.restore();
}
