// A price tag: a rounded label 16 high with a 6 px point towards the chart, and the price in it.
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { colorToCss } from '../shell/theme/color.ts';
import type { TextStyle } from '../shell/theme/text-style.ts';
import type { ChartStyle } from './chart-style.ts';
import type { PriceCanvas, PricePainter } from './price-painter.ts';

/**
 * The tag's box is sized from the text's length at 6 px a character, never measured, so the
 * container and the text line up only when both methods get the same width, y, text and direction.
 * The container comes first, because its fill would cover the price.
 */
export class PricePainterPN implements PricePainter {
  constructor(
    readonly labelColor: number,
    readonly style: ChartStyle,
    readonly textStyle: TextStyle,
  ) {}

  drawPriceContainer(canvas: PriceCanvas, width: number, y: number, text: string, isRTL: boolean): void {
    const c = text.length;
    const g = this.style.priceTagInset;
    const arabic = LocaleManager.instance.arabic;
    let x1: number;
    let x2: number;
    let tip: number;
    if (isRTL) {
      x1 = arabic ? 2 + 6 * c : 2 + 6 * c + 6;
      x2 = g;
      tip = arabic ? 2 + 6 * c + 6 : 2 + 6 * c + 12;
    } else {
      x1 = width - g - 6 * c - 6;
      x2 = width - g;
      tip = width - g - 6 * c - 12;
    }
    // Sign of the direction from the point into the body, which lets one path serve both layouts:
    // x1 - m is always a step towards the tip and x1 + m a step into the body.
    const m = isRTL ? -1 : 1;
    canvas.fillStyle = colorToCss(this.labelColor);
    canvas.beginPath();
    // The path starts at the tip, runs along the lower edge to the far end x2 and back along the
    // upper edge; closePath draws the last slope. Corners beside the point are curved, those at x2
    // are cut by 1 px.
    canvas.moveTo(tip, y);
    canvas.lineTo(x1 - m, y + 7);
    canvas.quadraticCurveTo(x1, y + 8, x1 + m, y + 8);
    canvas.lineTo(x2 - m, y + 8);
    canvas.lineTo(x2, y + 7);
    canvas.lineTo(x2, y - 7);
    canvas.lineTo(x2 - m, y - 8);
    canvas.lineTo(x1 + m, y - 8);
    canvas.quadraticCurveTo(x1, y - 8, x1 - m, y - 7);
    canvas.closePath();
    canvas.fill();
  }

  drawPriceText(canvas: PriceCanvas, width: number, y: number, text: string, isRTL: boolean): void {
    const size = this.textStyle.fontSize ?? 6;
    const x = isRTL ? this.style.priceTagInset + 6 : width - 2 - 6 * text.length;
    // With the 'top' baseline, half the font size above y centres the text: size 10 at y 100 gives
    // 95, or 93 in Arabic.
    const top = y - size / 2 - (LocaleManager.instance.arabic ? 2 : 0);
    canvas.fillStyle = colorToCss(this.textStyle.color ?? 0xff000000);
    canvas.font = `${this.textStyle.fontWeight ?? 400} ${size}px ${this.textStyle.fontFamily ?? 'Roboto'}, sans-serif`;
    canvas.textBaseline = 'top';
    // x is the text's left edge, also on a canvas laid out right to left.
    canvas.textAlign = 'left';
    canvas.fillText(text, x, top);
  }
}
