// Opening a slot's trade, and closing it at a known profit while the stand-in's prices keep moving.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Marks the saved game lost, as a balance below 1.0 does. */
export async function markSavedGameLost(page: Page): Promise<void> {
  await page.evaluate(() => {
    const key = 'pref:game_session';
    const saved = localStorage.getItem(key) ?? '';
    localStorage.setItem(key, saved.replace('"isLost":false', '"isLost":true'));
  });
}

/** A trade counts with a profit of at least a cent either way. */
export const counts = (profit: number): boolean => Math.abs(profit) >= 0.005;

/**
 * Waits for a new price whose profit `accept` takes and presses the slot's STOP at once, well before
 * the next price (a second later) can change the profit. False when no such price came in time;
 * the trade is closed either way.
 */
export async function stopOnPrice(
  slot: Locator,
  accept: (profit: number) => boolean = counts,
  timeout = 30_000,
): Promise<boolean> {
  const profit = slot.locator('[data-profit]');
  let last = await profit.getAttribute('data-profit');
  let accepted = true;
  try {
    await expect
      .poll(
        async () => {
          const shown = await profit.getAttribute('data-profit');
          const fresh = shown !== last;
          last = shown;
          return fresh && accept(Number(shown));
        },
        { timeout, interval: 20 },
      )
      .toBe(true);
  } catch {
    accepted = false;
  }
  await slot.locator('[data-stop]').click();
  return accepted;
}

/** Presses the slot's UP once its trade buttons are enabled; the trade's profit once it shows. */
export async function openUpTrade(slot: Locator, timeout = 20_000): Promise<Locator> {
  const up = slot.locator('[data-trade-button]').nth(1);
  await expect.poll(() => up.getAttribute('data-trade-button'), { timeout }).toBe('enabled');
  await up.click();
  const profit = slot.locator('[data-profit]');
  await profit.waitFor({ state: 'visible' });
  return profit;
}

/**
 * Opens an up trade on the slot, keeps it open more than a second (a trade counts only then) and
 * closes it on a price whose profit `accept` takes, as `stopOnPrice` does; waits until the slot
 * offers its trade buttons again.
 */
export async function tradeOnce(
  slot: Locator,
  accept: (profit: number) => boolean = counts,
  timeout = 30_000,
): Promise<boolean> {
  await openUpTrade(slot);
  await slot.page().waitForTimeout(1_500);
  const accepted = await stopOnPrice(slot, accept, timeout);
  await slot.locator('[data-trade-buttons]').waitFor({ state: 'attached' });
  return accepted;
}
