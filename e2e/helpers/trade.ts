// Closing a slot's trade at a known profit while the stand-in's prices keep moving.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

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
