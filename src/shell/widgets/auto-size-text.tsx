// A plain text in the largest font size at which it fits its box, on a limited number of lines. With
// a minimum font size it shrinks in steps down to that minimum and may then overflow; without one it
// scales down until it fits, as a fitted box does. The size is found before the first paint and
// written to the element, so the text renders once at the size it keeps.
import { useLayoutEffect, useRef } from 'react';
import { calculateFontSize, type MeasureText } from '../theme/font-size-fitting.ts';
import type { TextStyle } from '../theme/text-style.ts';
import { useDisplayMetrics } from '../theme/views/display-metrics.tsx';
import { textStyleCss } from '../theme/views/text-style-css.ts';
import { domMeasureText } from './dom-measure-text.ts';
import { canvasTextWidth, type ElementFont, followFit } from './fit-texts.ts';

export interface AutoSizeTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  /** The size it stops shrinking at; without one the text scales down until it fits. */
  readonly minFontSize?: number;
  readonly maxLines?: number;
  readonly textAlign?: 'start' | 'center' | 'end';
  /** Cut an overflowing last line with an ellipsis. */
  readonly ellipsis?: boolean;
  readonly stepGranularity?: number;
  readonly measure?: MeasureText;
}

const measures = new Map<number, MeasureText>();

function measureFor(maxLines: number): MeasureText {
  let measure = measures.get(maxLines);
  if (!measure) {
    measure = domMeasureText(maxLines);
    measures.set(maxLines, measure);
  }
  return measure;
}

/**
 * One line measured on the canvas in the element's font; the page's layout for anything else. A
 * width scales with the font size, so after one measurement a size that clearly fits or clearly
 * does not is decided from it, and only sizes near the box's edge are measured again.
 */
function measureIn(font: ElementFont, maxLines: number, text: string, given?: MeasureText): MeasureText {
  if (given) return given;
  const dom = measureFor(maxLines);
  if (maxLines !== 1 || text.includes('\n')) return dom;
  let reference: { size: number; width: number } | undefined;
  return (line, style, textScale, maxWidth) => {
    const size = (style.fontSize ?? 14) * textScale;
    let width = reference ? (reference.width * size) / reference.size : undefined;
    if (width === undefined || Math.abs(width - maxWidth) <= 1) {
      width = canvasTextWidth(line, font, size);
      if (width === undefined) return dom(line, style, textScale, maxWidth);
      reference ??= { size, width };
    }
    // Rounded up as a text painter reports it, but no wider than a box that holds it: a box sized by
    // its text is as wide as the text, to the fraction of a pixel.
    const rounded = Math.ceil(width);
    return {
      width: fitsWidth(width, maxWidth) ? Math.min(rounded, maxWidth) : rounded,
      height: 0,
      didExceedMaxLines: false,
    };
  };
}

/** Whether a measured width fits a box, allowing for the rounding of the box's own layout. */
function fitsWidth(width: number, maxWidth: number): boolean {
  return width <= maxWidth + 0.02;
}

/**
 * The CSS size at which a one-line text is no wider than `maxWidth`: the starting size scaled by the
 * share of the width that fits, checked once more since glyph advances do not scale exactly.
 */
function scaleDown(text: string, font: ElementFont, start: number, maxWidth: number): number | undefined {
  let size = start;
  for (let attempt = 0; attempt < 4; attempt++) {
    const width = canvasTextWidth(text, font, size);
    if (width === undefined) return undefined;
    if (fitsWidth(width, maxWidth)) return size;
    size = attempt === 0 ? (size * maxWidth) / width : size * Math.min((maxWidth / width) * 0.999, 0.999);
  }
  return size;
}

export function AutoSizeText({
  text,
  style = {},
  minFontSize,
  maxLines = 1,
  textAlign = 'start',
  ellipsis = false,
  stepGranularity = 1,
  measure,
}: AutoSizeTextProps) {
  const { textScale } = useDisplayMetrics();
  const ref = useRef<HTMLDivElement>(null);
  const fitted = { ...style, fontSize: style.fontSize ?? 14 };
  const key = JSON.stringify([text, fitted, minFontSize, maxLines, stepGranularity, textScale]);
  // The size found for these inputs, which a render for another reason keeps.
  const found = useRef<{ key: string; fontSize: number }>(undefined);
  const fontSize = found.current?.key === key ? found.current.fontSize : fitted.fontSize;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key holds every input of the fitting
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const cssStart = fitted.fontSize * textScale;
    return followFit({
      element,
      startSize: cssStart,
      fit: (box, font) => {
        let size: number | undefined;
        if (minFontSize === undefined && maxLines === 1 && !text.includes('\n') && !measure) {
          const css = text === '' ? cssStart : scaleDown(text, font, cssStart, box.maxWidth);
          if (css !== undefined) size = css / textScale;
        }
        size ??= calculateFontSize({
          text,
          style: fitted,
          minFontSize: minFontSize ?? stepGranularity,
          maxFontSize: Number.POSITIVE_INFINITY,
          stepGranularity,
          textScale,
          constraints: { maxWidth: box.maxWidth, maxHeight: Number.POSITIVE_INFINITY },
          measure: measureIn(font, maxLines, text, measure),
        }).fontSize;
        found.current = { key, fontSize: size };
        return size * textScale;
      },
    });
  }, [key, measure]);

  const clamp = maxLines === 1 ? { whiteSpace: 'nowrap' as const } : { WebkitLineClamp: maxLines };
  return (
    <div
      ref={ref}
      data-auto-size=""
      style={{
        ...textStyleCss({ ...fitted, fontSize }, textScale),
        ...clamp,
        ...(maxLines > 1 ? { display: '-webkit-box', WebkitBoxOrient: 'vertical' as const } : {}),
        width: '100%',
        overflow: 'hidden',
        textOverflow: ellipsis ? 'ellipsis' : 'clip',
        textAlign,
      }}
    >
      {text}
    </div>
  );
}
