// A reload restores the session as the player left it: the test opens and closes trades through the
// central provider the test build exposes, on a stand-in of its own whose market is open. The page's
// inline script sends the database's open before the app's code has run; the app takes that open.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, createBackend } from '../local-backend/backend.ts';
import { FULL_LAUNCH_ONLINE } from '../src/shell/launch/launch-statuses.fixture.ts';
import { launchChromium, PHONE_VIEWPORT, usePhonePages } from './helpers/phone-page.ts';

const DIST = resolve(import.meta.dirname, '..', 'dist');
const DAY_MS = 86_400_000;

/** The latest Wednesday noon (UTC) before now, as an offset from now: the market is open. */
function weekdayOffset(now = Date.now()): number {
  const noon = new Date(now);
  noon.setUTCHours(12, 0, 0, 0);
  return noon.getTime() - ((noon.getUTCDay() - 3 + 7) % 7) * DAY_MS - now;
}

// What the tests reach of the central provider in the page.
interface PageTrade {
  readonly id: number;
  readonly startCost: number;
  readonly type: number;
}
interface PageSlot {
  readonly isFilled: { readonly value: boolean };
  readonly trade: PageTrade | undefined;
  openTrade(type: number): Promise<void>;
  closeTrade(): Promise<void>;
}
interface PageProvider {
  readonly isInitialized: { readonly value: boolean };
  readonly gameSession: {
    readonly balance: number;
    readonly tradesCount: number;
    readonly successfulTradesCount: number;
    readonly isSavePending: boolean;
    readonly slots: readonly PageSlot[];
  };
}
type PageGlobals = typeof globalThis & {
  __mainProvider?: PageProvider;
  __launchStatuses?: string[];
  __databaseCalls?: { id: number; op: string; name?: string }[];
  __crashRecords?: { error?: unknown }[];
};

/** The statuses of a launch in their order, online, from the first step to the last. */
const LAUNCH_STATUSES = FULL_LAUNCH_ONLINE;

/** Notes every call the page posts to a worker, before any script of the page runs. */
const WATCH_DATABASE_CALLS = `
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message && typeof message.op === 'string') {
      (globalThis.__databaseCalls ??= []).push({ id: message.id, op: message.op, name: message.name });
    }
    return post.call(this, message, ...rest);
  };
`;

/** Waits for the launch's last status and gives all of them. */
async function launchStatuses(page: Page): Promise<string[]> {
  await page.waitForFunction(
    () => (globalThis as PageGlobals).__launchStatuses?.includes('Finish launch') === true,
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => (globalThis as PageGlobals).__launchStatuses ?? []);
}

/** The opens the page sent to its database worker. */
async function databaseOpens(page: Page): Promise<{ id: number; name?: string }[]> {
  return page.evaluate(() =>
    ((globalThis as PageGlobals).__databaseCalls ?? [])
      .filter((call) => call.op === 'open')
      .map(({ id, name }) => ({ id, name })),
  );
}

/** What must come back after a reload. */
interface SessionState {
  balance: number;
  tradesCount: number;
  successfulTradesCount: number;
  trade: { startCost: number; type: number; id: number } | null;
}

/** Waits until the provider has started and the first slot shows candles. */
async function gameReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const provider = (globalThis as PageGlobals).__mainProvider;
      return provider?.isInitialized.value === true && provider.gameSession.slots[0]?.isFilled.value === true;
    },
    null,
    { timeout: 30_000 },
  );
}

/** Opens an up trade on the first slot and waits for its row id. */
async function openTrade(page: Page): Promise<void> {
  // A slot takes no trade while its candles reload (as when the market state arrives), so ask
  // again until it holds one.
  await page.waitForFunction(
    () => {
      const slot = (globalThis as PageGlobals).__mainProvider?.gameSession.slots[0];
      if (slot && !slot.trade) void slot.openTrade(0);
      return (slot?.trade?.id ?? -1) > 0;
    },
    null,
    { timeout: 30_000, polling: 200 },
  );
}

/**
 * Reloads the page and gives the state the session had as the page went away (noted after the
 * app's own handlers) and the state it was restored with, before any new price could move it.
 */
