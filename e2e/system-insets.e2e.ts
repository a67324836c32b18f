// A phone with a notch and a home indicator, emulated through the page's safe-area insets, against
// a stand-in whose market runs from Wednesday 15 January 2025 12:00 UTC with the page's clock set
// to the same instant: the top bars sit below the status bar and the bottom edges clear the
// home indicator.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDialogRoute, openRoute } from './helpers/navigation.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, useStandIn } from './helpers/stand-in.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');
const STATUS_BAR = 47;
const HOME_INDICATOR = 34;

const sessions = new WeakMap<Page, CDPSession>();

/** Sets the page's env(safe-area-inset-*) as a phone's system would; they hold while the page's session lives. */
async function setInsets(page: Page, top: number, bottom: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, topMax: top, bottom, bottomMax: bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 },
  });
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

/** Where the home screen's parts stand: the bar's height, the menu button's top, the trade buttons' bottom. */
async function homeGeometry(page: Page) {
  const bar = await box(page, '[data-main-toolbar]');
  const menu = await box(page, '[data-menu-button]');
  const buttons = await box(page, '[data-page="0"] [data-trade-buttons]');
  const padding = await page
    .locator('[data-home]')
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).paddingBottom));
  return { bar: bar.height, menuTop: menu.y, buttonsBottom: buttons.y + buttons.height, padding };
}

describe('the system insets', () => {
  const phone = usePhonePages();
  const backend = useStandIn(MARKET_TIME);

  it('move the home top bar below the status bar and the trade buttons above the home indicator', async () => {
    const page = await phone.open('/', { appUrl: backend().url, clockAt: MARKET_TIME });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await page.locator('[data-page="0"] [data-trade-buttons]').waitFor({ state: 'visible' });
    const plain = await homeGeometry(page);
    expect(plain.bar).toBe(68);
    expect(plain.padding).toBe(16);

    await setInsets(page, STATUS_BAR, HOME_INDICATOR);
    await expect.poll(async () => (await homeGeometry(page)).bar).toBe(STATUS_BAR + 68);
    const notched = await homeGeometry(page);
    expect(notched.menuTop - plain.menuTop).toBeCloseTo(STATUS_BAR, 1);
    expect(notched.padding).toBe(HOME_INDICATOR);
    expect(plain.buttonsBottom - notched.buttonsBottom).toBeCloseTo(HOME_INDICATOR - 16, 1);
    await screenshot(page, 'insets-home.png');

    // A bottom inset of 8 or less keeps the 16 of a phone without a home indicator.
    await setInsets(page, STATUS_BAR, 8);
    await expect.poll(async () => (await homeGeometry(page)).padding).toBe(16);
  });

  it('keep the other screens, the drawer and the dialogs clear of the status bar and the home indicator', async () => {
    const page = await phone.open('/', {
      appUrl: backend().url,
      clockAt: MARKET_TIME,
      beforeLoad: (opened) => setInsets(opened, STATUS_BAR, HOME_INDICATOR),
    });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    const { height } = page.viewportSize() ?? { height: 844 };
    await expect.poll(async () => (await box(page, '[data-main-toolbar]')).height).toBe(STATUS_BAR + 68);
    const close = (route: string) =>
      page.locator(`[data-route="${route}"] button[aria-label="Close screen"]`).first();

    // The drawer's entries below the status bar, its hidden corner above the home indicator.
    await page.locator('[data-menu-button]').click();
    const corner = await box(page, '[data-test-corner]');
    expect(corner.y + corner.height).toBeLessThanOrEqual(height - HOME_INDICATOR - 12);
    await screenshot(page, 'insets-drawer.png');
    await page.goBack();
    await page.locator('[data-drawer]').waitFor({ state: 'detached' });

    await openRoute(page, '/topBrokers');
    await close('/topBrokers').waitFor({ state: 'visible' });
    expect((await close('/topBrokers').boundingBox())?.y).toBeCloseTo(STATUS_BAR + 8, 1);
    await screenshot(page, 'insets-top-brokers.png');
    await page.goBack();

    await openRoute(page, '/history');
    await close('/history').waitFor({ state: 'visible' });
    const bar = await box(page, '[data-list-app-bar]');
    expect(bar.y).toBe(0);
    expect(bar.height).toBe(STATUS_BAR + 72);
    expect((await close('/history').boundingBox())?.y).toBeGreaterThanOrEqual(STATUS_BAR);
    await page.goBack();

    // A sheet's last button stays above the home indicator; its background reaches the edge.
    await openDialogRoute(page, '/new_game');
    const sheet = page.locator('[data-route="sheet"]').last();
    const buttons = sheet.locator('button');
    await buttons.last().waitFor({ state: 'visible' });
    const last = await buttons.last().boundingBox();
    expect((last?.y ?? height) + (last?.height ?? 0)).toBeLessThanOrEqual(height - HOME_INDICATOR);
    await screenshot(page, 'insets-new-game.png');
  });
});
