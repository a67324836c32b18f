// Every module whose code loads on demand, its file answered with 503 once, as on a phone that lost
// its network: each kind does what it does while its code loads, when the fetch fails and when the
// code comes, and each failed module is reported once. (The game-over dialog whose sheet frame
// fails has a page of its own: the frame comes with the dialog's module here.)
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  backToHome,
  crashReporting,
  FakeWebView,
  failOnce,
  fetchesOf,
  gameOverWhoseCodeFails,
  home,
  host,
  navigator,
  onHome,
  reportsOf,
  routes,
  sheet,
  shot,
  tap,
  theme,
  showOnDemandApp,
} from './on-demand-app.fixture.tsx';
import { page } from 'vitest/browser';
import { firstScreenShown } from '../../../foundation/on-demand/first-screen.ts';
import { OnDemandModule, retryCodeLoadsNow } from '../../../foundation/on-demand/on-demand-module.ts';
import {
  CodePlaceholder,
  OnDemandBoundary,
  useModule,
  useSuspendingModule,
} from '../../../foundation/on-demand/views/on-demand-boundary.tsx';
import { CANDLESTICK_CHART } from '../../../game/slot.ts';
import { CandleEx } from '../../../model/candle-ex.ts';
import { ADS_CHANNEL } from '../../../platform/native-channel.ts';
import { EmbeddedWebViewContext } from '../../../platform/views/embedded-web-view-context.tsx';
import { WebAnimationPlayer } from '../../../platform/web/web-animation-player.ts';
import { WebNativeHost } from '../../../platform/web/web-native-host.ts';
import { WebRewardedAds } from '../../../platform/web/web-rewarded-ads.ts';
import { LocalBroadcast } from '../../../shell/bus/local-broadcast.ts';
import { BroadcastReceiver } from '../../../shell/bus/local-broadcast-receiver.ts';
import { OPEN_PARTNER, PROCESS_PARTNER } from '../../../shell/partner-links/logic.ts';
import { PartnerResolver } from '../../../shell/partner-links/partner-resolver.ts';
import { BrokerHandler } from '../../../shell/partner-links/views/broker-handler.tsx';
import type { TestModeHelper } from '../../../shell/test-mode/test-mode-helper.ts';
import { PlatformDynamicImage } from '../../../storage/views/dynamic-image-ex.tsx';
import { serverModeDialog } from './partner-views.tsx';

// A view file that two views wait for.
const late = new OnDemandModule(() => import('../../../foundation/on-demand/views/late-view.fixture.tsx'), {
  name: 'The late view',
  preload: false,
});
/**
 * Suspends while the module is out, so it draws nothing of its own until then: the boundary around
 * it has to supply the placeholder.
 */
function Suspending() {
  const { LateView } = useSuspendingModule(late);
  return <LateView />;
}
/**
 * Gets nothing from useModule until the code has come and draws null meanwhile, so it needs no
 * boundary. Together with Suspending it covers both ways a view can wait for one module.
 */
function Watching() {
  const module = useModule(late);
  return module ? <module.LateView /> : null;
}

// Waits for the chart's code as a slot's chart area does.
const chart = new OnDemandModule(() => import('../../../chart/views/slot-chart.tsx'), {
  name: 'The chart',
  preload: false,
});
/**
 * The loading place sits inside CodePlaceholder, which is what turns a tap on it into a new try.
 * The two values of data-chart-area tell the chart case which branch is drawn.
 */
function ChartArea() {
  return useModule(chart) ? (
    <div data-chart-area="chart" />
  ) : (
    <CodePlaceholder>
      <div data-chart-area="loading" style={{ height: 200 }} />
    </CodePlaceholder>
  );
}

// A view with a bug.
const bug = new Error('A bug in a view');
/**
 * Counts renders outside React, so the count outlives the view that threw. It is not reset between
 * cases: each one compares it with a value it read itself.
 */
const broken = { renders: 0 };
/**
 * Throws the same Error object on each render, which lets the cases find its reports by identity
 * instead of by message.
 */
function Broken(): ReactNode {
  broken.renders += 1;
  throw bug;
}

// Registers the hooks for the whole file, so every case shares one running app. Setup taps home
// once, which is why the cases expect "Home:1"; a case that changes the routes or fills onHome has
// to put them back for the next.
showOnDemandApp();

