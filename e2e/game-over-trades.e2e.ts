// A lost game, against a stand-in whose market runs from Wednesday 15 January 2025 12:00 UTC with the
// page's clock set to the same instant: lost with three open trades, the game-over dialog lists the
// three trades the game over closed, newest first; the new game keeps the trend lines drawn on it.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, useStandIn } from './helpers/stand-in.ts';
import { tradeOnce } from './helpers/trade.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');

interface TestSlot {
  readonly trade?: { readonly id: number; readonly profit: number; readonly startDate: Date };
  openTrade(type: number): Promise<void>;
}
interface TestSession {
  readonly slots: readonly TestSlot[];
  balance: number;
}
type TestGlobals = typeof globalThis & {
  __mainProvider?: { readonly gameSession: TestSession };
  __testModeHelper?: { chargeMode(): void; resetMode(): void; serverMode: string };
};

/** Opens an up trade in every slot under "Up and Down for loss"; their row ids once the trades count. */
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

describe('a lost game', () => {
  const phone = usePhonePages();
  const backend = useStandIn(MARKET_TIME);

  /** The rows whose box meets the quote card's, with their boxes and the card's. */
  const rowsUnderCard = (dialog: Locator) =>
    dialog.evaluate((element) => {
      const card = element.querySelector('[data-quote-card]')?.getBoundingClientRect();
      if (!card) return ['no quote card'];
      const span = (box: DOMRect) => `${box.top.toFixed(1)}..${box.bottom.toFixed(1)}`;
      return [...element.querySelectorAll('[data-last-trades] [data-history-item]')]
        .map((row) => row.getBoundingClientRect())
        .filter((row) => row.bottom > card.top + 0.5 && row.top < card.bottom - 0.5)
        .map((row) => `row ${span(row)} meets card ${span(card)}`);
    });

  it.each([
    ['en', 'game-over-trades.png'],
    ['ar', 'game-over-trades-ar.png'],
  ])('lists the trades the game over closed, newest first, above the quote (%s)', async (locale, picture) => {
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
    expect(await rowsUnderCard(dialog)).toEqual([]);
    await screenshot(page, picture);
  });

  it.each(['en', 'ar'])('shows a single last trade above the quote (%s)', async (locale) => {
    const page = await phone.open('/', { appUrl: backend().url, clockAt: MARKET_TIME, locale });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await tradeOnce(page.locator('[data-page="0"]'));
    await page.evaluate(() => {
      (globalThis as TestGlobals).__mainProvider!.gameSession.balance = 0.5;
    });
    const dialog = page.locator('[data-game-over]');
    await dialog.locator('[data-last-trades]').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await dialog.locator('[data-last-trades] [data-history-item]').count()).toBe(1);
    expect(await rowsUnderCard(dialog)).toEqual([]);
    await screenshot(page, `game-over-one-trade-${locale}.png`);
  });

  it('keeps trend lines drawn on two slots of the new game after a reload', async () => {
    const page = await phone.open('/', { appUrl: backend().url, clockAt: MARKET_TIME });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await page.evaluate(() => {
      (globalThis as TestGlobals).__mainProvider!.gameSession.balance = 0.5;
    });
    const dialog = page.locator('[data-game-over]');
    await dialog.waitFor({ state: 'visible', timeout: 30_000 });
    await dialog.getByText('Start New Game', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    for (const index of [0, 1]) {
      const slot = page.locator(`[data-page="${index}"]`);
      await expect
        .poll(() => slot.locator('[data-chart-control="indicators"]').getAttribute('data-enabled'), {
          timeout: 20_000,
        })
        .toBe('true');
      await slot.locator('[data-chart-control="indicators"]').click();
      await page.locator('[data-indicators-dialog]').getByText('Trend line', { exact: true }).click();
      await page.getByText('Apply', { exact: true }).click();
      await page.locator('[data-indicators-dialog]').waitFor({ state: 'detached' });
    }
    const lines = () =>
      page.evaluate(() => {
        const provider = (
          globalThis as {
            __mainProvider?: {
              isInitialized: { value: boolean };
              gameSession: { slots: { pair: { indicators: unknown[] } }[] };
            };
          }
        ).__mainProvider;
        if (!provider?.isInitialized.value) return undefined;
        return provider.gameSession.slots.map((slot) => slot.pair.indicators.length);
      });
    expect(await lines()).toEqual([1, 1, 0]);

    await page.reload();
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(lines, { timeout: 20_000 }).toEqual([1, 1, 0]);
  });
});
