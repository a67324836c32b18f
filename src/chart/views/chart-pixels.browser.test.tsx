// The slot chart's look, pixel for pixel, against reference screenshots: a first data set with an open
// trade and two trend lines, new candles that change the price range, and a live price past the highest
// high, in both directions. The references were taken when every layer was a canvas of the chart's
// full size, repainted whole. The pulsing point is an animated picture: it is masked in the
// screenshots, and its place is checked against the last price.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { defaultStrings } from '../../app/default-strings.ts';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { Candle } from '../../model/candle.ts';
import { openUpTrade, walkCandles } from '../candle-walk.fixture.ts';
import { CandlesSnapshot } from '../../model/candles-snapshot.ts';
import { ChartIndicatorSettings } from '../../model/chart-indicator-settings.ts';
import { type ChartIndicator, TrendLineIndicator } from '../../model/chart-indicator.ts';
import { IntervalModel } from '../../model/interval-model.ts';
import type { Trade } from '../../model/trade.ts';
import { TrendLinePoint } from '../../model/trend-line-point.ts';
import { Locale } from '../../shell/l10n/locale.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { setUpChartViews, show, theme, unmountShown } from './chart-views.fixture.tsx';
import { ChartData } from '../chart-data.ts';
import { InteractiveChartWidget } from './interactive-chart-widget.tsx';

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setUpChartViews();
});

afterEach(() => {
  unmountShown();
  LocaleManager.instance.init(new Locale('en'), defaultStrings);
});

const TAKEN = new Date(2025, 0, 15, 12, 0, 7);
const STEP = 15_000;

function trendLine(fromCandles: number, toCandles: number, a: number, b: number): TrendLineIndicator {
  return new TrendLineIndicator({
    start: new TrendLinePoint(new Date(TAKEN.getTime() - fromCandles * STEP), a),
    end: new TrendLinePoint(new Date(TAKEN.getTime() - toCandles * STEP), b),
    settings: new ChartIndicatorSettings({ lineColor: 0xffeb5757 }),
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function matches(element: HTMLElement, name: string, data: ChartData): Promise<void> {
  await nextFrame();
  await nextFrame();
  const point = element.querySelector<HTMLElement>('[data-chart-point]')!;
  expect(Number.parseFloat(point.style.top) + 11.5).toBeCloseTo(data.priceY(data.lastPrice, 420), 3);
  await expect.element(page.elementLocator(element)).toMatchScreenshot(name, {
    comparatorName: 'pixelmatch',
    comparatorOptions: { threshold: 0.1, allowedMismatchedPixelRatio: 0.001 },
    screenshotOptions: { mask: [point] },
  });
}

describe('slot chart pixels', () => {
  it.each([
    ['ltr', 'en'],
    ['rtl', 'ar'],
  ])('draws the same chart through a range change and a live price (%s)', async (direction, language) => {
    LocaleManager.instance.init(new Locale(language), defaultStrings);
    await page.viewport(390, 844);
    const style = theme.mainScreenChartStyle;
    const first = walkCandles(50, 7, 1.1);
    const candles = new ValueNotifier<CandlesSnapshot | undefined>(new CandlesSnapshot(first, TAKEN));
    const indicators = new ValueNotifier<readonly ChartIndicator[]>([
      trendLine(45, 5, first[4]!.h, first[44]!.h),
      trendLine(40, 2, first[9]!.l, first[47]!.l),
    ]);
    const trade = openUpTrade(first[30]!.c);
    const sources = {
      candles,
      chartType: new ValueNotifier<string | undefined>('CandlestickChart'),
      indicators,
      interval: new ValueNotifier<IntervalModel | undefined>(new IntervalModel(2, 15, '15 s')),
      trade: new ValueNotifier<Trade | undefined>(trade),
    };
    // The same chart data as the view's, to read where it puts the point.
    const data = ChartData.dynamic(style.priceAxisWidth, 5, sources);
    data.size = { width: 390, height: 420 };
    const element = show(
      <InteractiveChartWidget.dynamic
        candlesNotifier={candles}
        chartTypeNotifier={sources.chartType}
        digits={5}
        indicatorsNotifier={indicators}
        intervalNotifier={sources.interval}
        pricePainter={theme.mainScreenChartPricePainter(style)}
        style={style}
        tradeNotifier={sources.trade}
      />,
      390,
      420,
    );
    // The trade line's marker and the trend lines' pictures are in.
    await vi.waitFor(() => {
      const canvas = element.querySelector<HTMLCanvasElement>('canvas[data-layer="trade"]')!;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      expect(data.some((value, index) => index % 4 === 3 && value > 0)).toBe(true);
    });
    await document.fonts.ready;
    await matches(element, `chart-first-${direction}`, data);

    // New candles well below the first ones: the price axis, the trade line and the trend lines move.
    const next = walkCandles(50, 11, 1.097);
    candles.value = new CandlesSnapshot(next, TAKEN);
    await matches(element, `chart-range-${direction}`, data);

    // A live price above every high replaces the last candle of the same list.
    const top = Math.max(...next.map((candle) => candle.h)) + 0.0002;
    const last = next[49]!;
    next[49] = new Candle(last.o, top, top, last.l);
    candles.value = new CandlesSnapshot(next, TAKEN);
    await matches(element, `chart-live-${direction}`, data);
    data.dispose();
  });
});
