// The built app at 390×844 whose files loaded on demand are answered 503 (a phone that lost its
// network, a page whose build was replaced), in both text directions: home stays with a range bar
// that could not come, a sheet shows its barrier while its frame loads and closes when it cannot,
// and a first screen shows its stand-in; each failure is reported once, and each view shows once
// its file answers again.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, PHONE_VIEWPORT } from './helpers/phone-page.ts';
import { openDialogRoute } from './helpers/navigation.ts';
import { screenshot, standInForFile } from './helpers/stand-in.ts';

// A weekday's noon: the market is open and the charts have candles.
const NOON = new Date('2025-01-15T12:00:00Z');
const backend = standInForFile(NOON, { fixed: true });

let browser: Browser | undefined;
let contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterEach(async () => {
  for (const context of contexts) await context.close();
  contexts = [];
});

afterAll(async () => {
  await browser?.close();
});

/** A phone page whose `chunk` (a built file's name before its hash) is answered 503 while `failing.on`. */
async function open(locale: 'en' | 'ar', chunk: string, holdMs = 0) {
  if (!browser) throw new Error('The browser is not running');
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  contexts.push(context);
  const failing = { on: true };
  await context.route(new RegExp(`/_app/${chunk}-[\\w-]+\\.js$`), async (route) => {
    if (!failing.on) return route.continue();
    if (holdMs > 0) await new Promise((done) => setTimeout(done, holdMs));
    return route.fulfill({ status: 503, body: 'Service Unavailable' });
  });
  const page = await context.newPage();
  await page.clock.install({ time: NOON });
  await page.goto(`${backend.url}/`);
  await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
  await page.locator('[data-page="0"] [data-chart-touch]').waitFor({ state: 'visible', timeout: 30_000 });
  return { page, failing };
}

/** The crash reports of `chunk`'s failed fetches. */
function reportsOf(page: Page, chunk: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      ((globalThis as { __crashRecords?: { error?: unknown }[] }).__crashRecords ?? [])
        .map((record) => String(record.error ?? record))
        .filter((text) => text.includes(name)),
    chunk,
  );
}

/** A finger held on the first slot's chart, which selects the candle under it. */
async function holdOnChart(page: Page, cdp: CDPSession): Promise<() => Promise<void>> {
  const box = await page.locator('[data-page="0"] [data-chart-touch]').boundingBox();
  if (!box) throw new Error('No chart on the first page');
  const point = { x: box.x + box.width * 0.7, y: box.y + box.height * 0.5, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.locator('[data-candle-info]').waitFor({ state: 'visible', timeout: 15_000 });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.locator('[data-candle-info]').waitFor({ state: 'detached' });
  };
}

describe.each(['en', 'ar'] as const)('code on demand that cannot be fetched (%s)', (locale) => {
  it('leaves home with its slot while the range bar cannot come, and shows the bar at a later selection', async () => {
    const chunk = 'range-info-bar';
    const { page, failing } = await open(locale, chunk);
    const cdp = await page.context().newCDPSession(page);
    const release = await holdOnChart(page, cdp);
    await expect.poll(() => reportsOf(page, chunk)).toHaveLength(1);
    await page.waitForTimeout(300);
    expect(await page.locator('[data-range-info-bar]').count()).toBe(0);
    await expect.poll(() => page.locator('[data-home] [data-chart-touch]').count()).toBeGreaterThan(0);
    await screenshot(page, `on-demand-range-bar-failed-${locale}.png`);
    await release();

    failing.on = false;
    await page.waitForTimeout(2100);
    const again = await holdOnChart(page, cdp);
    await page.locator('[data-range-info-bar]').first().waitFor({ state: 'visible' });
    await screenshot(page, `on-demand-range-bar-again-${locale}.png`);
    await again();
    expect(await reportsOf(page, chunk)).toHaveLength(1);
  });

  it("shows a sheet's barrier while its frame loads, closes it when the frame cannot come, and opens it later", async () => {
    const chunk = 'sheet-view';
    const { page, failing } = await open(locale, chunk, 2000);
    await expect.poll(() => reportsOf(page, chunk), { timeout: 20_000 }).toHaveLength(1);
    await openDialogRoute(page, '/languages');
    await page.locator('[data-sheet-loading]').waitFor({ state: 'visible' });
    await screenshot(page, `on-demand-sheet-loading-${locale}.png`);
    await page.locator('[data-sheet-loading]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-route="sheet"]').count()).toBe(0);
    await screenshot(page, `on-demand-sheet-closed-${locale}.png`);

    failing.on = false;
    await page.waitForTimeout(2100);
    await openDialogRoute(page, '/languages');
    await page.locator('[data-sheet-panel]').waitFor({ state: 'visible' });
    await screenshot(page, `on-demand-sheet-again-${locale}.png`);
    expect(await reportsOf(page, chunk)).toHaveLength(1);
  });

  it('shows the splash picture for an error screen opened as the only screen, until a tap loads it', async () => {
    const chunk = 'error-screen';
    const { page, failing } = await open(locale, chunk);
    await page.evaluate(() => {
      const navigation = (
        globalThis as { __navigation?: { openLikeFirstScreen(route: string): Promise<unknown> } }
      ).__navigation;
      void navigation?.openLikeFirstScreen('/error');
    });
    await page.locator('[data-failed-view] [data-splash]').waitFor({ state: 'visible' });
    expect(await reportsOf(page, chunk)).toHaveLength(1);
    await screenshot(page, `on-demand-first-screen-stand-in-${locale}.png`);

    failing.on = false;
    await page.locator('[data-failed-view]').click();
    await page.locator('[data-failed-view]').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('[data-route="/error"]').textContent()).not.toBe('');
    await screenshot(page, `on-demand-error-screen-${locale}.png`);
    expect(await reportsOf(page, chunk)).toHaveLength(1);
  });
});