async function reload(page: Page): Promise<{ left: SessionState; restored: SessionState }> {
  await page.evaluate(() => {
    addEventListener('pagehide', () => {
      const session = (globalThis as PageGlobals).__mainProvider!.gameSession;
      const trade = session.slots[0]?.trade;
      const state = {
        balance: session.balance,
        tradesCount: session.tradesCount,
        successfulTradesCount: session.successfulTradesCount,
        trade: trade ? { startCost: trade.startCost, type: trade.type, id: trade.id } : null,
      };
      sessionStorage.setItem('left', JSON.stringify(state));
    });
  });
  // The restored session is read before candles or live prices can move its open trade: candle
  // requests get no answer and the socket is one that never speaks.
  await page.route('**/v2/quotes/price**', () => {});
  await page.routeWebSocket(/\/socket/, () => {});
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(
    () => (globalThis as PageGlobals).__mainProvider?.isInitialized.value === true,
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const session = (globalThis as PageGlobals).__mainProvider!.gameSession;
    const trade = session.slots[0]?.trade;
    return {
      left: JSON.parse(sessionStorage.getItem('left') ?? 'null'),
      restored: {
        balance: session.balance,
        tradesCount: session.tradesCount,
        successfulTradesCount: session.successfulTradesCount,
        trade: trade ? { startCost: trade.startCost, type: trade.type, id: trade.id } : null,
      },
    };
  });
}

describe('session across a reload', () => {
  const phone = usePhonePages();
  let backend: Backend;

  beforeAll(async () => {
    backend = await createBackend({ port: 0, distDir: DIST, priceTickMs: 100 });
    backend.clock.shift(weekdayOffset());
  });

  afterAll(async () => {
    await backend.close();
  });

  it('comes back with the open trade, its start cost and the balance a second after it opened, a price move still waiting', async () => {
    const page = await phone.open(`${backend.url}/`);
    await gameReady(page);
    await openTrade(page);
    await page.waitForTimeout(1000);
    // Reloads while a price move waits for its write.
    await page.waitForFunction(
      () => (globalThis as PageGlobals).__mainProvider?.gameSession.isSavePending === true,
      null,
      { timeout: 15_000, polling: 10 },
    );
    const { left, restored } = await reload(page);
    expect(left.trade).not.toBeNull();
    expect(restored).toEqual(left);
  });

  it('restores after a first start whose open the page sent: counters, balance and an open trade, each launch in order', async () => {
    const page = await phone.open(`${backend.url}/`, {
      beforeLoad: (loading) => loading.addInitScript(WATCH_DATABASE_CALLS),
    });
    expect(await launchStatuses(page)).toEqual(LAUNCH_STATUSES);
    // The one open of the first start is the page's own, sent before the app's code ran.
    expect(await databaseOpens(page)).toEqual([{ id: 0, name: 'game' }]);
    await gameReady(page);
    await openTrade(page);
    await page.waitForTimeout(1500);
    await page.evaluate(() => (globalThis as PageGlobals).__mainProvider?.gameSession.slots[0]?.closeTrade());
    await openTrade(page);
    await page.waitForTimeout(1000);
    const { left, restored } = await reload(page);
    expect(left.tradesCount).toBe(1);
    expect(left.trade).not.toBeNull();
    expect(restored).toEqual(left);
    expect(await launchStatuses(page)).toEqual(LAUNCH_STATUSES);
    expect(await databaseOpens(page)).toEqual([{ id: 0, name: 'game' }]);
  });

  it('comes back with the counters and the balance one second after a trade closed', async () => {
    const page = await phone.open(`${backend.url}/`);
    await gameReady(page);
    await openTrade(page);
    // Open for more than a second, so that the trade can count.
    await page.waitForTimeout(1500);
    await page.evaluate(() => (globalThis as PageGlobals).__mainProvider?.gameSession.slots[0]?.closeTrade());
    await page.waitForTimeout(1000);
    const { left, restored } = await reload(page);
    expect(left.trade).toBeNull();
    expect(restored).toEqual(left);
  });
});

describe('a database worker that fails to load', () => {
  it('still finishes the launch, and the failure is reported', async () => {
    const browser = await launchChromium();
    const backend = await createBackend({ port: 0, distDir: DIST });
    try {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
      await context.route(/\/web-sql\.worker-[\w-]+\.js$/, (route) => route.fulfill({ status: 404 }));
      const page = await context.newPage();
      await page.goto(`${backend.url}/`);
      expect(await launchStatuses(page)).toEqual(LAUNCH_STATUSES);
      const reports = await page.evaluate(() =>
        ((globalThis as PageGlobals).__crashRecords ?? []).map((record) => String(record.error ?? record)),
      );
      expect(reports.some((report) => report.includes('The database worker failed'))).toBe(true);
    } finally {
      await browser.close();
      await backend.close();
    }
  });
});