// In this order: each file is fetched first by its own case, and nothing is fetched in idle time
// until the last cases show the first screen as up.
describe('a pinned sheet, the game-over dialog, whose code cannot be fetched once', () => {
  // The shared scenario first fires a back press at the barrier, then taps it. The tap is what
  // asks for the code again here, without waiting for the backoff.
  it('its dialog: the barrier with its spinner stays, takes no tap, and the dialog shows at a tap on it', () =>
    gameOverWhoseCodeFails('/src/app/wiring/views/dialog-views.tsx', 'a tap'));

  it('its video button: the dialog stays without it, and has it once its code has come', async () => {
    // The same path serves three uses: it arms the 503, picks the fetches, and, by its last
    // segment alone, finds the crash reports.
    const file = '/src/app/views/new-game-ads-button.tsx';
    await failOnce(file);
    const route = sheet(
      <div data-game-over-view="" style={{ color: 'white', padding: 24 }}>
        Game over
        {theme.buildNewGameAdsButton(2500, () => undefined)}
      </div>,
      'pinned',
    );
    // The report marks the moment the fetch has failed. Only after it does the button's absence
    // mean a failed load and not one still under way.
    await vi.waitFor(() => expect(reportsOf(file)).toHaveLength(1));
    expect(host.querySelector('[data-game-over-view]')?.textContent).toContain('Game over');
    expect(host.querySelector('[data-new-game-ads]')).toBeNull();
    // Nobody taps or comes back online here, so the button can only come with the backoff's own
    // retry. That takes longer than waitFor's default second, hence the 4 s.
    await vi.waitFor(
      () => expect(host.querySelector('[data-game-over-view] [data-new-game-ads]')).not.toBeNull(),
      {
        timeout: 4000,
      },
    );
    // The pinned sheet must have outlived the failure of a view inside it.
    expect(routes()).toEqual(['/', 'sheet']);
    // Takes out exactly the sheet pushed above, as the next cases expect home as the only route.
    navigator.removeRoute(route);
    expect(reportsOf(file)).toHaveLength(1);
  });
});

// Each row gives a name, the file to fail, how to open the route, and a selector that proves it
// has opened. The settings row has no selector: there the second fetch's 200 is the proof.
describe('a route above the first whose code cannot be fetched once closes, leaving the player where they were', () => {
  it.each([
    // Before the other screens' module, which brings it with its own files.
    [
      'a dismissible sheet: the test menu',
      '/src/devmenu/views/server-mode-dialog.tsx',
      () => sheet(serverModeDialog({ serverMode: 'production' } as unknown as TestModeHelper)),
      '[data-server-modes]',
    ],
    [
      'a screen: the other screens',
      '/src/app/wiring/views/other-screen-views.tsx',
      () => navigator.pushNamed('/settings', {}),
      undefined,
    ],
  ])('%s, and opens at the next try', async (_, file, openIt, shown) => {
    // Has to be awaited before the route opens: the server must know of the failure before the
    // file is asked for.
    await failOnce(file);
    void openIt();
    // Waits for the report before looking at the routes. Home alone is also the state before the
    // route opens, so that check by itself would prove little.
    await vi.waitFor(() => expect(reportsOf(file)).toHaveLength(1));
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
    // The count lives in Home's own state. Had home been mounted anew while the route failed, it
    // would read "Home:0".
    expect(home()).toBe('Home:1');

    // The failed route is gone, so this pushes a new one, and the module must be fetched again
    // instead of handing back its earlier failure: 503 first, then 200.
    void openIt();
    await vi.waitFor(() => expect(fetchesOf(file)).toEqual([503, 200]));
    if (shown) await vi.waitFor(() => expect(host.querySelector(shown)).not.toBeNull());
    await backToHome();
    expect(reportsOf(file)).toHaveLength(1);
  });
});

