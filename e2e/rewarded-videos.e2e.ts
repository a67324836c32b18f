// A new player's rewarded videos: the top bar's badge after the first minute, the consent form once,
// the video to its end paying the first award, the drawer's rewarded new game at 2500, the hidden
// corner's test mode, and no consent form after a reload. The stand-in serves the rewarded-video
// variant of the remote configuration; its clock and the page's run from Wednesday 15 January 2025.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../local-backend/backend.ts';
import { BackendClock } from '../local-backend/clock.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { expectSharpPictures } from './helpers/sharp-pictures.ts';
import { screenshot, standIn } from './helpers/stand-in.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');
const VIDEO = '[data-rewarded-video]';

let backend: Backend;
const clock = new BackendClock();

beforeAll(async () => {
  backend = await standIn(MARKET_TIME, { variant: 'rewarded-videos.json', clock });
});

afterAll(async () => {
  // `backend` stays undefined when `beforeAll` throws; the optional call keeps this teardown from
  // adding a second error.
  await backend?.close();
});

/**
 * `getAttribute` needs a single match, so `:visible` leaves out balances that are not on screen. A
 * missing attribute would read as 0, since `Number(null)` is 0.
 */
async function balance(page: Page): Promise<number> {
  return Number(await page.locator('[data-balance]:visible').getAttribute('data-balance'));
}

/** Moves the page's and the stand-in's clocks on together. */
async function wait(page: Page, ms: number): Promise<void> {
  // The shift is counted from the real time: the distance back to `MARKET_TIME` plus `ms`. With
  // `ms` at 50_000 it points to 12:00:50 of the market day, however long the test has been
  // running.
  clock.shift(MARKET_TIME.getTime() - Date.now() + ms);
  // `runFor` also fires the page timers that fall due on the way, so the app's own countdowns run.
  await page.clock.runFor(ms);
}

/**
 * Follows a video that has been asked for until its screen is gone. The order matters: waiting for
 * `detached` first would pass at once while the video is not in the page yet.
 */
async function watchToTheEnd(page: Page): Promise<void> {
  await page.locator(VIDEO).waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(VIDEO).waitFor({ state: 'detached', timeout: 20_000 });
  await page.locator('[data-ads-screen]').waitFor({ state: 'detached', timeout: 10_000 });
}

