import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { imageAssetMap } from '../../app/asset-maps.ts';
import { ThemeApp } from '../../app/theme-app.ts';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { services } from '../../foundation/service-registry.ts';
import { decodeImage } from '../../platform/web/decode-image.ts';
import { WebAssetBundle } from '../../platform/web/web-asset-bundle.ts';
import { ImageLoader } from '../../shell/assets/image-loader.ts';
import { Candle } from '../../model/candle.ts';
import { CandlesSnapshot } from '../../model/candles-snapshot.ts';
import type { ChartIndicator } from '../../model/chart-indicator.ts';
import { IntervalModel } from '../../model/interval-model.ts';
import { Trade } from '../../model/trade.ts';
import { AssetsManager } from '../../shell/assets/assets-manager.ts';
import { Locale } from '../../shell/l10n/locale.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { AppInfo } from '../../shell/theme/views/app-info.tsx';
import { ChartData } from '../chart-data.ts';
import { ChartWidget } from './chart-widget.tsx';
import { InteractiveChartWidget } from './interactive-chart-widget.tsx';

const theme = new ThemeApp();
/** Screenshots go to test-results/, beside the failure screenshots. */
const shot = (name: string) => `../../../test-results/chart/${name}.png`;
let root: Root | undefined;
let host: HTMLDivElement | undefined;

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LocaleManager.instance.init(new Locale('en'), {});
  AssetsManager.instance.addAssetsGroup('image', imageAssetMap);
  if (!services.isRegistered(ImageLoader)) {
    services.registerSingleton(
      ImageLoader,
      new ImageLoader(new WebAssetBundle(), decodeImage, () => devicePixelRatio),
    );
  }
});

afterEach(() => {
  root?.unmount();
  host?.remove();
});

function show(view: React.ReactNode, width = 390, height = 300): HTMLDivElement {
  host = document.createElement('div');
  host.style.cssText = `width:${width}px;height:${height}px;background:#10131c;`;
  document.body.appendChild(host);
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <AppInfo theme={theme} appKey="pn" appName="Pelinor" appId="test">
        {view}
      </AppInfo>,
    ),
  );
  return host;
}

/** The colour of a CSS pixel of one layer's canvas, as [r, g, b, a]. */
function pixel(element: HTMLElement, layer: string, x: number, y: number): number[] {
  const canvas = element.querySelector<HTMLCanvasElement>(`canvas[data-layer="${layer}"]`)!;
  const ratio = canvas.width / canvas.clientWidth;
  const data = canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
  return [...data];
}

const rising = (i: number) => 1.1 + 0.0002 * i + (i % 4 === 0 ? -0.0004 : 0);
const candles = Array.from({ length: 30 }, (_, i) => {
  const o = rising(i);
  const c = rising(i + 1);
  return new Candle(o, c, Math.max(o, c) + 0.0001, Math.min(o, c) - 0.0001);
});

describe('chart views in the browser', () => {
  it('draws a snapshot as a filled line with its trade line and tag', async () => {
    const style = theme.snapshotChartStyle;
    const painter = theme.snapshotChartPricePainter(style);
    const snapshot = new CandlesSnapshot(candles);
    const trade = Trade.open({
      instrumentId: 1,
      instrumentTitle: 'EUR_USD',
      startCost: candles[10]!.c,
      type: 0,
      digits: 100000,
      volume: 1,
    });
    const element = show(
      <ChartWidget.static
        snapshot={snapshot}
        digits={5}
        pricePainter={painter}
        style={style}
        trade={trade}
      />,
      300,
      160,
    );
    const model = ChartData.static(style.priceAxisWidth, 5, snapshot, trade);
    model.size = { width: 300, height: 160 };
    const forms = model.candleFormsNotifier.value;
    const mid = forms[15]!.center;
    await vi.waitFor(() => expect(pixel(element, 'body', mid.x, mid.y)[3]).toBeGreaterThan(200));
    // The trade line crosses the whole width at its start price, once its images are in.
    const tradeY = model.priceY(trade.startCost, 160);
    const alphaAround = (y: number) =>
      Math.max(...[-1, 0, 1].map((dy) => pixel(element, 'trade', 5, y + dy)[3]!));
    await vi.waitFor(() => expect(alphaAround(tradeY)).toBeGreaterThan(100));
    await page.screenshot({ element, path: shot('snapshot-chart') });
  });

  it('draws a slot chart as candles and switches to a line', async () => {
    const style = theme.mainScreenChartStyle;
    const painter = theme.mainScreenChartPricePainter(style);
    const sources = {
      candles: new ValueNotifier<CandlesSnapshot | undefined>(
        new CandlesSnapshot(candles, new Date(2025, 0, 15, 12, 0, 7)),
      ),
      chartType: new ValueNotifier('CandlestickChart'),
      indicators: new ValueNotifier<readonly ChartIndicator[]>([]),
      interval: new ValueNotifier<IntervalModel | undefined>(new IntervalModel(3, 60, '1 m')),
      trade: new ValueNotifier<Trade | undefined>(undefined),
    };
    const element = show(
      <InteractiveChartWidget.dynamic
        candlesNotifier={sources.candles}
        chartTypeNotifier={sources.chartType}
        digits={5}
        indicatorsNotifier={sources.indicators}
        intervalNotifier={sources.interval}
        pricePainter={painter}
        style={style}
        tradeNotifier={sources.trade}
      />,
    );
    const model = ChartData.dynamic(style.priceAxisWidth, 5, sources);
    model.size = { width: 390, height: 300 };
    const body = model.candleFormsNotifier.value[20]!;
    const bodyY = (body.bodyTop + body.bodyBottom) / 2;
    // candle 20 rises: the up colour 0xff3ea63a.
    await vi.waitFor(() =>
      expect(pixel(element, 'body', body.center.x, bodyY)).toEqual([0x3e, 0xa6, 0x3a, 255]),
    );
    await page.screenshot({ element, path: shot('slot-chart-candles') });

    sources.chartType.value = 'LineChart';
    await vi.waitFor(() =>
      expect(pixel(element, 'body', body.center.x, bodyY)).not.toEqual([0x3e, 0xa6, 0x3a, 255]),
    );
    await page.screenshot({ element, path: shot('slot-chart-line') });
    model.dispose();
  });
});
