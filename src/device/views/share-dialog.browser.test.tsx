/*
 * Mounts the share dialog in a real browser with in-memory services and checks what a closed trade
 * shows and what its button does. The `open` helper builds the service object, renders the dialog
 * at phone width and hands back the recorders the assertions read. Candles come in as a promise
 * that each test supplies, so a test decides when, or whether, the chart can replace the progress.
 * The mounted root and its host element are module variables, which lets the cleanup after each
 * test reach what `open` created.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ThemeApp } from '../../app/theme-app.ts';
import { Candle } from '../../model/candle.ts';
import { Config } from '../../model/config/config.ts';
import { Trade } from '../../model/trade.ts';
import { MemoryAppLifecycle } from '../../platform/memory/memory-app-lifecycle.ts';
import { MemoryShare } from '../../platform/memory/memory-share.ts';
import { AppStateObserver } from '../../shell/observers/app-state-observer.ts';
import { AppInfo } from '../../shell/theme/views/app-info.tsx';
import { DisplayMetricsProvider } from '../../shell/theme/views/display-metrics.tsx';
import { setUpChartViews } from '../../chart/views/chart-views.fixture.tsx';
import { ShareDialog, type ShareDialogServices } from './share-dialog.tsx';

const PHONE = { width: 390, height: 844 };
const theme = new ThemeApp();
const shot = (name: string) => `../../../test-results/share/${name}.png`;
/**
 * Set by `open` and read by the cleanup; both stay undefined until the first dialog is mounted,
 * hence the optional calls.
 */
let root: Root | undefined;
let host: HTMLDivElement | undefined;

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The dialog's chart needs what the chart views need.
  setUpChartViews();
});

// Unmounting comes before removing the element, so React runs the effect cleanups: the app-state
// listener is taken off and candles that arrive late are ignored.
afterEach(() => {
  root?.unmount();
  host?.remove();
});

/**
 * Builds a trade that ended 3600 + 300 + 30 = 3930 seconds after it started, which the dialog must
 * print as "1 h 5 m 30 s". The win flag follows the sign of the profit, so a zero profit would
 * count as a loss.
 */
function closedTrade(profit: number): Trade {
  const trade = Trade.open({
    instrumentId: 1,
    instrumentTitle: 'EUR_USD',
    startCost: 1.1,
    type: 0,
    digits: 100000,
    volume: 1,
  });
  trade.id = 7;
  trade.endDate = new Date(trade.startDate.getTime() + (3600 + 5 * 60 + 30) * 1000);
  trade.profit = profit;
  trade.isWin = profit > 0;
  return trade;
}

/**
 * A continuous wave of 30 candles: the close of one uses the same sine argument as the open of the
 * next, so there are no gaps. The first opens at 1.1 and closes near 1.10025, and its extremes
 * reach 0.0001 beyond those two prices.
 */
const candles = Array.from({ length: 30 }, (_, i) => {
  const o = 1.1 + Math.sin(i / 4) * 0.001;
  const c = 1.1 + Math.sin((i + 1) / 4) * 0.001;
  return new Candle(o, c, Math.max(o, c) + 0.0001, Math.min(o, c) - 0.0001);
});

/**
 * Call it once per test: a second call would overwrite `root` and `host`, and the cleanup would
 * miss the first dialog.
 */
function open(trade: Trade, values: Promise<Candle[]>) {
  const share = new MemoryShare();
  const events: Array<[string, Record<string, unknown>]> = [];
  const lifecycle = new MemoryAppLifecycle('resumed');
  const observer = new AppStateObserver(lifecycle);
  observer.initialize();
  const config = new Config();
  const dialogServices: ShareDialogServices = {
    config: () => config,
    appName: async () => 'Pelinor Trader',
    share,
    builtInLink: 'http://pelinor-trader.example',
    // The trade's id is ignored; whatever promise the test passed in is the answer, pending or
    // settled.
    tradeValues: () => values,
    logEvent: (name, parameters) => events.push([name, parameters]),
    appStateObserver: () => observer,
    platform: 'android',
  };
  host = document.createElement('div');
  host.style.cssText = `width:${PHONE.width}px;background:#10131c;`;
  document.body.appendChild(host);
  root = createRoot(host);
  // Forces the first render to be committed before `open` returns instead of leaving it to React's
  // scheduler.
  flushSync(() =>
    root?.render(
      <AppInfo theme={theme} appKey="pn" appName="Pelinor Trader" appId="test">
        <DisplayMetricsProvider textScale={1} pixelRatio={2} size={PHONE}>
          <ShareDialog trade={trade} event="RESULT_DLG_SHARE_PROFIT" services={dialogServices} />
        </DisplayMetricsProvider>
      </AppInfo>,
    ),
  );
  return { share, events, lifecycle };
}

