/*
 * Renders the settings screen in a real browser at phone size and works it through its DOM, as a
 * user would. The shared services are registered before each test and reset after it, while
 * strings and preferences are chosen per test. The open helper mounts the screen and returns the
 * lists its callbacks fill. Rows appear only after the preferences promise resolves, so the tests
 * poll for them before they click or measure. Some cases also save a screenshot, which is not
 * compared here.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { imageAssetMap } from '../../app/asset-maps.ts';
import { defaultStrings } from '../../app/default-strings.ts';
import { ThemeApp } from '../../app/theme-app.ts';
import { services } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import { MemoryCrashReporting } from '../../platform/memory/memory-crash-reporting.ts';
import { MemoryPreferences } from '../../platform/memory/memory-preferences.ts';
import type { Preferences } from '../../platform/preferences.ts';
import { AssetsManager } from '../../shell/assets/assets-manager.ts';
import { Locale } from '../../shell/l10n/locale.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { memoryLocaleHelper } from '../../shell/l10n/locale-helper.fixture.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { AppInfo } from '../../shell/theme/views/app-info.tsx';
import { DisplayMetricsProvider } from '../../shell/theme/views/display-metrics.tsx';
import { PreferencesScreen } from './preferences-screen.tsx';

const PHONE = { width: 390, height: 844 };
const theme = new ThemeApp();
const shot = (name: string) => `../../../test-results/settings/${name}.png`;
/**
 * Kept outside the tests so that the clean-up can reach them even when an expectation fails
 * midway.
 */
let root: Root | undefined;
let host: HTMLDivElement | undefined;

beforeEach(async () => {
  await page.viewport(PHONE.width, PHONE.height);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  AssetsManager.instance.addAssetsGroup('image', imageAssetMap);
  services.registerSingleton(Config, new Config());
  services.registerSingleton(LocaleHelper, memoryLocaleHelper());
});

// Unmounts before the element is removed and the services are reset, so React cleans up while
// everything it uses still exists.
afterEach(() => {
  root?.unmount();
  host?.remove();
  services.reset();
  vi.restoreAllMocks();
});

/**
 * Takes a promise instead of a store, so a test can hold the screen in its loading state.
 */
function open(preferences: Promise<Preferences>, bottomInset = 0) {
  const opened: string[] = [];
  const ticks: string[] = [];
  host = document.createElement('div');
  host.style.cssText = `width:${PHONE.width}px;height:${PHONE.height}px;`;
  document.body.appendChild(host);
  root = createRoot(host);
  // Makes React commit the first render before the helper returns; a plain render call would only
  // schedule it.
  flushSync(() =>
    root?.render(
      <AppInfo theme={theme} appKey="pn" appName="Pelinor Trader" appId="test">
        <DisplayMetricsProvider
          textScale={1}
          pixelRatio={2}
          size={PHONE}
          padding={{ top: 0, right: 0, bottom: bottomInset, left: 0 }}
        >
          <PreferencesScreen
            services={{
              preferences: () => preferences,
              notificationHelper: () => ({ cancelNotification: async () => true }),
              // Reads the registered Config at each call, the same object the last expectation on
              // the privacy link uses.
              config: () => services.get(Config),
              restartMarketNotification: async () => undefined,
              crashReporting: () => new MemoryCrashReporting(),
            }}
            vibrator={async () => ({ vibrate: async () => void ticks.push('tick') })}
            open={(target) => opened.push(target)}
          />
        </DisplayMetricsProvider>
      </AppInfo>,
    ),
  );
  return { opened, ticks };
}

/**
 * Gives undefined or null until the rows are drawn, so callers poll or use optional chaining.
 */
const switchOf = (key: string) =>
  host?.querySelector<HTMLButtonElement>(`[data-preference-switch="${key}"] [role="switch"]`);

