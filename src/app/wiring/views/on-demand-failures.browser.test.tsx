// Each view whose code loads on demand, its file answered with 503 once (the test server's
// "/__fail-once"), as on a phone that lost its network or a page whose build was replaced: the app
// stays, the view shows its stand-in or closes, one crash report goes out, and the view shows once
// the file answers again.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ValueNotifier } from '../../../foundation/change-notifier.ts';
import { LazyModule, useLoadedModule } from '../../../foundation/views/lazy-module.ts';
import { preloadLazyModules } from '../../../foundation/lazy-module.ts';
import { useValue } from '../../../foundation/views/use-listenable.ts';
import { CANDLESTICK_CHART } from '../../../game/slot.ts';
import { CandleEx } from '../../../model/candle-ex.ts';
import { RecordingCrashReporting } from '../../../platform/crash-reporting.ts';
import { EmbeddedWebViewContext } from '../../../platform/views/embedded-web-view-context.tsx';
import { WebAnimationPlayer } from '../../../platform/web/web-animation-player.ts';
import { WebNativeHost } from '../../../platform/web/web-native-host.ts';
import { WebRewardedAds } from '../../../platform/web/web-rewarded-ads.ts';
import { ADS_CHANNEL } from '../../../platform/native-channel.ts';
import { services } from '../../../foundation/service-registry.ts';
import { MemoryAssetBundle } from '../../../platform/memory/memory-asset-bundle.ts';
import { MemoryPreferences } from '../../../platform/memory/memory-preferences.ts';
import { Locale } from '../../../shell/l10n/locale.ts';
import { LocaleHelper } from '../../../shell/l10n/locale-helper.ts';
import { LocaleManager } from '../../../shell/l10n/locale-manager.ts';
import { TranslationLoader } from '../../../shell/l10n/translation-loader.ts';
import { PlatformDynamicImage } from '../../../storage/views/dynamic-image-ex.tsx';
import { defaultStrings } from '../../default-strings.ts';
import { ThemeApp } from '../../theme-app.ts';
import { LocalBroadcast } from '../../../shell/bus/local-broadcast.ts';
import { BroadcastReceiver } from '../../../shell/bus/local-broadcast-receiver.ts';
import { OPEN_PARTNER, PROCESS_PARTNER } from '../../../shell/partner-links/logic.ts';
import { PartnerResolver } from '../../../shell/partner-links/partner-resolver.ts';
import { BrokerHandler } from '../../../shell/partner-links/views/broker-handler.tsx';
import type { Navigation } from '../../../shell/navigation/navigation.ts';
import { navigationFixture } from '../../../shell/navigation/navigation.fixture.ts';
import { type Navigator, type PageRoute, SheetRoute } from '../../../shell/navigation/navigator.ts';
import { NavigatorView } from '../../../shell/navigation/views/navigator-view.tsx';
import type { TestModeHelper } from '../../../shell/test-mode/test-mode-helper.ts';
import { AppInfo } from '../../../shell/theme/views/app-info.tsx';
import { DisplayMetricsProvider } from '../../../shell/theme/views/display-metrics.tsx';
import { FrameworkErrors, reportCodeLoads } from '../error-reports.ts';
import type { ScreenRoute } from '../screen-routes.ts';
import { serverModeDialog } from './partner-views.tsx';
import { buildScreen, buildStandIn } from './screen-views.tsx';
import { buildSheet } from './sheet-views.tsx';

const shot = (name: string) => `../../../../test-results/on-demand/${name}.png`;
const PHONE = { width: 390, height: 844 };
const theme = new ThemeApp();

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
const fetchesOf = (file: string) =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.endsWith(file))
    .map((entry) => (entry as PerformanceResourceTiming).responseStatus);

const crashReporting = new RecordingCrashReporting();
reportCodeLoads(crashReporting);
const frameworkErrors = new FrameworkErrors();
frameworkErrors.route(crashReporting);

/** The next fetch of `file` is answered 503, `after` ms late. */
async function failOnce(file: string, after = 0): Promise<void> {
  await fetch(`/__fail-once?file=${encodeURIComponent(file)}&after=${after}`);
}

/** The crash reports of `file`'s failed fetch. */
const reportsOf = (file: string) =>
  crashReporting.records.filter((record) => String(record.error).includes(file.split('/').pop()!));

/** Until a view shown anew loads its failed code again. */
const failureWindow = () => new Promise((resolve) => setTimeout(resolve, 2100));

// Home: a marker, and whatever view a case puts on it.
const onHome = new ValueNotifier<ReactNode>(null);
function Home() {
  return (
    <div data-home="" style={{ color: 'white', padding: 16 }}>
      Home
      {useValue(onHome)}
    </div>
  );
}