const text = () => host?.textContent ?? '';

describe('share dialog', () => {
  it('shows the trade, keeps the progress until candles arrive, then the chart with the result', async () => {
    // The placeholder satisfies the type checker. A promise runs its executor synchronously, so
    // `deliver` is already the real resolve function by the time the dialog mounts.
    let deliver: (values: Candle[]) => void = () => undefined;
    open(closedTrade(123.456), new Promise((resolve) => (deliver = resolve)));
    await vi.waitFor(() => expect(text()).toContain('Trade closed'));
    expect(text()).toContain('EUR/USD');
    expect(text()).toContain('1 h 5 m 30 s');
    // The candle promise is still pending here, so a canvas would mean the chart was drawn without
    // data.
    expect(host?.querySelector('[data-share-chart] canvas')).toBeNull();
    deliver(candles);
    await vi.waitFor(() => expect(host?.querySelector('[data-share-chart] canvas')).not.toBeNull());
    expect(text()).toContain('You win');
    expect(host?.querySelector('[data-share-profit]')?.textContent).toMatch(/^\+ /);
    // Waits for the fonts so that the screenshot is not taken with fallback glyphs.
    await document.fonts.ready;
    await page.screenshot({ element: host!, path: shot('win') });
  });

  it('keeps the progress for a trade without candles and shows a loss in red with spaced minus', async () => {
    open(closedTrade(-25.5), Promise.resolve([]));
    await vi.waitFor(() => expect(text()).toContain('Trade closed'));
    // An absence cannot be polled for, since the check would pass on the first try. The pause
    // gives the already resolved empty list time to draw a chart by mistake.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(host?.querySelector('[data-share-chart] canvas')).toBeNull();
    const profit = host?.querySelector<HTMLElement>('[data-share-profit]');
    expect(profit?.textContent).toContain('- ');
    // The loss colour 0xffde3503 as the browser reports it: de, 35 and 03 are 222, 53 and 3.
    expect(profit?.style.color).toBe('rgb(222, 53, 3)');
  });

  it('shares once for two quick taps, logs the event, and confirms a copy to the clipboard', async () => {
    const { share, events } = open(closedTrade(123.456), Promise.resolve(candles));
    let release: () => void = () => undefined;
    // Keeps the share waiting until `release` is called, so the first one is still under way when
    // the second tap comes.
    share.gate = new Promise((resolve) => (release = resolve));
    share.result = 'copied';
    // `waitFor` retries while the expectation throws and then returns the callback's value, which
    // is why the non-null assertion on the last line holds.
    const button = await vi.waitFor(() => {
      const found = host?.querySelector<HTMLButtonElement>('[data-share-dialog] button');
      expect(found).toBeTruthy();
      return found!;
    });
    // Both clicks run in one synchronous turn, with no render in between, so this passes only if
    // the lock takes effect at once.
    button.click();
    button.click();
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    release();
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The same profit of 123.456 appears at three precisions: 120 and 123 in the event, 123.46 in
    // the shared text.
    expect(events[0]).toEqual(['RESULT_DLG_SHARE_PROFIT', { value: 120, profit: 123, group_id: 0 }]);
    expect(share.shared[0]?.text).toBe(
      'I made 123.46 on the REAL foreign exchange market with Pelinor Trader!\nhttp://pelinor-trader.example',
    );
    await vi.waitFor(() =>
      expect(host?.querySelector('[data-share-copied]')?.textContent).toBe('Copied to the clipboard'),
    );
    // A further tap must work, which shows that the lock was lifted after the first share. The
    // platform is "android" here; on "ios" the button would stay locked for another second.
    button.click();
    await vi.waitFor(() => expect(share.shared).toHaveLength(2));
  });
});
