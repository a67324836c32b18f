// Browser-test fixtures of the closed-market and closed-trade views: the app frame at the phone's
// size with a market, a recording navigation, closed trades in the browser's database.
import '../../shell/theme/views/roboto-font.ts';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { page } from 'vitest/browser';
import { imageAssetMap } from '../../app/asset-maps.ts';
import { defaultStrings } from '../../app/default-strings.ts';
import { ThemeApp } from '../../app/theme-app.ts';
import { services } from '../../foundation/service-registry.ts';
import { TradesDataStorage } from '../../game/trades-data-storage.ts';
import { Market } from '../../market/market.ts';
import { MarketProvider } from '../../market/views/market-provider.tsx';
import { Trade } from '../../model/trade.ts';
import { WebSql } from '../../platform/web/web-sql.ts';
import { AssetsManager } from '../../shell/assets/assets-manager.ts';
import { Locale } from '../../shell/l10n/locale.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { memoryLocaleHelper } from '../../shell/l10n/locale-helper.fixture.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { AppInfo } from '../../shell/theme/views/app-info.tsx';
import { DisplayMetricsProvider } from '../../shell/theme/views/display-metrics.tsx';
import { DBProvider } from '../../storage/db-provider.ts';

// React's updates inside `act` are flushed at once.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export const theme = new ThemeApp();
/** Where the screenshots go, from a test file beside this one. */
export const SHOTS = '../../../test-results/browser-screenshots/trading';
export const phone = { width: 390, height: 844 };

export function startLocale(code = 'en', texts: Record<string, string> = {}): void {
  AssetsManager.instance.addAssetsGroup('image', imageAssetMap);
  LocaleManager.instance.init(new Locale(code), { ...defaultStrings, ...texts });
  AssetsManager.instance.rtl = LocaleManager.instance.rtl;
}

/** Records what the views open and close; dialogs answer what the test queues. */
export class RecordingNavigation {
  readonly calls: string[] = [];
  readonly answers: unknown[] = [];
  readonly backs: (Record<string, unknown> | undefined)[] = [];

  async openDialog(route: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push(`dialog ${route}`);
    this.lastArgs = args;
    return this.answers.shift();
  }

  lastArgs: Record<string, unknown> | undefined;

  async openScreen(route: string, args?: unknown): Promise<unknown> {
    this.calls.push(`screen ${route} ${JSON.stringify(args)}`);
    return undefined;
  }

  back({ args }: { args?: Record<string, unknown> } = {}): void {
    this.calls.push('back');
    this.backs.push(args);
  }
}

/** A registry with the recording navigation and a locale helper on the UI language. */
export function registerServices(): RecordingNavigation {
  services.reset();
  const navigation = new RecordingNavigation();
  services.registerSingleton(Navigation, navigation as unknown as Navigation);
  const helper = memoryLocaleHelper();
  helper.languageCode = LocaleManager.instance.locale.languageCode;
  helper.region = undefined;
  services.registerSingleton(LocaleHelper, helper);
  return navigation;
}

/**
 * The hooks of a test file: the phone's viewport, English with the recording navigation before
 * each test, the view unmounted after it. `navigation` is the current test's.
 */
export function setUpViewTests(): { navigation: RecordingNavigation } {
  const state = { navigation: new RecordingNavigation() };
  beforeAll(async () => {
    await page.viewport(phone.width, phone.height);
  });
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    startLocale('en');
    state.navigation = registerServices();
  });
  afterEach(() => unmount());
  return state;
}

let root: Root | undefined;
let host: HTMLDivElement | undefined;

/** Renders the view in the app's frame at the phone's size; `rerender` replaces it. */
export function show(
  view: ReactNode,
  {
    market = new Market(),
    size = phone,
    textScale = 1,
  }: { market?: Market; size?: { width: number; height: number }; textScale?: number } = {},
): { host: HTMLDivElement; rerender(next: ReactNode): void } {
  host = document.createElement('div');
  host.style.cssText = `position: relative; width: ${size.width}px; height: ${size.height}px; background: #091017;`;
  document.body.appendChild(host);
  const shown = createRoot(host);
  root = shown;
  const framed = (child: ReactNode) => (
    <AppInfo theme={theme} appKey="pn" appName="Pelinor Trader" appId="com.pn.app">
      <DisplayMetricsProvider textScale={textScale} pixelRatio={1} size={size}>
        <MarketProvider market={market}>
          <div dir={LocaleManager.instance.rtl ? 'rtl' : 'ltr'} style={{ width: '100%', height: '100%' }}>
            {child}
          </div>
        </MarketProvider>
      </DisplayMetricsProvider>
    </AppInfo>
  );
  act(() => shown.render(framed(view)));
  const current = host;
  return { host: current, rerender: (next) => act(() => shown.render(framed(next))) };
}

export function unmount(): void {
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
  host = undefined;
}

/** Lets promises and React's updates run. */
export async function flush(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Waits until the view has its rows from the database: its spinner is gone. */
export async function loaded(host: HTMLElement): Promise<void> {
  await vi.waitFor(async () => {
    await flush(1);
    if (host.querySelector('[data-loading]')) throw new Error('The view is still loading');
  });
  await flush();
}

export interface StoredTrade {
  readonly title: string;
  readonly profit: number;
  readonly isWin: boolean;
  readonly type?: number;
  readonly startCost?: number;
  /** Minutes after 10 January 2025 14:00 local time. */
  readonly start: number;
  readonly end: number;
  readonly instrumentId?: number;
}

/** An empty trades table in the browser's database, then the given closed trades in order. */
export async function storeTrades(
  trades: readonly StoredTrade[],
  dbProvider = new DBProvider(new WebSql()),
): Promise<TradesDataStorage> {
  const storage = new TradesDataStorage(dbProvider);
  await storage.deleteTrades();
  const base = new Date(2025, 0, 10, 14, 0).getTime();
  for (const stored of trades) {
    const trade = new Trade({
      instrumentId: stored.instrumentId ?? 1,
      instrumentTitle: stored.title,
      startCost: stored.startCost ?? 1.1,
      startDate: new Date(base + stored.start * 60_000),
      type: stored.type ?? 0,
      volume: 0.1,
      digits: 100000,
    });
    trade.id = await storage.createTrade(trade);
    trade.endDate = new Date(base + stored.end * 60_000);
    trade.isWin = stored.isWin;
    trade.profit = stored.profit;
    await storage.closeTrade(trade, []);
  }
  return storage;
}
