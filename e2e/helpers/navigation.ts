// Steering the app of a journey's page and reading where it is: its routes, through the navigation the
// test build exposes and the navigator's layers, and the home screen's pager.
import type { Page } from 'playwright-core';

/** Opens a route through the app's navigation, with the arguments a screen's link would pass. */
export async function openRoute(page: Page, route: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([name, given]) => {
      const navigation = (
        globalThis as { __navigation?: { openScreen(route: string, args?: unknown): Promise<unknown> } }
      ).__navigation;
      if (!navigation) throw new Error('The test build exposes no navigation');
      void navigation.openScreen(name, given);
    },
    [route, args] as const,
  );
}

/** Switches the developer test mode on, as ten taps on the drawer's version do. */
export async function switchTestModeOn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const helper = (globalThis as { __testModeHelper?: { chargeMode(): void; resetMode(): void } })
      .__testModeHelper;
    if (!helper) throw new Error('The test build exposes no test mode');
    helper.resetMode();
    for (let tap = 0; tap < 10; tap++) helper.chargeMode();
  });
}

/** Opens a dialog route through the app's navigation, as the screen that offers it would. */
export async function openDialogRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    const navigation = (globalThis as { __navigation?: { openDialog(route: string): Promise<unknown> } })
      .__navigation;
    if (!navigation) throw new Error('The test build exposes no navigation');
    void navigation.openDialog(name);
  }, route);
}

/** The page the pager shows: the one whose box starts at the viewport's left edge. */
export async function shownPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-page]')];
    const shown = pages.find((element) => Math.abs(element.getBoundingClientRect().left) < 2);
    return Number(shown?.dataset.page ?? -1);
  });
}

/** The navigator's routes, lowest first: a screen by its name, a sheet as "sheet". */
export async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-navigator] > [data-route]')].map(
      (layer) => layer.dataset.route ?? '',
    ),
  );
}
