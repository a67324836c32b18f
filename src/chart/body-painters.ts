// The chart body: candles, or a line through the candles with its fill and selected points.
import { colorToCss } from '../shell/theme/color.ts';
import type { CandleForm } from './candle-form.ts';
import {
  type ChartCanvas,
  type ChartPainter,
  circle,
  dashedLine,
  line,
  verticalGradient,
} from './chart-canvas.ts';
import type { ChartData } from './chart-data.ts';
import type { ChartStyle } from './chart-style.ts';
import type { Size } from './rendered-form.ts';

/**
 * Reads the forms from the notifier at paint time, so the painter draws the geometry of the latest
 * regeneration without being rebuilt. Within a candle the order is dashed line, wick, body: the
 * body covers the other two.
 */
export class CandlesPainter implements ChartPainter {
  constructor(
    readonly data: ChartData,
    readonly style: ChartStyle,
  ) {}

  paint(canvas: ChartCanvas, { height: H }: Size): void {
    const { style } = this;
    const P0 = style.paddingTop;
    for (const form of this.data.candleFormsNotifier.value) {
      if (form.isActive)
        dashedLine(canvas, form.center.x, P0 + 10, form.center.x, H, style.selectionLineColor);
      // A flat candle, open equal to close, takes the falling colour.
      const color = form.candle.o >= form.candle.c ? style.candleDownColor : style.candleUpColor;
      line(canvas, form.wickStart.x, form.wickStart.y, form.wickEnd.x, form.wickEnd.y, color);
      // Right to left, the start edge is the larger x, such as 375 against 315; the smaller edge
      // and the absolute width give the same rectangle in both directions.
      const left = Math.min(form.startEdge, form.endEdge);
      canvas.beginPath();
      canvas.roundRect(
        left,
        form.bodyTop,
        Math.abs(form.endEdge - form.startEdge),
        form.bodyBottom - form.bodyTop,
        1,
      );
      canvas.fillStyle = colorToCss(color);
      canvas.fill();
    }
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** Where the line ends on the last form: at its close, the body's lower edge for a falling or flat candle. */
function lineEnd(form: CandleForm): { x: number; y: number } {
  return { x: form.endEdge, y: form.candle.o >= form.candle.c ? form.bodyBottom : form.bodyTop };
}

/**
 * Layers go from back to front: the fill, the line, then the markers of the selected candles.
 */
export class LineChartPainter implements ChartPainter {
  constructor(
    readonly data: ChartData,
    readonly style: ChartStyle,
  ) {}

  paint(canvas: ChartCanvas, { width: W, height: H }: Size): void {
    const { data, style } = this;
    const forms = data.candleFormsNotifier.value;
    if (forms.length === 0) return;
    const A = style.priceAxisWidth;
    const P0 = style.paddingTop;
    // The filter keeps the order of the forms, so the first selected one is the older; the range
    // slice below relies on that.
    const selected = forms.filter((form) => form.isActive);
    const points: { x: number; y: number }[] = [];
    // One candle gives no points, so neither the line nor its fill is drawn. Otherwise the line
    // runs from the canvas edge through the centres to the last form's end edge: for bodies 15-75,
    // 105-165 and 195-255 left to right, x is 0, 135 and 255.
    if (forms.length > 1) {
      points.push({ x: data.isRTL ? W : 0, y: forms[0]!.center.y });
      for (let i = 1; i < forms.length - 1; i++) points.push(forms[i]!.center);
      points.push(lineEnd(forms[forms.length - 1]!));
    }
    // The gradient is vertical, so this x does not affect the colours.
    const gradientX = (W - A) / 2;
    // No selection fills under the whole line, exactly two selected candles fill the range between
    // them, and any other number leaves the fill out.
    if (selected.length === 0 && points.length > 0) {
      canvas.beginPath();
      canvas.moveTo(points[0]!.x, points[0]!.y);
      for (const p of points.slice(1)) canvas.lineTo(p.x, p.y);
      canvas.lineTo(points[points.length - 1]!.x, H);
      canvas.lineTo(points[0]!.x, H);
      canvas.closePath();
      canvas.fillStyle = verticalGradient(canvas, gradientX, 0, H, style.lineFillColors, style.lineFillStops);
      canvas.fill();
    } else if (selected.length === 2 && style.rangeFillColors.length > 0) {
      const range = forms.slice(forms.indexOf(selected[0]!), forms.indexOf(selected[1]!) + 1);
      const first = range[0]!.center;
      canvas.beginPath();
      canvas.moveTo(first.x, first.y);
      for (const form of range.slice(1)) canvas.lineTo(form.center.x, form.center.y);
      canvas.lineTo(range[range.length - 1]!.center.x, H);
      canvas.lineTo(first.x, H);
      canvas.closePath();
      canvas.fillStyle = verticalGradient(
        canvas,
        gradientX,
        0,
        H,
        style.rangeFillColors,
        style.rangeFillStops,
      );
      canvas.fill();
    }
    // The path is built again because the filled one is closed along the bottom; stroking that
    // would also draw its sides and base.
    if (points.length > 0) {
      canvas.beginPath();
      canvas.moveTo(points[0]!.x, points[0]!.y);
      for (const p of points.slice(1)) canvas.lineTo(p.x, p.y);
      canvas.strokeStyle = colorToCss(style.lineColor);
      canvas.lineWidth = style.lineWidth;
      canvas.stroke();
    }
    for (const form of selected) {
      const { x, y } = form.center;
      dashedLine(canvas, x, P0 + 10, x, H, style.markerLineColor);
      // The larger disc goes first and the smaller one over it, which leaves a ring 2 px wide.
      circle(canvas, x, y, 5, style.markerBorderColor);
      circle(canvas, x, y, 3, style.markerColor);
    }
  }

  shouldRepaint(): boolean {
    return true;
  }
}
