// A new player reads the weekend instruction story and rates the story it leads to, against a
// stand-in whose market stands at Saturday 11 January 2025 10:00 UTC, with the page's clock set
// to the same instant. The weekend overlay is not on the home screen yet, so the test opens
// "/stories" through the app's navigation with the arguments the overlay's question mark passes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../local-backend/backend.ts';
import { openRoute } from './helpers/navigation.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, standIn } from './helpers/stand-in.ts';

const SATURDAY = new Date('2025-01-11T10:00:00Z');

let backend: Backend;

beforeAll(async () => {
  backend = await standIn(SATURDAY);
});

afterAll(async () => {
  await backend?.close();
});

/** The top screen's route. */
async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (element) => element.style.display !== 'none',
    );
    return shown.at(-1)?.dataset.route ?? '';
  });
}

/** The story on the top screen and the filled share of its bars. */
async function progress(page: Page): Promise<{ story: string; bars: number[] }> {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('[data-route="/stories"]')].filter(
      (element) => element.style.display !== 'none',
    );
    const story = screens.at(-1)?.querySelector<HTMLElement>('[data-story]');
    const bars = [...(story?.querySelectorAll<HTMLElement>('[data-bar]') ?? [])].map((bar) => {
      const filled = bar.querySelector<HTMLElement>('[data-progress]');
      const width = bar.getBoundingClientRect().width;
      if (filled) return Math.round((filled.getBoundingClientRect().width / width) * 10) / 10;
      return bar.style.background.includes('255, 255, 255') ? 1 : 0;
    });
    return { story: story?.dataset.story ?? '', bars };
  });
}

/** The filled share of the first bar, unrounded. */
async function firstBar(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bar = document.querySelector<HTMLElement>('[data-route="/stories"] [data-bar="0"]');
    const filled = bar?.querySelector<HTMLElement>('[data-progress]');
    return bar && filled ? filled.getBoundingClientRect().width / bar.getBoundingClientRect().width : 0;
  });
}

/** Moves the paused page clock on in steps until `shown` finds something, 10 s of page time at most. */
async function runUntil(page: Page, shown: () => Promise<number>): Promise<void> {
  for (let step = 0; step < 40 && (await shown()) === 0; step++) await page.clock.runFor(250);
}

const visible = (page: Page, selector: string) =>
  page.locator(`[data-route="/stories"]:visible ${selector}`).last();

describe('stories', () => {
  const phone = usePhonePages();

  it('plays the weekend story and rates the story its last button opens', async () => {
    const page = await phone.open('/', {
      appUrl: backend.url,
      clockAt: SATURDAY,
    });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await openRoute(page, '/stories', { stories_keys: ['trade_weekends_holidays'] });
    await visible(page, '[data-pattern="pattern_4_1"]').waitFor({ timeout: 15_000 });
    expect((await progress(page)).story).toBe('trade_weekends_holidays');

    // The bars fill over 5 seconds of the page's clock.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 50);
    const start = await firstBar(page);
    await page.clock.runFor(2_500);
    expect((await firstBar(page)) - start).toBeCloseTo(0.5, 1);
    await page.clock.runFor(Math.round((0.5 - start) * 5_000) + 100);
    expect((await progress(page)).bars).toEqual([1, 0, 0]);
    await screenshot(page, 'stories-weekend.png');

    // A tap on the right half skips to the last page; a long press holds it.
    await page.mouse.click(330, 500);
    await page.clock.runFor(1_000);
    expect((await progress(page)).bars).toEqual([1, 1, 0.2]);
    await page.mouse.move(100, 500);
    await page.mouse.down();
    await page.clock.runFor(3_000);
    await page.mouse.up();
    expect((await progress(page)).bars).toEqual([1, 1, 0.2]);
    await page.clock.runFor(1_000);
    expect((await progress(page)).bars).toEqual([1, 1, 0.4]);
    await screenshot(page, 'stories-weekend-last.png');
    await page.clock.resume();

    // The last page's button opens its card's story, with the rating bar.
    await visible(page, '[data-story-button="external"]').click();
    await expect.poll(() => page.locator('[data-route="/stories"]').count()).toBe(2);
    const like = visible(page, '[aria-label="Like"]');
    await like.waitFor({ timeout: 15_000 });
    expect((await progress(page)).story).toBe('st_weekend_rating');
    await like.click();
    await expect.poll(() => visible(page, '[data-count="Likes"]').textContent()).toBe('1');
    await screenshot(page, 'stories-rated.png');

    // Back to the first story; the card's story keeps its like when opened again. From here the page's
    // timers move only as the test says: first past the 600 ms in which the first story refuses
    // another action after its button opened this one.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await page.clock.runFor(700);
    await page.goBack();
    await expect.poll(() => page.locator('[data-route="/stories"]').count()).toBe(1);
    expect((await progress(page)).story).toBe('trade_weekends_holidays');
    await visible(page, '[data-story-button="external"]').click();
    await runUntil(page, () => visible(page, '[data-count="Likes"]').count());
    await expect
      .poll(() => visible(page, '[data-count="Likes"]').textContent(), { timeout: 15_000 })
      .toBe('1');
    expect(await visible(page, '[aria-label="Like"]').getAttribute('aria-pressed')).toBe('true');

    await page.goBack();
    await expect.poll(() => page.locator('[data-route="/stories"]').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/home');
    expect(await page.locator('[data-route="/stories"]').count()).toBe(0);
  });
});
