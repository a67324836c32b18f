// Partner content and the developer menu, tried as a new player on a weekday: the trusted brokers
// and a broker's landing page, an FAQ article in the in-app browser from a second local server,
// and a trade won by the server mode chosen in the test menu.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../local-backend/backend.ts';
import { openRoute } from './helpers/navigation.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, standIn } from './helpers/stand-in.ts';
import { openUpTrade } from './helpers/trade.ts';

const FIXTURES = resolve(import.meta.dirname, '../local-backend/fixtures');
const MARKET_TIME = new Date('2025-01-15T12:00:00Z');
/** The FAQ fixture's address of articles on another site. */
const ARTICLE_ORIGIN = 'http://127.0.0.1:8090';

let backend: Backend;
let articles: Server;
let storage: string;

function articleServer(): Promise<Server> {
  const server = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><html><body style="font-family:sans-serif;padding:16px"><h1>Spreads explained</h1><p>${request.url}</p></body></html>`,
    );
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

beforeAll(async () => {
  articles = await articleServer();
  const address = articles.address();
  if (address === null || typeof address === 'string') throw new Error('No article server address');
  // The mirror's FAQ points at the article server of this run.
  storage = mkdtempSync(join(tmpdir(), 'partner-storage-'));
  cpSync(join(FIXTURES, 'storage'), storage, { recursive: true });
  const faq = join(storage, 'pelinor-trader.appspot.com/faq/en.json');
  writeFileSync(
    faq,
    readFileSync(faq, 'utf8').replaceAll(ARTICLE_ORIGIN, `http://127.0.0.1:${address.port}`),
  );
  // The partner gate's variant without level flows, whose scripted first trades would come before
  // the forced outcome.
  const overlay = join(storage, 'variant.json');
  const variant = JSON.parse(readFileSync(join(FIXTURES, 'variants/install-never.json'), 'utf8'));
  writeFileSync(overlay, JSON.stringify({ ...variant, levels: { map: {} } }));
  backend = await standIn(MARKET_TIME, { variant: overlay, storageDir: storage });
});

afterAll(async () => {
  await backend?.close();
  await new Promise((done) => articles?.close(done));
  if (storage) rmSync(storage, { recursive: true, force: true });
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

    // The FAQ: a block with an absolute address opens the in-app browser on the other server.
    await openRoute(page, '/faq');
    const question = page.getByRole('button', { name: 'What is a spread?' });
    await question.waitFor({ state: 'visible', timeout: 15_000 });
    await question.click();
    // The text measure's hidden probe may hold the same text; the answer block is the one to tap.
    await page.locator('[data-answer-block]').getByText('Read the full article on spreads.').click();
    const title = page.locator('[data-browser-title]');
    await title.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await title.textContent()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/articles\/spreads\.html$/);
    expect(await title.textContent()).not.toContain(':8090');
    await page.frameLocator('iframe').getByText('Spreads explained').waitFor({ timeout: 10_000 });
    expect((await page.locator('iframe').boundingBox())?.height).toBeGreaterThan(600);
    await screenshot(page, 'faq-browser.png');
    await page.locator('[data-browser-title]').locator('xpath=..').locator('button').click();
    await page.locator('[data-browser-title]').waitFor({ state: 'detached', timeout: 10_000 });
    await page.goBack();
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 10_000 });

    // Test mode on, then "Up and Down for win" in the server-mode dialog.
    await page.evaluate(() => {
      const helper = (globalThis as { __testModeHelper?: { chargeMode(): void; resetMode(): void } })
        .__testModeHelper;
      if (!helper) throw new Error('The test build exposes no test mode');
      helper.resetMode();
      for (let tap = 0; tap < 10; tap++) helper.chargeMode();
    });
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