/** The partner resolver's web view, which shows the link it was given. */
function FakeWebView({ initialUrl }: { initialUrl: string }) {
  return <div data-web-view={initialUrl} />;
}

// Waits for the chart's code as a slot's chart area does.
const chart = new LazyModule(() => import('../../../chart/views/slot-chart.tsx'), false);
function ChartArea() {
  return <div data-chart-area={useLoadedModule(chart) ? 'chart' : 'loading'} />;
}

let root: Root | undefined;
let host: HTMLDivElement;
let navigator: Navigator;
let navigation: Navigation;

function showApp(): void {
  navigation = navigationFixture({ withoutNavigator: true }).navigation;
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
            buildStandIn={(route: PageRoute) => buildStandIn(route as ScreenRoute)}
          />
        </DisplayMetricsProvider>
      </AppInfo>,
    ),
  );
  navigator = navigation.navigatorKey.currentState!;
}

const homeShown = () => expect(host.querySelector('[data-home]')?.textContent).toContain('Home');
const routes = () => navigator.routes.map((route) => (route instanceof SheetRoute ? 'sheet' : route.name));
const sheet = (view: ReactNode, kind: 'plain' | 'pinned' = 'plain') => {
  const route = new SheetRoute({ kind }, { kind: 'view', view });
  void navigator.push(route);
  return route;
};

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
  showApp();
});

afterAll(() => {
  root?.unmount();
  host.remove();
  services.reset();
  TranslationLoader.active = undefined;
  document.querySelector('base')?.remove();
  vi.restoreAllMocks();
});

