/*
 * Paints the chart's painters onto a canvas that records calls, then checks the lines, fills and
 * text positions they left. The first groups run one painter at a time over a ChartData built from
 * a few candles, with or without live sources. The last group wires such data to ChartLayers with
 * one recording canvas per layer and a hand-driven frame queue, then changes a source and checks
 * which layers painted again. Expected positions come from the candle forms of the same ChartData,
 * so its size has to be set before they are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeApp } from '../app/theme-app.ts';
import { ValueNotifier } from '../foundation/change-notifier.ts';
import { Candle } from '../model/candle.ts';
import { CandlesSnapshot } from '../model/candles-snapshot.ts';
import { ChartIndicatorSettings } from '../model/chart-indicator-settings.ts';
import { type ChartIndicator, TrendLineIndicator } from '../model/chart-indicator.ts';
import { TrendLinePoint } from '../model/trend-line-point.ts';
import { IntervalModel } from '../model/interval-model.ts';
import { Trade } from '../model/trade.ts';
import { loadDateLocale } from '../shell/l10n/date-format.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { LineChartPainter } from './body-painters.ts';
import type { ChartImage } from './chart-canvas.ts';
import { ChartData } from './chart-data.ts';
import { ChartLayers, LAYER_NAMES, type LayerName, type LayerRegion } from './chart-layers.ts';
import { LastPricePainter, TradeLinePainter } from './price-line-painters.ts';
import { type RecordingCanvas, recordingCanvas } from './recording-canvas.fixture.ts';
import { markerIndices, PricesPainter, TimeMarkersPainter } from './scale-painters.ts';

const theme = new ThemeApp();
const size = { width: 390, height: 300 };
/**
 * All four prices are equal, so the candle has no body and no wicks. It lets a test set the price
 * range and the last price by itself.
 */
const flat = (price: number) => new Candle(price, price, price, price);
/**
 * The highest high is 1.101 and the lowest low 1.1, a span of 0.001. The price scale tests below
 * depend on these two extremes.
 */
const inRange = [
  new Candle(1.1004, 1.1006, 1.1007, 1.1003),
  new Candle(1.1009, 1.101, 1.101, 1.10085),
  new Candle(1.1001, 1.10005, 1.10015, 1.1),
];
/**
 * The closes cycle through 1.1006, 1.1007 and 1.1008 while the high and low stay 1.101 and 1.1, so
 * the price range is the same for any n above zero. With 50 candles the last close is 1.1007, as
 * 49 % 3 is 1.
 */
const series = (n: number) =>
  Array.from({ length: n }, (_, i) => new Candle(1.1004, 1.1006 + (i % 3) * 0.0001, 1.101, 1.1));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The locale manager is a shared instance and one group below switches it to Arabic, so English
  // is set again before each test. Without this the expected label texts would depend on the order
  // of the tests.
  LocaleManager.instance.init(new Locale('en'), {});
});

/**
 * The size goes on the data as well as to paint(), because the tests read pixel positions from the
 * data's candle forms. With a width of 390, the 120 puts the axis near x = 270.
 */
function staticChart(candles: Candle[], digits = 5): ChartData {
  const data = ChartData.static(120, digits, new CandlesSnapshot(candles));
  data.size = size;
  return data;
}

