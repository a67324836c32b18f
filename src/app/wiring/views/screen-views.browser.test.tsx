/*
 * Checks in a real browser that the '/error' route, built by buildScreen, shows the error screen:
 * behind the splash placeholder while its code loads, right to left in Arabic, and at double text
 * size. The tests share one page and one service registry, and code once loaded stays loaded, so
 * the placeholder test depends on running first. Each test renders, waits for the text, then
 * checks the layout and takes a screenshot.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  englishPhoneForEachTest,
  loadLanguage,
  showPhone,
} from '../../../progression/views/phone-harness.fixture.tsx';
import { services } from '../../../foundation/service-registry.ts';
import { LocaleHelper } from '../../../shell/l10n/locale-helper.ts';
import { Translate } from '../../../shell/l10n/translate.ts';
import { PageRoute } from '../../../shell/navigation/navigator.ts';
import type { ScreenRoute } from '../screen-routes.ts';
import { OnDemandBoundary } from '../../../foundation/on-demand/views/on-demand-boundary.tsx';
import { buildPlaceholder, buildScreen } from './screen-views.tsx';

/**
 * Resolved at the time of the call, so the expected text follows the language loaded by then; call
 * it after loadLanguage.
 */
const tr = (key: string) => Translate.res(key);
/**
 * The path is relative to this test's folder: four levels up leads out of src, to test-results
 * beside it.
 */
const shot = (name: string) => `../../../../test-results/screens/${name}.png`;

englishPhoneForEachTest();

describe('the error screen', () => {
  // First in the file: its code has not come yet.
  it('opens in place of home over the splash picture until its code has come, then goes back', async () => {
    const route: ScreenRoute = new PageRoute('/error', {}, { screen: 'error' });
    // As the navigator shows a screen: its placeholder until its code has come.
    const { navigation, host } = showPhone(
      <OnDemandBoundary placeholder={buildPlaceholder(route)}>{buildScreen(route)}</OnDemandBoundary>,
    );
    // Checked right after rendering, with no await before it; once the test yields, the screen's
    // code may arrive and replace the splash.
    expect(host.querySelector('[data-splash]')).not.toBeNull();
    await vi.waitFor(() => expect(host.textContent).toContain('Sorry, unexpected error occurred'));
    expect(host.querySelector('[data-splash]')).toBeNull();
    expect(host.textContent).toContain('Error');
    await page.screenshot({ path: shot('error-en') });
    // Replaced so that the click is only counted and nothing navigates. The first button on the
    // screen is taken to be the back button.
    const back = vi.spyOn(navigation, 'back').mockImplementation(() => undefined);
    host.querySelector<HTMLButtonElement>('button')?.click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('reads right to left in Arabic', async () => {
    await loadLanguage('ar');
    // The reset has to come before the registration, or it would remove the Arabic helper again.
    // That helper carries just a direction and a locale code, so any other member reads as
    // undefined.
    services.reset();
    services.registerSingleton(LocaleHelper, {
      textDirection: 'rtl',
      localeCode: 'ar',
    } as unknown as LocaleHelper);
    const { host } = showPhone(buildScreen(new PageRoute('/error', {}, { screen: 'error' })));
    await vi.waitFor(() =>
      expect(host.querySelector('[dir="rtl"]')?.textContent).toContain(tr('error_default_text')),
    );
    await page.screenshot({ path: shot('error-ar') });
  });

  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ])('in %s follows a system text scale of 2 uncapped', async (language, direction) => {
    if (language === 'ar') {
      await loadLanguage('ar');
      // Swaps this one service and leaves the other registrations in place, where the test above
      // clears them all.
      services.unregister(LocaleHelper);
      services.registerSingleton(LocaleHelper, {
        textDirection: direction,
        localeCode: language,
      } as unknown as LocaleHelper);
    }
    const { host } = showPhone(buildScreen(new PageRoute('/error', {}, { screen: 'error' })), {
      textScale: 2,
    });
    // The page's default font, as the app's style sheet sets it.
    host.style.fontFamily = 'Roboto, sans-serif';
    // Finds the element that holds exactly this text and has no child elements. Its ancestors can
    // have the same textContent but another font size, which would spoil the measurement below.
    const leaf = (text: string) =>
      [...host.querySelectorAll<HTMLElement>('*')].find(
        (element) => element.children.length === 0 && element.textContent === text,
      );
    await vi.waitFor(() => expect(leaf(tr('error_default_text'))).toBeDefined());
    expect(host.querySelector(`[dir="${direction}"]`)).not.toBeNull();
    // Twice the theme's 18 and 16: the error screen's styles are not capped.
    await vi.waitFor(() =>
      expect(
        [leaf(tr('error'))!, leaf(tr('error_default_text'))!].map((e) => getComputedStyle(e).fontSize),
      ).toEqual(['36px', '32px']),
    );
    await page.screenshot({ path: shot(`error-scale-2-${language}`) });
  });
});
