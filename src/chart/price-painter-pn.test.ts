import { afterEach, describe, expect, it } from 'vitest';
import { ThemeApp } from '../app/theme-app.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import type { PriceCanvas } from './price-painter.ts';

/** Records the path points, and the texts drawn with the alignment in force. */
function recorder() {
  const points: [number, number][] = [];
  const texts: [string, number, number][] = [];
  const aligns: CanvasTextAlign[] = [];
  const canvas: PriceCanvas = {
    fillStyle: '',
    font: '',
    textBaseline: 'alphabetic',
    // A canvas's own default, which lays a text out leftwards from x when the page runs right to left.
    textAlign: 'start',
    beginPath: () => {},
    closePath: () => {},
    fill: () => {},
    moveTo: (x, y) => void points.push([x, y]),
    lineTo: (x, y) => void points.push([x, y]),
    quadraticCurveTo: (_cx, _cy, x, y) => void points.push([x, y]),
    fillText: (text, x, y) => {
      texts.push([text, x, y]);
      aligns.push(canvas.textAlign);
    },
  };
  return { canvas, points, texts, aligns };
}

const theme = new ThemeApp();

describe('PricePainterPN', () => {
  afterEach(() => LocaleManager.instance.init(new Locale('en'), {}));

  it('draws a tag with its point towards the chart, left to right', () => {
    LocaleManager.instance.init(new Locale('en'), {});
    const painter = theme.mainScreenChartPricePainter(theme.mainScreenChartStyle);
    const { canvas, points, texts } = recorder();
    painter.drawPriceContainer(canvas, 400, 100, '1,10125', false);
    painter.drawPriceText(canvas, 400, 100, '1,10125', false);
    // 7 characters, inset 2: body from 400 - 2 - 42 - 6 = 350 to 398, tip at 344.
    expect(points[0]).toEqual([344, 100]);
    expect(points).toContainEqual([398, 107]);
    expect(Math.min(...points.map(([x]) => x))).toBe(344);
    expect(texts).toEqual([['1,10125', 400 - 2 - 42, 95]]);
  });

  it('mirrors the tag in right-to-left layouts, with the Arabic offsets', () => {
    LocaleManager.instance.init(new Locale('ar'), {});
    const painter = theme.snapshotChartPricePainter(theme.snapshotChartStyle);
    const { canvas, points, texts, aligns } = recorder();
    painter.drawPriceContainer(canvas, 400, 50, '12', true);
    painter.drawPriceText(canvas, 400, 50, '12', true);
    // Arabic: body from 2 + 12 = 14 to the inset 0, tip at 20.
    expect(points[0]).toEqual([20, 50]);
    expect(points).toContainEqual([15, 57]);
    // The text starts at x inside the tag rather than ending there, off the canvas.
    expect(texts).toEqual([['12', 6, 43]]);
    expect(aligns).toEqual(['left']);
  });
});