describe('time markers', () => {
  // The markers cut the forms into one more gap than there are markers, and the remainder widens
  // the first gaps by one each. For 32 forms and 4 markers that is 5 gaps of 6 with 2 left over:
  // steps of 7, 7, 6, 6 give 7, 14, 20, 26. With fewer forms than gaps an index can repeat or pass
  // the end of the list, as 3 does for three forms.
  it.each([
    [30, 4, [6, 12, 18, 24]],
    [32, 4, [7, 14, 20, 26]],
    [30, 6, [5, 10, 14, 18, 22, 26]],
    [3, 4, [1, 2, 3, 3]],
  ])('%i forms with %i markers sit on %j', (forms, markers, indices) => {
    expect(markerIndices(forms, markers)).toEqual(indices);
  });

  it('skips the leading markers of the style and markers past the list', () => {
    const snapshot = theme.snapshotChartStyle;
    const data = staticChart(series(30));
    const { canvas, named } = recordingCanvas();
    new TimeMarkersPainter(data, snapshot).paint(canvas, size);
    const forms = data.candleFormsNotifier.value;
    const xs = named('moveTo').map((call) => call.args[0]);
    // Six markers over 30 forms sit on 5, 10, 14, 18, 22 and 26. The expected list lacks the 5,
    // which is the one leading marker this style skips.
    expect(xs).toEqual([10, 14, 18, 22, 26].map((i) => forms[i]!.center.x));

    // 3 forms and 4 markers on 1, 2, 3, 3: the two past the end are not drawn.
    const few = recordingCanvas();
    new TimeMarkersPainter(staticChart(series(3)), theme.mainScreenChartStyle).paint(few.canvas, size);
    expect(few.named('moveTo')).toHaveLength(2);
  });

  // The last of the 30 one-minute candles opened at 12:00, the snapshot time cut down to the
  // minute. Form 6 is 23 candles before form 29, hence 11:37, and form 24 is 5 before it, hence
  // 11:55.
  it('labels each marker with the open time and writes the snapshot time beside the axis', () => {
    const style = theme.mainScreenChartStyle;
    const sources = {
      candles: new ValueNotifier<CandlesSnapshot | undefined>(
        new CandlesSnapshot(series(30), new Date(2025, 0, 15, 12, 0, 7)),
      ),
      chartType: new ValueNotifier<string | undefined>(undefined),
      indicators: new ValueNotifier<readonly ChartIndicator[] | undefined>(undefined),
      interval: new ValueNotifier<IntervalModel | undefined>(new IntervalModel(3, 60)),
      trade: new ValueNotifier<Trade | undefined>(undefined),
    };
    const data = ChartData.dynamic(120, 5, sources);
    data.size = size;
    const { canvas, texts } = recordingCanvas();
    new TimeMarkersPainter(data, style).paint(canvas, size);
    const forms = data.candleFormsNotifier.value;
    expect(texts().map(([text, x]) => [text, x])).toEqual([
      ['11:37', forms[6]!.center.x - 6],
      ['11:43', forms[12]!.center.x - 6],
      ['11:49', forms[18]!.center.x - 6],
      ['11:55', forms[24]!.center.x - 6],
      ['15 Jan 2025 12:00:07', 390 - 120 - 6],
    ]);
  });
});

describe('texts along the top', () => {
  // Chromium's Roboto at 10 px: about 4.7 px a digit, letter or colon and 2.5 px a space.
  const roboto = (text: string) => [...text].reduce((width, char) => width + (char === ' ' ? 2.5 : 4.7), 0);
  // Date counts months from 0, so 11 is December, and the 4 in the second row below is May.
  const december = new Date(2026, 11, 23, 16, 48, 15);

  // The last column lists which marker labels survive, as indices into painter.markers(). A label
  // that comes too close to the snapshot time or to a label already kept is dropped, and the
  // snapshot time itself stays.
  it.each([
    ['ar', 'a December snapshot time reaches the nearest label', december, 390, 2, [0, 1, 2]],
    [
      'ar',
      'a May snapshot time, shorter, stops a space short of it',
      new Date(2026, 4, 23, 16, 48, 15),
      390,
      2,
      [0, 1, 2, 3],
    ],
    ['ar', 'minute labels, shorter, stand clear of it', december, 390, 3, [0, 1, 2, 3]],
    ['ar', 'day labels on a 320 px chart keep a space between them', december, 320, 4, [0, 2]],
    ['en', 'the snapshot time beside the axis is clear of every label', december, 390, 2, [0, 1, 2, 3]],
    ['en', 'on a 328 px chart the last label reaches the snapshot time', december, 328, 2, [0, 1, 2]],
  ])('%s: %s', async (language, _case, time, width, intervalId, kept) => {
    const rtl = language === 'ar';
    LocaleManager.instance.init(new Locale(language), {});
    // The date names of the language must have arrived before any label is formatted, so this is
    // awaited before the painter is asked for its markers.
    await loadDateLocale(language);
    const style = theme.mainScreenChartStyle;
    const chartSize = { width, height: 430 };
    const data = ChartData.dynamic(120, 5, {
      candles: new ValueNotifier<CandlesSnapshot | undefined>(new CandlesSnapshot(series(50), time)),
      chartType: new ValueNotifier<string | undefined>(undefined),
      indicators: new ValueNotifier<readonly ChartIndicator[] | undefined>(undefined),
      interval: new ValueNotifier<IntervalModel | undefined>(
        new IntervalModel(intervalId, { 2: 15, 3: 60, 4: 86_400 }[intervalId]),
      ),
      trade: new ValueNotifier<Trade | undefined>(undefined),
    });
    data.isRTL = rtl;
    data.size = chartSize;
    const painter = new TimeMarkersPainter(data, style);
    // These are the labels before any is dropped for lack of room, so the kept indices can pick
    // their expected text and x from them.
    const labels = painter.markers().map((marker) => marker.label!);
    const timestamp = painter.timestamp(width)!;
    // The canvas measures text with the same function the overlap check below uses, so both work
    // with equal widths.
    const { canvas, texts } = recordingCanvas(roboto);
    painter.paint(canvas, chartSize);

    // The labels kept stand where they stood; the snapshot time is always drawn.
    const drawn = texts().map(([text, x]) => [text, x]);
    expect(drawn).toEqual([
      ...kept.map((k) => [labels[k]!.text, labels[k]!.x]),
      [timestamp.text, timestamp.x],
    ]);
    // Each span runs from the text's left edge to its rounded-up width. A five-character time such
    // as 11:37 is 5 * 4.7 = 23.5 wide and takes 24 px.
    const spans = drawn.map(([text, x]) => [x as number, (x as number) + Math.ceil(roboto(text as string))]);
    for (const [i, a] of spans.entries()) {
      // Slicing from i + 1 compares each pair once. The texts are not in left-to-right order, so
      // either one may come first: a text that ends at 124 needs the other to start at 126.5 or
      // later, or to end 2.5 px before its own start.
      for (const b of spans.slice(i + 1)) expect(a[1]! + 2.5 <= b[0]! || b[1]! + 2.5 <= a[0]!).toBe(true);
    }
  });
});

