/*
 * Checks trend lines from touch to drawn pixels on a chart scale chosen so that positions, times
 * and prices convert by simple arithmetic. Pixel positions become an indicator's dates and prices,
 * a form maps them back to pixels, and gestures sent to the form change the indicator's selection,
 * dates and prices. The painter cases then draw such a form on a recording canvas and read the
 * calls back. A form needs one tap to become active before a second tap can select a handle, so
 * the drag and box cases tap twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeApp } from '../app/theme-app.ts';
import { ChartIndicatorSettings } from '../model/chart-indicator-settings.ts';
import { TrendLineIndicator } from '../model/chart-indicator.ts';
import { TrendLinePoint } from '../model/trend-line-point.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { ChartData } from './chart-data.ts';
import { recordingCanvas } from './recording-canvas.fixture.ts';
import { Gesture, type Point } from './rendered-form.ts';
import { TrendLineForm } from './trend-line-form.ts';
import { percentFrom, timeDiffText, TrendLinePainter } from './trend-line-painter.ts';

// 390 x 300 with a 120 axis: 270 px for 270 s (1 px a second), 100 px per price unit from 1 to 4, 27 candles of 10 px.
const T0 = new Date(2025, 0, 15, 12, 0, 0).getTime();
const size = { width: 390, height: 300 };
const theme = new ThemeApp();

/** The time and price at a chart position. */
const timeAt = (x: number) => new Date(T0 + x * 1000);
/**
 * Price grows upwards while y grows downwards: y 300 gives 1, y 100 gives 3 and y 0 gives 4. These
 * bounds must equal the form's minPrice and maxPrice, or a point would not come back at the pixel
 * it was made from.
 */
const priceAt = (y: number) => 1 + (300 - y) / 100;

/**
 * Converts both pixel positions to dates and prices before building the form, so the form has to
 * compute the pixels again by itself. The indicator is returned too, because gestures on the form
 * are checked by their effect on it.
 */
function line(from: Point, to: Point, settings = new ChartIndicatorSettings({ lineColor: 0xffeb5757 })) {
  const indicator = new TrendLineIndicator({
    start: new TrendLinePoint(timeAt(from.x), priceAt(from.y)),
    end: new TrendLinePoint(timeAt(to.x), priceAt(to.y)),
    settings,
  });
  const form = new TrendLineForm({
    priceAxisWidth: 120,
    candlesCount: 27,
    closeChartMls: T0 + 270_000,
    isRTL: false,
    indicator,
    maxPrice: 4,
    minPrice: 1,
    openChartMls: T0,
    size,
  });
  return { indicator, form };
}

const touch = (type: string, x: number, y: number, index = 0) => new Gesture(index, type, { x, y }, { x, y });
/**
 * Rounds to thousandths of a pixel, since going through a price and back leaves floating-point
 * remainders that an exact comparison would reject.
 */
const near = (p: Point) => ({ x: Math.round(p.x * 1000) / 1000, y: Math.round(p.y * 1000) / 1000 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LocaleManager.instance.init(new Locale('en'), {});
});

