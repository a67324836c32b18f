/*
 * Mounts the static, slot and expandable charts in a real browser and checks what their canvases
 * and overlays show. Most tests build a second chart data from the same inputs and box size as the
 * view, read a candle's or line's coordinates from it, and then sample the view's canvas at that
 * spot. Slot charts share their value notifiers with that second model, so one change reaches
 * both. Drawing comes after mounting, so pixels are polled with vi.waitFor or counted frame by
 * frame. The fixture remembers a single mounted view, so each must be unmounted before the next is
 * shown.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { Candle } from '../../model/candle.ts';
import { CandlesSnapshot } from '../../model/candles-snapshot.ts';
import type { ChartIndicator } from '../../model/chart-indicator.ts';
import { InteractiveChartData } from '../interactive-chart-data.ts';
import type { TrendLineForm } from '../trend-line-form.ts';
import { IntervalModel } from '../../model/interval-model.ts';
import type { Trade } from '../../model/trade.ts';
import { openUpTrade } from '../candle-walk.fixture.ts';
import { ChartIndicatorSettings } from '../../model/chart-indicator-settings.ts';
import { TrendLineIndicator } from '../../model/chart-indicator.ts';
import { TrendLinePoint } from '../../model/trend-line-point.ts';
import type { CandleEx } from '../../model/candle-ex.ts';
import { setUpChartViews, shot, show, theme, unmountShown } from './chart-views.fixture.tsx';
import { ChartData } from '../chart-data.ts';
import { commaSeparator } from '../../model/extensions.ts';
import { ChartWidget } from './chart-widget.tsx';
import { defaultStrings } from '../../app/default-strings.ts';
import { Locale } from '../../shell/l10n/locale.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { ExpandableAnimatedChartWidget } from './expandable-animated-chart-widget.tsx';
import { InstrumentDataValue } from '../../market/instrument-data-value.ts';
import { InstrumentsDataResponse } from '../../market/instruments-data-response.ts';
import type { Instrument } from '../../model/instrument.ts';
import { Pair } from '../../model/pair.ts';
import { InteractiveChartWidget } from './interactive-chart-widget.tsx';
import { layerPixel } from './layer-pixel.fixture.ts';

// The set-up runs once for the whole file. It fills shared singletons (locale, assets, image
// loader), so a test that changes one of them has to put it back.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setUpChartViews();
});

// Runs after a failed test too, so a view left behind does not shift the next one down the page.
afterEach(() => {
  unmountShown();
});

/** The colour of a CSS pixel of the chart on one layer's canvas, as [r, g, b, a]. */
function pixel(element: HTMLElement, layer: string, x: number, y: number): number[] {
  return layerPixel(element.querySelector<HTMLCanvasElement>(`canvas[data-layer="${layer}"]`)!, { x, y });
}

/**
 * Prices climb 0.0002 a step, but every fourth one dips by 0.0004: step 3 gives 1.1006, step 4
 * gives 1.1004 and step 5 gives 1.1010.
 */
const rising = (i: number) => 1.1 + 0.0002 * i + (i % 4 === 0 ? -0.0004 : 0);
/**
 * A candle closes where the next one opens. Candles 3, 7, 11 and so on close on a dip and fall,
 * the others rise: candle 20 goes from 1.1036 to 1.1042. High and low reach 0.0001 beyond the
 * body. Several tests rely on the direction or prices of a given index, so a change here moves
 * their expectations.
 */
const candles = Array.from({ length: 30 }, (_, i) => {
  const o = rising(i);
  const c = rising(i + 1);
  return new Candle(o, c, Math.max(o, c) + 0.0001, Math.min(o, c) - 0.0001);
});

/**
 * Resolves inside the next animation frame callback, so a loop that awaits it advances one frame
 * per turn.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Whether any pixel of the page's chart body has been painted. */
function bodyPainted(page: Element): boolean {
  // Here page is the element passed in, which hides the page imported from vitest.
  const canvas = page.querySelector<HTMLCanvasElement>('canvas[data-layer="body"]');
  if (!canvas) return false;
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  // Image data holds four bytes per pixel, the alpha last, so only indexes 3, 7, 11 and so on
  // count. A canvas that is still fully transparent gives false.
  return data.some((value, index) => index % 4 === 3 && value > 0);
}