describe('price scale and last price', () => {
  it('puts 17 comma labels of a 5-digit pair at x = W - 2 - 42', () => {
    const data = staticChart(inRange);
    // The upper border is 0.00025 above the highest high of 1.101, a quarter of the 0.001 span
    // between the extremes.
    expect(data.maxPrice).toBe(1.10125);
    const { canvas, texts } = recordingCanvas();
    new PricesPainter(data, theme.mainScreenChartStyle).paint(canvas, size);
    const labels = texts();
    expect(labels).toHaveLength(17);
    // The set folds equal values together, so a single entry of 346 proves that all 17 labels
    // share one x.
    expect(new Set(labels.map(([, x]) => x))).toEqual(new Set([390 - 2 - 42]));
    expect(labels[0]![0]).toMatch(/^1,10\d{3}$/);
  });

  it('puts the labels at x = 8 in right-to-left layout', () => {
    const data = staticChart(inRange);
    data.isRTL = true;
    const { canvas, texts } = recordingCanvas();
    new PricesPainter(data, theme.mainScreenChartStyle).paint(canvas, size);
    expect(new Set(texts().map(([, x]) => x))).toEqual(new Set([8]));
  });

  // Both painters hold the same ChartData, so comparing their live data would always find it
  // equal. The answer has to come from the values the earlier painter kept when it painted, which
  // is why it is painted first.
  it('repaints the last price when the price or either border changed since its last paint', () => {
    const data = staticChart([flat(2), flat(3)]);
    const style = theme.mainScreenChartStyle;
    const painted = new LastPricePainter(data, theme.mainScreenChartPricePainter(style), style);
    painted.paint(recordingCanvas().canvas, size);
    const next = new LastPricePainter(data, theme.mainScreenChartPricePainter(style), style);
    expect(next.shouldRepaint(painted)).toBe(false);
    // Only the upper border moves here and the last price stays 3, so the repaint is due to the
    // border alone.
    data.maxPrice += 1;
    expect(next.shouldRepaint(painted)).toBe(true);
  });
});

describe('line chart', () => {
  // A form counts as selected once it holds a gesture, so the gestures are added to the forms in
  // place before painting. An empty list leaves the chart without a selection.
  function paintSelected(selected: number[]) {
    const data = staticChart(series(5));
    for (const i of selected) data.candleFormsNotifier.value[i]!.addGesture({ index: i } as never);
    const recording = recordingCanvas();
    new LineChartPainter(data, theme.mainScreenChartStyle).paint(recording.canvas, size);
    return { data, recording };
  }

  // Counts the filled areas without the round dots: a dot takes one arc and one fill, so it
  // cancels out. An area with two dots gives 3 fills - 2 arcs = 1.
  const fills = (recording: RecordingCanvas) =>
    recording.calls.filter((call) => call.name === 'fill').length -
    recording.calls.filter((call) => call.name === 'arc').length;

  it.each([
    ['no selection fills under the whole line', [], 1],
    ['two selected forms fill their range', [1, 3], 1],
    ['one selected form fills nothing', [2], 0],
  ])('%s', (_name, selected, expected) => {
    const { recording } = paintSelected(selected);
    expect(fills(recording)).toBe(expected);
  });

  it('fills the range from the first selected centre to the second', () => {
    const { data, recording } = paintSelected([1, 3]);
    const forms = data.candleFormsNotifier.value;
    const moves = recording.named('moveTo').map((call) => call.args);
    // This is the first moveTo of the whole paint, so the test also requires the range's path to
    // be started before the line's own, which begins at form 0.
    expect(moves[0]).toEqual([forms[1]!.center.x, forms[1]!.center.y]);
  });

  it('ends a flat last candle at its lower body edge, d/6 below the close', () => {
    const data = staticChart([flat(1), flat(2), flat(1.5)], 2);
    const recording = recordingCanvas();
    new LineChartPainter(data, theme.mainScreenChartStyle).paint(recording.canvas, size);
    const lines = recording.named('lineTo').map((call) => call.args);
    const last = data.candleFormsNotifier.value[2]!;
    // The line runs on past the last centre to the form's end edge. The 15 matches the 270 px left
    // of the axis shared by three forms, 90 px each, divided by 6. Canvas y grows downward, so
    // adding it goes below the close.
    expect(lines[lines.length - 1]).toEqual([last.endEdge, data.priceY(1.5, 300) + 15]);
  });
});

