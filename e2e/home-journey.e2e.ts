// A new player's first trade on the home screen, against a stand-in whose market runs from
// Wednesday 15 January 2025 12:00 UTC, with the page's clock set to the same instant.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shownPage } from './helpers/navigation.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { expectSharpPictures } from './helpers/sharp-pictures.ts';
import { screenshot, standInForFile } from './helpers/stand-in.ts';
import { openUpTrade, stopOnPrice } from './helpers/trade.ts';

/**
 * The folder of the README's picture, written only when UPDATE_DOCS is 1; the ordinary screenshots
 * go to the helper's own folder.
 */
const DOCS = resolve(import.meta.dirname, '../docs');
const MARKET_TIME = new Date('2025-01-15T12:00:00Z');

const backend = standInForFile(MARKET_TIME);

/**
 * Gives the raw attribute text, which is why the tests compare it with the string '1000' and not
 * with a number.
 */
async function balance(page: Page): Promise<string | null> {
  return page.locator('[data-balance]').getAttribute('data-balance');
}

/** A finger drawn across the slot's header from right to left. */
async function swipeLeft(page: Page): Promise<void> {
  // The box is null when the header isn't visible; the swipe then runs at a fixed height of 110.
  const header = await page.locator('[data-page="0"] [data-pair-area]').boundingBox();
  const y = header ? header.y + header.height / 2 : 110;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 245, y }] });
  // Twelve moves of 19 pixels take the finger from x = 245 to 245 - 228 = 17. The pause after each
  // move spreads the drag over about 200 ms, so it arrives as a movement and not as one jump.
  for (let step = 1; step <= 12; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 245 - step * 19, y }],
    });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points when the touch ends.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('the home screen', () => {
  const phone = usePhonePages();

  const open = (locale?: string) =>
    phone.open('/', {
      appUrl: backend.url,
      locale,
      clockAt: MARKET_TIME,
    });

  it('lets a new player pick a pair, trade it, close the trade and find the game kept after a reload', async () => {
    const page = await open();
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await balance(page)).toBe('1000');
    expect(await shownPage(page)).toBe(0);

    await swipeLeft(page);
    await expect.poll(() => shownPage(page), { timeout: 15_000 }).toBe(1);
    const slot = page.locator('[data-page="1"]');

    await slot.locator('[data-pair-selector="enabled"]').click();
    await page.locator('[data-search-icon]').click();
    await page.locator('[data-search-field]').fill('EUR');
    await page.locator('[data-tag="forex"]').click();
    const rows = page.locator('[data-pair-item]');
    // The list is compared whole, so the text and the tag together must leave exactly one row.
    // That makes the `first()` below certain to be EURUSD.
    await expect
      .poll(() => rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-pair-item'))))
      .toEqual(['EURUSD']);
    await rows.first().click();
    await expect.poll(() => slot.locator('[data-pair-area]').getAttribute('data-pair-area')).toBe('EURUSD');

    const profit = await openUpTrade(slot);
    const first = await profit.getAttribute('data-profit');
    // The profit follows the live price.
    await expect.poll(() => profit.getAttribute('data-profit'), { timeout: 20_000 }).not.toBe(first);
    // A change alone isn't enough: a reading of 1.2 followed by 0 passes the poll above, and this
    // one goes on waiting for a profit other than zero.
    await expect.poll(() => profit.getAttribute('data-profit'), { timeout: 20_000 }).not.toBe('0');
    expect(await profit.textContent()).toMatch(/^[+-]?\$\d+\.\d\d$/);
    // A trade counts when it stayed open for more than a second.
    await page.waitForTimeout(1_500);
    await expectSharpPictures(page, 'home with a trade');
    await screenshot(page, 'home-trade.png');
    // UPDATE_DOCS=1 writes the README's picture again.
    if (process.env.UPDATE_DOCS === '1') await page.screenshot({ path: resolve(DOCS, 'home-trade.png') });

    // With its default test, `stopOnPrice` waits for a fresh price whose profit is at least 0.005
    // either way. True matters here because it returns false after closing the trade at whatever
    // profit stood when time ran out, and the balance check below needs one that isn't zero.
    expect(await stopOnPrice(slot)).toBe(true);
    await slot.locator('[data-trade-buttons]').waitFor({ state: 'visible' });
    await expect.poll(() => balance(page)).not.toBe('1000');
    // The closing profit depends on the live price, so the balance is read here and compared with
    // itself after the reload instead of with a constant.
    const closed = await balance(page);
    await expect
      .poll(() => page.locator('[data-trades-progress]').getAttribute('data-trades-progress'))
      .toMatch(/^\d+% successful trades$/);

    await page.reload();
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(() => shownPage(page), { timeout: 15_000 }).toBe(1);
    expect(await balance(page)).toBe(closed);
    expect(await page.locator('[data-page="1"] [data-pair-area]').getAttribute('data-pair-area')).toBe(
      'EURUSD',
    );
  });

  it('lays the home screen and the pair dialog out right to left in Arabic', async () => {
    const page = await open('ar');
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    const slot = page.locator('[data-page="0"]');
    await openUpTrade(slot);
    // While a trade is open its buttons are out of the document, not merely hidden, hence a count
    // of 0.
    const down = await slot.locator('[data-trade-buttons]').count();
    expect(down).toBe(0);
    const stop = await slot.locator('[data-stop]').boundingBox();
    // The STOP button stands at the end side, the left in right to left.
    expect(stop && stop.x < 195).toBe(true);
    await screenshot(page, 'home-trade-rtl.png');
    // The profit doesn't matter in this test, so STOP is pressed directly. The trade has to end
    // first, as the next click waits for the pair selector to be enabled.
    await slot.locator('[data-stop]').click();
    await slot.locator('[data-pair-selector="enabled"]').click();
    await page.locator('[data-pair-item]').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await expectSharpPictures(page, 'the pair dialog');
    await screenshot(page, 'pair-dialog-rtl.png');
  });
});