describe('chart views in the browser', () => {
  it('draws a snapshot as a filled line with its trade line and tag', async () => {
    const style = theme.snapshotChartStyle;
    const painter = theme.snapshotChartPricePainter(style);
    const snapshot = new CandlesSnapshot(candles);
    // The trade starts at the close of candle 10, which is 1.1022, well inside the price range of
    // the candles, so its line falls within the chart.
    const trade = openUpTrade(candles[10]!.c);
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
    // This model draws nothing; it only yields coordinates. It must get the same axis width,
    // digits, snapshot and trade as the view, and the 300 by 160 size of the box above, or the
    // sampled points miss what was drawn.
    const model = ChartData.static(style.priceAxisWidth, 5, snapshot, trade);
    model.size = { width: 300, height: 160 };
    const forms = model.candleFormsNotifier.value;
    const mid = forms[15]!.center;
    await vi.waitFor(() => expect(pixel(element, 'body', mid.x, mid.y)[3]).toBeGreaterThan(200));
    // The trade line crosses the whole width at its start price, once its images are in.
    const tradeY = model.priceY(trade.startCost, 160);
    // Takes the strongest alpha of three neighbouring rows, because the line's position can be
    // fractional: for 80.4 it samples 79.4, 80.4 and 81.4. The column is 5 px from the left edge,
    // far from the candle that the trade starts at.
    const alphaAround = (y: number) =>
      Math.max(...[-1, 0, 1].map((dy) => pixel(element, 'trade', 5, y + dy)[3]!));
    await vi.waitFor(() => expect(alphaAround(tradeY)).toBeGreaterThan(100));
    await page.screenshot({ element, path: shot('snapshot-chart') });
  });

  it('draws a slot chart as candles and switches to a line', async () => {
    const style = theme.mainScreenChartStyle;
    const painter = theme.mainScreenChartPricePainter(style);
    // The view and the model below read these same notifiers, so both start from one state.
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
    // These are the default width and height of show(), which the call above leaves out.
    model.size = { width: 390, height: 300 };
    const body = model.candleFormsNotifier.value[20]!;
    // The middle of the body, halfway between its two edges, so the sample lands on the fill and
    // not on an edge blended with the background.
    const bodyY = (body.bodyTop + body.bodyBottom) / 2;
    // candle 20 rises: the up colour 0xff3ea63a.
    await vi.waitFor(() =>
      expect(pixel(element, 'body', body.center.x, bodyY)).toEqual([0x3e, 0xa6, 0x3a, 255]),
    );
    await page.screenshot({ element, path: shot('slot-chart-candles') });

    // Only the notifier changes and nothing is rendered again from here: the mounted chart has to
    // pick up the new type by listening to it.
    sources.chartType.value = 'LineChart';
    await vi.waitFor(() =>
      expect(pixel(element, 'body', body.center.x, bodyY)).not.toEqual([0x3e, 0xa6, 0x3a, 255]),
    );
    await page.screenshot({ element, path: shot('slot-chart-line') });
    model.dispose();
  });

  // Mounts a slot chart for the gesture tests and returns it with a matching model, its sources,
  // the reported selections and a function that sends touches. The caller disposes of the model;
  // the view is unmounted after the test.
  function slotChart(indicators: ChartIndicator[] = []) {
    const style = theme.mainScreenChartStyle;
    const painter = theme.mainScreenChartPricePainter(style);
    const sources = {
      candles: new ValueNotifier<CandlesSnapshot | undefined>(
        new CandlesSnapshot(candles, new Date(2025, 0, 15, 12, 0, 7)),
      ),
      chartType: new ValueNotifier('CandlestickChart'),
      indicators: new ValueNotifier<readonly ChartIndicator[]>(indicators),
      interval: new ValueNotifier<IntervalModel | undefined>(new IntervalModel(3, 60, '1 m')),
      trade: new ValueNotifier<Trade | undefined>(undefined),
    };
    // Keeps every list the chart reports, in order, so a test can look at the last few.
    const selections: (readonly CandleEx[])[] = [];
    const element = show(
      <InteractiveChartWidget.dynamic
        candlesNotifier={sources.candles}
        chartTypeNotifier={sources.chartType}
        digits={5}
        indicatorsNotifier={sources.indicators}
        intervalNotifier={sources.interval}
        onCandlesSelected={(list) => selections.push(list)}
        pricePainter={painter}
        style={style}
        tradeNotifier={sources.trade}
      />,
    );
    // The same geometry as the view's own chart data.
    const model = InteractiveChartData.dynamic(style.priceAxisWidth, 5, sources, { vibrate: async () => {} });
    model.size = { width: 390, height: 300 };
    // Takes coordinates relative to the touch area and adds the area's place in the window: with
    // the area at left 8, x 100 is sent as clientX 108. The fixed default pointer id makes a
    // press, its moves and its lift one finger. The events bubble so that listeners on ancestors,
    // where React puts its own, get them too.
    const pointer = (type: string, x: number, y: number, pointerId = 7) => {
      const touchArea = element.querySelector<HTMLElement>('[data-chart-touch]')!;
      const rect = touchArea.getBoundingClientRect();
      touchArea.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId,
          pointerType: 'touch',
          clientX: rect.left + x,
          clientY: rect.top + y,
        }),
      );
    };
    return { element, sources, model, selections, pointer };
  }

  it('shows the price box of a long-pressed candle until the finger lifts', async () => {
    const { element, model, selections, pointer } = slotChart();
    const form = model.candleFormsNotifier.value[25]!;
    // The pointer function needs the touch area to exist, so the press waits for it.
    await vi.waitFor(() => expect(element.querySelector('[data-chart-touch]')).not.toBeNull());
    // No lift follows yet: the finger stays down while the wait below polls, which is what makes
    // this a long press.
    pointer('pointerdown', form.center.x, form.center.y);
    await vi.waitFor(() => expect(element.querySelector('[data-candle-info]')).not.toBeNull());
    // The box's right edge is its left style plus its measured width, and it should end 2 px
    // before the candle's start edge. With zero decimal places toBeCloseTo accepts a difference
    // below 0.5 px.
    const box = element.querySelector<HTMLElement>('[data-candle-info]')!;
    expect(box.textContent).toContain('Open');
    expect(box.textContent).toContain(commaSeparator(form.candle.o.toFixed(5)));
    // Beside the older side of the candle, 2 px away.
    expect(Number.parseFloat(box.style.left) + box.getBoundingClientRect().width).toBeCloseTo(
      form.startEdge - 2,
      0,
    );
    await page.screenshot({ element, path: shot('slot-chart-candle-info') });
    pointer('pointerup', form.center.x, form.center.y);
    await vi.waitFor(() => expect(element.querySelector('[data-candle-info]')).toBeNull());
    // Every new candle list reports the selection too, empty before the press and after the lift.
    expect(selections.map((list) => list.length).slice(-2)).toEqual([1, 0]);
    model.dispose();
  });

  it('shows the handles of a tapped trend line and moves its end with the finger', async () => {
    const minute = 60_000;
    // The same moment as the snapshot's time in slotChart. The 30 one-minute candles reach back
    // about half an hour from it, so line ends 20 and 6 minutes earlier lie on the chart, and
    // prices 1.103 and 1.104 lie between the lowest low, 1.0995, and the highest high, 1.1061.
    const now = new Date(2025, 0, 15, 12, 0, 7).getTime();
    const indicator = new TrendLineIndicator({
      start: new TrendLinePoint(new Date(now - 20 * minute), 1.103),
      end: new TrendLinePoint(new Date(now - 6 * minute), 1.104),
      settings: new ChartIndicatorSettings({ lineColor: 0xffeb5757 }),
    });
    // The view and the model hold this very indicator object, so what a touch on the view does to
    // it can be read from it directly.
    const { element, model, pointer } = slotChart([indicator]);
    const line = model.indicatorFormsNotifier.value[0] as TrendLineForm;
    const { x, y } = line.center;
    await vi.waitFor(() => expect(pixel(element, 'indicators', x, y)[3]).toBeGreaterThan(100));
    // A press and a lift at the same point with no wait between them make a tap. dispatchEvent
    // runs its listeners before it returns, so the state is checked straight away without polling.
    pointer('pointerdown', x, y);
    pointer('pointerup', x, y);
    expect(indicator.active).toBe(true);
    // Kept from before the drag, so that each step and the final check count from one fixed point
    // even if the forms are laid out again.
    const end = line.end;
    pointer('pointerdown', end.x, end.y);
    expect(indicator.end.isSelected).toBe(true);
    // In steps a handle's 48 px square keeps up with.
    for (let step = 1; step <= 6; step++)
      pointer('pointermove', end.x + (40 * step) / 6, end.y - (60 * step) / 6);
    pointer('pointerup', end.x + 40, end.y - 60);
    expect(indicator.end.price).toBeGreaterThan(1.104);
    // The dragged end is drawn where the finger left it, with its price box beside it.
    await vi.waitFor(() =>
      expect(pixel(element, 'indicators', end.x + 40, end.y - 60)[3]).toBeGreaterThan(100),
    );
    await page.screenshot({ element, path: shot('slot-chart-trend-line') });
    model.dispose();
  });

  it('grows a pair chart of daily candles once they are in, and stays empty without them', async () => {
    const pair = new Pair({ id: 1, uri: 'EURUSD', title: 'EUR_USD', digits: 100000 });
    const asked: number[] = [];
    // A stand-alone feed that notes the interval ids asked for and answers within the call itself,
    // before its promise settles.
    const feed = (values: InstrumentDataValue[]) => ({
      requestValues: async (
        instruments: readonly Instrument[],
        onSuccess?: (data: InstrumentsDataResponse) => void,
      ) => {
        asked.push(...instruments.map((instrument) => instrument.interval.id));
        onSuccess?.(new InstrumentsDataResponse(false, values));
      },
    });
    const empty = show(
      <ExpandableAnimatedChartWidget pair={pair} size={{ width: 200, height: 100 }} feed={feed([])} />,
    );
    // The placeholder is there from the first render, so polling for it would pass at once. The
    // pause gives the empty reply time to have an effect before the check.
    await new Promise((done) => setTimeout(done, 50));
    expect(empty.querySelector('[data-expandable-chart]')!.getAttribute('data-expandable-chart')).toBe(
      'empty',
    );
    // The fixture keeps only the latest root and host, so the first view has to go before the
    // second is shown.
    unmountShown();

    const daily = new InstrumentDataValue(candles, 86400, 'EURUSD', false);
    const element = show(
      <ExpandableAnimatedChartWidget pair={pair} size={{ width: 200, height: 100 }} feed={feed([daily])} />,
    );
    await vi.waitFor(() => expect(element.querySelector('canvas[data-layer="body"]')).not.toBeNull());
    // The empty attribute value picks the grown box and not the placeholder, whose value is
    // "empty".
    const box = element.querySelector<HTMLElement>('[data-expandable-chart=""]')!;
    // Has to be read while the 400 ms growth is still running; the wait above ends soon after the
    // canvas appears, and the wait below covers the rest.
    expect(box.getBoundingClientRect().width).toBeLessThan(200);
    await vi.waitFor(() => expect(box.getBoundingClientRect()).toMatchObject({ width: 200, height: 100 }));
    // One entry for each of the two mounts: a chart that asked again would add a third.
    expect(asked).toEqual([4, 4]);
    await page.screenshot({ element, path: shot('expandable-chart') });
  });

  it('lays a slot chart out right to left in Arabic: newest candle and prices at the left', async () => {
    // The locale is a shared singleton and is switched before the chart is mounted. The finally
    // block restores English even when an expectation fails, so later tests do not run in Arabic.
    LocaleManager.instance.init(new Locale('ar'), defaultStrings);
    try {
      const { element, model } = slotChart();
      // The model is made without the page's direction, so it is told here to mirror its geometry
      // like the view.
      model.isRTL = true;
      const newest = model.candleFormsNotifier.value.at(-1)!;
      // Candles run from oldest to newest, so the last form is the newest; 130 px is the left
      // third of the 390 px box.
      expect(newest.startEdge).toBeLessThan(130);
      await vi.waitFor(() =>
        expect(pixel(element, 'body', newest.center.x, (newest.bodyTop + newest.bodyBottom) / 2)[3]).toBe(
          255,
        ),
      );
      await page.screenshot({ element, path: shot('slot-chart-rtl') });
      model.dispose();
    } finally {
      LocaleManager.instance.init(new Locale('en'), defaultStrings);
    }
  });

  it('paints charts off screen at the first frame on the frame after it', async () => {
    const style = theme.mainScreenChartStyle;
    const snapshot = new CandlesSnapshot(candles, new Date(2025, 0, 15, 12, 0, 7));
    // Each call makes its own notifiers and painter, so the three charts share just the snapshot
    // and the style.
    const chart = () => (
      <InteractiveChartWidget.dynamic
        candlesNotifier={new ValueNotifier<CandlesSnapshot | undefined>(snapshot)}
        chartTypeNotifier={new ValueNotifier('CandlestickChart')}
        digits={5}
        indicatorsNotifier={new ValueNotifier<readonly ChartIndicator[]>([])}
        intervalNotifier={new ValueNotifier<IntervalModel | undefined>(new IntervalModel(3, 60, '1 m'))}
        pricePainter={theme.mainScreenChartPricePainter(style)}
        style={style}
        tradeNotifier={new ValueNotifier<Trade | undefined>(undefined)}
      />
    );
    // Pages as wide as the window, as the slot pages are.
    const width = window.innerWidth;
    // At the full window width the two neighbouring pages lie wholly outside the view. show()
    // renders synchronously, so the row can be scrolled to its middle page before any frame has
    // run.
    const element = show(
      <div data-row="" style={{ display: 'flex', width, height: 300, overflowX: 'auto' }}>
        {[0, 1, 2].map((index) => (
          <div key={index} data-page={index} style={{ flex: '0 0 100%', height: '100%' }}>
            {chart()}
          </div>
        ))}
      </div>,
      width,
    );
    // The row shows its middle page before the first frame, as a pager restoring its page does.
    element.querySelector('[data-row]')!.scrollLeft = width;
    const pages = [...element.querySelectorAll('[data-page]')];
    // Steps frame by frame, 60 at most, and stops as soon as the middle page is painted. Polling
    // by time could skip past the one frame in which the neighbours are still blank.
    for (let frame = 0; frame < 60 && !bodyPainted(pages[1]!); frame++) await nextFrame();
    expect(pages.map(bodyPainted)).toEqual([false, true, false]);
    await nextFrame();
    expect(pages.map(bodyPainted)).toEqual([true, true, true]);
  });
});