describe('rewarded videos', () => {
  const phone = usePhonePages();
  // Collects the console output of pages opened through `open`. It is not emptied in between, so
  // `loads` gives a running total.
  const lines: string[] = [];

  // A function because `backend` is only set in `beforeAll`, after this block has been evaluated.
  const open = () =>
    phone.open('/', {
      appUrl: backend.url,
      clockAt: MARKET_TIME,
      consoleLines: lines,
    });
  const loads = () => lines.filter((line) => line === 'Ads: rewarded video loaded').length;

  it('pay the top-bar award after consent, start a rewarded game from the drawer, and ask for consent once', async () => {
    const page = await open();
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    const badge = page.locator('[data-ads-badge]:visible');
    await wait(page, 50_000);
    // 50 seconds in, the badge must still be missing; the next 16 bring the total to 66, past the
    // first minute.
    expect(await badge.count()).toBe(0);
    await wait(page, 16_000);
    await badge.waitFor({ state: 'visible', timeout: 10_000 });
    // Read before the video, as the award is checked as a difference of 10 from it.
    const before = await balance(page);

    await page.locator('[data-toolbar-content]:visible').click();
    const dialog = page.locator('[data-ads-dialog]');
    await dialog.waitFor({ state: 'visible' });
    await expect.poll(() => dialog.innerText()).toContain('Get $10');
    expect(await dialog.locator('[data-chances]').textContent()).toBe(' Remaining chances today: 3/3 ');
    await expectSharpPictures(page, 'the bonus dialog');
    await screenshot(page, 'ads-dialog.png');

    await dialog.locator('[data-show-ads]').click();
    const form = page.locator('[data-consent-form]');
    await form.waitFor({ state: 'visible', timeout: 10_000 });
    await screenshot(page, 'consent-form.png');
    await form.getByRole('button', { name: 'Accept' }).click();
    await page.locator(VIDEO).waitFor({ state: 'visible', timeout: 15_000 });
    await screenshot(page, 'rewarded-video.png');
    await watchToTheEnd(page);
    await expect.poll(() => balance(page)).toBe(before + 10);
    await page.locator('[data-line-bar]:visible').filter({ hasText: 'Bonus received: $10.00' }).waitFor();
    // The filter above matches text loosely; this compares the whole string, trailing space
    // included.
    expect(await page.locator('[data-line-bar]:visible').first().textContent()).toBe(
      'Bonus received: $10.00 ',
    );
    await screenshot(page, 'ads-bonus-received.png');
    expect(await page.evaluate(() => localStorage.getItem('pref:ads_consent_status'))).toBe('i:3');

    await page.locator('[data-menu-button]:visible').click();
    const drawer = page.locator('[data-drawer]');
    await drawer.waitFor({ state: 'visible' });
    expect(await drawer.locator('[data-drawer-version]').textContent()).toBe('Pelinor Trader v1.0.0(1)');
    const corner = drawer.locator('[data-test-corner]');
    // Nine taps must leave the item hidden; the tenth, below, reveals it.
    for (let tap = 0; tap < 9; tap++) await corner.click();
    expect(await drawer.locator('[data-drawer-item="test_mode"]').count()).toBe(0);
    await corner.click();
    await drawer.getByText('Test Mode').waitFor({ state: 'visible' });
    await screenshot(page, 'drawer-test-mode.png');

    // The next video has loaded once the last one closed.
    await expect.poll(loads, { timeout: 10_000 }).toBe(2);
    await drawer.locator('[data-drawer-item="new_game"]').click();
    const rewarded = page.locator('[data-new-game-ads]');
    await rewarded.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await rewarded.innerText()).toContain('with 2500$ balance');
    await screenshot(page, 'new-game-dialog.png');
    await rewarded.click();
    await watchToTheEnd(page);
    // Exactly 2500: the new game replaces the earlier balance and its award of 10 instead of
    // adding to them.
    await expect.poll(() => balance(page)).toBe(2500);
    expect(await page.locator('[data-new-game]').count()).toBe(0);

    // Local storage outlives the reload, and with it the stored consent status.
    await page.reload();
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await badge.waitFor({ state: 'visible', timeout: 15_000 });
    await page.locator('[data-toolbar-content]:visible').click();
    await page.locator('[data-ads-dialog]').getByText('Get $20').waitFor({ state: 'visible' });
    await page.locator('[data-ads-dialog] [data-show-ads]').click();
    // Nobody presses "Accept" this time, so a consent form in the way would leave the video unseen
    // and fail here.
    await watchToTheEnd(page);
    expect(await page.locator('[data-consent-form]').count()).toBe(0);
    // 2500 from the rewarded game plus the 20 this dialog offered.
    await expect.poll(() => balance(page)).toBe(2520);
  });

  it('opens the drawer from the right and lays the ads dialog out right to left in Arabic', async () => {
    const page = await phone.open('/', {
      appUrl: backend.url,
      locale: 'ar',
      clockAt: MARKET_TIME,
    });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await page.locator('[data-menu-button]:visible').click();
    const drawer = page.locator('[data-drawer]');
    await drawer.waitFor({ state: 'visible' });
    // The box is read once, without polling, so the drawer gets time to come to rest.
    await page.waitForTimeout(400);
    const box = await drawer.boundingBox();
    // The right edge must lie at 390: a drawer 300 wide would start at 90. A missing box gives
    // null and fails too.
    expect(box && Math.round(box.x + box.width)).toBe(390);
    await screenshot(page, 'drawer-rtl.png');
    // The back button closes the drawer and leaves home where it is.
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    await page.locator('[data-home]').waitFor({ state: 'visible' });

    // The same 66 seconds as in the first test, in one step.
    await wait(page, 66_000);
    await page.locator('[data-ads-badge]:visible').waitFor({ state: 'visible', timeout: 10_000 });
    await page.locator('[data-toolbar-content]:visible').click();
    await page.locator('[data-ads-dialog] [data-show-ads]').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await screenshot(page, 'ads-dialog-rtl.png');
  });
});
