// The built app at 390×844 whose code files loaded on demand cannot be fetched: after 30 s of
// failing fetches a tap on the chart's place draws the chart at once; a file answering 404 (a new
// build replaced it) reloads the page once onto the new build; a file that stays missing never
// makes the page reload twice.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, routes } from './helpers/navigation.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, standInForFile } from './helpers/stand-in.ts';

// A weekday's noon: the market is open and the charts have candles.
const NOON = new Date('2025-01-15T12:00:00Z');
const backend = standInForFile(NOON, { fixed: true });
/** A built file's address, by its name before the hash. */
const file = (chunk: string) => new RegExp(`/_app/${chunk}-[\\w-]+\\.js(\\?.*)?$`);
const chart = (page: Page) => page.locator('[data-page="0"] [data-chart-touch]');
const chartPlace = (page: Page) => page.locator('[data-page="0"] [data-slot-chart-area="loading"]');

/** The crash reports that name `chunk`'s file. */
function reportsOf(page: Page, chunk = 'slot-chart'): Promise<string[]> {
  return page.evaluate(
    (name) =>
      ((globalThis as { __crashRecords?: { error?: unknown }[] }).__crashRecords ?? [])
        .map((record) => String(record.error ?? record))
        .filter((text) => text.includes(name)),
    chunk,
  );
}

describe('code on demand in the built app', () => {
  const phone = usePhonePages();

  /** A phone page whose `chunk` file is answered `status` while `answer.failing`; `loads` counts the page's loads. */
  async function open(locale: 'en' | 'ar', status: number, consoleLines?: string[], chunk = 'slot-chart') {
    const answer = { failing: true, loads: 0 };
    const page = await phone.open('/', {
      appUrl: backend.url,
      locale,
      clockAt: NOON,
      consoleLines,
      expectedReports: new RegExp(chunk),
      beforeLoad: async (page: Page) => {
        page.on('load', () => answer.loads++);
        await page
          .context()
          .route(file(chunk), (route: Route) =>
            answer.failing ? route.fulfill({ status, body: 'Not here' }) : route.fallback(),
          );
      },
    });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    return { page, answer };
  }

  describe.each(['en', 'ar'] as const)('code on demand that cannot be fetched (%s)', (locale) => {
    it("after 30 s of failing fetches, a tap on the chart's place draws the chart at once", async () => {
      const lines: string[] = [];
      const { page, answer } = await open(locale, 503, lines);
      const failedLoads = () => lines.filter((line) => line.includes('The chart not loaded')).length;
      await chartPlace(page).waitFor({ state: 'visible' });
      await expect.poll(failedLoads).toBeGreaterThan(0);
      // 30 s a second at a time, each second's tries settled before the next: tried again on the
      // backoff (2 s, doubling), every try failing.
      for (let second = 0; second < 30; second++) {
        await page.clock.runFor(1000);
        await page.evaluate(
          () => new Promise((settled) => requestAnimationFrame(() => setTimeout(settled, 20))),
        );
      }
      expect(failedLoads()).toBeGreaterThanOrEqual(5);
      await screenshot(page, `on-demand-chart-failing-${locale}.png`);
      expect(await chart(page).count()).toBe(0);
      expect(await reportsOf(page)).toHaveLength(1);

      answer.failing = false;
      // The backoff's next try is 32 s away: only the tap brings the chart now.
      await chartPlace(page).tap();
      await chart(page).waitFor({ state: 'visible', timeout: 5000 });
      await screenshot(page, `on-demand-chart-come-${locale}.png`);
      expect(await reportsOf(page)).toHaveLength(1);
    });
  });

  // A screen above home whose file (or the code it needs) cannot be fetched closes, its file is
  // reported once, and the screen opens at the next try.
  it.each([
    { chunk: 'stories-screen', route: '/stories', args: { stories_keys: ['trade_weekends_holidays'] } },
    { chunk: 'history-screen', route: '/history' },
    { chunk: 'partner-content', route: '/topBrokers' },
  ])(
    "reports $chunk's file that cannot be fetched once, closes $route and opens it again",
    async ({ chunk, route, args }) => {
      const { page, answer } = await open('en', 503, undefined, chunk);
      await openRoute(page, route, args);
      await expect.poll(() => reportsOf(page, chunk)).toHaveLength(1);
      await expect.poll(() => routes(page)).toEqual(['/home']);

      answer.failing = false;
      await openRoute(page, route, args);
      await expect.poll(() => routes(page)).toEqual(['/home', route]);
      await screenshot(page, `on-demand-${chunk}-again-en.png`);
      expect(await reportsOf(page, chunk)).toHaveLength(1);
    },
  );

  describe('a file of code on demand gone with a new build', () => {
    it('reloads the page once, and home comes with its chart', async () => {
      const { page, answer } = await open('en', 404);
      // The file is there again once the page has reloaded onto the new build.
      page.once('framenavigated', () => {
        answer.failing = false;
      });
      await expect.poll(() => answer.loads).toBe(2);
      await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
      await chart(page).waitFor({ state: 'visible', timeout: 30_000 });
      expect(answer.loads).toBe(2);
    });

    it('that stays missing never reloads the page twice', async () => {
      const lines: string[] = [];
      const { page, answer } = await open('en', 404, lines);
      await expect.poll(() => answer.loads).toBe(2);
      await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
      // The sign that the page met the missing file again, and chose not to reload.
      await expect
        .poll(() => lines.some((line) => line.includes('the page reloaded a moment ago')))
        .toBe(true);
      expect(answer.loads).toBe(2);
      await expect.poll(() => chartPlace(page).count()).toBe(1);
    });
  });
});
