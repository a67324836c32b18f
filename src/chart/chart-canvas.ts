// What the chart painters use of a canvas, and the drawing rules they share: dashed lines, price
// texts, text layout on one line measured through the canvas.
import { toStringAsFixed } from '../foundation/numbers.ts';
import { commaSeparator } from '../model/extensions.ts';
import { colorToCss, withOpacity } from '../shell/theme/color.ts';
import type { TextStyle } from '../shell/theme/text-style.ts';
import { checkNumbersFormat } from '../shell/l10n/translate.ts';
import type { PriceCanvas } from './price-painter.ts';

/** The calls and properties of a 2D context that the painters use. */
export type ChartCanvas = PriceCanvas &
  Pick<
    CanvasRenderingContext2D,
    | 'save'
    | 'restore'
    | 'stroke'
    | 'fillRect'
    | 'arc'
    | 'roundRect'
    | 'measureText'
    | 'createLinearGradient'
    | 'drawImage'
    | 'translate'
    | 'scale'
  > & {
    strokeStyle: CanvasRenderingContext2D['strokeStyle'];
    lineWidth: number;
    direction: CanvasDirection;
    textAlign: CanvasTextAlign;
    globalCompositeOperation: GlobalCompositeOperation;
  };

/** A picture a painter draws: an image bitmap in the browser, anything with a size in tests. */
export type ChartImage = CanvasImageSource;

/** A painter of one layer. */
export interface ChartPainter {
  paint(canvas: ChartCanvas, size: { readonly width: number; readonly height: number }): void;
}

/** A 1 px line of 3 px dashes every 6 px, from the first end while a dash starts before the far end. */
export function dashedLine(
  canvas: ChartCanvas,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  color: number,
): void {
  const length = Math.hypot(x2 - x1, y2 - y1);
  if (length === 0) return;
  const ux = (x2 - x1) / length;
  const uy = (y2 - y1) / length;
  canvas.beginPath();
  for (let s = 0; s < length; s += 6) {
    canvas.moveTo(x1 + ux * s, y1 + uy * s);
    canvas.lineTo(x1 + ux * (s + 3), y1 + uy * (s + 3));
  }
  canvas.strokeStyle = colorToCss(color);
  canvas.lineWidth = 1;
  canvas.stroke();
}

export function line(
  canvas: ChartCanvas,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  color: number,
  width = 1,
): void {
  canvas.beginPath();
  canvas.moveTo(x1, y1);
  canvas.lineTo(x2, y2);
  canvas.strokeStyle = colorToCss(color);
  canvas.lineWidth = width;
  canvas.stroke();
}

export function circle(canvas: ChartCanvas, x: number, y: number, radius: number, color: number): void {
  canvas.beginPath();
  canvas.arc(x, y, radius, 0, Math.PI * 2);
  canvas.fillStyle = colorToCss(color);
  canvas.fill();
}

/** A price with `digits` decimals, in Arabic-Indic digits in Arabic. */
export function priceText(price: number, digits: number): string {
  return checkNumbersFormat(toStringAsFixed(price, digits));
}

/** The same with a comma as the decimal separator. */
export function commaPriceText(price: number, digits: number): string {
  return commaSeparator(priceText(price, digits));
}

export function fontOf(style: TextStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${style.fontFamily ?? 'Roboto'}, sans-serif`;
}

/** A text laid out on one line: its size in whole pixels and how to draw it with its top-left at a point. */
export class TextLayout {
  readonly width: number;
  readonly height: number;
  private readonly ascent: number;

  constructor(
    private readonly canvas: ChartCanvas,
    readonly text: string,
    readonly style: TextStyle,
    private readonly rtl: boolean,
  ) {
    canvas.font = fontOf(style);
    const metrics = canvas.measureText(text);
    const size = style.fontSize ?? 14;
    const fontAscent = metrics.fontBoundingBoxAscent ?? size * 0.93;
    const fontDescent = metrics.fontBoundingBoxDescent ?? size * 0.24;
    const natural = fontAscent + fontDescent;
    const lineHeight = style.height !== undefined ? style.height * size : natural;
    this.width = Math.ceil(metrics.width);
    this.height = Math.ceil(lineHeight);
    this.ascent = (lineHeight - natural) / 2 + fontAscent;
  }

  paint(x: number, y: number, color = this.style.color ?? 0xff000000): void {
    const canvas = this.canvas;
    canvas.font = fontOf(this.style);
    canvas.fillStyle = colorToCss(color);
    canvas.textBaseline = 'alphabetic';
    canvas.textAlign = 'left';
    canvas.direction = this.rtl ? 'rtl' : 'ltr';
    canvas.fillText(this.text, x, y + this.ascent);
  }
}

/** A vertical gradient from (x, top) to (x, bottom) through colours at stops. */
export function verticalGradient(
  canvas: ChartCanvas,
  x: number,
  top: number,
  bottom: number,
  colors: readonly number[],
  stops: readonly number[],
): CanvasGradient {
  const gradient = canvas.createLinearGradient(x, top, x, bottom);
  colors.forEach((color, i) => {
    gradient.addColorStop(stops[i] ?? i / Math.max(1, colors.length - 1), colorToCss(color));
  });
  return gradient;
}

/** The colour at each opacity, scaled by nothing: `withOpacity` of each. */
export function opacities(color: number, values: readonly number[]): number[] {
  return values.map((opacity) => withOpacity(color, opacity));
}
