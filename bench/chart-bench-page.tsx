// A slot chart of 50 candles with two trend lines and an open trade at the top left of the page, driven
// through `window.chartBench` by the frame benchmark.
import { createRoot } from 'react-dom/client';
import { imageAssetMap } from '../src/app/asset-maps.ts';
import { defaultStrings } from '../src/app/default-strings.ts';
import { ThemeApp } from '../src/app/theme-app.ts';
import { InteractiveChartWidget } from '../src/chart/views/interactive-chart-widget.tsx';
import { ValueNotifier } from '../src/foundation/change-notifier.ts';
import { services } from '../src/foundation/service-registry.ts';
import { Candle } from '../src/model/candle.ts';
import { CandlesSnapshot } from '../src/model/candles-snapshot.ts';
import { ChartIndicatorSettings } from '../src/model/chart-indicator-settings.ts';
import { type ChartIndicator, TrendLineIndicator } from '../src/model/chart-indicator.ts';
import { IntervalModel } from '../src/model/interval-model.ts';
import { Trade } from '../src/model/trade.ts';
import { TrendLinePoint } from '../src/model/trend-line-point.ts';
import { decodeImage } from '../src/platform/web/decode-image.ts';
import { WebAssetBundle } from '../src/platform/web/web-asset-bundle.ts';
import { AssetsManager } from '../src/shell/assets/assets-manager.ts';
import { ImageLoader } from '../src/shell/assets/image-loader.ts';
import { Locale } from '../src/shell/l10n/locale.ts';
import { LocaleManager } from '../src/shell/l10n/locale-manager.ts';
import { AppInfo } from '../src/shell/theme/views/app-info.tsx';

LocaleManager.instance.init(new Locale('en', 'US'), defaultStrings);
AssetsManager.instance.addAssetsGroup('image', imageAssetMap);
services.registerSingleton(
  ImageLoader,
  new ImageLoader(new WebAssetBundle(), decodeImage, () => devicePixelRatio),
);

const theme = new ThemeApp();
const style = theme.mainScreenChartStyle;
const painter = theme.mainScreenChartPricePainter(style);
const interval = new IntervalModel(2, 15, '15 s', 5);

function series(n: number, shift = 0): Candle[] {
  return Array.from({ length: n }, (_, i) => {
    const o = 1.1 + 0.0004 * Math.sin((i + shift) / 4);
    const c = 1.1 + 0.0004 * Math.sin((i + shift + 1) / 4);
    return new Candle(o, c, Math.max(o, c) + 0.00005, Math.min(o, c) - 0.00005);
  });
}

let shift = 0;
const candles = new ValueNotifier<CandlesSnapshot | undefined>(new CandlesSnapshot(series(50), new Date()));
const now = Date.now();
const line = (from: number, to: number, a: number, b: number) =>
  new TrendLineIndicator({
    start: new TrendLinePoint(new Date(now - from * 1000), a),
    end: new TrendLinePoint(new Date(now - to * 1000), b),
    settings: new ChartIndicatorSettings({ lineColor: 0xffeb5757 }),
  });
const indicators = new ValueNotifier<readonly ChartIndicator[]>([
  line(600, 100, 1.0997, 1.1003),
  line(500, 50, 1.1004, 1.0999),
]);
const trade = Trade.open({
  instrumentId: 1,
  instrumentTitle: 'EUR_USD',
  startCost: 1.1001,
  type: 0,
  digits: 100000,
  volume: 1,
});

declare global {
  interface Window {
    chartBench: { setCandles(n: number): void; updateLastClose(price: number): void; lastClose(): number };
  }
}

window.chartBench = {
  setCandles(n) {
    shift++;
    candles.value = new CandlesSnapshot(series(n, shift), new Date());
  },
  updateLastClose(price) {
    const list = [...(candles.value?.candles ?? [])];
    const last = list.at(-1);
    if (!last) return;
    list[list.length - 1] = new Candle(last.o, price, Math.max(last.h, price), Math.min(last.l, price));
    candles.value = new CandlesSnapshot(list, new Date());
  },
  lastClose() {
    return candles.value?.candles.at(-1)?.c ?? 0;
  },
};

createRoot(document.getElementById('chart')!).render(
  <AppInfo theme={theme} appKey="pn" appName="Pelinor" appId="bench">
    <InteractiveChartWidget.dynamic
      candlesNotifier={candles}
      chartTypeNotifier={new ValueNotifier('CandlestickChart')}
      digits={5}
      indicatorsNotifier={indicators}
      intervalNotifier={new ValueNotifier<IntervalModel | undefined>(interval)}
      pricePainter={painter}
      style={style}
      tradeNotifier={new ValueNotifier<Trade | undefined>(trade)}
    />
  </AppInfo>,
);
