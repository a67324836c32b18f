/*
 * Checks the hidden-element measure against real layout: when lines count as exceeded, what width
 * is reported, and how long a measured layout is reused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { domMeasureText } from './dom-measure-text.ts';

const style = { fontSize: 16, fontFamily: 'sans-serif' };
/**
 * A timer runs after pending microtasks, and the stored layouts are dropped in a microtask.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

// A leftover sheet would widen the probes in later tests.
afterEach(() => {
  for (const sheet of document.querySelectorAll('style[data-test]')) sheet.remove();
});

describe('domMeasureText', () => {
  it.each([
    ['one line in a wide box', 1, 'Up', 400, false],
    ['a long text on one line overflows the box instead of wrapping', 1, 'a b c d e f g h', 30, false],
    ['wrapped onto more lines than allowed', 2, 'a b c d e f g h', 30, true],
    ['wrapped within the lines allowed', 20, 'a b c d e f g h', 30, false],
  ])('%s', (_, maxLines, text, maxWidth, exceeds) => {
    const layout = domMeasureText(maxLines)(text, style, 1, maxWidth);
    expect(layout.didExceedMaxLines).toBe(exceeds);
    expect(layout.height).toBeGreaterThan(0);
    if (maxLines === 1) expect(layout.width).toBeGreaterThan(text === 'Up' ? 0 : 30);
    else expect(layout.width).toBeLessThanOrEqual(30);
  });

  it('measures the same text in the same style alike, and again once the page has run other work', async () => {
    const measure = domMeasureText(1);
    const before = measure('Balance', style, 1, Number.POSITIVE_INFINITY);
    expect(measure('Balance', style, 1, Number.POSITIVE_INFINITY)).toEqual(before);
    const larger = domMeasureText(1)('Balance', { ...style, fontSize: 32 }, 1, Number.POSITIVE_INFINITY);
    // Double the font size gives about double the width; 1.8 leaves room for rounding up to whole
    // pixels.
    expect(larger.width).toBeGreaterThan(before.width * 1.8);
    const sheet = document.createElement('style');
    sheet.dataset.test = '';
    sheet.textContent = '[aria-hidden="true"] > div { letter-spacing: 10px; }';
    document.head.appendChild(sheet);
    await nextTask();
    // Seven letters with 10px of spacing add about 70. The sheet changes no measuring input, so a
    // layout still remembered would return the old width.
    expect(measure('Balance', style, 1, Number.POSITIVE_INFINITY).width).toBeGreaterThan(before.width + 60);
  });
});
