// A lost game met by a second home screen, which a tapped "/home" notification pushes over the
// first, against a stand-in whose market runs from Wednesday 15 January 2025 12:00 UTC with the
// page's clock set to the same instant: one game-over dialog, and none after a new game.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute } from './helpers/navigation.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, useStandIn } from './helpers/stand-in.ts';
import { markSavedGameLost } from './helpers/trade.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');

/** The home screens on the stack, covered or not. */
const homes = (page: Page) => page.locator('[data-route="/home"]').count();

describe('the game-over dialog under a second home screen', () => {
  const phone = usePhonePages();
  const backend = useStandIn(MARKET_TIME);

  it('is open once over the home a notification pushed, and gone everywhere after a new game', async () => {
    const page = await phone.open('/', { appUrl: backend().url, clockAt: MARKET_TIME });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await markSavedGameLost(page);
    await page.reload();
    const dialogs = page.locator('[data-game-over]');
    await dialogs.first().waitFor({ state: 'visible', timeout: 30_000 });

    // A tapped notification of "/home" pushes a second home screen over the first.
    await openRoute(page, '/home');
    await expect.poll(() => homes(page)).toBe(2);
    // The second home's start asks for the dialog again.
    await page.waitForTimeout(500);
    expect(await dialogs.count()).toBe(1);
    await dialogs.first().waitFor({ state: 'visible' });
    await screenshot(page, 'game-over-second-home.png');

    await dialogs.getByText('Start New Game', { exact: true }).click();
    await expect.poll(() => dialogs.count()).toBe(0);
    await expect.poll(() => page.locator('[data-balance]').first().getAttribute('data-balance')).toBe('1000');
    // Back to the first home: nothing is left behind it.
    await page.goBack();
    await expect.poll(() => homes(page)).toBe(1);
    await page.waitForTimeout(300);
    expect(await dialogs.count()).toBe(0);
    await page.locator('[data-home]').first().waitFor({ state: 'visible' });
  });
});