describe('the first route whose code cannot be fetched once', () => {
  it('the error screen as the only screen: the splash picture stays, and a tap shows the screen at once', async () => {
    const file = '/src/shell/screens/error-screen.tsx';
    await failOnce(file);
    // Replaces home, leaving no route underneath to return to. The failed route therefore stays
    // open with its placeholder, where one above the first would close.
    void navigator.replaceNamed('/error', {});
    await vi.waitFor(() => expect(reportsOf(file)).toHaveLength(1));
    await vi.waitFor(() =>
      expect(host.querySelector('[data-code-placeholder] [data-splash]')).not.toBeNull(),
    );
    expect(routes()).toEqual(['/error']);
    await page.screenshot({ path: shot('first-route-placeholder') });

    // The tap lands on the placeholder itself. The wait below has waitFor's default of one second,
    // so the screen must come promptly.
    tap(host.querySelector('[data-code-placeholder]'));
    await vi.waitFor(() => expect(host.textContent).toContain('Sorry, unexpected error occurred'));
    expect(host.querySelector('[data-code-placeholder]')).toBeNull();
    expect(fetchesOf(file)).toEqual([503, 200]);
    // Home was replaced, not covered, so it comes back as a new component counting from 0. The tap
    // after it brings the count to 1 again, which later cases rely on.
    void navigator.replaceNamed('/', {});
    await vi.waitFor(() => expect(home()).toBe('Home:0'));
    tap(host.querySelector('[data-home]'));
    expect(reportsOf(file)).toHaveLength(1);
  });
});

