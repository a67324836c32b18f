// Where the open-high-low-close box of a selected candle goes, and what it measures.
import { realToString } from '../foundation/numbers.ts';
import type { CandleForm } from './candle-form.ts';

export interface CandleInfoBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly innerWidth: number;
}

/** The widest of the candle's four prices in their shortest decimal text ("1.1", "2.0"). */
export function longestValueText(form: CandleForm): string {
  const { o, c, h, l } = form.candle;
  return [o, c, h, l].map(realToString).reduce((a, b) => (b.length > a.length ? b : a));
}

/**
 * Beside the start edge, on the side of the older candles, or beside the end edge without room there;
 * above the body's lower edge, or 8 px below it near the top.
 */
export function candleInfoBox(
  form: CandleForm,
  sizes: {
    readonly labelWidth: number;
    readonly valueWidth: number;
    readonly gap: number;
    readonly horizontalMargin: number;
    readonly height: number;
    readonly screenWidth: number;
  },
  rtl: boolean,
): CandleInfoBox {
  const innerWidth = sizes.labelWidth + sizes.gap + sizes.valueWidth;
  const width = innerWidth + 2 * sizes.horizontalMargin;
  let x: number;
  if (rtl) {
    x = form.startEdge + 6;
    if (x + width >= sizes.screenWidth - 50) x = form.endEdge - width - 6;
  } else {
    x = form.startEdge - width - 2;
    if (!(x > 50)) x = form.endEdge + 2;
  }
  let y = form.bodyBottom - sizes.height;
  if (!(y > 0)) y = form.bodyBottom + 8;
  return { x, y, width, innerWidth };
}
