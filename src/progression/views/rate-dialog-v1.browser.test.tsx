import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { imageAssetMap } from '../../app/asset-maps.ts';
import { defaultStrings } from '../../app/default-strings.ts';
import { ThemeApp } from '../../app/theme-app.ts';
import { buildSheet } from '../../app/wiring/views/dialog-views.tsx';
import { services } from '../../foundation/service-registry.ts';
import { RateOfferParams } from '../../model/config/rate-offer-params.ts';
import { MemoryAssetBundle } from '../../platform/memory/memory-asset-bundle.ts';
import { MemoryPreferences } from '../../platform/memory/memory-preferences.ts';
import { AssetsManager } from '../../shell/assets/assets-manager.ts';
import { Locale } from '../../shell/l10n/locale.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { TranslationLoader } from '../../shell/l10n/translation-loader.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { navigationFixture } from '../../shell/navigation/navigation.fixture.ts';
import { NavigatorView } from '../../shell/navigation/views/navigator-view.tsx';
import { AppInfo } from '../../shell/theme/views/app-info.tsx';
import { DisplayMetricsProvider } from '../../shell/theme/views/display-metrics.tsx';

const PHONE = { width: 390, height: 844 };
const theme = new ThemeApp();
let root: Root | undefined;
let host: HTMLDivElement | undefined;

async function useLanguage(tag: string): Promise<void> {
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

/** The app's navigator at a phone's size, with the rate dialog opened over an empty screen. */
async function openRateDialog(params: RateOfferParams, onRate?: (sv: number) => void) {
  const { navigation } = navigationFixture({ withoutNavigator: true });
  services.registerSingleton(Navigation, navigation);
  host = document.createElement('div');
  Object.assign(host.style, {
    width: `${PHONE.width}px`,
    height: `${PHONE.height}px`,
    background: '#10131c',
  });
  document.body.appendChild(host);
  root = createRoot(host);
  flushSync(() =>
    root?.render(
      <AppInfo theme={theme} appKey="pn" appName="Pelinor Trader" appId="com.pelinor.trader">
        <DisplayMetricsProvider textScale={1} pixelRatio={2} size={PHONE}>
          <NavigatorView navigation={navigation} buildScreen={() => <div />} buildSheet={buildSheet} />
        </DisplayMetricsProvider>
      </AppInfo>,
    ),
  );
  const closed = navigation.openDialog('/rate', { params, onRate });
  await vi.waitFor(() => {
    const picture = document.querySelector<HTMLImageElement>('[data-rate-picture]');
    expect(picture?.complete && picture.naturalWidth > 0).toBe(true);
  });
  await document.fonts.ready;
  return closed;
}

beforeEach(async () => {
  await page.viewport(PHONE.width, PHONE.height);
  AssetsManager.instance.addAssetsGroup('image', imageAssetMap);
  document.head.insertAdjacentHTML('afterbegin', '<base href="/">');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  root?.unmount();
  host?.remove();
  services.reset();
  TranslationLoader.active = undefined;
  document.querySelector('base')?.remove();
  vi.restoreAllMocks();
});

const text = () => host?.innerText ?? '';

describe('rate dialog', () => {
  it('shows the translated defaults for empty texts and closes before it reports the tap', async () => {
    await useLanguage('en');
    const order: string[] = [];
    const closed = openRateDialog(new RateOfferParams({ sv: 2, t: '', c: '', bt: '' }), (sv) =>
      order.push(`rated ${sv}, dialog ${document.querySelector('[data-rate-button]') ? 'open' : 'closed'}`),
    );
    await vi.waitFor(() => expect(text()).toContain('Take my 5 stars'));
    expect(text()).toContain('Did you learn something new today?');
    expect(text()).toContain('Leave us a positive review');
    const picture = document.querySelector<HTMLImageElement>('[data-rate-picture]');
    expect(picture?.getAttribute('src')).toContain('blue_ice_cream');
    await page.screenshot();
    document.querySelector<HTMLButtonElement>('[data-rate-button] button')?.click();
    expect(await closed).toBeUndefined();
    await vi.waitFor(() => expect(document.querySelector('[data-rate-button]')).toBeNull());
    expect(order).toEqual(['rated 2, dialog open']);
  });

  it.each([
    [4, 'orange_ice_cream'],
    [5, 'trader_investor'],
    [-1, 'orange_ice_cream'],
  ])('shows the configured texts with the picture of screen version %i', async (sv, picture) => {
    await useLanguage('en');
    void openRateDialog(
      new RateOfferParams({ sv, t: 'Enjoying the game?', c: 'Tell the store.', bt: 'Rate now' }),
    );
    await vi.waitFor(() => expect(text()).toContain('Rate now'));
    expect(text()).toContain('Enjoying the game?');
    expect(text()).not.toContain('Take my 5 stars');
    expect(document.querySelector('[data-rate-picture]')?.getAttribute('src')).toContain(picture);
  });

  it('lays out right to left in Arabic', async () => {
    await useLanguage('ar');
    void openRateDialog(new RateOfferParams({ sv: 1 }));
    await vi.waitFor(() => expect(document.querySelector('[data-rate-button]')).not.toBeNull());
    expect(document.querySelector('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(text()).toContain('هل تعلمت شيئًا جديدًا اليوم؟');
    await page.screenshot();
  });
});
