// The developer test menu, in English and in Arabic: the "Links" screen shows every card it asks
// the document store for, pinned ones first, and each offer look that the "Offers" screen opens
// draws its pictures sharply; the menu's English titles keep their reading order in Arabic.
// The stand-in's market and the page's clock run from Wednesday 15 January 2025 12:00 UTC.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../local-backend/backend.ts';
import { TEST_LINK_KEYS, TEST_LINK_PINNED } from '../src/devmenu/test-links.ts';
import { openRoute, switchTestModeOn } from './helpers/navigation.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { expectSharpPictures } from './helpers/sharp-pictures.ts';
import { screenshot, standIn } from './helpers/stand-in.ts';
import { tradeOnce } from './helpers/trade.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');
/**
 * Each entry has to equal a row's data-test-item exactly, with its double quotes, because the
 * offers test puts it straight into a selector. The first entry also carries the reading-direction
 * check, so whichever look stands first gets that check.
 */
const LOOKS = [
  'Good profit offer',
  '"Successful deal 1" offer',
  '"Successful deal 2" offer',
  '"Safe" offer',
  '"Leprechaun v1" offer',
  '"Leprechaun v2" offer',
  '"Leprechaun v3" offer',
  '"Mexican v1" offer',
  '"Mexican v2" offer',
  '"Big profit" offer',
  '"Rate us" offer',
  '"Ads" offer',
];

/**
 * Both language runs share this one backend. It is still unassigned while the tests are being
 * collected, so its address may be read only inside hooks and tests, as the open helper does.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await standIn(MARKET_TIME);
});

afterAll(async () => {
  // If the start-up in beforeAll fails, this hook still runs with nothing assigned; the optional
  // call keeps a second error from joining the first.
  await backend?.close();
});

/**
 * Turns test mode on before opening the route. The first test calls this three times on one page,
 * so switching on has to work when the mode is already on.
 */
async function testMode(page: Page, route: string): Promise<void> {
  await switchTestModeOn(page);
  await openRoute(page, route);
}