describe('trend-line form', () => {
  // The candle width here is 270 / 27 = 10 px. A gap of exactly 10 px is still too short in either
  // direction, and 11 px in height is already enough.
  it.each([
    ['one candle width apart at one price', { x: 100, y: 150 }, { x: 110, y: 150 }, false],
    ['1.6 candle widths apart at one price', { x: 100, y: 150 }, { x: 116, y: 150 }, true],
    ['one candle width apart in height', { x: 100, y: 150 }, { x: 100, y: 160 }, false],
    ['more than a candle width apart in height', { x: 100, y: 150 }, { x: 100, y: 161 }, true],
  ])('%s: visible %s', (_name, from, to, visible) => {
    const { form } = line(from, to);
    expect(form.isVisible).toBe(visible);
    // The tap lands on the middle of the line, so a line too short to show must not take touches
    // either.
    expect(form.contains(touch('tap_down', (from.x + to.x) / 2, (from.y + to.y) / 2))).toBe(visible);
  });

  it('hits a nearly vertical line within 10 px of its x, between its ends only', () => {
    const { form } = line({ x: 100, y: 50 }, { x: 105, y: 250 });
    const hit = (x: number, y: number) => form.contains(touch('tap_down', x, y));
    // The ends lie at x 100 and 105, so the band runs from 100 - 10 = 90 to 105 + 10 = 115 with
    // both limits excluded: 91 and 114 hit, 90 and 115 miss. The last tap has a fitting x, but its
    // y of 40 is above the upper end at 50.
    expect([hit(114, 150), hit(115, 150), hit(91, 150), hit(90, 150), hit(102, 40)]).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
  });

  it('hits a sloped line along its direction, also beyond its ends', () => {
    const { form } = line({ x: 50, y: 250 }, { x: 150, y: 50 });
    const hit = (x: number, y: number) => form.contains(touch('tap_down', x, y));
    // The line rises 2 px for each px to the right. From its end at (150, 50) another 50 px across
    // leads to (200, -50), which still hits, while (100, 100) is 50 px above the line and misses.
    expect([hit(100, 150), hit(200, -50), hit(100, 100)]).toEqual([true, true, false]);
  });

  it('activates on a first tap, then selects the handle under the finger, the start first', () => {
    const { form, indicator } = line({ x: 50, y: 150 }, { x: 80, y: 150 });
    const repaint = vi.fn();
    form.addListener(repaint);
    form.onGesture(touch('tap_down', 65, 150));
    expect(indicator.active).toBe(true);
    expect([indicator.start.isSelected, indicator.center.isSelected, indicator.end.isSelected]).toEqual([
      false,
      false,
      false,
    ]);
    // All three rectangles hold x 60; the start wins.
    form.onGesture(touch('tap_down', 60, 150));
    expect([indicator.start.isSelected, indicator.center.isSelected, indicator.end.isSelected]).toEqual([
      true,
      false,
      false,
    ]);
    // One repaint for the activating tap and one for the selecting tap.
    expect(repaint).toHaveBeenCalledTimes(2);
  });

  it('drags the centre handle: both ends move by the finger, the centre point is their mean', () => {
    const { form, indicator } = line({ x: 50, y: 200 }, { x: 150, y: 100 });
    // The first tap activates the line and the second, at the same spot, selects the centre
    // handle, whose position is the middle of the ends.
    form.onGesture(touch('tap_down', 100, 150));
    form.onGesture(touch('tap_down', 100, 150));
    expect(indicator.center.isSelected).toBe(true);
    // Both listeners are added after the taps, so the counts below cover the move alone.
    const saved = vi.fn();
    indicator.addListener(saved);
    const repaint = vi.fn();
    form.addListener(repaint);
    // The finger goes from (100, 150) to (130, 130), a shift of +30 and -20, which takes the start
    // from (50, 200) to (80, 180) and the end from (150, 100) to (180, 80).
    form.onGesture(touch('move', 130, 130));
    expect([near(form.start), near(form.end)]).toEqual([
      { x: 80, y: 180 },
      { x: 180, y: 80 },
    ]);
    expect(indicator.start.date).toEqual(timeAt(80));
    expect(indicator.end.price).toBeCloseTo(priceAt(80), 9);
    expect(indicator.center.date.getTime()).toBe((timeAt(80).getTime() + timeAt(180).getTime()) / 2);
    // Two points change in one move, yet listeners of the indicator hear of it once.
    expect(saved).toHaveBeenCalledTimes(1);
    expect(repaint).toHaveBeenCalledTimes(1);
    expect(indicator.center.isMove).toBe(true);
    form.onGesture(touch('tap_up', 130, 130));
    // Lifting the finger ends the move but keeps the handle selected.
    expect([indicator.center.isMove, indicator.center.isSelected]).toEqual([false, true]);
  });

  it('drags an end handle while the other end stays', () => {
    const { form, indicator } = line({ x: 50, y: 200 }, { x: 150, y: 100 });
    form.onGesture(touch('tap_down', 100, 150));
    form.onGesture(touch('tap_down', 150, 100));
    form.onGesture(touch('move', 200, 60));
    // The centre follows as the mean of the ends: (50 + 200) / 2 = 125 and (200 + 60) / 2 = 130.
    expect([near(form.start), near(form.end), near(form.center)]).toEqual([
      { x: 50, y: 200 },
      { x: 200, y: 60 },
      { x: 125, y: 130 },
    ]);
    expect(indicator.end.date).toEqual(timeAt(200));
    expect(indicator.start.date).toEqual(timeAt(50));
  });

  it('hides with new settings that say so, and ignores notifications while it keeps its settings', () => {
    const { form, indicator } = line({ x: 50, y: 200 }, { x: 150, y: 100 });
    const repaint = vi.fn();
    form.addListener(repaint);
    // Activating leaves the settings object as it was, so the form does not ask for a repaint;
    // replacing the settings below does, once.
    indicator.active = true;
    expect(repaint).not.toHaveBeenCalled();
    indicator.settings = indicator.settings.copyWith(false);
    // A hidden line also drops its three points to the origin instead of keeping their last
    // positions.
    expect([form.start, form.center, form.end, form.isVisible]).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      false,
    ]);
    expect(repaint).toHaveBeenCalledTimes(1);
  });
});

