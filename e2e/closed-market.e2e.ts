// A lost game's dialog, the weekend's veil and the countdowns, tried as a new player would against
// stand-ins whose market clocks run from the instants each test names, with the page's clock the same.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { Backend } from '../local-backend/backend.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { expectSharpPictures } from './helpers/sharp-pictures.ts';
import { screenshot, standIn } from './helpers/stand-in.ts';
import { markSavedGameLost, openUpTrade, tradeOnce } from './helpers/trade.ts';

let backend: Backend | undefined;

afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

async function balance(page: Page): Promise<string | null> {
  return page.locator('[data-balance]').getAttribute('data-balance');
}

/** Chooses a pair in the open pair dialog by its search text and uri. */
async function choosePair(page: Page, search: string, uri: string): Promise<void> {
  // The pair dialog keeps its search open from the last time.
  await page.locator('[data-search-header]').waitFor({ state: 'visible' });
  const header = page.locator('[data-search-header]');
  if ((await header.getAttribute('data-search-header')) !== 'open')
    await page.locator('[data-search-icon]').click();
  await page.locator('[data-search-field]').fill(search);
  await page.locator(`[data-pair-item="${uri}"]`).click();
}

/** Picks EUR/USD for the slot from its pair header. */
async function pickEurUsd(slot: Locator): Promise<void> {
  await slot.locator('[data-pair-selector="enabled"]').click();
  await choosePair(slot.page(), 'EUR', 'EURUSD');
  await expect.poll(() => slot.locator('[data-pair-area]').getAttribute('data-pair-area')).toBe('EURUSD');
}

/** Runs the page's timers up to `instant` and holds the page's clock there; the countdowns step once a second. */
async function holdAt(page: Page, instant: Date): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(Math.max(0, instant.getTime() - now - 500));
  await page.clock.pauseAt(instant);
}

describe('closed markets and the end of a game', () => {
  const phone = usePhonePages();

  /** The home screen of a new player, with the stand-in's and the page's clocks running from `instant`. */
  async function homeFrom(instant: Date): Promise<Page> {
    backend = await standIn(instant);
    const page = await phone.open('/', {
      appUrl: backend.url,
      clockAt: instant,
    });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    return page;
  }

  it('shows a lost game its last trades and a quote until a new game of 1000 starts', async () => {
    const page = await homeFrom(new Date('2025-01-15T12:00:00Z'));
    const slot = page.locator('[data-page="0"]');
    expect(await tradeOnce(slot)).toBe(true);
    expect(await tradeOnce(slot)).toBe(true);

    await markSavedGameLost(page);
    await page.reload();
    const dialog = page.locator('[data-game-over]');
    await dialog.waitFor({ state: 'visible', timeout: 30_000 });
    const dates = dialog.locator('[data-start-date]');
    await expect.poll(() => dates.count(), { timeout: 10_000 }).toBe(2);
    for (const text of await dates.allTextContents()) expect(text).toMatch(/^\d\d:\d\d \d\d\/\d\d\/\d\d$/);
    const quote = (await dialog.locator('[data-quote] > div').first().textContent()) ?? '';
    expect(quote.length).toBeGreaterThan(10);
    const attribution = await dialog.locator('[data-attribution]').count();
    // The English list: two quotes with their authors, the last one without.
    expect(attribution).toBe(quote.startsWith('“You will always remember') ? 0 : 1);
    await expectSharpPictures(page, 'the game-over dialog');
    await screenshot(page, 'game-over.png');

    // Neither back, nor the barrier, nor a drag closes it.
    await page.goBack();
    await page.mouse.click(195, 20);
    const box = await dialog.boundingBox();
    await page.mouse.move(195, (box?.y ?? 300) + 10);
    await page.mouse.down();
    await page.mouse.move(195, (box?.y ?? 300) + 400, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByText('Start New Game', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => balance(page)).toBe('1000');

    // The new game's trades table is empty: lost again, the dialog lists nothing.
    await markSavedGameLost(page);
    await page.reload();
    await dialog.waitFor({ state: 'visible', timeout: 30_000 });
    await dialog.locator('[data-last-trades]').waitFor({ state: 'attached', timeout: 10_000 });
    expect(await dialog.locator('[data-history-item]').count()).toBe(0);
  });

  it('warns before the weekend, veils the slot at 23:00 and lets the player take profit for Bitcoin', async () => {
    const page = await homeFrom(new Date('2025-01-10T22:58:00Z'));
    const slot = page.locator('[data-page="0"]');
    await pickEurUsd(slot);
    await openUpTrade(slot);

    await holdAt(page, new Date('2025-01-10T22:59:00Z'));
    const badge = slot.locator('[data-timer-to-close]');
    await expect
      .poll(() => badge.locator('[data-countdown]').textContent(), { timeout: 15_000 })
      .toBe('1m 0s');
    await page.clock.resume();
    await badge.click();
    await expect.poll(() => badge.textContent()).toContain('Open trades will be fixed until Monday.');
    await screenshot(page, 'weekend-warning.png');

    await page.clock.runFor(61_000);
    const overlay = slot.locator('[data-weekend-overlay]');
    await overlay.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await slot.locator('[data-profit]').count()).toBe(1);
    await screenshot(page, 'weekend-overlay.png');

    await overlay.getByText('SELECT AN AVAILABLE PAIR').click();
    const confirmation = page.locator('[data-close-trade-confirmation]');
    await confirmation.waitFor({ state: 'visible' });
    expect(await confirmation.textContent()).toContain('You have to take profit to change pair');
    expect(await confirmation.locator('[data-profit]').textContent()).toMatch(/^[+-]?\$\d[\d,]*\.\d\d$/);
    await confirmation.getByText('Take profit', { exact: true }).click();
    await page.locator('[data-search-header]').waitFor({ state: 'visible' });
    expect(await slot.locator('[data-profit]').count()).toBe(0);
    await choosePair(page, 'Bit', 'BTCUSD');
    await overlay.waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('counts a veiled EUR/USD slot down to the Sunday opening on a Saturday morning', async () => {
    const saturday = new Date('2025-01-11T10:00:00Z');
    const page = await homeFrom(new Date(saturday.getTime() - 30_000));
    const slot = page.locator('[data-page="0"]');
    // At the weekend a new player's slots hold pairs that trade; the player picks EUR/USD.
    await pickEurUsd(slot);
    const overlay = slot.locator('[data-weekend-overlay]');
    await overlay.waitFor({ state: 'visible', timeout: 15_000 });
    await holdAt(page, saturday);
    const sections = overlay.locator('[data-timer-section]');
    await expect
      .poll(async () => (await sections.allTextContents()).join(' '), { timeout: 15_000 })
      .toBe('01day 13hours');
    await screenshot(page, 'weekend-countdown.png');
  });
});
