// A player who switches to Arabic while playing, against a stand-in whose market runs from
// Wednesday 15 January 2025 12:00 UTC, with the page's clock set to the same instant: the trading
// screens write every date, time and number in Arabic at once, without a reload.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDialogRoute, openRoute } from './helpers/navigation.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, useStandIn } from './helpers/stand-in.ts';
import { openUpTrade } from './helpers/trade.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');
const ENGLISH_MONTHS =
  /January|February|March|April|May|June|July|August|September|October|November|December|\b(Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b|\b(AM|PM)\b/;

/** The brokers' small print: the configuration's own text, not one the app writes. */
const CONTENT_TEXTS = new Set(['74% of retail accounts lose money.']);

/** The text the player sees on the top screen and its sheets. */
function shownText(page: Page): Promise<string> {
  return page.locator('[data-navigator]').innerText();
}

/** The pieces of `text` with a Latin digit or an English date name, for a readable failure. */
function latinParts(text: string): string[] {
  return text
    .split('\n')
    .filter((line) => !CONTENT_TEXTS.has(line.trim()))
    .filter((line) => /[0-9]/.test(line) || ENGLISH_MONTHS.test(line));
}

async function chooseArabic(page: Page): Promise<void> {
  await openDialogRoute(page, '/languages');
  await page.locator('[data-language="العربية"]').click();
  // The dialog closes by a tap above it.
  await page.mouse.click(195, 40);
  await page.locator('[data-language]').first().waitFor({ state: 'detached' });
}

describe('a live change to Arabic', () => {
  const phone = usePhonePages();
  const backend = useStandIn(MARKET_TIME);

  it('writes the home screen, the open trade and the top brokers with Arabic digits and month names', async () => {
    const page = await phone.open('/', { appUrl: backend().url, clockAt: MARKET_TIME });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    const slot = page.locator('[data-page="0"]');
    await openUpTrade(slot);
    // English first, with its own month and digits.
    await expect.poll(() => shownText(page)).toMatch(/January 2025/);

    await chooseArabic(page);
    await expect.poll(async () => latinParts(await shownText(page))).toEqual([]);
    expect(await shownText(page)).toContain('يناير');
    await screenshot(page, 'language-change-home-ar.png');

    // The closed trade in the history and the profile's figures.
    await slot.locator('[data-stop]').click();
    await slot.locator('[data-trade-buttons]').waitFor({ state: 'visible' });
    for (const route of ['/history', '/profile']) {
      await openRoute(page, route);
      await page.locator(`[data-route="${route}"]`).waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      await expect.poll(async () => latinParts(await shownText(page))).toEqual([]);
      await screenshot(page, `language-change-${route.slice(1)}-ar.png`);
      await page.goBack();
      await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
    }

    await openRoute(page, '/topBrokers');
    await page.locator('[data-route="/topBrokers"]').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('[data-route="/topBrokers"]').innerText()).toContain('يناير');
    await expect.poll(async () => latinParts(await shownText(page))).toEqual([]);
    await screenshot(page, 'language-change-top-brokers-ar.png');
  });
});