describe('a view inside a screen whose code cannot be fetched once', () => {
  it('the range bar: left out, and drawn in every view waiting for it once its code has come', async () => {
    const file = '/src/app/views/range-info-bar.tsx';
    await failOnce(file);
    const candles = [new CandleEx(1.1, 1.105, 1.106, 1.099, Date.now() - 60_000, Date.now())];
    // Called twice below, giving two separate views that wait for the same file.
    const bar = () => (
      <div style={{ height: 60 }}>{theme.buildRangeInfoBar(CANDLESTICK_CHART, 4, candles)}</div>
    );
    onHome.value = (
      <>
        {bar()}
        {bar()}
      </>
    );
    // Two views wait, yet a single report is expected: failures are reported by module, not by
    // waiting view.
    await vi.waitFor(() => expect(reportsOf(file)).toHaveLength(1));
    expect(host.querySelector('[data-range-info-bar]')).toBeNull();
    expect(home()).toBe('Home:1');
    await page.screenshot({ path: shot('home-range-bar-failed') });
    // The selector takes only bars in the siblings after home's button, which is where onHome is
    // drawn. Both must appear from the one retry, with no tap to hurry it.
    await vi.waitFor(
      () => expect(host.querySelectorAll('[data-home] ~ * [data-range-info-bar]')).toHaveLength(2),
      {
        timeout: 4000,
      },
    );
    // Clears home's extra content, so that the next case starts with the counter alone.
    onHome.value = null;
    expect(reportsOf(file)).toHaveLength(1);
  });

  it('an animation: its placeholder stays, and the page back online fetches its player view at once', async () => {
    const file = '/src/storage/views/lottie-ex-widget.tsx';
    await failOnce(file);
    onHome.value = (
      <PlatformDynamicImage
        path="a.json"
        link="assets/a.json"
        isAsset
        isLottie
        placeholder={<i data-placeholder="" />}
      />
    );
    // Once the failure is reported, the placeholder must still be there: the missing player view
    // leaves the image's own fallback in place.
    await vi.waitFor(() => expect(reportsOf(file)).toHaveLength(1));
    expect(host.querySelector('[data-placeholder]')).not.toBeNull();
    // Stands for the network's return. The fixture's retryCodeOnReturn is running, and the event
    // has to lead to the second fetch, the 200 checked next.
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(fetchesOf(file)).toEqual([503, 200]));
    onHome.value = null;
    expect(reportsOf(file)).toHaveLength(1);
  });

  it('the partner-link resolver: the request goes on with its own address, and the next one is resolved', async () => {
    const file = '/src/shell/partner-links/views/redirect-handler.tsx';
    await failOnce(file);
    const broadcast = new LocalBroadcast();
    // Collects what the resolver passes on. A request that is still being resolved is not in the
    // list, which is how the two requests below are told apart.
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
    // With the redirect view's code missing, the first request is not held up or dropped: it goes
    // out with its uri unchanged and broker_prepared set.
    await vi.waitFor(() => expect(opened).toEqual([{ uri, id: 'first', broker_prepared: true }]));
    expect(reportsOf(file)).toHaveLength(1);

    // The second request finds the code and reaches the web view. FakeWebView never redirects, so
    // this request stays unresolved and the list keeps its one entry.
    broadcast.send(PROCESS_PARTNER, { uri, id: 'second' });
    await vi.waitFor(() => expect(host.querySelector(`[data-web-view="${uri}"]`)).not.toBeNull());
    expect(opened).toHaveLength(1);
    onHome.value = null;
    expect(reportsOf(file)).toHaveLength(1);
  });

  it('the animations player: an animation stays empty, and the next one plays', async () => {
    const file = '/deps/lottie-web_build_player_lottie___light.js';
    await failOnce(file);
    const player = new WebAnimationPlayer();
    // An animation without layers is enough: the cases only look for the svg element that the
    // player puts into its box.
    const animation = { v: '5.7.0', fr: 30, ip: 0, op: 30, w: 40, h: 40, layers: [] };
    const boxes = [document.createElement('div'), document.createElement('div')];
    // The boxes are put into the host by hand, beside what React renders there, so they also have
    // to be removed by hand at the end.
    for (const box of boxes) host.appendChild(box);
    // play hands back its handle at once, before the player's code is there. That is why the first
    // handle can be destroyed below although its animation never showed.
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
    // The consent status is kept in a local variable through load and save, so nothing is left in
    // the browser's storage for other cases.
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
    // show answers true even though the player's code is about to fail. The failure reaches the
    // caller as the closed event, so a caller waiting for the video's end is not left hanging.
    expect(await ads.show('rewarded_video')).toBe(true);
    await vi.waitFor(() => expect(events).toContain('onRewardedVideoClosed'));
    expect(reportsOf(file)).toHaveLength(1);
    expect(document.querySelector('[data-rewarded-video]')).toBeNull();

    // After the failed video the ads have to become ready again by themselves; asking for the
    // second one earlier could find none to show.
    await vi.waitFor(async () => expect(await ads.isReadyForShow('rewarded_video')).toBe(true), {
      timeout: 5000,
    });
    expect(await ads.show('rewarded_video')).toBe(true);
    await vi.waitFor(() => expect(document.querySelector('[data-rewarded-video]')).not.toBeNull());
    // The case does not wait for the second video to end, so it takes the element out of the
    // document itself.
    document.querySelector('[data-rewarded-video]')?.remove();
    expect(reportsOf(file)).toHaveLength(1);
  });

  it('the consent form: the request fails, and the next one shows the form', async () => {
    const file = '/src/platform/web/web-consent-form.ts';
    await failOnce(file);
    let status = 0;
    const nativeHost = new WebNativeHost(undefined, undefined, {
      load: () => status,
      save: (value) => (status = value),
    });
    const ask = () => nativeHost.channel(ADS_CHANNEL).invokeMethod('requestConsent', 0);
    // The rejection is awaited, and the report must already be there when it arrives, so the next
    // line checks it without waiting.
    await expect(ask()).rejects.toThrow();
    expect(reportsOf(file)).toHaveLength(1);

    // Not awaited yet: the answer comes only after a button of the form is pressed, so awaiting it
    // here would never reach the click below.
    const answer = ask();
    await vi.waitFor(() => expect(document.querySelector('[data-consent-form]')).not.toBeNull());
    // The form's first button gives the answer 1, which is what the request resolves to.
    document.querySelectorAll<HTMLButtonElement>('[data-consent-form] button')[0]?.click();
    expect(await answer).toBe(1);
    nativeHost.dispose();
    expect(reportsOf(file)).toHaveLength(1);
  });

  it('a module that another caller has loaded: every view waiting for it draws at once', async () => {
    const file = '/src/foundation/on-demand/views/late-view.fixture.tsx';
    await failOnce(file);
    onHome.value = (
      <>
        <OnDemandBoundary placeholder={<i data-late-placeholder="" />}>
          <Suspending />
        </OnDemandBoundary>
        <Watching />
      </>
    );
    await vi.waitFor(() => expect(reportsOf(file)).toHaveLength(1));
    // One placeholder for two waiting views: it belongs to the boundary around Suspending, while
    // Watching draws nothing as it waits.
    expect(host.querySelectorAll('[data-late-placeholder]')).toHaveLength(1);
    // Long before the backoff's next try.
    await late.load();
    // One element from each view. The short limit makes sure that the direct load above woke them,
    // and not a retry of their own.
    await vi.waitFor(() => expect(host.querySelectorAll('[data-late-view]')).toHaveLength(2), {
      timeout: 500,
    });
    onHome.value = null;
  });

  // Last: the first screen's being up starts the idle-time loads of every view's code.
  it('the chart: its spinner stays while its fetches fail, and a tap on its place draws it at once', async () => {
    const file = '/src/chart/views/slot-chart.tsx';
    await failOnce(file);
    onHome.value = <ChartArea />;
    // Called with the chart's own load already asked for. The chart module is marked preload:
    // false, so the idle-time loads do not add fetches to those counted below.
    firstScreenShown();
    // Three failed tries: the backoff's next one is 8 s away.
    for (const failed of [1, 2, 3]) {
      // Each failure is armed just after the one before it has been seen. The first 503 was armed
      // above, the second and third after failures 1 and 2; after the third nothing is armed, so
      // the tap's fetch gets 200.
      await vi.waitFor(() => expect(fetchesOf(file)).toHaveLength(failed), { timeout: 5000 });
      if (failed < 3) await failOnce(file);
    }
    // Three failed fetches of one module still make a single report.
    expect(reportsOf(file)).toHaveLength(1);
    expect(host.querySelector('[data-chart-area="loading"]')).not.toBeNull();
    // The tapped element is the spinner's place inside CodePlaceholder; the event bubbles up from
    // it.
    tap(host.querySelector('[data-chart-area="loading"]'));
    // Well before the backoff's next try.
    await vi.waitFor(() => expect(host.querySelector('[data-chart-area="chart"]')).not.toBeNull(), {
      timeout: 2000,
    });
    expect(fetchesOf(file)).toEqual([503, 503, 503, 200]);
    onHome.value = null;
  });
});