// The first value of a row goes to the page as its locale and into the screenshot names, which
// keeps the two runs' pictures apart; the second only makes titles and messages readable.
describe.each([
  ['en', 'English'],
  ['ar', 'Arabic'],
])('the test menu (%s)', (locale, language) => {
  const phone = usePhonePages();
  const open = async () => {
    const page = await phone.open('/', { appUrl: backend.url, clockAt: MARKET_TIME, locale });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    return page;
  };

  it(`keeps every row's label and switch clear of both edges, the labels at one start (${language})`, async () => {
    const page = await open();
    for (const route of ['/test_mode', '/test_mode/offers', '/test_mode/weekend']) {
      await testMode(page, route);
      const rows = page.locator(`[data-route="${route}"] [data-test-item]`);
      // evaluateAll takes whatever rows exist at that moment and does not wait, and the code
      // inside it reads the first row without a check, so one row must be on screen first.
      await rows.first().waitFor({ state: 'visible', timeout: 15_000 });
      const found = await rows.evaluateAll((items) => {
        const width = document.documentElement.clientWidth;
        const rtl = getComputedStyle(items[0]!).direction === 'rtl';
        /** Distances of a box from the screen's start and end edges. */
        const gaps = (box: DOMRect) => (rtl ? [width - box.right, box.left] : [box.left, width - box.right]);
        // The gaps come out as start, then end, in both directions. On a screen 390 wide, a
        // left-to-right label from 16 to 200 gives [16, 190], and its right-to-left mirror from
        // 190 to 374 gives [16, 190] as well.
        return items.map((item) => {
          const label = item.querySelector('[dir="auto"]')!.getBoundingClientRect();
          const toggle = item.parentElement?.querySelector('[role="switch"]');
          return {
            title: item.getAttribute('data-test-item'),
            label: gaps(label).map(Math.round),
            toggle: toggle ? gaps(toggle.getBoundingClientRect()).map(Math.round) : undefined,
          };
        });
      });
      expect(found.length, route).toBeGreaterThan(0);
      // Problems are gathered as texts instead of failing at the first one, so a single run names
      // every bad row. A label with gaps 16 and 12 is reported as "label 16,12", since the smaller
      // gap is under 16.
      const problems = found.flatMap(({ title, label, toggle }) => [
        ...(Math.min(...label) < 16 ? [`${title}: label ${label}`] : []),
        ...(toggle && Math.min(...toggle) < 16 ? [`${title}: switch ${toggle}`] : []),
      ]);
      // A menu's rows start their labels at one inset; the weekend's buttons stand centred.
      if (route !== '/test_mode/weekend') {
        // The start must be exactly 16 after rounding: 15.6 passes and 17 is reported. A label
        // starting at 10 appears twice in the list, once from each check.
        problems.push(
          ...found
            .filter(({ label }) => label[0] !== 16)
            .map(({ title, label }) => `${title}: starts at ${label[0]}`),
        );
      }
      expect(problems, route).toEqual([]);
      if (route === '/test_mode') await screenshot(page, `test-menu-${locale}.png`);
      // The next round must not begin while this screen is still in the page, so the test waits
      // for its element to be gone, not merely for the step back.
      await page.goBack();
      await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
    }
  });

  it(`shows every card of the "Links" screen, pinned ones first, sharply (${language})`, async () => {
    const page = await open();
    await testMode(page, '/test_mode/creative_links');
    const cards = page.locator('[data-test-links] [data-creative-link]');
    // The keys below are read once without waiting, so the full number of drawn cards has to be
    // there first.
    await expect.poll(() => page.locator('[data-test-links] [data-layout]').count()).toBe(18);
    const keys = await cards.evaluateAll((items) =>
      items.map((item) => item.getAttribute('data-creative-link')),
    );
    expect(keys.slice(0, TEST_LINK_PINNED.length)).toEqual(TEST_LINK_PINNED);
    // Sorting both sides leaves the order after the pinned cards open, yet a missing, extra or
    // doubled key still fails. The keys are copied first because sort changes its array in place.
    expect([...keys].sort()).toEqual([...TEST_LINK_KEYS, 'test_link'].sort());
    expect(await page.locator('[data-test-links]').getByText('Unexpected blank type').count()).toBe(0);
    // The count above proves only that the layouts are in the page; the pause gives their pictures
    // time to come in.
    await page.waitForTimeout(500);
    await expectSharpPictures(page, `the "Links" screen in ${language}`);
    await screenshot(page, `test-links-${locale}.png`);
    await cards.last().scrollIntoViewIfNeeded();
    await expectSharpPictures(page, `the "Links" screen in ${language}, scrolled`);
    await screenshot(page, `test-links-scrolled-${locale}.png`);

    // The myths card opens its group of four cards.
    await page.locator('[data-creative-link="forex_myths"]').click();
    // Counting inside the group's own route keeps the layouts of the "Links" screen out of the
    // four.
    const group = page.locator('[data-route="/link_group"]');
    await expect.poll(() => group.locator('[data-layout]').count()).toBe(4);
    await page.waitForTimeout(500);
    await expectSharpPictures(page, `the myths group in ${language}`);
    await screenshot(page, `test-links-group-${locale}.png`);
  });

  // The long time limit is needed: twelve looks with a pause of 2.5 s each already take 30 s,
  // before the reloads, navigation and picture checks.
  it(`opens each offer look with sharp pictures; the titles keep their reading order (${language})`, async () => {
    const page = await open();
    // The offers need a closed trade that counts.
    let counted = false;
    // Stops at the first trade that counts and gives up after three. That one trade serves all the
    // looks, so it has to outlast the reload before each of them.
    for (let attempt = 0; attempt < 3 && !counted; attempt++) {
      counted = await tradeOnce(page.locator('[data-page="0"]'));
    }
    expect(counted).toBe(true);
    for (const look of LOOKS) {
      // Reloading clears away the dialog of the look before, so every look starts from the home
      // screen.
      await page.reload();
      await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
      await testMode(page, '/test_mode/offers');
      // Single quotes enclose the value because most titles contain double quotes; a title with an
      // apostrophe would break this selector.
      const row = page.locator(`[data-test-item='${look}']`);
      if (look === LOOKS[0]) {
        // The row follows the page's direction; the English title inside it reads left to right.
        const direction = await row.evaluate((item) => [
          getComputedStyle(item).direction,
          getComputedStyle(item.querySelector('[dir="auto"]') ?? item).direction,
        ]);
        expect(direction).toEqual([locale === 'ar' ? 'rtl' : 'ltr', 'ltr']);
        await screenshot(page, `test-offers-${locale}.png`);
      }
      // Counting the routes before the click shows that something opened without knowing its route
      // name: with three before, the poll waits for at least four.
      const routes = await page.locator('[data-route]').count();
      await row.click();
      await expect
        .poll(() => page.locator('[data-route]').count(), { message: `${look} opens` })
        .toBeGreaterThan(routes);
      // The dialog's pictures and animations have come in.
      await page.waitForTimeout(2500);
      await expectSharpPictures(page, `the offer ${look} in ${language}`);
      if (look === '"Mexican v2" offer') await screenshot(page, `offer-mexico-v2-${locale}.png`);
    }
  }, 240_000);
});
