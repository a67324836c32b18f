// A new player's record: the widget bar's history tile, the empty profile, a closed trade, then
// the profile's ring, pair cards and collapsing header, the real-account link through the partner
// gate and "Play now" back on the home screen; against a stand-in in silent partner mode whose
// tracker points at its landing page and whose market runs from Wednesday 15 January 2025
// 12:00 UTC, with the page's clock set to the same instant.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../local-backend/backend.ts';
import { shownPage } from './helpers/navigation.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { expectSharpPictures } from './helpers/sharp-pictures.ts';
import { screenshot, standIn } from './helpers/stand-in.ts';
import { openUpTrade } from './helpers/trade.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');

let backend: Backend;

beforeAll(async () => {
  // A configuration that names no news feed.
  backend = await standIn(MARKET_TIME, {
    variant: 'install-every-trade-silent.json',
    parameters: { news: { source_link: '' } },
  });
});

afterAll(async () => {
  await backend?.close();
});

const historyLabel = (page: Page) =>
  page.locator('[data-widget-tile="history"] [data-widget-label]').textContent();

describe('the profile', () => {
  const phone = usePhonePages();

  it('follows a new player from the empty profile to a closed trade and back to its pair', async () => {
    const page = await phone.open('/', {
      appUrl: backend.url,
      clockAt: MARKET_TIME,
    });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });

    // News has no source: its share stays empty.
    const shares = page.locator('[data-widget-share]');
    expect(
      await shares.evaluateAll((all) => all.map((s) => s.querySelector('[data-widget-tile]') !== null)),
    ).toEqual([false, true, true, true]);
    expect(await page.locator('[data-widget-tile="history"] [data-widget-title]').textContent()).toBe(
      'TRADES',
    );
    expect(await historyLabel(page)).toBe('History is empty');

    await page.locator('[data-user-avatar]').click();
    const empty = page.locator('[data-empty-profile]');
    await empty.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await empty.textContent()).toContain('Statistics coming soon…');
    expect(await empty.textContent()).toContain('Follow us and stay tuned');
    await expectSharpPictures(page, 'the empty profile');
    await screenshot(page, 'profile-empty.png');
    await page.locator('[data-profile-header] button').click();
    await page.locator('[data-home]').waitFor({ state: 'visible' });

    const slot = page.locator('[data-page="0"]');
    const pair = await slot.locator('[data-pair-area]').getAttribute('data-pair-area');
    await openUpTrade(slot);
    await expect
      .poll(() => slot.locator('[data-profit]').getAttribute('data-profit'), { timeout: 20_000 })
      .not.toBe('0');
    // A trade counts when it stayed open for more than a second.
    await page.waitForTimeout(1_500);
    await slot.locator('[data-stop]').click();
    await expect.poll(() => historyLabel(page), { timeout: 10_000 }).toBe('Closed trades: 1');
    // This stand-in offers a partner's app after every won trade; the player taps beside it.
    const sheet = page.locator('[data-route="sheet"]');
    if (
      await sheet.waitFor({ state: 'visible', timeout: 8_000 }).then(
        () => true,
        () => false,
      )
    ) {
      await sheet.locator('[data-sheet][aria-label="Close"]').click({ position: { x: 195, y: 100 } });
      await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    }

    await page.locator('[data-widget-tile="history"]').click();
    await page.locator('[data-history-item]').first().waitFor({ state: 'visible', timeout: 10_000 });
    await page.locator('[data-list-app-bar] button').click();
    await page.locator('[data-home]').waitFor({ state: 'visible' });

    // Move to the second slot, so that "Play now" has to bring the pair's slot back.
    await page.locator('[data-slot-bar-item="1"]').click();
    await expect.poll(() => shownPage(page), { timeout: 5_000 }).toBe(1);

    await page.locator('[data-user-avatar]').click();
    const ring = page.locator('[data-success-ring]');
    await ring.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await ring.textContent()).toMatch(/^(0|100)%$/);
    const used = page.locator('[data-top-pair="percentage"]');
    await used.locator('[data-title]').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await used.locator('[data-trades-share]').textContent()).toBe('100% of all trades');
    expect(await page.locator('[data-pairs-status]').textContent()).toMatch(
      /^Used 1 of \d+ available pairs$/,
    );
    await screenshot(page, 'profile-statistic.png');

    const avatar = page.locator('[data-profile-avatar]');
    await page.locator('[data-profile-scroll]').evaluate((scroll) => scroll.scrollTo({ top: 50 }));
    await expect.poll(() => avatar.getAttribute('data-profile-avatar')).toBe('0.5');
    await screenshot(page, 'profile-scrolled.png');

    await page.locator('[data-profile-scroll]').evaluate((scroll) => scroll.scrollTo({ top: 0 }));
    const opened = page.context().waitForEvent('page', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Open Real Account' }).click();
    await page
      .locator('[data-profile-statistic] [aria-busy="true"]')
      .waitFor({ state: 'visible', timeout: 5_000 });
    const landing = await opened;
    const address = new URL(landing.url());
    expect(`${address.origin}${address.pathname}`).toBe(`${backend.url}/partner/landing`);
    expect(address.searchParams.get('screen_name')).toBe('profile-real-account');
    await landing.close();
    await expect
      .poll(() => page.locator('[data-profile-statistic] [aria-busy="true"]').count(), { timeout: 10_000 })
      .toBe(0);

    const play = page.locator('[data-top-pair="averageProfit"] [data-play-now] button');
    await play.scrollIntoViewIfNeeded();
    await play.click();
    await page.locator('[data-home]').waitFor({ state: 'visible' });
    await expect.poll(() => shownPage(page), { timeout: 5_000 }).toBe(0);
    expect(await slot.locator('[data-pair-area]').getAttribute('data-pair-area')).toBe(pair);
  });
});