describe('a render error', () => {
  // The crash records are shared by the whole file and are not cleared, so each case counts only
  // the reports of the bug added since it began.
  let reportedBefore = 0;
  beforeEach(() => {
    reportedBefore = crashReporting.records.filter((record) => record.error === bug).length;
  });
  const bugReports = () =>
    crashReporting.records.filter((record) => record.error === bug).length - reportedBefore;

  // Before the first route's: that one stays on its error screen.
  it('above the first route, in a pinned sheet even, is reported once and closes that route', async () => {
    // Even a pinned sheet must close here. A failed fetch can be tried again, but a view that
    // throws would throw again, and the player would be stuck behind the sheet.
    const before = broken.renders;
    sheet(<Broken />, 'pinned');
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
    expect(home()).toBe('Home:1');
    const rendered = broken.renders;
    // Proves that the sheet's view was rendered at all; home as the only route could otherwise
    // pass before the sheet had come. React may render a failing view more than once, so no exact
    // number is expected.
    expect(rendered).toBeGreaterThan(before);
    expect(bugReports()).toBe(1);
  });

  it('under the first route is reported once, not retried, and the error screen shows', async () => {
    // Home is the first route and cannot be closed, so the error screen takes its place while the
    // route list stays as it was.
    onHome.value = <Broken />;
    await vi.waitFor(() => expect(host.textContent).toContain('Sorry, unexpected error occurred'));
    // Read once the error screen is up, when React's own attempts are over. Any later rise would
    // mean that something rendered the view again.
    const rendered = broken.renders;
    expect(routes()).toEqual(['/']);
    await page.screenshot({ path: shot('first-route-render-error') });

    // Neither a tap nor the page's coming back tries it again.
    tap(host.querySelector('[data-route="/"] div'));
    // Both the direct retry and the online event restart failed code loads. A render error is not
    // one, so neither may touch it.
    retryCodeLoadsNow();
    window.dispatchEvent(new Event('online'));
    // Gives a wrongly started render a frame to happen before the count is compared.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(broken.renders).toBe(rendered);
    expect(bugReports()).toBe(1);
    onHome.value = null;
  });
});
