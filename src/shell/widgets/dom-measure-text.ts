// Lays a text out in a hidden element to measure it, as a text painter would.
import type { MeasureText, TextLayout } from '../theme/font-size-fitting.ts';
import type { TextStyle } from '../theme/text-style.ts';
import { textStyleCss } from '../theme/views/text-style-css.ts';

let probe: HTMLDivElement | undefined;

function probeElement(): HTMLDivElement {
  if (probe?.isConnected) return probe;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    left: '-100000px',
    top: '0',
    visibility: 'hidden',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'normal',
    pointerEvents: 'none',
  });
  document.body.appendChild(probe);
  return probe;
}

/**
 * The width of the laid-out text as a text painter reports it: rounded up to whole pixels, and no
 * wider than the box unless a word sticks out of it. The element's own widths are rounded to the
 * nearest pixel, so a box 200.5 wide would measure 201 and nothing would ever fit it.
 */
function textWidth(element: HTMLElement, maxWidth: number): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  const lines = Math.ceil(range.getBoundingClientRect().width);
  if (!Number.isFinite(maxWidth)) return lines;
  const overflows = element.scrollWidth > element.clientWidth;
  return overflows ? Math.max(lines, element.scrollWidth) : Math.min(lines, maxWidth);
}

/** A measure for `calculateFontSize`; with `maxLines`, more lines than that exceed them. */
export function domMeasureText(maxLines?: number): MeasureText {
  return (text: string, style: TextStyle, textScale: number, maxWidth: number): TextLayout => {
    const element = probeElement();
    const css = textStyleCss(style, textScale);
    element.style.fontSize = String(css.fontSize ?? '14px');
    element.style.fontWeight = String(css.fontWeight ?? 'normal');
    element.style.fontFamily = String(css.fontFamily ?? 'Roboto, sans-serif');
    element.style.lineHeight = css.lineHeight === undefined ? 'normal' : String(css.lineHeight);
    element.style.width = Number.isFinite(maxWidth) ? `${maxWidth}px` : 'auto';
    element.style.whiteSpace = maxLines === 1 ? 'pre' : 'pre-wrap';
    element.textContent = text;
    const height = element.getBoundingClientRect().height;
    const width = textWidth(element, maxWidth);
    let didExceedMaxLines = false;
    if (maxLines !== undefined) {
      element.textContent = 'X';
      const lineHeight = element.getBoundingClientRect().height || 1;
      didExceedMaxLines = Math.round(height / lineHeight) > maxLines;
    }
    return { width, height, didExceedMaxLines };
  };
}
