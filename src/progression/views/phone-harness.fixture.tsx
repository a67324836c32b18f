// A phone-sized page for browser tests of the offers' views: translations, the app's theme, and
// the navigator shown over a screen of the test's choosing.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, vi } from 'vitest';
import { page } from 'vitest/browser';
import { imageAssetMap } from '../../app/asset-maps.ts';
import { defaultStrings } from '../../app/default-strings.ts';
import { ThemeApp } from '../../app/theme-app.ts';
import { buildSheet } from '../../app/wiring/views/dialog-views.tsx';
import { services } from '../../foundation/service-registry.ts';
import { MemoryAssetBundle } from '../../platform/memory/memory-asset-bundle.ts';
import { MemoryPreferences } from '../../platform/memory/memory-preferences.ts';
import { AssetsManager } from '../../shell/assets/assets-manager.ts';
import { Locale } from '../../shell/l10n/locale.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { TranslationLoader } from '../../shell/l10n/translation-loader.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { navigationFixture } from '../../shell/navigation/navigation.fixture.ts';
import { NavigatorView } from '../../shell/navigation/views/navigator-view.tsx';
import { AppInfo } from '../../shell/theme/views/app-info.tsx';
import { DisplayMetricsProvider } from '../../shell/theme/views/display-metrics.tsx';

export const PHONE = { width: 390, height: 844 };
export const theme = new ThemeApp();
/** Screenshots go to test-results/, beside the failure screenshots. */
export const shot = (name: string) => `../../../test-results/offers/${name}.png`;

let root: Root | undefined;
let host: HTMLDivElement | undefined;

export async function loadLanguage(tag: string): Promise<void> {
  const file = `assets/strings/translations/${tag}.json`;
  const assets = new MemoryAssetBundle({ [file]: await (await fetch(`/${file}`)).text() });
  const locale = new Locale(tag);
  const loader = new TranslationLoader({
    path: 'assets/strings/translations',
    supportedLocales: [locale],
    fallbackLocale: locale,
    assets,
    preferences: new MemoryPreferences(),
  });
  await loader.initialize(locale, tag);
  TranslationLoader.active = loader;
  LocaleManager.instance.init(locale, defaultStrings);
}

export async function openPhone() {
  await page.viewport(PHONE.width, PHONE.height);
  AssetsManager.instance.addAssetsGroup('image', imageAssetMap);
  document.head.insertAdjacentHTML('afterbegin', '<base href="/">');
}

/** A phone page in English whose screens find the locale helper they read their direction from. */
export async function openEnglishPhone(): Promise<void> {
  await openPhone();
  await loadLanguage('en');
  services.registerSingleton(LocaleHelper, {
    textDirection: 'ltr',
    localeCode: 'en',
  } as unknown as LocaleHelper);
}

/** The navigator at a phone's size over `screen`, at the system text scale given; the navigation is registered. */
export function showPhone(
  screen: ReactNode = <div />,
  { textScale = 1 }: { textScale?: number } = {},
): { navigation: Navigation; host: HTMLDivElement } {
  const { navigation } = navigationFixture({ withoutNavigator: true });
  services.registerSingleton(Navigation, navigation);
  const element = document.createElement('div');
  Object.assign(element.style, {
    width: `${PHONE.width}px`,
    height: `${PHONE.height}px`,
    background: '#10131c',
    position: 'relative',
  });
  document.body.appendChild(element);
  host = element;
  root = createRoot(element);
  flushSync(() =>
    root?.render(
      <AppInfo theme={theme} appKey="pn" appName="Pelinor Trader" appId="com.pelinor.trader">
        <DisplayMetricsProvider textScale={textScale} pixelRatio={2} size={PHONE}>
          <NavigatorView navigation={navigation} buildScreen={() => screen} buildSheet={buildSheet} />
        </DisplayMetricsProvider>
      </AppInfo>,
    ),
  );
  return { navigation, host: element };
}

export function closePhone(): void {
  root?.unmount();
  host?.remove();
  root = undefined;
  host = undefined;
  services.reset();
  TranslationLoader.active = undefined;
  document.querySelector('base')?.remove();
}

/** An English phone page opened before each test of the file and closed after it, the app's log quiet. */
export function englishPhoneForEachTest(): void {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openEnglishPhone();
  });
  afterEach(() => {
    closePhone();
    vi.restoreAllMocks();
  });
}
