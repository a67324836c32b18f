// Texts fitted to their boxes on the home screen: the first frame that shows the balance has each at
// the size it keeps, and no label of the top bar, the slots bar or the widget bar is cut, at a
// phone's two common widths in a left-to-right, a long-worded and a right-to-left language.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, standInForFile } from './helpers/stand-in.ts';

/** A Wednesday noon: the market is open and the slots show their pairs. */
const MARKET_TIME = new Date('2025-01-15T12:00:00Z');

const backend = standInForFile(MARKET_TIME);

/**
 * Notes every fitted text's font size in the frame that first shows the balance, then in each frame
 * for the next second and a half, and keeps each later size that differs for the same text.
 */
const WATCH_FITTED_TEXTS = `
  globalThis.__fitChanges = [];
  const sizes = () => [...document.querySelectorAll('[data-auto-size]')].map((element) => ({
    element,
    text: element.textContent,
    size: element.style.fontSize,
  }));
  new MutationObserver((_, observer) => {
    const balance = document.querySelector('[data-balance]');
    if (!balance || !balance.checkVisibility()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const first = sizes();
      globalThis.__firstFrame = first.map(({ text, size }) => ({ text, size }));
      const until = performance.now() + 1500;
      const check = () => {
        for (const { element, text, size } of first) {
          if (element.isConnected && element.textContent === text && element.style.fontSize !== size) {
            globalThis.__fitChanges.push({ text, from: size, to: element.style.fontSize });
          }
        }
        if (performance.now() < until) requestAnimationFrame(check);
        else globalThis.__fitDone = true;
      };
      requestAnimationFrame(check);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

type Globals = typeof globalThis & {
  __firstFrame?: { text: string; size: string }[];
  __fitChanges?: { text: string; from: string; to: string }[];
};

/** The fitted texts of the bars whose glyphs reach past a box that clips them, with the overhang. */
function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bars = document.querySelectorAll('[data-main-toolbar], [data-slots-bar], [data-widget-bar]');
    const cut: string[] = [];
    for (const bar of bars) {
      for (const text of bar.querySelectorAll<HTMLElement>('[data-auto-size]')) {
        if (!text.checkVisibility()) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const glyphs = range.getBoundingClientRect();
        for (let box: HTMLElement | null = text; box && box !== bar.parentElement; box = box.parentElement) {
          if (getComputedStyle(box).overflowX === 'visible') continue;
          const clip = box.getBoundingClientRect();
          const over = Math.max(clip.left - glyphs.left, glyphs.right - clip.right);
          if (over > 0.5) {
            cut.push(`${text.textContent} (${over.toFixed(1)} px at ${text.style.fontSize})`);
            break;
          }
        }
      }
    }
    return cut;
  });
}

async function home(page: Page): Promise<void> {
  await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
  await page.locator('[data-widget-bar]').waitFor({ state: 'visible' });
}

describe('fitted texts on the home screen', () => {
  const phone = usePhonePages();

  it.each(['en', 'ar'])(
    'are at their final sizes in the first frame that shows the balance (%s)',
    async (locale) => {
      const page = await phone.open('/', {
        locale,
        beforeLoad: (loading) => loading.addInitScript(WATCH_FITTED_TEXTS),
      });
      await page.waitForFunction(() => (globalThis as { __fitDone?: boolean }).__fitDone === true, null, {
        timeout: 30_000,
      });
      const first = await page.evaluate(() => (globalThis as Globals).__firstFrame ?? []);
      expect(first.length).toBeGreaterThan(5);
      expect(await page.evaluate(() => (globalThis as Globals).__fitChanges)).toEqual([]);
    },
  );

  it.each(['en', 'de', 'ar'])(
    'cut no label of the top bar, the slots bar or the widget bar, 360 and 390 wide (%s)',
    async (locale) => {
      const page = await phone.open('/', { appUrl: backend.url, clockAt: MARKET_TIME, locale });
      await home(page);
      for (const width of [390, 360]) {
        await page.setViewportSize({ width, height: width === 360 ? 740 : 844 });
        // The texts fit again in the frame after the resize.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        await page.waitForTimeout(300);
        expect(await cutLabels(page), `${width} wide`).toEqual([]);
        await screenshot(page, `fitted-bars-${locale}-${width}.png`);
      }
    },
  );
});
