// The app's navigator with its real route builders over a home of the tests' own, for the tests of
// code on demand whose fetches fail: the test server's "/__fail-once" answers a file's next fetch 503.
import { type ReactNode, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ValueNotifier } from '../../../foundation/change-notifier.ts';
import { useValue } from '../../../foundation/views/use-listenable.ts';
import { services } from '../../../foundation/service-registry.ts';
import { RecordingCrashReporting } from '../../../platform/crash-reporting.ts';
import { MemoryAssetBundle } from '../../../platform/memory/memory-asset-bundle.ts';
import { MemoryPreferences } from '../../../platform/memory/memory-preferences.ts';
import { retryCodeOnReturn } from '../../../platform/web/web-code-on-demand.ts';
import { Locale } from '../../../shell/l10n/locale.ts';
import { LocaleHelper } from '../../../shell/l10n/locale-helper.ts';
import { LocaleManager } from '../../../shell/l10n/locale-manager.ts';
import { TranslationLoader } from '../../../shell/l10n/translation-loader.ts';
import type { Navigation } from '../../../shell/navigation/navigation.ts';
import { navigationFixture } from '../../../shell/navigation/navigation.fixture.ts';
import { type Navigator, type PageRoute, SheetRoute } from '../../../shell/navigation/navigator.ts';
import { NavigatorView } from '../../../shell/navigation/views/navigator-view.tsx';
import { AppInfo } from '../../../shell/theme/views/app-info.tsx';
import { DisplayMetricsProvider } from '../../../shell/theme/views/display-metrics.tsx';
import { defaultStrings } from '../../default-strings.ts';
import { ThemeApp } from '../../theme-app.ts';
import { FrameworkErrors, reportCodeLoads } from '../error-reports.ts';
import type { ScreenRoute } from '../screen-routes.ts';
import { buildErrorScreen, buildPlaceholder, buildScreen } from './screen-views.tsx';
import { buildSheet } from './sheet-views.tsx';

export const shot = (name: string) => `../../../../test-results/on-demand/${name}.png`;
const PHONE = { width: 390, height: 844 };
export const theme = new ThemeApp();

/** The English texts, and a locale helper for the screens' direction. */
async function english(): Promise<void> {
  const file = 'assets/strings/translations/en.json';
  const assets = new MemoryAssetBundle({ [file]: await (await fetch(`/${file}`)).text() });
  const locale = new Locale('en');
  const loader = new TranslationLoader({
    path: 'assets/strings/translations',
    supportedLocales: [locale],
    fallbackLocale: locale,
    assets,
    preferences: new MemoryPreferences(),
  });
  await loader.initialize(locale, 'en');
  TranslationLoader.active = loader;
  LocaleManager.instance.init(locale, defaultStrings);
  services.registerSingleton(LocaleHelper, {
    textDirection: 'ltr',
    localeCode: 'en',
  } as unknown as LocaleHelper);
}

/** The statuses the file's fetches were answered with, oldest first. */
export const fetchesOf = (file: string) =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.endsWith(file))
    .map((entry) => (entry as PerformanceResourceTiming).responseStatus);

export const crashReporting = new RecordingCrashReporting();
reportCodeLoads(crashReporting);
const frameworkErrors = new FrameworkErrors();
frameworkErrors.route(crashReporting);

/** The next fetch of `file` is answered 503, `after` ms late. */
export async function failOnce(file: string, after = 0): Promise<void> {
  await fetch(`/__fail-once?file=${encodeURIComponent(file)}&after=${after}`);
}

/** The crash reports that name `file`. */
export const reportsOf = (file: string) =>
  crashReporting.records.filter((record) => String(record.error).includes(file.split('/').pop()!));

// Home: a counter, whose count tells that the player is back where they were, and whatever a case puts on it.
export const onHome = new ValueNotifier<ReactNode>(null);
function Home() {
  const [count, setCount] = useState(0);
  return (
    <div style={{ color: 'white', padding: 16 }}>
      <button type="button" data-home="" onClick={() => setCount(count + 1)}>
        Home:{count}
      </button>
      {useValue(onHome)}
    </div>
  );
}

/** The partner resolver's web view, which shows the link it was given. */
export function FakeWebView({ initialUrl }: { initialUrl: string }) {
  return <div data-web-view={initialUrl} />;
}

/** A last-trades query that never answers: the game-over dialog shows its progress in place of the list. */
const tradesStorage = { getLastTrades: () => new Promise(() => undefined) } as never;

let root: Root | undefined;
export let host: HTMLDivElement;
export let navigator: Navigator;
export let navigation: Navigation;
let stopRetryOnReturn = () => {};