describe('settings screen', () => {
  it('shows a progress until the store opens, then the rows', async () => {
    LocaleManager.instance.init(new Locale('en'), defaultStrings);
    let openStore: (store: Preferences) => void = () => undefined;
    open(new Promise((resolve) => (openStore = resolve)));
    await vi.waitFor(() => expect(host?.textContent).toContain('Settings'));
    // The title is already on screen at this point, which shows that only the rows wait for the
    // store.
    expect(host?.querySelector('[data-preference-switch]')).toBeNull();
    openStore(new MemoryPreferences());
    await vi.waitFor(() => expect(switchOf('pref_market_active')?.getAttribute('aria-checked')).toBe('true'));
    expect(
      [...(host?.querySelectorAll('[data-preference-category]') ?? [])].map((row) => row.textContent),
    ).toEqual(['NOTIFICATIONS', 'LANGUAGE', 'ADDITIONAL SETTINGS', 'CONFIDENTIALITY']);
    // Waits for the fonts, so that the picture does not catch text in a fallback font.
    await document.fonts.ready;
    await page.screenshot({ element: host!, path: shot('rows') });
  });

  it.each([
    ['en', 0, 16],
    ['en', 8, 16],
    ['en', 12, 12],
    ['ar', 34, 34],
  ])('in %s ends the rows above a bottom inset of %i with %i pixels', async (language, inset, padding) => {
    LocaleManager.instance.init(new Locale(language), defaultStrings);
    if (language === 'ar') await services.get(LocaleHelper).setLocale(new Locale('ar'));
    open(Promise.resolve(new MemoryPreferences()), inset);
    await vi.waitFor(() => expect(host?.querySelector('[data-preference-switch]')).not.toBeNull());
    // The bottom padding sits on the element that holds the rows, one level above each switch row.
    const rows = host!.querySelector('[data-preference-switch]')!.parentElement!;
    expect(getComputedStyle(rows).paddingBottom).toBe(`${padding}px`);
    if (inset >= 12) {
      // The browser limits this to the furthest scroll position, so the picture shows the last row
      // above the inset.
      rows.closest<HTMLElement>('[data-settings]')!.scrollTop = 10_000;
      await document.fonts.ready;
      await page.screenshot({ element: host!, path: shot(`bottom-inset-${inset}-${language}`) });
    }
  });

  it('stores a switch, ticks only when vibration turns on, and opens the language and privacy rows', async () => {
    LocaleManager.instance.init(new Locale('en'), defaultStrings);
    const store = new MemoryPreferences();
    const { opened, ticks } = open(Promise.resolve(store));
    await vi.waitFor(() => expect(switchOf('pref_vibration')).toBeTruthy());
    switchOf('pref_vibration')?.click();
    // With nothing stored the switch starts on, so one click stores false. Waiting for that value
    // keeps the second click from overtaking the first change.
    await vi.waitFor(() => expect(store.getBool('pref_vibration')).toBe(false));
    switchOf('pref_vibration')?.click();
    await vi.waitFor(() => expect(ticks).toEqual(['tick']));
    expect(switchOf('pref_vibration')?.getAttribute('aria-checked')).toBe('true');
    // Clicks the rows in document order, which is why the language route comes before the privacy
    // link in the result.
    for (const row of host?.querySelectorAll<HTMLButtonElement>('[data-preference-action]') ?? [])
      row.click();
    expect(opened).toEqual(['/languages', services.get(Config).termsAndConditions.uri]);
  });

  it('lays the rows out right to left in Arabic', async () => {
    LocaleManager.instance.init(new Locale('ar'), defaultStrings);
    await services.get(LocaleHelper).setLocale(new Locale('ar'));
    open(Promise.resolve(new MemoryPreferences()));
    // The first action row is the language, and its Arabic name shows that the rows were built for
    // the new locale.
    await vi.waitFor(() =>
      expect(host?.querySelector('[data-preference-action]')?.textContent).toBe('العربية'),
    );
    // Looks for the nearest ancestor with a dir attribute, since the direction is set around the
    // settings element or on it.
    expect(host?.querySelector('[data-settings]')?.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    await page.screenshot({ element: host!, path: shot('rows-ar') });
  });
});
