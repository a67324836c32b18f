/*
 * Runs the plain auto-sizing text against real layout and real fonts. The tests wrap it in an
 * element marked `data-fitted`, whose width is the box to fit, and read the size from the inline
 * style of the child. They cover a box that vanishes and returns, a font that arrives after the
 * first fit, and the fit itself with and without a minimum size.
 */
import robotoLatin400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeText } from './auto-size-text.tsx';

afterEach(cleanup);

function fontSize(container: HTMLElement): number {
  return Number.parseFloat(container.querySelector<HTMLElement>('[data-fitted] > div')!.style.fontSize);
}

describe('AutoSizeText in the browser', () => {
  it('keeps its size in a box sized by its text while the screen holding it is hidden and shown again', async () => {
    const view = render(
      <div
        data-screen=""
        style={{ width: 120, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div data-fitted="">
          <AutoSizeText text="EUR" style={{ fontSize: 16, fontFamily: 'Roboto' }} minFontSize={6} />
        </div>
      </div>,
    );
    await vi.waitFor(() => expect(fontSize(view.container)).toBe(16));
    const screen = view.container.querySelector<HTMLElement>('[data-screen]')!;
    // With `display: none` the box measures zero wide. A fit to that width would shrink the text,
    // and a box sized by its text would then stay small. The pause leaves time for a reaction to
    // the size change.
    await act(async () => {
      screen.style.display = 'none';
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    await act(async () => {
      screen.style.display = 'flex';
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(fontSize(view.container)).toBe(16);
  });
});

describe('AutoSizeText and web fonts', () => {
  it('fits a text measured before its font had loaded again once the font has come', async () => {
    // The sans-serif fallback that measures the text while the font loads lays it out at another
    // width; with a set line height the box keeps its size when the font changes, so only the
    // font's load can tell.
    const face = new FontFace('Late Roboto', `url(${robotoLatin400}) format("woff2")`);
    // Adding the face does not load it; the first text laid out in it does, so the first fit
    // happens in the fallback font.
    document.fonts.add(face);
    const fitted = () => (
      <div style={{ width: 300 }} data-fitted="">
        <AutoSizeText text="little fill" style={{ fontSize: 200, height: 1.2, fontFamily: 'Late Roboto' }} />
      </div>
    );
    const host = document.body.appendChild(document.createElement('div'));
    const sizes: number[] = [];
    // Watching starts before the render, so `sizes[0]` is the size after the first style change,
    // the one found in the fallback font.
    new MutationObserver(() => sizes.push(fontSize(host))).observe(host, {
      subtree: true,
      attributeFilter: ['style'],
    });
    render(fitted(), { container: host });
    // Laying the text out starts the font's load.
    await face.loaded;
    // This second copy mounts with the font already loaded, so its size is the reference the first
    // copy has to reach.
    const late = render(fitted());
    await vi.waitFor(() => expect(fontSize(late.container)).toBeLessThan(200));
    const inFont = fontSize(late.container);
    await vi.waitFor(() => expect(fontSize(host)).toBe(inFont));
    // Had the fallback given the same size, the check above would pass without any second fit.
    expect(sizes[0]).not.toBe(inFont);
  });
});

describe('AutoSizeText fitting its box', () => {
  /** The width of the text's glyphs, and its font size, once it has been fitted. */
  async function fittedIn(width: number, text: string, minFontSize?: number) {
    // Collects the phase of each React commit. A size kept in state would add an update after the
    // mount, while one written straight to the element adds none.
    const commits: string[] = [];
    const view = render(
      <Profiler id="fitted" onRender={(_, phase) => commits.push(phase)}>
        <div style={{ width }} data-fitted="">
          <AutoSizeText
            text={text}
            style={{ fontSize: 14, fontFamily: 'Roboto' }}
            minFontSize={minFontSize}
          />
        </div>
      </Profiler>,
    );
    // The size is in place when the next frame is drawn.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const element = view.container.querySelector<HTMLElement>('[data-fitted] > div')!;
    // The element is as wide as its box whatever it holds, so a range around its contents is
    // needed to see how far the glyphs reach.
    const range = document.createRange();
    range.selectNodeContents(element);
    return { size: fontSize(view.container), glyphs: range.getBoundingClientRect().width, commits };
  }

  it.each([
    ['keeps a text that fits at its own size', 200, 'EUR', undefined, (size: number) => size === 14],
    [
      'scales a long text down until it fits, below any floor',
      40,
      'TRUSTED BROKERS',
      undefined,
      (size: number) => size < 6,
    ],
    ['shrinks down to its minimum and no further', 40, 'TRUSTED BROKERS', 8, (size: number) => size === 8],
  ])('%s, after one render', async (_, width, text, minFontSize, expected) => {
    const fitted = await fittedIn(width, text, minFontSize);
    expect(expected(fitted.size), `size ${fitted.size}`).toBe(true);
    // Without a minimum the glyphs must stay within the box, 40.5 at most for a width of 40. With
    // the minimum of 8 the long text must overflow, so the comparison has to be false.
    expect(fitted.glyphs <= width + 0.5).toBe(minFontSize === undefined || text === 'EUR');
    expect(fitted.commits).toEqual(['mount']);
  });
});