// In this order: each file is fetched first by its own case.
describe('a view whose code cannot be fetched once', () => {
  it('the sheet frame: the barrier stands in while it loads, then the sheet closes, and opens once it can', async () => {
    const file = '/src/shell/navigation/views/sheet-view.tsx';
    await failOnce(file, 500);
    sheet(<p data-sheet-body="">Sheet</p>);
    await vi.waitFor(() => expect(host.querySelector('[data-sheet-loading]')).not.toBeNull());
    expect(getComputedStyle(host.querySelector('[data-sheet-loading]')!).backgroundColor).toBe(
      'rgba(6, 11, 20, 0.9)',
    );
    await page.screenshot({ path: shot('sheet-loading') });
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
    homeShown();
    expect(reportsOf(file)).toHaveLength(1);

    await failureWindow();
    const again = sheet(<p data-sheet-body="">Sheet</p>);
    await vi.waitFor(() => expect(host.querySelector('[data-sheet-panel] [data-sheet-body]')).not.toBeNull());
    navigator.removeRoute(again);
    expect(reportsOf(file)).toHaveLength(1);
  });

  it('the game-over video button: the pinned dialog stays without it, and has it the next time', async () => {
    const file = '/src/app/views/new-game-ads-button.tsx';
    await failOnce(file);
    const dialog = () => (
      <div data-game-over="" style={{ color: 'white', padding: 24 }}>
        Game over
        {theme.buildNewGameAdsButton(2500, () => undefined)}
      </div>
    );
    const first = sheet(dialog(), 'pinned');
    await vi.waitFor(() => expect(reportsOf(file)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(routes()).toEqual(['/', 'sheet']);
    expect(host.querySelector('[data-game-over]')?.textContent).toContain('Game over');
    expect(host.querySelector('[data-new-game-ads]')).toBeNull();
    navigator.removeRoute(first);

    await failureWindow();
    const second = sheet(dialog(), 'pinned');
    await vi.waitFor(() => expect(host.querySelector('[data-game-over] [data-new-game-ads]')).not.toBeNull());
    navigator.removeRoute(second);
    expect(reportsOf(file)).toHaveLength(1);
  });

  it('the candle-selection range bar: home stays without it, and shows it at the next selection', async () => {
    const file = '/src/app/views/range-info-bar.tsx';
    await failOnce(file);
    const candles = [new CandleEx(1.1, 1.105, 1.106, 1.099, Date.now() - 60_000, Date.now())];
    const bar = <div style={{ height: 60 }}>{theme.buildRangeInfoBar(CANDLESTICK_CHART, 4, candles)}</div>;
    onHome.value = bar;
    await vi.waitFor(() => expect(reportsOf(file)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    homeShown();
    expect(host.querySelector('[data-range-info-bar]')).toBeNull();
    await page.screenshot({ path: shot('home-range-bar-failed') });
    onHome.value = null;

    await failureWindow();
    onHome.value = <div style={{ height: 60 }}>{theme.buildRangeInfoBar(CANDLESTICK_CHART, 4, candles)}</div>;
    await vi.waitFor(() => expect(host.querySelector('[data-home] [data-range-info-bar]')).not.toBeNull());
    onHome.value = null;
    expect(reportsOf(file)).toHaveLength(1);
  });

  it('the partner-link resolver: the request goes on with its own address, and the next one is resolved', async () => {
    const file = '/src/shell/partner-links/views/redirect-handler.tsx';
    await failOnce(file);
    const broadcast = new LocalBroadcast();
    const opened: unknown[] = [];
    const receiver = new BroadcastReceiver();
    receiver.add(OPEN_PARTNER, (data) => opened.push(data));
    broadcast.register(receiver);
    const resolver = new PartnerResolver(broadcast);
    onHome.value = (
      <EmbeddedWebViewContext.Provider value={FakeWebView}>
        <BrokerHandler resolver={resolver} />
      </EmbeddedWebViewContext.Provider>
    );
    const uri = 'https://broker.test/offer?id=7';
    broadcast.send(PROCESS_PARTNER, { uri, id: 'first' });
    await vi.waitFor(() => expect(opened).toEqual([{ uri, id: 'first', broker_prepared: true }]));
    homeShown();
    expect(reportsOf(file)).toHaveLength(1);

    await failureWindow();
    broadcast.send(PROCESS_PARTNER, { uri, id: 'second' });
    await vi.waitFor(() => expect(host.querySelector(`[data-web-view="${uri}"]`)).not.toBeNull());
    expect(opened).toHaveLength(1);
    onHome.value = null;
    expect(reportsOf(file)).toHaveLength(1);
  });

  it('the test menu: its dialog closes, and opens the next time', async () => {
    const file = '/src/devmenu/views/server-mode-dialog.tsx';
    await failOnce(file);
    const helper = { serverMode: 'production' } as unknown as TestModeHelper;
    sheet(serverModeDialog(helper));
    await vi.waitFor(() => expect(reportsOf(file)).toHaveLength(1));
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
    homeShown();

    await failureWindow();
    const again = sheet(serverModeDialog(helper));
    await vi.waitFor(() => expect(host.querySelector('[data-server-modes]')).not.toBeNull());
    navigator.removeRoute(again);
    expect(reportsOf(file)).toHaveLength(1);
  });

  it('the error screen as the only screen: the splash picture stands in until a tap loads it', async () => {
    const file = '/src/shell/screens/error-screen.tsx';
    await failOnce(file);
    void navigator.replaceNamed('/error', {});
    await vi.waitFor(() => expect(host.querySelector('[data-failed-view] [data-splash]')).not.toBeNull());
    expect(routes()).toEqual(['/error']);
    expect(reportsOf(file)).toHaveLength(1);
    await page.screenshot({ path: shot('first-route-stand-in') });

    host
      .querySelector('[data-failed-view]')!
      .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await vi.waitFor(() => expect(host.textContent).toContain('Sorry, unexpected error occurred'));
    expect(host.querySelector('[data-failed-view]')).toBeNull();
    expect(reportsOf(file)).toHaveLength(1);
    void navigator.replaceNamed('/', {});
    await vi.waitFor(homeShown);
  });

  it('an animation whose player view cannot come shows its placeholder, and is fetched again when shown again', async () => {
    const file = '/src/storage/views/lottie-ex-widget.tsx';
    await failOnce(file);
    const animation = (
      <PlatformDynamicImage
        path="a.json"
        link="assets/a.json"
        isAsset
        isLottie
        placeholder={<i data-placeholder="" />}
      />
    );
    onHome.value = animation;
    await vi.waitFor(() => expect(reportsOf(file)).toHaveLength(1));
    expect(host.querySelector('[data-home] [data-placeholder]')).not.toBeNull();
    homeShown();
    onHome.value = null;

    await failureWindow();
    onHome.value = (
      <PlatformDynamicImage
        path="a.json"
        link="assets/a.json"
        isAsset
        isLottie
        placeholder={<i data-placeholder="" />}
      />
    );
    await vi.waitFor(() => expect(fetchesOf(file)).toEqual([503, 200]));
    onHome.value = null;
    expect(reportsOf(file)).toHaveLength(1);
  });

  it('the animations player: an animation stays empty, and the next one plays', async () => {
    const file = '/deps/lottie-web_build_player_lottie___light.js';
    await failOnce(file);
    const player = new WebAnimationPlayer();
    const animation = { v: '5.7.0', fr: 30, ip: 0, op: 30, w: 40, h: 40, layers: [] };
    const boxes = [document.createElement('div'), document.createElement('div')];
    for (const box of boxes) host.appendChild(box);
    const first = player.play(boxes[0]!, animation, 'contain');
    await vi.waitFor(() => expect(reportsOf(file)).toHaveLength(1));
    expect(boxes[0]!.querySelector('svg')).toBeNull();
    const second = player.play(boxes[1]!, animation, 'contain');
    await vi.waitFor(() => expect(boxes[1]!.querySelector('svg')).not.toBeNull());
    first.destroy();
    second.destroy();
    for (const box of boxes) box.remove();
    expect(reportsOf(file)).toHaveLength(1);
  });

  it('the rewarded video player: the video closes at once, and the next one plays', async () => {
    const file = '/src/platform/web/web-video-playback.ts';
    await failOnce(file);
    let status = 1;
    const ads = new WebRewardedAds(1, { load: () => status, save: (value) => (status = value) });
    const events: string[] = [];
    ads.setRewardCallback((event) => events.push(event));
    await ads.initialize({
      appKey: 'K',
      adTypes: ['rewarded_video'],
      hasConsent: true,
      testMode: false,
      verbose: false,
    });
    await vi.waitFor(async () => expect(await ads.isReadyForShow('rewarded_video')).toBe(true), {
      timeout: 5000,
    });
    expect(await ads.show('rewarded_video')).toBe(true);
    await vi.waitFor(() => expect(events).toContain('onRewardedVideoClosed'));
    expect(reportsOf(file)).toHaveLength(1);
    expect(document.querySelector('[data-rewarded-video]')).toBeNull();

    await vi.waitFor(async () => expect(await ads.isReadyForShow('rewarded_video')).toBe(true), {
      timeout: 5000,
    });
    expect(await ads.show('rewarded_video')).toBe(true);
    await vi.waitFor(() => expect(document.querySelector('[data-rewarded-video]')).not.toBeNull());
    document.querySelector('[data-rewarded-video]')?.remove();
    expect(reportsOf(file)).toHaveLength(1);
  });

  it('the consent form: the request fails, and the next one shows the form', async () => {
    const file = '/src/platform/web/web-consent-form.ts';
    await failOnce(file);
    let status = 0;
    const host = new WebNativeHost(undefined, undefined, {
      load: () => status,
      save: (value) => (status = value),
    });
    const ask = () => host.channel(ADS_CHANNEL).invokeMethod('requestConsent', 0);
    await expect(ask()).rejects.toThrow();
    expect(reportsOf(file)).toHaveLength(1);

    const answer = ask();
    await vi.waitFor(() => expect(document.querySelector('[data-consent-form]')).not.toBeNull());
    document.querySelectorAll<HTMLButtonElement>('[data-consent-form] button')[0]?.click();
    expect(await answer).toBe(1);
    host.dispose();
    expect(reportsOf(file)).toHaveLength(1);
  });

  it.each([
    ['a dialog', '/src/app/wiring/views/dialog-views.tsx', () => navigation.openDialog('/languages')],
    // After the others: the other screens' module brings some of their files with it.
    [
      'a screen over home',
      '/src/app/wiring/views/other-screen-views.tsx',
      () => navigator.pushNamed('/history', {}),
    ],
  ])(
    '%s whose views cannot come closes, leaving home, and is fetched again when opened again',
    async (_, file, openIt) => {
      await failOnce(file);
      void openIt();
      await vi.waitFor(() => expect(reportsOf(file)).toHaveLength(1));
      await vi.waitFor(() => expect(routes()).toEqual(['/']));
      homeShown();

      await failureWindow();
      void openIt();
      await vi.waitFor(() => expect(fetchesOf(file)).toEqual([503, 200]));
      navigator.popUntil((route) => route.name === '/');
      await vi.waitFor(() => expect(routes()).toEqual(['/']));
      expect(reportsOf(file)).toHaveLength(1);
    },
  );

  // Last: the first screen's being up starts the idle-time loads of every view's code.
  it('a view waiting for its module: the stand-in stays and the module comes at a later try', async () => {
    const file = '/src/chart/views/slot-chart.tsx';
    await failOnce(file);
    onHome.value = <ChartArea />;
    preloadLazyModules();
    await vi.waitFor(() => expect(reportsOf(file)).toHaveLength(1));
    expect(host.querySelector('[data-chart-area]')?.getAttribute('data-chart-area')).toBe('loading');
    await vi.waitFor(() => expect(host.querySelector('[data-chart-area="chart"]')).not.toBeNull());
    onHome.value = null;
    expect(reportsOf(file)).toHaveLength(1);
  });
});