describe('trade line', () => {
  // The start price of 9 is far above candles between 1 and 1.1, so its true y would lie off the
  // canvas. The line is held at y = 24 instead, which makes one title height 12. The trade's
  // digits are a power of ten, 100 for the chart's 2 decimals.
  it('keeps a start price above the range two title heights below the top', () => {
    const data = staticChart([flat(1), flat(1.1)], 2);
    const trade = Trade.open({
      instrumentId: 1,
      instrumentTitle: 'EUR_USD',
      startCost: 9,
      type: 0,
      digits: 100,
      volume: 1,
    });
    const style = theme.mainScreenChartStyle;
    const image = {} as CanvasImageSource;
    const recording = recordingCanvas();
    new TradeLinePainter(
      data,
      image,
      theme.snapshotTradePricePainter(style, trade),
      image,
      style,
      trade,
    ).paint(recording.canvas, size);
    expect(recording.named('moveTo')[0]!.args).toEqual([0, 24]);
  });
});

describe('layers', () => {
  // Builds a live chart whose frames wait in an array until runFrames() is called, so a test
  // decides when painting happens. The sources are handed back so that a test can assign new
  // values and see which layers react.
  function slotChart(indicators?: readonly ChartIndicator[]) {
    const sources = {
      candles: new ValueNotifier<CandlesSnapshot | undefined>(
        new CandlesSnapshot(series(50), new Date(2025, 0, 15, 12, 0, 7)),
      ),
      chartType: new ValueNotifier<string | undefined>(undefined),
      indicators: new ValueNotifier<readonly ChartIndicator[] | undefined>(indicators),
      interval: new ValueNotifier<IntervalModel | undefined>(new IntervalModel(2, 15)),
      trade: new ValueNotifier<Trade | undefined>(undefined),
    };
    const data = ChartData.dynamic(120, 5, sources);
    const style = theme.mainScreenChartStyle;
    const frames: Array<() => void> = [];
    const layers = new ChartLayers({
      data,
      style,
      pricePainter: theme.mainScreenChartPricePainter(style),
      tradePricePainter: (trade) => theme.snapshotTradePricePainter(style, trade),
      trendLinePricePainter: theme.trendLinePricePainter(style),
      schedule: (frame) => {
        frames.push(frame);
        return () => frames.splice(frames.indexOf(frame), 1);
      },
    });
    const recordings = new Map<LayerName, RecordingCanvas>();
    const regions = new Map<LayerName, LayerRegion>();
    for (const name of LAYER_NAMES) {
      const recording = recordingCanvas();
      recordings.set(name, recording);
      // The callback keeps just the latest region of each layer, so regions always holds the
      // placement from the most recent report.
      layers.attach(name, recording.canvas, (region) => regions.set(name, region));
    }
    layers.resize(size, 2);
    data.size = size;
    const runFrames = () => {
      // A frame leaves the queue before it runs, and the loop goes on until the queue is empty, so
      // frames asked for during a frame run too.
      while (frames.length > 0) frames.shift()!();
    };
    // Names the layers drawn on since the last call, in the order of LAYER_NAMES and not of
    // painting. Reading also empties the recordings, so tests call it once after the first paint
    // to drop those calls.
    const painted = () => {
      const names = LAYER_NAMES.filter((name) => recordings.get(name)!.calls.length > 0);
      for (const recording of recordings.values()) recording.calls.length = 0;
      return names;
    };
    return { sources, data, layers, runFrames, painted, regions };
  }

  it('paints every layer once, then nothing on an idle frame', () => {
    const { runFrames, painted, layers } = slotChart();
    runFrames();
    expect(painted()).toEqual(LAYER_NAMES);
    layers.frame();
    runFrames();
    expect(painted()).toEqual([]);
  });

  it('repaints for a new last close only the layers that draw it, never the price scale when the borders stay', () => {
    const { sources, runFrames, painted } = slotChart();
    runFrames();
    painted();
    // The list is copied so that the snapshot already held by the source is not altered.
    const candles = [...sources.candles.value!.candles];
    candles[candles.length - 1] = new Candle(1.1004, 1.1008, 1.101, 1.1);
    // One second later is still inside the 15-second candle that opened at 12:00:00, so no form
    // moves in time. The high and low also stay, which keeps the borders where they were.
    sources.candles.value = new CandlesSnapshot(candles, new Date(2025, 0, 15, 12, 0, 8));
    runFrames();
    // The marker lines stay where they are; the snapshot time along the top changes.
    expect(painted()).toEqual(['timeAxis', 'body', 'lastPrice']);
  });

  it('repaints the body when the chart type changes and the trade layer when a trade opens', () => {
    const { sources, runFrames, painted, layers } = slotChart();
    runFrames();
    painted();
    sources.chartType.value = 'LineChart';
    runFrames();
    expect(painted()).toEqual(['body']);
    sources.trade.value = Trade.open({
      instrumentId: 1,
      instrumentTitle: 'EUR_USD',
      startCost: 1.1005,
      type: 1,
      digits: 100000,
      volume: 1,
    });
    runFrames();
    // The trade-line images are not loaded: the empty layer stays as it is, until they are.
    expect(painted()).toEqual([]);
    const image = { width: 16, height: 16 } as unknown as ChartImage;
    layers.setImages({ tradeUp: image, tradeDown: image });
    runFrames();
    // The indicators layer paints again along with the trade layer, although this chart has no
    // indicators set.
    expect(painted()).toEqual(['trade', 'indicators']);
  });
  it('places each layer over the part it draws and repaints the trend lines only when they move', () => {
    // The 50 candles of 15 seconds open from 11:47:45 to 12:00:00, so both points fall within the
    // time shown, and both prices lie between the low of 1.1 and the high of 1.101.
    const line = new TrendLineIndicator({
      start: new TrendLinePoint(new Date(2025, 0, 15, 11, 50, 0), 1.1002),
      end: new TrendLinePoint(new Date(2025, 0, 15, 11, 59, 0), 1.1008),
      settings: new ChartIndicatorSettings({}),
    });
    const { sources, data, runFrames, painted, regions } = slotChart([line]);
    runFrames();
    painted();
    // The axis line at x 269.5, the labels' column at the end edge, the tag's band around the last price.
    expect(regions.get('priceAxis')).toEqual({ x: 268, y: 0, width: 3, height: 300 });
    // The column reaches the right edge, 332 + 58 = 390, and starts 14 px before the labels at x =
    // 346.
    expect(regions.get('prices')).toEqual({ x: 332, y: 0, width: 58, height: 300 });
    const band = regions.get('lastPrice')!;
    const tagY = data.priceY(data.lastPrice, 300);
    // The band must leave more than 8 px on either side of the tag's centre, or the tag would be
    // cut off at the layer's edge.
    expect(band.y).toBeLessThan(tagY - 8);
    expect(band.y + band.height).toBeGreaterThan(tagY + 8);
    expect(regions.get('body')!.width).toBeLessThan(390);

    // A live price inside the range leaves the trend lines where they are.
    const candles = [...sources.candles.value!.candles];
    candles[candles.length - 1] = new Candle(1.1004, 1.1008, 1.101, 1.1);
    sources.candles.value = new CandlesSnapshot(candles, new Date(2025, 0, 15, 12, 0, 8));
    runFrames();
    expect(painted()).toEqual(['timeAxis', 'body', 'lastPrice']);

    // One past the highest high moves the borders, and with them the scale and the lines.
    candles[candles.length - 1] = new Candle(1.1004, 1.1025, 1.1025, 1.1);
    sources.candles.value = new CandlesSnapshot(candles, new Date(2025, 0, 15, 12, 0, 9));
    runFrames();
    // The new high of 1.1025 widens the candles' span from 0.001 to 0.0025, so whatever is placed
    // by price is drawn again. The axis line is upright and does not depend on price, so priceAxis
    // is absent.
    expect(painted()).toEqual(['prices', 'timeAxis', 'body', 'lastPrice', 'indicators']);
    expect(regions.get('lastPrice')!.y).not.toBe(band.y);
  });
});
