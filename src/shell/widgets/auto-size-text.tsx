// A plain text in the largest font size at which it fits its box, on a limited number of lines.
import { calculateFontSize, type MeasureText } from '../theme/font-size-fitting.ts';
import type { TextStyle } from '../theme/text-style.ts';
import { useDisplayMetrics } from '../theme/views/display-metrics.tsx';
import { domMeasureText } from './dom-measure-text.ts';
import { textStyleCss } from '../theme/views/text-style-css.ts';
import { useBoxConstraints } from './use-box-constraints.ts';
import { useWebFontLoads } from './use-web-font-loads.ts';

export interface AutoSizeTextProps {
  readonly text: string;
  readonly style?: TextStyle;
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

export function AutoSizeText({
  text,
  style = {},
  minFontSize = 12,
  maxLines = 1,
  textAlign = 'start',
  ellipsis = false,
  stepGranularity = 1,
  measure,
}: AutoSizeTextProps) {
  const { textScale } = useDisplayMetrics();
  useWebFontLoads();
  const [ref, constraints] = useBoxConstraints<HTMLDivElement>();
  const fitted = { ...style, fontSize: style.fontSize ?? 14 };
  const fontSize = constraints
    ? calculateFontSize({
        text,
        style: fitted,
        minFontSize,
        maxFontSize: Number.POSITIVE_INFINITY,
        stepGranularity,
        textScale,
        constraints: { maxWidth: constraints.maxWidth, maxHeight: Number.POSITIVE_INFINITY },
        measure: measure ?? measureFor(maxLines),
      }).fontSize
    : fitted.fontSize;
  const clamp = maxLines === 1 ? { whiteSpace: 'nowrap' as const } : { WebkitLineClamp: maxLines };
  return (
    <div
      ref={ref}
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
