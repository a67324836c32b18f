// Partner content and the developer menu, tried as a new player on a weekday: the trusted brokers
// and a broker's landing page, an FAQ article in the in-app browser from the stand-in's second
// listener, and a trade won by the server mode chosen in the test menu.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../local-backend/backend.ts';
import { openRoute, switchTestModeOn } from './helpers/navigation.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { expectSharpPictures } from './helpers/sharp-pictures.ts';
import { screenshot, standIn } from './helpers/stand-in.ts';
import { openUpTrade } from './helpers/trade.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');
let backend: Backend;

beforeAll(async () => {
  // The partner gate's variant without level flows, whose scripted first trades would come before
  // the forced outcome.
  backend = await standIn(MARKET_TIME, {
    variant: 'install-never.json',
    parameters: { levels: { map: {} } },
  });
});

afterAll(async () => {
  await backend?.close();
});

describe('partner content and the test menu', () => {
  const phone = usePhonePages();

  it('opens a broker, an FAQ article in the browser, and wins an up trade in the forced server mode', async () => {
    const page = await phone.open('/', {
      appUrl: backend.url,
      clockAt: MARKET_TIME,
    });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });

    // Trusted brokers: a tap opens the broker's landing page with the screen name.
    await openRoute(page, '/topBrokers');
    const alpha = page.locator('[data-broker="alpha_markets"]');
    await alpha.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.locator('[data-broker]').count()).toBe(3);
    await page.waitForTimeout(500);
    await expectSharpPictures(page, 'the top brokers');
    await screenshot(page, 'top-brokers.png');
    const opened = page.context().waitForEvent('page', { timeout: 20_000 });
    await alpha.click();
    const landing = await opened;
    await landing.waitForLoadState();
    const address = new URL(landing.url());
    expect(`${address.origin}${address.pathname}`).toBe(`${backend.url}/partner/landing`);
    expect(address.searchParams.get('screen_name')).toBe('top_brokers_native');
    await landing.close();
    await page.locator('[data-top-brokers] button[aria-label]').first().click();
    await page.locator('[data-top-brokers]').waitFor({ state: 'detached', timeout: 10_000 });

    // The FAQ: a block with an absolute address opens the in-app browser on the other listener.
    await openRoute(page, '/faq');
    const question = page.getByRole('button', { name: 'What is a spread?' });
    await question.waitFor({ state: 'visible', timeout: 15_000 });
    await question.click();
    // The text measure's hidden probe may hold the same text; the answer block is the one to tap.
    await page.locator('[data-answer-block]').getByText('Read the full article on spreads.').click();
    const title = page.locator('[data-browser-title]');
    await title.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await title.textContent()).toBe(`${backend.pagesUrl}/articles/spreads.html`);
    await page.frameLocator('iframe').getByText('Spreads explained').waitFor({ timeout: 10_000 });
    expect((await page.locator('iframe').boundingBox())?.height).toBeGreaterThan(600);
    await screenshot(page, 'faq-browser.png');
    await page.locator('[data-browser-title]').locator('xpath=..').locator('button').click();
    await page.locator('[data-browser-title]').waitFor({ state: 'detached', timeout: 10_000 });
    await page.goBack();
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 10_000 });

    // Test mode on, then "Up and Down for win" in the server-mode dialog.
    await switchTestModeOn(page);
    await openRoute(page, '/test_mode');
    await page.locator('[data-test-item="Server"]').click();
    await page.locator('[data-server-mode="UWDW"]').click();
    await page.locator('[data-server-modes]').waitFor({ state: 'detached', timeout: 10_000 });
    await page.locator('[data-test-screen] button[aria-label]').first().click();
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 10_000 });

    const slot = page.locator('[data-page="0"]');
    const profit = await openUpTrade(slot);
    await expect
      .poll(async () => Number((await profit.getAttribute('data-profit')) ?? 0), { timeout: 30_000 })
      .toBeGreaterThan(0);
    await screenshot(page, 'forced-win.png');
  });
});
