// A game lost with three open trades, against a stand-in whose market runs from Wednesday 15 January
// 2025 12:00 UTC with the page's clock set to the same instant: the game-over dialog lists the
// three trades the game over closed, newest first, above the trade closed before them.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, useStandIn } from './helpers/stand-in.ts';
import { tradeOnce } from './helpers/trade.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');

interface TestSlot {
  readonly trade?: { readonly id: number; readonly profit: number; readonly startDate: Date };
  openTrade(type: number): Promise<void>;
  readonly isFilled: { readonly value: boolean };
}
interface TestSession {
  readonly slots: readonly TestSlot[];
  balance: number;
}
type TestGlobals = typeof globalThis & {
  __mainProvider?: { readonly gameSession: TestSession };
  __testModeHelper?: { chargeMode(): void; resetMode(): void; serverMode: string };
};

/** Opens a trade in every slot, forced to lose; the ids of their rows once the trades count. */
async function openLosingTrades(page: Page): Promise<number[]> {
  await page.evaluate(async () => {
    const scope = globalThis as TestGlobals;
    const helper = scope.__testModeHelper;
    const session = scope.__mainProvider?.gameSession;
    if (!helper || !session) throw new Error('The test build exposes no game');
    helper.resetMode();
    for (let tap = 0; tap < 10; tap++) helper.chargeMode();
    helper.serverMode = 'ULDL';
    for (const slot of session.slots) await slot.openTrade(0);
  });
  // A trade counts once it has been open more than a second with a profit of a cent or more.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (globalThis as TestGlobals).__mainProvider!.gameSession.slots.every(
            (slot) =>
              slot.trade !== undefined &&
              slot.trade.id > 0 &&
              Date.now() - slot.trade.startDate.getTime() > 1_200 &&
              Math.abs(slot.trade.profit) >= 0.005,
          ),
        ),
      { timeout: 30_000, interval: 100 },
    )
    .toBe(true);
  return page.evaluate(() =>
    (globalThis as TestGlobals).__mainProvider!.gameSession.slots.map((slot) => slot.trade!.id),
  );
}

describe('the game-over dialog of a game lost with open trades', () => {
  const phone = usePhonePages();
  const backend = useStandIn(MARKET_TIME);

  it.each([
    ['en', 'game-over-trades.png'],
    ['ar', 'game-over-trades-ar.png'],
  ])('lists the trades the game over closed, newest first (%s)', async (locale, picture) => {
    const page = await phone.open('/', { appUrl: backend().url, clockAt: MARKET_TIME, locale });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    // A trade closed before the last ones.
    await tradeOnce(page.locator('[data-page="0"]'));
    const ids = await openLosingTrades(page);
    // The forced losses take what is left of a small balance.
    await page.evaluate(() => {
      (globalThis as TestGlobals).__mainProvider!.gameSession.balance = 1.0;
    });
    const dialog = page.locator('[data-game-over]');
    await dialog.waitFor({ state: 'visible', timeout: 30_000 });
    // The list is read once, when the dialog opens; the trade closed before stays out of it.
    await dialog.locator('[data-last-trades]').waitFor({ state: 'visible', timeout: 10_000 });
    const listed = await dialog
      .locator('[data-last-trades] [data-history-item]')
      .evaluateAll((items) => items.map((item) => Number(item.getAttribute('data-history-item'))));
    expect(listed).toEqual([...ids].sort((a, b) => b - a));
    await screenshot(page, picture);
  });
});
