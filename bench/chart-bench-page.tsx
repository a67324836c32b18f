// A slot chart of 50 candles with two trend lines and an open trade at the top left of the page, driven
// through `window.chartBench` by the frame benchmark and by a side-by-side run against a canvas chart
// library (setCandles, updateLastClose, lastClose, ready).
import { createRoot } from 'react-dom/client';
import { imageAssetMap } from '../src/app/asset-maps.ts';
import { defaultStrings } from '../src/app/default-strings.ts';
import { ThemeApp } from '../src/app/theme-app.ts';
import { InteractiveChartWidget } from '../src/chart/views/interactive-chart-widget.tsx';
import { ValueNotifier } from '../src/foundation/change-notifier.ts';
import { services } from '../src/foundation/service-registry.ts';
import { Candle } from '../src/model/candle.ts';
import { openUpTrade, walkCandles } from '../src/chart/candle-walk.fixture.ts';
import { CandlesSnapshot } from '../src/model/candles-snapshot.ts';
import { ChartIndicatorSettings } from '../src/model/chart-indicator-settings.ts';
import { type ChartIndicator, TrendLineIndicator } from '../src/model/chart-indicator.ts';
import { IntervalModel } from '../src/model/interval-model.ts';
import type { Trade } from '../src/model/trade.ts';
import { TrendLinePoint } from '../src/model/trend-line-point.ts';
import { decodeImage } from '../src/platform/web/decode-image.ts';
import { WebAssetBundle } from '../src/platform/web/web-asset-bundle.ts';
import { AssetsManager } from '../src/shell/assets/assets-manager.ts';
import { ImageLoader } from '../src/shell/assets/image-loader.ts';
import { Locale } from '../src/shell/l10n/locale.ts';
import { LocaleManager } from '../src/shell/l10n/locale-manager.ts';
import { AppInfo } from '../src/shell/theme/views/app-info.tsx';
import { loadTradeLineImages, loadTrendLineImages } from '../src/chart/views/chart-images.ts';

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
const STEP_MS = interval.value * 1000;

/** n candles of a random walk near 1.1 at 5 digits: each seed is a new price path and range. */
const series = (n: number, seed: number) => walkCandles(n, seed, 1.1 + (((seed * 37) % 41) - 20) * 0.0001);

/** Two trend lines through the highs and through the lows of the two halves of the candles. */
function trendLines(list: readonly Candle[], takenAt: Date): ChartIndicator[] {
  const half = list.length >> 1;
  const first = list.slice(0, half);
  const second = list.slice(half);
  const hi = (c: readonly Candle[]) => Math.max(...c.map((x) => x.h));
  const lo = (c: readonly Candle[]) => Math.min(...c.map((x) => x.l));
  const from = new Date(takenAt.getTime() - (list.length - 1) * STEP_MS);
  const to = new Date(takenAt.getTime() - STEP_MS);
  const settings = new ChartIndicatorSettings({ lineColor: 0xffeb5757 });
  const line = (a: number, b: number) =>
    new TrendLineIndicator({
      start: new TrendLinePoint(from, a),
      end: new TrendLinePoint(to, b),
      settings,
    });
  return [line(hi(first), hi(second)), line(lo(first), lo(second))];
}

// Each data set starts n candles after the one before, so every time label changes too.
const start = new Date(2025, 0, 15, 12, 0, 0).getTime();
let seed = 1;
const takenAt = (n: number) => new Date(start + seed * n * STEP_MS);
const first = series(50, seed);
const candles = new ValueNotifier<CandlesSnapshot | undefined>(new CandlesSnapshot(first, takenAt(50)));
const indicators = new ValueNotifier<readonly ChartIndicator[]>(trendLines(first, takenAt(50)));
const trade = openUpTrade(first[25]!.c);

declare global {
  interface Window {
    chartBench: {
      setCandles(n: number): void;
      updateLastClose(price: number): void;
      lastClose(): number;
      ready: Promise<void>;
    };
  }
}

const frame = () => new Promise((done) => requestAnimationFrame(done));

window.chartBench = {
  // A new data set, as a candle poll brings: every candle, the price range, the time labels and the
  // trend lines change.
  setCandles(n) {
    seed++;
    const list = series(n, seed);
    const time = takenAt(n);
    indicators.value = trendLines(list, time);
    candles.value = new CandlesSnapshot(list, time);
  },
  // A live price, as the price feed brings it: the last candle of the same list is replaced.
  updateLastClose(price) {
    const list = candles.value?.candles as Candle[] | undefined;
    const last = list?.at(-1);
    if (!list || !last) return;
    list[list.length - 1] = new Candle(last.o, price, Math.max(last.h, price), Math.min(last.l, price));
    candles.value = new CandlesSnapshot(list, new Date(candles.value!.takenAt!.getTime() + 1));
  },
  lastClose() {
    return candles.value?.candles.at(-1)?.c ?? 0;
  },
  // The marker pictures and the fonts are in and drawn.
  ready: Promise.all([loadTradeLineImages(), loadTrendLineImages(), document.fonts.ready])
    .then(frame)
    .then(frame)
    .then(() => {}),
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
