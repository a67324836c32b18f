// A short piece of HTML in the largest font size at which it fits its box. The size is found before
// the first paint and written to the element, so the text renders once at the size it keeps.
import { type MouseEvent, useLayoutEffect, useMemo, useRef } from 'react';
import { calculateFontSize, type MeasureText, parseHtmlString } from '../theme/font-size-fitting.ts';
import type { TextStyle } from '../theme/text-style.ts';
import { useDisplayMetrics } from '../theme/views/display-metrics.tsx';
import { ContentHtml } from './content-html.tsx';
import { domMeasureText } from './dom-measure-text.ts';
import { sanitizeHtml } from './sanitize-html.ts';
import { textStyleCss } from '../theme/views/text-style-css.ts';
import { followFit } from './fit-texts.ts';

export interface AutoSizeHtmlTextProps {
  readonly text: string;
  readonly minFontSize?: number;
  readonly maxFontSize?: number;
  readonly style?: TextStyle;
  /** Runs when a link is tapped; links open nowhere else. */
  readonly onTapUrl?: (url: string) => boolean | Promise<boolean>;
  readonly stepGranularity?: number;
  /** Lays text out for the fitting; the browser's layout when not given. */
  readonly measure?: MeasureText;
}

const measureBlocks = domMeasureText();

export function AutoSizeHtmlText({
  text,
  minFontSize = 12,
  maxFontSize = Number.POSITIVE_INFINITY,
  style = {},
  onTapUrl,
  stepGranularity = 1,
  measure = measureBlocks,
}: AutoSizeHtmlTextProps) {
  const { textScale } = useDisplayMetrics();
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const html = useMemo(() => sanitizeHtml(text), [text]);
  const fitted = { ...style, fontSize: style.fontSize ?? 14 };
  const key = JSON.stringify([html, fitted, minFontSize, maxFontSize, stepGranularity, textScale]);
  // The size found for these inputs, which a render for another reason keeps.
  const found = useRef<{ key: string; fontSize: number }>(undefined);
  const fontSize = found.current?.key === key ? found.current.fontSize : fitted.fontSize;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key holds every input of the fitting
  useLayoutEffect(() => {
    const element = content.current;
    if (!element || !box.current) return;
    return followFit({
      element,
      box: box.current,
      startSize: fitted.fontSize * textScale,
      fit: (constraints) => {
        const size = calculateFontSize({
          text: html === '' ? '' : parseHtmlString(html),
          style: fitted,
          minFontSize,
          maxFontSize,
          stepGranularity,
          textScale,
          constraints,
          measure,
        }).fontSize;
        found.current = { key, fontSize: size };
        return size * textScale;
      },
    });
  }, [key, measure]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href && onTapUrl) {
      Promise.resolve(onTapUrl(href)).catch((error: unknown) =>
        console.error(`AutoSizeHtmlText: link tap failed - ${String(error)}`),
      );
    }
  };

  return (
    <div ref={box} style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      <ContentHtml
        ref={content}
        html={html}
        onClick={onClick}
        style={textStyleCss({ ...fitted, fontSize }, textScale)}
      />
    </div>
  );
}
