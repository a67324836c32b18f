// A short piece of HTML in the largest font size at which it fits its box.
import { type MouseEvent, useMemo } from 'react';
import { calculateFontSize, type MeasureText, parseHtmlString } from '../theme/font-size-fitting.ts';
import type { TextStyle } from '../theme/text-style.ts';
import { useDisplayMetrics } from '../theme/views/display-metrics.tsx';
import { ContentHtml } from './content-html.tsx';
import { domMeasureText } from './dom-measure-text.ts';
import { sanitizeHtml } from './sanitize-html.ts';
import { textStyleCss } from '../theme/views/text-style-css.ts';
import { useBoxConstraints } from './use-box-constraints.ts';
import { useWebFontLoads } from './use-web-font-loads.ts';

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
  useWebFontLoads();
  const [ref, constraints] = useBoxConstraints<HTMLDivElement>();
  const html = useMemo(() => sanitizeHtml(text), [text]);
  const fitted = { ...style, fontSize: style.fontSize ?? 14 };
  const fontSize = constraints
    ? calculateFontSize({
        text: html === '' ? '' : parseHtmlString(html),
        style: fitted,
        minFontSize,
        maxFontSize,
        stepGranularity,
        textScale,
        constraints,
        measure,
      }).fontSize
    : fitted.fontSize;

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
    <div ref={ref} style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      <ContentHtml html={html} onClick={onClick} style={textStyleCss({ ...fitted, fontSize }, textScale)} />
    </div>
  );
}
