// A player whose game was lost while the app was away starts it, against a stand-in whose market
// runs from Wednesday 15 January 2025 12:00 UTC with the page's clock set to the same instant: the
// saved session holds an open trade and a balance below 1.0, so the first price ends the game while
// the splash is still the screen. Home takes the splash's place under the game-over dialog, and after
// a new game a back stays on home, which still trades.
import { describe, expect, it } from 'vitest';
import { routes } from './helpers/navigation.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, useStandIn } from './helpers/stand-in.ts';
import { openUpTrade } from './helpers/trade.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');
const START_NEW_GAME = { en: 'Start New Game', ar: 'ابدأ لعبة جديدة' } as const;

describe('a start with a game lost while away', () => {
  const phone = usePhonePages();
  const backend = useStandIn(MARKET_TIME);

  /** A saved session with an open trade and a balance of -5, as a game that went under while away. */
  const lostSession = async (): Promise<string> => {
    const page = await phone.open('/', { appUrl: backend().url, clockAt: MARKET_TIME });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await openUpTrade(page.locator('[data-page="0"]'));
    // The session as saved once it holds the open trade.
    let saved = '';
    await expect
      .poll(async () => {
        saved = await page.evaluate(() => localStorage.getItem('pref:game_session') ?? '');
        return saved.startsWith('s:') && JSON.parse(saved.slice(2)).slots?.[0]?.trade != null;
      })
      .toBe(true);
    const lost = saved.replace(/^(s:\{"slot_index":\d+,"balance":)[^,]+/, '$1-5');
    expect(lost).not.toBe(saved);
    expect(lost).toContain('"isLost":false');
    return lost;
  };

  it.each(['en', 'ar'] as const)('leaves home on screen after a new game and a back (%s)', async (locale) => {
    const session = await lostSession();
    // The level's flow is held until the first price has ended the game, so the launch is still running
    // then.
    let releaseFlow = () => {};
    const flowHeld = new Promise<void>((resolve) => {
      releaseFlow = resolve;
    });
    const page = await phone.open('/', {
      appUrl: backend().url,
      clockAt: MARKET_TIME,
      locale,
      beforeLoad: async (page) => {
        await page.addInitScript((text) => localStorage.setItem('pref:game_session', text), session);
        await page.route('**/flows/**', async (route) => {
          await flowHeld;
          await route.continue().catch(() => undefined);
        });
      },
    });

    const dialog = page.locator('[data-game-over]');
    await dialog.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await routes(page)).toEqual(['/', 'sheet']);
    await screenshot(page, `lost-game-start-splash-${locale}.png`);
    releaseFlow();
    // The launch ends: home takes the splash's place, under the dialog.
    await expect.poll(() => routes(page)).toEqual(['/home', 'sheet']);
    await screenshot(page, `lost-game-start-dialog-${locale}.png`);

    await dialog.getByText(START_NEW_GAME[locale], { exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => page.locator('[data-balance]').first().getAttribute('data-balance')).toBe('1000');

    // The browser's back on home: nothing lies under it to uncover. Read once the page has had the back
    // and drawn a frame after it.
    await page.evaluate(() =>
      window.addEventListener('popstate', () => ((globalThis as { __back?: boolean }).__back = true), {
        once: true,
      }),
    );
    await page.goBack();
    await page.waitForFunction(() => (globalThis as { __back?: boolean }).__back === true, null, {
      timeout: 10_000,
    });
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await routes(page)).toEqual(['/home']);
    expect(await page.locator('[data-splash]').count()).toBe(0);
    await page.locator('[data-home]').waitFor({ state: 'visible' });

    await openUpTrade(page.locator('[data-page="0"]'));
    await screenshot(page, `lost-game-start-back-${locale}.png`);
  });
});
