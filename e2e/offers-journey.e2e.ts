// Offers after a trade, tried as a new player on a weekday: the install-partner dialog and its
// real-money link on a variant whose install offers take every valid trade, and the side card with
// its flying profit on a variant whose install offers never show.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../local-backend/backend.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { expectSharpPictures } from './helpers/sharp-pictures.ts';
import { screenshot, standIn } from './helpers/stand-in.ts';
import { counts, tradeOnce } from './helpers/trade.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');

const backends: Backend[] = [];

async function variantStandIn(variant: string): Promise<Backend> {
  const backend = await standIn(MARKET_TIME, { variant });
  backends.push(backend);
  return backend;
}

/**
 * Unset until beforeAll has run. The it.each table below is built earlier, while the tests are
 * being collected, so it holds functions that read these variables later instead of their values.
 */
let everyTrade: Backend;
let silent: Backend;
let never: Backend;

beforeAll(async () => {
  [everyTrade, silent, never] = await Promise.all([
    variantStandIn('install-every-trade.json'),
    variantStandIn('install-every-trade-silent.json'),
    variantStandIn('install-never.json'),
  ]);
});

afterAll(async () => {
  await Promise.all(backends.map((backend) => backend.close()));
});

/** Opens an up trade on the first slot and closes it once it has lasted more than a second and `accept` takes its profit. */
function trade(page: Page, accept: (profit: number) => boolean = counts): Promise<boolean> {
  return tradeOnce(page.locator('[data-page="0"]'), accept, 20_000);
}

describe('offers after a trade', () => {
  const phone = usePhonePages();
  const open = (backend: Backend) =>
    phone.open('/', {
      appUrl: backend.url,
      clockAt: MARKET_TIME,
    });

  it.each([
    ['plain', () => everyTrade],
    ['silent', () => silent],
  ])(
    'a valid trade brings the install dialog; its real-money button opens the landing page (%s)',
    async (mode, backend) => {
      const page = await open(backend());
      await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
      await trade(page);
      const title = page.locator('[data-install-title]');
      await title.waitFor({ state: 'visible', timeout: 10_000 });
      expect(await title.textContent()).toContain('You Won');
      await page
        .locator('[data-install-chart] canvas')
        .first()
        .waitFor({ state: 'attached', timeout: 10_000 });
      // Polled because the text may still be changing; it passes once it holds digits followed by
      // " s", such as "12 s".
      await expect.poll(() => page.locator('[data-install-info]').textContent()).toMatch(/\d+ s/);
      await expectSharpPictures(page, 'the install dialog');
      if (mode === 'plain') await screenshot(page, 'install-offer.png');

      // The wait starts before the click, since a page that opens before anyone listens would be
      // missed.
      const opened = page.context().waitForEvent('page', { timeout: 20_000 });
      await page.getByRole('button', { name: 'PLAY ON REAL MONEY' }).click();
      await page.locator('[role="progressbar"]').waitFor({ state: 'visible', timeout: 15_000 });
      const landing = await opened;
      const address = new URL(landing.url());
      // Origin and path are compared without the query, whose entries are checked separately
      // below.
      expect(`${address.origin}${address.pathname}`).toBe(`${backend().url}/partner/landing`);
      expect(address.searchParams.get('screen_name')).toBe('install_view');
      // More than one key means the link carries at least one entry besides screen_name.
      expect([...address.searchParams.keys()].length).toBeGreaterThan(1);
      // count() below reads at once without waiting, so the dialog must be gone before the
      // progress bar is counted.
      await title.waitFor({ state: 'detached', timeout: 15_000 });
      expect(await page.locator('[role="progressbar"]').count()).toBe(0);
      await landing.close();
    },
  );

  it('a won trade brings the side card from the start edge; it counts down, slides out and flies its profit', async () => {
    const page = await open(never);
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    let won = false;
    // A trade may close without a profit, so up to four are tried. After one that did not win, any
    // side card must leave first, or the check below could take the old card for the winning
    // trade's; with no card on the page this wait ends at once.
    for (let attempt = 0; attempt < 4 && !won; attempt++) {
      won = await trade(page, (profit) => profit > 0);
      if (!won) await page.locator('[data-side-pop-up]').waitFor({ state: 'detached', timeout: 10_000 });
    }
    expect(won).toBe(true);
    const card = page.locator('[data-side-pop-up]');
    await card.waitFor({ state: 'visible', timeout: 15_000 });
    const box = await card.boundingBox();
    // boundingBox gives null for an element that is not visible, and null fails toBe(true) as
    // well. A card still sliding in, at x = -50 for instance, passes.
    expect(box && box.x < 100).toBe(true);
    await page.waitForTimeout(600);
    await screenshot(page, 'side-card.png');
    const fly = page.locator('[data-bonus-fly]');
    await fly.waitFor({ state: 'visible', timeout: 15_000 });
    // The whole text must be a dollar amount with two decimals: "$12.50" passes, while "-$12.50",
    // "$12.5" and "$1,250.00" fail.
    expect(await fly.textContent()).toMatch(/^\$\d+\.\d\d$/);
    await card.waitFor({ state: 'detached', timeout: 15_000 });
    await fly.waitFor({ state: 'detached', timeout: 15_000 });
  });
});
