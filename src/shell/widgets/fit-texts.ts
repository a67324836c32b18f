// Fits texts to their boxes in one batch per commit, before the page is painted: every text that
// mounted, changed or whose box changed is first set at its starting size, then all their boxes are
// read in one layout, then each size is found (one-line texts by measuring them on a canvas, which
// lays nothing out) and written to its element at the end. A view that fits its text thus renders
// once, already at the size it keeps; a text fitted before its web font had come is fitted again
// when it comes, without rendering its view again.
import type { BoxConstraints } from '../theme/font-size-fitting.ts';
import { forgetMeasuredTexts } from './dom-measure-text.ts';

/** The font of an element as laid out, for measuring its text elsewhere. */
export interface ElementFont {
  readonly style: string;
  readonly weight: string;
  readonly family: string;
  readonly letterSpacing: string;
}

/** One text fitted to its box. */
export interface FittedText {
  /** The element whose font size is written. */
  readonly element: HTMLElement;
  /** The element whose size is the box; the text's own by default. */
  readonly box?: HTMLElement;
  /** The CSS font size the text starts from, so that a box sized by its text is read at its largest. */
  readonly startSize: number;
  /** The CSS font size that fits `box`; runs after every box of the batch has been read. */
  fit(box: BoxConstraints, font: ElementFont): number;
}

const pending = new Set<FittedText>();

function px(size: number): string {
  return `${size}px`;
}

/** A box that is not laid out (its screen hidden under another) keeps what its text last had. */
function isLaidOut(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/** Texts whose box was not laid out when they were to be fitted: they are fitted once it is. */
const unfit = new WeakSet<FittedText>();

/** The texts followed, and those of them fitted while a web font of theirs was still loading. */
const following = new Set<FittedText>();
const inFallbackFont = new WeakSet<FittedText>();

/** Whether every face the text needs in this font has loaded (a system font needs none). */
function fontLoaded(element: HTMLElement, font: ElementFont, size: number): boolean {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return true;
  try {
    return fonts.check(`${font.style} ${font.weight} ${px(size)} ${font.family}`, element.textContent ?? '');
  } catch {
    return true;
  }
}

// A text measured in a fallback font is fitted again once the fonts it waited for have come; the
// texts measured in their own fonts keep their sizes.
if (typeof document !== 'undefined') {
  document.fonts?.addEventListener('loadingdone', () => {
    forgetMeasuredTexts();
    for (const text of following) if (inFallbackFont.has(text)) fitSoon(text);
  });
}

function fitAll(): void {
  const texts = [...pending].filter((text) => {
    const shown = isLaidOut(text.box ?? text.element);
    if (!shown) unfit.add(text);
    return shown;
  });
  pending.clear();
  // A text that has just mounted is at its starting size already, and the page needs no new layout.
  for (const text of texts) {
    if (text.element.style.fontSize !== px(text.startSize)) text.element.style.fontSize = px(text.startSize);
  }
  const read = texts.map((text) => {
    const { width, height } = (text.box ?? text.element).getBoundingClientRect();
    const css = getComputedStyle(text.element);
    const font: ElementFont = {
      style: css.fontStyle,
      weight: css.fontWeight,
      family: css.fontFamily,
      letterSpacing: css.letterSpacing,
    };
    return { text, box: { maxWidth: width, maxHeight: height }, font };
  });
  const sizes = read.map(({ text, box, font }) => text.fit(box, font));
  read.forEach(({ text, font }, i) => {
    unfit.delete(text);
    if (fontLoaded(text.element, font, sizes[i]!)) inFallbackFont.delete(text);
    else inFallbackFont.add(text);
    text.element.style.fontSize = px(sizes[i]!);
  });
}

/** Fits `text` at the end of the current commit, with every other text fitted in it. */
export function fitSoon(text: FittedText): void {
  if (pending.size === 0) queueMicrotask(fitAll);
  pending.add(text);
}

/**
 * Fits `text` now and again whenever the width of its box changes, until the returned function is
 * called.
 */
export function followFit(text: FittedText): () => void {
  fitSoon(text);
  following.add(text);
  if (typeof ResizeObserver === 'undefined') {
    return () => {
      pending.delete(text);
      following.delete(text);
    };
  }
  const box = text.box ?? text.element;
  let width: number | undefined;
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (!entry) return;
    const next = entry.contentRect.width;
    // A zero width is a hidden box; the first report is the size the batch has just read.
    if (next === 0) return;
    if (width === undefined && !unfit.has(text)) {
      width = next;
      return;
    }
    if (next === width && !unfit.has(text)) return;
    width = next;
    fitNextFrame(text);
  });
  observer.observe(box);
  return () => {
    pending.delete(text);
    nextFrame.delete(text);
    following.delete(text);
    observer.disconnect();
  };
}

const nextFrame = new Set<FittedText>();

/**
 * Fits `text` before the next frame is drawn. A box's change is seen while the page is laid out for
 * a frame; fitting then would change the sizes that the frame's observers have just been told.
 */
function fitNextFrame(text: FittedText): void {
  if (nextFrame.size === 0) {
    requestAnimationFrame(() => {
      const texts = [...nextFrame];
      nextFrame.clear();
      for (const next of texts) fitSoon(next);
    });
  }
  nextFrame.add(text);
}

let canvas: CanvasRenderingContext2D | null | undefined;

function measuringCanvas(): CanvasRenderingContext2D | null {
  if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d');
  return canvas;
}

/**
 * Sets the measuring canvas up and lays a text out in the app's font once, which the first
 * measurement would otherwise do in the task that draws the first screen.
 */
export function prepareTextMeasuring(family = 'Roboto, sans-serif'): void {
  const context = measuringCanvas();
  if (!context) return;
  context.font = `normal 400 14px ${family}`;
  context.measureText('0');
}

/** Widths measured in one run of scripts: the same text in the same font measures the same. */
const widths = new Map<string, number>();

/** Drops the widths measured so far: a font they were measured in has changed. */
export function forgetCanvasWidths(): void {
  widths.clear();
}

/**
 * The advance width of a one-line text in `font` at a CSS font size, as the page lays it out: the
 * same shaping of the same font, without laying anything out. Undefined where there is no canvas.
 */
export function canvasTextWidth(text: string, font: ElementFont, size: number): number | undefined {
  const key = `${font.style}|${font.weight}|${font.family}|${font.letterSpacing}|${size}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const context = measuringCanvas();
  if (!context) return undefined;
  context.font = `${font.style} ${font.weight} ${px(size)} ${font.family}`;
  context.letterSpacing = font.letterSpacing === 'normal' ? '0px' : font.letterSpacing;
  const width = context.measureText(text).width;
  if (widths.size === 0) queueMicrotask(() => widths.clear());
  widths.set(key, width);
  return width;
}
