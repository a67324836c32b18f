/*
 * Mounts the HTML text in a real page, because the fitted size comes from the browser's own
 * layout. Each test mounts through one helper that records the root and its host in shared
 * variables, then reads the font size written on the content element. A test that mounts twice has
 * to unmount the first one itself, since the cleanup after each test reaches only the latest pair.
 */
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeHtmlText, type AutoSizeHtmlTextProps } from './auto-size-html-text.tsx';

let root: Root | undefined;
let host: HTMLDivElement | undefined;

/**
 * The host gets a definite height as well as a width, because the component fills 100% of both.
 * `flushSync` commits the render before returning, so the elements can be queried right away.
 */
function show(props: AutoSizeHtmlTextProps, width = 120, height = 40, dir = 'ltr'): HTMLDivElement {
  host = document.createElement('div');
  host.dir = dir;
  host.style.width = `${width}px`;
  host.style.height = `${height}px`;
  document.body.appendChild(host);
  root = createRoot(host);
  flushSync(() => root!.render(createElement(AutoSizeHtmlText, props)));
  return host;
}

/**
 * Goes from the host through the clipping box to the content element, whose inline style carries
 * the fitted size in CSS pixels.
 */
function shownSize(element: HTMLElement): number {
  return Number.parseFloat((element.firstElementChild!.firstElementChild as HTMLElement).style.fontSize);
}

afterEach(() => {
  root?.unmount();
  host?.remove();
});

describe('AutoSizeHtmlText in the browser', () => {
  it('shrinks a long text to fit its box, and keeps a short one at its size', async () => {
    const long = show({
      text: '<p>A rather long sentence that cannot fit</p>',
      style: { fontSize: 40 },
      minFontSize: 6,
    });
    await vi.waitFor(() => expect(shownSize(long)).toBeLessThan(40));
    expect(shownSize(long)).toBeGreaterThanOrEqual(6);
    root?.unmount();
    host?.remove();

    const short = show({ text: 'Hi', style: { fontSize: 20 } }, 200, 100);
    await vi.waitFor(() => expect(shownSize(short)).toBe(20));
  });

  // Fractional widths guard against whole-pixel rounding: a box 200.5 wide measured as 201 would
  // seem too wide for itself, and the text would shrink for no reason.
  it.each([
    ['<p>Hi there</p>', 200.5],
    ['<p>Hi there</p>', 137.6],
    ['<p>one two three four five six seven eight nine ten</p>', 100.5],
    ['<p>one two three four five six seven eight nine ten</p>', 120.7],
  ])('keeps %s at its size in a box %f wide that it fits', async (text, width) => {
    const element = show({ text, style: { fontSize: 14 } }, width, 300.5);
    await vi.waitFor(() => expect(shownSize(element)).toBe(14));
  });

  // A single word has no place to wrap, so spare height does not help and only a smaller size fits
  // the width.
  it('shrinks a word wider than the box', async () => {
    const element = show(
      { text: 'Incomprehensibilities', style: { fontSize: 30 }, minFontSize: 6 },
      150.5,
      200,
    );
    await vi.waitFor(() => expect(shownSize(element)).toBeLessThan(30));
  });

  it('flows inline markup inside its line and makes blocks of block markup', async () => {
    const inline = show({ text: 'How do I open a <b>real</b> account?', style: { fontSize: 16 } }, 360, 200);
    const shown = inline.firstElementChild!.firstElementChild as HTMLElement;
    // A computed line height of `normal` parses to NaN, so 16 * 1.2 = 19.2 stands in. The limit is
    // then 28.8, which two lines of 38.4 would break.
    const line = Number.parseFloat(getComputedStyle(shown).lineHeight) || 16 * 1.2;
    expect(shown.getBoundingClientRect().height).toBeLessThan(line * 1.5);
    root?.unmount();
    host?.remove();

    const blocks = show({ text: '<p>First</p><p>Second</p>', style: { fontSize: 16 } }, 360, 200);
    const [first, second] = [...blocks.querySelectorAll('p')].map((p) => p.getBoundingClientRect());
    expect(second!.top).toBeGreaterThanOrEqual(first!.bottom);
  });

  it.each([
    ['What is Pelinor Trader?', 'rtl', 'ltr'],
    ['<p>ما هو <b>Pelinor</b> Trader؟</p>', 'ltr', 'rtl'],
  ])('reads %s in its own direction inside a %s app', (text, app, own) => {
    const element = show({ text, style: { fontSize: 16 } }, 360, 200, app);
    const shown = element.firstElementChild!.firstElementChild as HTMLElement;
    expect(getComputedStyle(shown).direction).toBe(own);
  });

  it('sends a tapped link to the callback and opens nothing itself', async () => {
    const taps: string[] = [];
    const element = show({
      text: '<a href="https://example.com/a">ok</a> <a href="javascript:alert(1)">bad</a>',
      onTapUrl: (url) => {
        taps.push(url);
        return true;
      },
    });
    const [good, bad] = [...element.querySelectorAll('a')];
    // The event must be cancelable, or `preventDefault` would do nothing and `defaultPrevented`
    // would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    good!.dispatchEvent(event);
    bad!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(event.defaultPrevented).toBe(true);
    // The sanitiser keeps the anchor but drops its address, so the click handler finds no `href`
    // and never calls the callback.
    expect(bad!.hasAttribute('href')).toBe(false);
    expect(taps).toEqual(['https://example.com/a']);
  });
});
