/*
 * Checks the font size search, the HTML approximation and the cap on large system text scales. The
 * search runs against fake measurers that compute a layout from the font size, so the expected
 * sizes follow from arithmetic alone. The fitting helper fills in defaults, so a case names only
 * what it varies.
 */
import { describe, expect, it } from 'vitest';
import { calculateFontSize, type MeasureText, parseHtmlString } from './font-size-fitting.ts';
import { handleSystemResize } from './text-style.ts';

/** A text that fits while its rendered size is at most `limit`. */
function fitsUpTo(limit: number, seen: number[] = []): MeasureText {
  return (_text, style, scale) => {
    const rendered = (style.fontSize ?? 14) * scale;
    seen.push(rendered);
    // The tolerance absorbs rounding, since the search divides by the style's size and the
    // measurer multiplies by it again. A height of 1000 overflows the 100 high box.
    return { width: 10, height: rendered > limit + 1e-9 ? 1000 : 10, didExceedMaxLines: false };
  };
}

const box = { maxWidth: 100, maxHeight: 100 };

function fitFontSize(options: {
  size?: number;
  min?: number;
  step?: number;
  scale?: number;
  limit?: number;
  text?: string;
  measure?: MeasureText;
  box?: { maxWidth: number; maxHeight: number };
}) {
  return calculateFontSize({
    text: options.text ?? 'Some text',
    style: { fontSize: options.size ?? 20 },
    minFontSize: options.min ?? 12,
    maxFontSize: Number.POSITIVE_INFINITY,
    stepGranularity: options.step ?? 1,
    textScale: options.scale ?? 1,
    constraints: options.box ?? box,
    measure: options.measure ?? fitsUpTo(options.limit ?? 100),
  });
}

describe('font size fitting', () => {
  // With limit 15 and step 4 the grid indexes run from 3 to 5: 4 renders at 16 and fails, 3
  // renders at 12 and fits. With minimum 10 the lowest index is floor(10 / 4) = 2, so the result
  // is 8, below the minimum. At scale 1.5 size 20 renders at 30, which is divided by 1.5 again.
  it.each([
    ['fits at its own size', { limit: 30 }, 20, true],
    ['shrinks to the largest size that fits', { limit: 15 }, 15, true],
    ['searches a coarser grid', { limit: 15, step: 4 }, 12, true],
    ['stays at the minimum when nothing fits', { limit: 5 }, 12, false],
    ['rounds the minimum down to the grid', { limit: 5, min: 10, step: 4 }, 8, false],
    ['starts from the minimum when the style is smaller', { limit: 30, size: 8 }, 12, true],
    ['keeps the unscaled size above a scale of 1', { limit: 40, scale: 1.5 }, 20, true],
    ['gives the scaled size below a scale of 1', { limit: 40, scale: 0.5 }, 10, true],
  ])('%s', (_name, options, size, fits) => {
    const result = fitFontSize(options);
    expect(result.fontSize).toBeCloseTo(size);
    expect(result.fits).toBe(fits);
  });

  it('sizes an empty text to 11 without measuring', () => {
    const seen: number[] = [];
    expect(fitFontSize({ text: '', measure: fitsUpTo(100, seen) })).toEqual({ fontSize: 11, fits: false });
    expect(seen).toEqual([]);
  });

  it('counts a layout wider than the box as not fitting', () => {
    const wide: MeasureText = (_t, style, scale) => ({
      width: (style.fontSize ?? 0) * scale * 6.5,
      height: 10,
      didExceedMaxLines: false,
    });
    // Size 15 is 97.5 wide and fits in 100; size 16 would be 104.
    expect(fitFontSize({ measure: wide }).fontSize).toBe(15);
  });

  it('counts a text as wide as a box of fractional width as fitting', () => {
    const full: MeasureText = (_t, _s, _scale, maxWidth) => ({
      width: maxWidth,
      height: 10,
      didExceedMaxLines: false,
    });
    // Only the height is rounded up before comparing. Rounding the width too would make 100.5 into
    // 101 and reject every size.
    const result = fitFontSize({ measure: full, box: { maxWidth: 100.5, maxHeight: 100 } });
    expect(result).toEqual({ fontSize: 20, fits: true });
  });
});

describe('measuring text of HTML', () => {
  it.each([
    ['<p>A</p><br>B', '\nA\n\nB'],
    ['<h1>T</h1>x<h2>U</h2>', '<h1>T</h1>\n<h1>T</h1>x<h2>U</h2>\n<h2>U</h2>'],
    ['<b>bold</b>', '<b>bold</b>'],
  ])('reads %s', (html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });
});

describe('system text scale', () => {
  // At scale 2 size 10 becomes 10 / 2 × 1.35 = 6.75. The threshold itself, 1.4, still leaves the
  // size alone.
  it.each([
    [2.0, 10, 6.75],
    [1.5, 20, 18],
    [1.4, 20, 20],
    [1.0, 20, 20],
  ])('at %f turns size %f into %f', (scale, size, result) => {
    expect(handleSystemResize({ fontSize: size }, scale).fontSize).toBeCloseTo(result);
  });

  it('leaves a style without a size alone', () => {
    expect(handleSystemResize({ color: 1 }, 2)).toEqual({ color: 1 });
  });
});