describe('trend-line painter', () => {
  // Hours are not wrapped into days, so 125 hours stay 125. The plus sign needs a point later than
  // the chart time; equal times get the minus.
  it.each([
    [90 * 60_000, '+ 01:30:00'],
    [-90_000, '- 00:01:30'],
    [125 * 3_600_000, '+ 125:00:00'],
    [0, '- 00:00:00'],
  ])('writes a point %i ms from the chart time as %s', (offset, text) => {
    const chart = new Date(T0);
    expect(timeDiffText(new Date(T0 + offset), chart)).toBe(text);
  });

  // The change is taken relative to the last price: (1.65 - 1.5) / 1.5 is 10 percent. A last price
  // of 0 gives 0 instead of a division by zero.
  it.each([
    [1.5, 1.5, 0],
    [1.65, 1.5, 10],
    [1, 0, 0],
  ])('the percent of %f from %f is %f', (price, last, percent) => {
    expect(percentFrom(price, last)).toBeCloseTo(percent, 9);
  });

  // Paints a line after activating it at its middle and selecting one handle. The last price is
  // set to that handle's price, so the percentage shown is zero.
  function painted(from: Point, to: Point, select: 'start' | 'end', drag = false) {
    const { form, indicator } = line(from, to);
    const data = ChartData.static(120, 2, { candles: [] });
    data.lastPrice = indicator[select].price;
    form.onGesture(touch('tap_down', (from.x + to.x) / 2, (from.y + to.y) / 2));
    const handle = select === 'start' ? from : to;
    form.onGesture(touch('tap_down', handle.x, handle.y));
    // There is no tap_up after this small move, so the painting happens in the middle of a drag.
    if (drag) form.onGesture(touch('move', handle.x + 2, handle.y));
    const style = theme.mainScreenChartStyle;
    const recording = recordingCanvas();
    const image = {} as CanvasImageSource;
    new TrendLinePainter(data, form, theme.trendLinePricePainter(style), style, image, image).paint(
      recording.canvas,
      size,
    );
    return { recording, style, form };
  }

  it('shows the price and an info box beside a selected handle, 0,00% in the down colour at the last price', () => {
    // The end at y 100 has the price 1 + 200 / 100 = 3, written with a decimal comma.
    const { recording, style } = painted({ x: 50, y: 200 }, { x: 150, y: 100 }, 'end');
    const texts = recording.texts().map(([text]) => text);
    expect(texts).toContain('3,00');
    expect(texts).toContain('0,00%');
    // The colour of a text is the last fill style set before it is drawn, so the calls are cut off
    // at the percentage text and the latest setting is taken.
    const percentColor = recording.calls
      .slice(
        0,
        recording.calls.findIndex((call) => call.name === 'fillText' && call.args[0] === '0,00%'),
      )
      .filter((call) => call.name === 'set fillStyle')
      .pop()?.args[0];
    expect(percentColor).toBe('rgba(217, 39, 5, 1)');
    expect(style.trendLineStyle.percentDownColor).toBe(0xffd92705);
    // Right of the handle: its corner at (x + 15, y + 15).
    expect(recording.named('roundRect')[0]!.args.slice(0, 2)).toEqual([165, 115]);
  });

  it('puts the box left of a handle near the right edge and above one near the bottom', () => {
    const { recording } = painted({ x: 50, y: 100 }, { x: 300, y: 290 }, 'end');
    // The end is at (300, 290), so the box's right edge must lie at 285 and its bottom edge at
    // 275, the same 15 px gap as on the other side.
    const [left, top, width, height] = recording.named('roundRect')[0]!.args as number[];
    expect(left! + width!).toBe(300 - 15);
    expect(top! + height!).toBe(290 - 15);
  });

  it('draws neither price line nor box while the handle is dragged', () => {
    const { recording } = painted({ x: 50, y: 200 }, { x: 150, y: 100 }, 'end', true);
    expect(recording.texts()).toEqual([]);
    expect(recording.named('roundRect')).toEqual([]);
    // Line, then start ring and fill, centre fill, end ring and fill.
    expect(recording.named('arc')).toHaveLength(5);
  });

  it('draws an inactive line without handles, and nothing of a line too short to show', () => {
    // No tap is sent, so the line stays inactive: a single stroke and no handle circles.
    const { form } = line({ x: 50, y: 200 }, { x: 150, y: 100 });
    const style = theme.mainScreenChartStyle;
    const data = ChartData.static(120, 2, { candles: [] });
    const image = {} as CanvasImageSource;
    const recording = recordingCanvas();
    new TrendLinePainter(data, form, theme.trendLinePricePainter(style), style, image, image).paint(
      recording.canvas,
      size,
    );
    expect([recording.named('stroke').length, recording.named('arc').length]).toEqual([1, 0]);
    // The ends are 5 px apart, less than the 10 px candle width, so the painter must leave the
    // canvas without a single call.
    const short = line({ x: 50, y: 200 }, { x: 55, y: 200 });
    const none = recordingCanvas();
    new TrendLinePainter(data, short.form, theme.trendLinePricePainter(style), style, image, image).paint(
      none.canvas,
      size,
    );
    expect(none.calls).toEqual([]);
  });
});
