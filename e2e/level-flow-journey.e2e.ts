// A new player's first level: one valid trade raises the level, shows the slots bar and runs the
// level-1 flow's stories; after a reload the level and the step stay and the stories do not return,
// and the next closed trade brings the mentor's chat bot with that trade's profit.
// The stand-in serves the level-flow variant of the remote configuration, its market and the page's
// clock running from Wednesday 15 January 2025 12:00 UTC.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../local-backend/backend.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, standIn } from './helpers/stand-in.ts';
import { tradeOnce } from './helpers/trade.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');
const STORIES = '[data-stories-screen]';

let backend: Backend;

beforeAll(async () => {
  backend = await standIn(MARKET_TIME, { variant: 'level-flows.json' });
});

afterAll(async () => {
  await backend?.close();
});

/** A stored preference of the page, as the app wrote it ("i:1", "s:{...}"), or null. */
function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`pref:${name}`), key);
}

async function flowStep(page: Page): Promise<number | undefined> {
  const text = await preference(page, 'CURRENT_LEVEL_PROGRESS');
  return text === null ? undefined : JSON.parse(text.slice(2)).step;
}

describe('the first level', () => {
  const phone = usePhonePages();
  const lines: string[] = [];

  const open = () =>
    phone.open('/', {
      appUrl: backend.url,
      clockAt: MARKET_TIME,
      consoleLines: lines,
    });

  it('rises with the first valid trade, runs the level-1 stories once and keeps level and step over a reload', async () => {
    const page = await open();
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(() => lines.some((line) => line.startsWith('Level flow: start intro_lvl0'))).toBe(true);
    expect(await page.locator('[data-slots-bar]').count()).toBe(0);

    // Open more than a second, closed at a profit that counts.
    expect(await tradeOnce(page.locator('[data-page="0"]'))).toBe(true);

    await page.locator(STORIES).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await preference(page, 'LEVEL_UP')).toBe('i:1');
    // The bar is there at once, under the stories screen.
    await page.locator('[data-slots-bar]').waitFor({ state: 'attached' });
    const opened = lines.filter((line) => line.startsWith('Navigation: open screen /stories'));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toContain('{link_keys: [lvl1_trading_basics, lvl1_reading_charts]}');
    await screenshot(page, 'level-1-stories.png');

    await page.locator(`${STORIES} [data-story-close]`).first().click();
    await page.locator(STORIES).waitFor({ state: 'detached' });
    await expect.poll(() => flowStep(page)).toBe(2);
    await page.locator('[data-slots-bar]').waitFor({ state: 'visible' });
    await screenshot(page, 'level-1-home.png');

    lines.length = 0;
    await page.reload();
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(() => lines.some((line) => line.startsWith('Level flow: start intro_lvl1'))).toBe(true);
    expect(lines.find((line) => line.startsWith('Level flow: start intro_lvl1'))).toBe(
      'Level flow: start intro_lvl1 for level 1, step 2',
    );
    await page.locator('[data-slots-bar]').waitFor({ state: 'visible' });
    await page.waitForTimeout(1500);
    expect(await page.locator(STORIES).count()).toBe(0);
    expect(await preference(page, 'LEVEL_UP')).toBe('i:1');
    expect(await flowStep(page)).toBe(2);

    // The next trade closes the play-along step; the mentor's script then tells its profit.
    await tradeOnce(page.locator('[data-page="0"]'));
    await page.locator('[data-chat-title]').getByText('Your mentor').waitFor({ timeout: 15_000 });
    const told = page
      .locator('[data-chat-item="bot"][data-visible="true"]')
      .filter({ hasText: 'Your last trade made' });
    await told.waitFor({ timeout: 10_000 });
    expect((await told.textContent())?.trim()).toMatch(/^Your last trade made -?\d+\.\d\d USD\.$/);
    await screenshot(page, 'level-1-mentor.png');
  });
});
