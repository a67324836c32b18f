// Finds the largest font size at which a text fits its box, searching a grid of sizes by bisection.
import type { TextStyle } from './text-style.ts';

export interface BoxConstraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface TextLayout {
  /** As a text painter reports it: rounded up, and no wider than the maximum unless a word is. */
  readonly width: number;
  readonly height: number;
  /** Whether the text needed more lines than it may have. */
  readonly didExceedMaxLines: boolean;
}

/** Lays a text out at `style` times `textScale`, wrapping at `maxWidth`. */
export type MeasureText = (text: string, style: TextStyle, textScale: number, maxWidth: number) => TextLayout;

export interface FittingInput {
  /** The text to measure (for HTML, its plain-text approximation). */
  readonly text: string;
  /** The style to start from; its font size is set. */
  readonly style: TextStyle & { readonly fontSize: number };
  readonly minFontSize: number;
  readonly maxFontSize: number;
  readonly stepGranularity: number;
  /** The system text scale. */
  readonly textScale: number;
  readonly constraints: BoxConstraints;
  readonly measure: MeasureText;
}

export interface FittedSize {
  readonly fontSize: number;
  readonly fits: boolean;
}

/** The plain-text approximation of HTML: paragraphs and breaks as line breaks, each heading twice. */
export function parseHtmlString(html: string): string {
  let text = html
    .replaceAll('<p>', '\n')
    .replaceAll('</p>', '\n')
    .replaceAll('<br>', '\n')
    .replaceAll('</br>', '\n');
  for (const match of [...text.matchAll(/<h[0-9]>(.*?)<\/h[0-9]>/g)]) {
    const element = match[0];
    text = text.replace(element, () => `${element}\n${element}`);
  }
  return text;
}

/** A size divided by the system scale when the scale is above 1 (the renderer applies it again). */
export function getRawFontSize(size: number, textScale: number): number {
  return textScale > 1 ? size / textScale : size;
}

export function checkTextFits(
  text: string,
  style: TextStyle,
  scale: number,
  constraints: BoxConstraints,
  measure: MeasureText,
): boolean {
  const layout = measure(text, style, scale, constraints.maxWidth);
  return !(
    layout.didExceedMaxLines ||
    Math.ceil(layout.height) > constraints.maxHeight ||
    layout.width > constraints.maxWidth
  );
}

export function calculateFontSize(input: FittingInput): FittedSize {
  const {
    text,
    style,
    minFontSize,
    maxFontSize,
    stepGranularity: step,
    textScale: u,
    constraints,
    measure,
  } = input;
  if (text === '') return { fontSize: 11.0, fits: false };
  const size = style.fontSize;
  const start = Math.min(Math.max(size, minFontSize), maxFontSize);
  const fits = (scale: number) => checkTextFits(text, style, scale, constraints, measure);
  if (fits((start * u) / size)) return { fontSize: getRawFontSize(start * u, u), fits: true };
  let low = Math.floor(minFontSize / step);
  let high = Math.ceil(start / step);
  let lastFits = false;
  while (low <= high) {
    const mid = Math.floor(low + (high - low) / 2);
    if (fits((mid * u * step) / size)) {
      lastFits = true;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  const index = lastFits ? high : high + 1;
  return { fontSize: getRawFontSize(index * u * step, u), fits: lastFits };
}