function showApp(): void {
  navigation = navigationFixture({
    withoutNavigator: true,
    dialogs: { tradesStorage: () => tradesStorage },
  }).navigation;
  host = document.createElement('div');
  Object.assign(host.style, { width: `${PHONE.width}px`, height: `${PHONE.height}px`, position: 'relative' });
  host.style.background = '#10131c';
  document.body.appendChild(host);
  root = createRoot(host, { onCaughtError: frameworkErrors.report, onUncaughtError: frameworkErrors.report });
  flushSync(() =>
    root?.render(
      <AppInfo theme={theme} appKey="pn" appName="Pelinor Trader" appId="com.pelinor.trader">
        <DisplayMetricsProvider textScale={1} pixelRatio={2} size={PHONE}>
          <NavigatorView
            navigation={navigation}
            buildScreen={(route: PageRoute) =>
              route.name === '/' ? <Home /> : buildScreen(route as ScreenRoute)
            }
            buildSheet={buildSheet}
            buildPlaceholder={(route: PageRoute) => buildPlaceholder(route as ScreenRoute)}
            buildErrorScreen={buildErrorScreen}
          />
        </DisplayMetricsProvider>
      </AppInfo>,
    ),
  );
  navigator = navigation.navigatorKey.currentState!;
}

export const home = () => host.querySelector('[data-home]')?.textContent;
export const routes = () =>
  navigator.routes.map((route) => (route instanceof SheetRoute ? 'sheet' : route.name));
export const sheet = (view: ReactNode, kind: 'plain' | 'pinned' = 'plain') => {
  const route = new SheetRoute({ kind }, { kind: 'view', view });
  void navigator.push(route);
  return route;
};
export const tap = (element: Element | null) => {
  if (!element) throw new Error('Nothing to tap');
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};
export const backToHome = async () => {
  navigator.popUntil((route) => route.name === '/');
  await vi.waitFor(() => expect(routes()).toEqual(['/']));
};

/**
 * Opens the game-over dialog while `file` cannot be fetched once: its barrier, with the theme's
 * spinner, stays, neither a tap nor a back press closes it, and the dialog shows at the next try
 * (`retry`: the backoff's, or a tap's).
 */
export async function gameOverWhoseCodeFails(file: string, retry: 'the backoff' | 'a tap'): Promise<void> {
  await failOnce(file, 300);
  const opened = navigation.openDialog('/game_over');
  const barrier = await vi.waitFor(() => {
    const found = host.querySelector<HTMLElement>('[data-route="sheet"] [data-sheet-loading]');
    expect(found).not.toBeNull();
    return found!;
  });
  expect([barrier.getAttribute('role'), barrier.getAttribute('aria-label')]).toEqual(['status', 'Loading']);
  expect(barrier.querySelector('[role="progressbar"]')).not.toBeNull();
  expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(6, 11, 20, 0.9)');
  expect(host.querySelector('[data-route="sheet"] [aria-label="Close"]')).toBeNull();
  await page.screenshot({ path: shot(`game-over-loading-${file.split('/').pop()}`) });
  await vi.waitFor(() => expect(reportsOf(file)).toHaveLength(1));
  expect(host.querySelector('[data-route="sheet"] [data-sheet-loading]')).not.toBeNull();

  window.dispatchEvent(new PopStateEvent('popstate'));
  if (retry === 'a tap') tap(host.querySelector('[data-route="sheet"] [data-sheet-loading]'));
  await vi.waitFor(() => expect(host.querySelector('[data-game-over]')).not.toBeNull(), { timeout: 15_000 });
  expect(routes()).toEqual(['/', 'sheet']);
  expect(fetchesOf(file)).toEqual([503, 200]);
  await page.screenshot({ path: shot(`game-over-come-${file.split('/').pop()}`) });
  navigator.removeRoute(navigator.top!);
  await opened;
  expect(reportsOf(file)).toHaveLength(1);
  expect(home()).toBe('Home:1');
}

/** Shows the app before the file's tests, and takes it down after them. */
export function showOnDemandApp(): void {
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // React tells of the failures it caught.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Every fetch of the files under test is kept, however many modules the page has loaded.
    performance.setResourceTimingBufferSize(100_000);
    performance.clearResourceTimings();
    await page.viewport(PHONE.width, PHONE.height);
    document.head.insertAdjacentHTML('afterbegin', '<base href="/">');
    await english();
    stopRetryOnReturn = retryCodeOnReturn();
    showApp();
    tap(host.querySelector('[data-home]'));
  });

  afterAll(() => {
    stopRetryOnReturn();
    root?.unmount();
    host.remove();
    services.reset();
    TranslationLoader.active = undefined;
    document.querySelector('base')?.remove();
    vi.restoreAllMocks();
  });
}
