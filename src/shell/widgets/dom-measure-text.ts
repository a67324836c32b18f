// Lays a text out in a hidden element to measure it, as a text painter would.
import type { MeasureText, TextLayout } from '../theme/font-size-fitting.ts';
import type { TextStyle } from '../theme/text-style.ts';
import { textStyleCss } from '../theme/views/text-style-css.ts';

/** The text's element, and one holding a single line in the same style, laid out together. */
interface Probes {
  readonly text: HTMLDivElement;
  readonly line: HTMLDivElement;
}

let probes: Probes | undefined;

function newProbe(host: HTMLElement): HTMLDivElement {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'absolute',
    left: '-100000px',
    top: '0',
    visibility: 'hidden',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'normal',
    pointerEvents: 'none',
  });
  host.appendChild(probe);
  return probe;
}

/** Both probes in one element of the page that lays out no box of its own. */
function probeElements(): Probes {
  if (probes?.text.isConnected && probes.line.isConnected) return probes;
  probes?.text.parentElement?.remove();
  const host = document.createElement('span');
  host.setAttribute('aria-hidden', 'true');
  host.style.display = 'contents';
  document.body.appendChild(host);
  probes = { text: newProbe(host), line: newProbe(host) };
  return probes;
}

/** The probe styles of one measurement, in the order they are set. */
function probeStyle(style: TextStyle, textScale: number, maxWidth: number, maxLines?: number): string[] {
  const css = textStyleCss(style, textScale);
  return [
    String(css.fontSize ?? '14px'),
    String(css.fontWeight ?? 'normal'),
    String(css.fontFamily ?? 'Roboto, sans-serif'),
    css.lineHeight === undefined ? 'normal' : String(css.lineHeight),
    Number.isFinite(maxWidth) ? `${maxWidth}px` : 'auto',
    maxLines === 1 ? 'pre' : 'pre-wrap',
  ];
}

function applyStyle(element: HTMLDivElement, values: readonly string[]): void {
  const [fontSize, fontWeight, fontFamily, lineHeight, width, whiteSpace] = values as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  Object.assign(element.style, { fontSize, fontWeight, fontFamily, lineHeight, width, whiteSpace });
}

/**
 * Layouts already measured since the page last ran other work. Within one run of scripts nothing
 * that a layout depends on (fonts, the viewport) changes, so the same text in the same style and
 * width measures the same; a screen that shows one label several times lays it out once.
 */
const measured = new Map<string, TextLayout>();

/** Drops the layouts measured so far: a font they were measured in has changed. */
export function forgetMeasuredTexts(): void {
  measured.clear();
}

function remember(key: string, layout: TextLayout): void {
  if (measured.size === 0) queueMicrotask(() => measured.clear());
  measured.set(key, layout);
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
    const values = probeStyle(style, textScale, maxWidth, maxLines);
    const key = `${maxLines}\n${values.join('\n')}\n${text}`;
    const known = measured.get(key);
    if (known) return known;
    const probe = probeElements();
    applyStyle(probe.text, values);
    probe.text.textContent = text;
    if (maxLines !== undefined) {
      applyStyle(probe.line, values);
      probe.line.textContent = 'X';
    }
    // One layout serves both probes.
    const height = probe.text.getBoundingClientRect().height;
    const width = textWidth(probe.text, maxWidth);
    let didExceedMaxLines = false;
    if (maxLines !== undefined) {
      const lineHeight = probe.line.getBoundingClientRect().height || 1;
      didExceedMaxLines = Math.round(height / lineHeight) > maxLines;
    }
    // The probes keep no text that a search of the page would find.
    probe.text.textContent = '';
    const layout = { width, height, didExceedMaxLines };
    remember(key, layout);
    return layout;
  };
}
