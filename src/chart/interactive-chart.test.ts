/*
 * Tests touch handling from two sides: gestures fed straight into the chart data, and raw pointer
 * events fed into the recogniser that turns them into gestures. The chart half builds a real
 * `InteractiveChartData` on hand-made notifiers, with a stub for the vibration, and reads the
 * outcome from the reported selections and the state of the forms. The recogniser half runs on
 * fake timers and compares the exact sequence of gestures sent and pointers accepted. The two
 * halves share only the `Gesture` type; no test drives a chart through the recogniser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../foundation/change-notifier.ts';
import { Candle } from '../model/candle.ts';
import { CandlesSnapshot } from '../model/candles-snapshot.ts';
import { ChartIndicatorSettings } from '../model/chart-indicator-settings.ts';
import { type ChartIndicator, TrendLineIndicator } from '../model/chart-indicator.ts';
import { IntervalModel } from '../model/interval-model.ts';
import type { Trade } from '../model/trade.ts';
import { TrendLinePoint } from '../model/trend-line-point.ts';
import type { CandleForm } from './candle-form.ts';
import { ChartGestureRecognizer, type PointerKind } from './chart-gesture-recognizer.ts';
import { InteractiveChartData } from './interactive-chart-data.ts';
import { Gesture } from './rendered-form.ts';
import type { TrendLineForm } from './trend-line-form.ts';

const T = new Date(2025, 0, 15, 12, 0, 0);
/**
 * Each candle lies 0.01 above the one before, apart from the fixed last value of 1.45. The count
 * of 27 matters for the pixel arithmetic in `slotChart`.
 */
const candles = Array.from(
  { length: 27 },
  (_, i) => new Candle(1.5 + i * 0.01, 1.51 + i * 0.01, 1.6 + i * 0.01, 1.45),
);

/**
 * Builds a chart ready for touches and returns the handles the tests need. The sources are
 * returned too, so that a test can push new candles or a new type the way the app would.
 */
function slotChart(chartType = 'CandlestickChart', indicators: ChartIndicator[] = []) {
  const sources = {
    candles: new ValueNotifier<CandlesSnapshot | undefined>(new CandlesSnapshot(candles, T)),
    chartType: new ValueNotifier<string | undefined>(chartType),
    indicators: new ValueNotifier<readonly ChartIndicator[] | undefined>(indicators),
    interval: new ValueNotifier<IntervalModel | undefined>(new IntervalModel(3, 60)),
    trade: new ValueNotifier<Trade | undefined>(undefined),
  };
  const vibrator = { vibrate: vi.fn(async () => {}) };
  const data = InteractiveChartData.dynamic(120, 2, sources, vibrator);
  const reports: number[][] = [];
  data.addSelectionListener((forms) => {
    // 27 slots of 10 px: a form's index from its start edge.
    reports.push(forms.map((form) => Math.floor(form.startEdge / 10)));
  });
  // Of the 390 px the price axis takes 120, leaving 270 px for 27 candles, 10 px each. The reports
  // rely on this: a form starting at 50 px is reported as 5.
  data.size = { width: 390, height: 300 };
  // Drops whatever was reported during the setup, so that the tests see only the reports their own
  // gestures cause.
  reports.length = 0;
  // Read anew at each call, because a selection change or new candles replace the array in the
  // notifier.
  const forms = () => data.candleFormsNotifier.value;
  const at = (i: number) => forms()[i]!.center.x;
  return { sources, data, vibrator, reports, forms, at };
}

/**
 * Local and global position are the same here, and y defaults to the middle of the 300 px height.
 * The index tells fingers apart.
 */
const g = (type: string, x: number, index = 0, y = 150) => new Gesture(index, type, { x, y }, { x, y });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('candle selection by long press', () => {
  it('selects the candle under the finger with one vibration, follows the finger and clears on lift', () => {
    const { data, vibrator, reports, at, forms } = slotChart();
    data.onGesture(g('long_press_start', at(5)));
    data.onGesture(g('long_press_move', at(6)));
    data.onGesture(g('long_press_move', at(26)));
    // Candle 26 is the last and its centre lies at 265 px, so this point is at 305 px, beyond its
    // end edge at 270. The selection holds on to the newest candle, hence the second [26].
    data.onGesture(g('long_press_move', at(26) + 40));
    expect(reports).toEqual([[5], [6], [26], [26]]);
    expect(forms()[26]!.isActive).toBe(true);
    data.onGesture(g('long_press_end', at(26) + 40));
    expect(reports.at(-1)).toEqual([]);
    // One vibration for four reports with a selection: only the first of them started from an
    // empty one.
    expect(vibrator.vibrate).toHaveBeenCalledTimes(1);
  });

  it('takes a second finger on a line chart only, never a third', () => {
    const line = slotChart('LineChart');
    line.data.onGesture(g('long_press_start', line.at(3), 0));
    line.data.onGesture(g('long_press_start', line.at(9), 1));
    line.data.onGesture(g('long_press_start', line.at(12), 2));
    // The third finger adds no report at all, rather than repeating [3, 9].
    expect(line.reports).toEqual([[3], [3, 9]]);
    expect(line.vibrator.vibrate).not.toHaveBeenCalled();

    const candle = slotChart();
    candle.data.onGesture(g('long_press_start', candle.at(3), 0));
    candle.data.onGesture(g('long_press_start', candle.at(9), 1));
    expect(candle.reports).toEqual([[3]]);
  });

  it('reports an empty selection whenever the chart type is set, and keeps a selection at its place for new candles', () => {
    const { data, sources, reports, at, forms } = slotChart();
    data.onGesture(g('long_press_start', at(4)));
    // The first candle moves to the end and the time advances by a minute, so slot 4 now shows a
    // different candle. The selection is expected to stay with the slot, not with the candle.
    sources.candles.value = new CandlesSnapshot(
      [...candles.slice(1), candles[0]!],
      new Date(T.getTime() + 60_000),
    );
    expect(forms()[4]!.isActive).toBe(true);
    expect(reports.at(-1)).toEqual([4]);
    sources.chartType.value = 'CandlestickChart';
    // Sets the type already in force; the setter clears the selection all the same.
    data.chartType = 'CandlestickChart';
    expect(reports.at(-1)).toEqual([]);
    expect(forms().some((form: CandleForm) => form.isActive)).toBe(false);
  });
});

describe('touches on trend lines', () => {
  // The prices differ by only 0.0001, so one touch falls on both lines and the choice between them
  // is what gets tested.
  function withLines() {
    // Two horizontal lines a handle apart, both across the middle of the chart.
    const make = (price: number) =>
      new TrendLineIndicator({
        start: new TrendLinePoint(new Date(T.getTime() - 20 * 60_000), price),
        end: new TrendLinePoint(new Date(T.getTime() - 5 * 60_000), price),
        settings: new ChartIndicatorSettings(),
      });
    const first = make(1.7);
    const second = make(1.7001);
    const chart = slotChart('CandlestickChart', [first, second]);
    const lines = chart.data.indicatorFormsNotifier.value as TrendLineForm[];
    return { ...chart, first, second, lines };
  }

  it('lets the active line take the touch, and the first one otherwise', () => {
    const { data, lines, second } = withLines();
    const { x, y } = lines[0]!.center;
    expect(data.onGesture(g('tap_down', x, 0, y))).toBe(true);
    expect(data.activeIndicator).toBe(lines[0]);
    // Ends the first touch so that the form lets go of its gesture before the active flags are
    // swapped by hand.
    data.onGesture(g('tap_up', x, 0, y));
    lines[0]!.indicator.active = false;
    second.active = true;
    // The same point as before, yet the second line must win, because it is now the active one
    // although it comes later in the list.
    data.onGesture(g('tap_down', x, 0, y));
    expect(data.activeIndicator).toBe(lines[1]);
  });

  it('answers false to a tap off every line, deactivating them and unselecting their handles', () => {
    const { data, lines, first } = withLines();
    const { x, y } = lines[0]!.end;
    data.onGesture(g('tap_down', lines[0]!.center.x, 0, y));
    data.onGesture(g('tap_up', lines[0]!.center.x, 0, y));
    // The earlier tap at the centre made this line the active one; this touch lands on its end
    // point and selects that handle.
    data.onGesture(g('tap_down', x, 0, y));
    expect(first.end.isSelected).toBe(true);
    data.onGesture(g('tap_up', x, 0, y));
    const repaint = vi.fn();
    lines[0]!.addListener(repaint);
    // A point near the top left corner, away from both lines. The repaint listener was added just
    // before, so the call it records comes from the deactivation.
    expect(data.onGesture(g('tap_down', 20, 0, 20))).toBe(false);
    expect([first.active, first.end.isSelected, data.activeIndicator]).toEqual([false, false, undefined]);
    expect(repaint).toHaveBeenCalled();
  });

  it('makes forms only for timed candles, reuses the form of a line it already shows, and detaches them at dispose', () => {
    const { data, sources, lines, first } = withLines();
    expect(lines).toHaveLength(2);
    sources.candles.value = new CandlesSnapshot(candles, new Date(T.getTime() + 1000));
    // Compared by identity: a form built anew would lose the gestures it holds in the middle of a
    // drag.
    expect(data.indicatorFormsNotifier.value[0]).toBe(lines[0]);
    expect(first.hasListeners).toBe(true);
    data.dispose();
    // The indicator outlives the chart, so a listener left on it would keep the disposed form
    // reachable.
    expect(first.hasListeners).toBe(false);
  });
});

describe('gesture recogniser', () => {
  // `recogniser` installs fake timers in each test, and they must not leak into the next.
  afterEach(() => vi.useRealTimers());

  // `takes` plays the chart's part: its answer tells the recogniser whether a trend line took the
  // touch. By default nothing does, which leaves the way open for a long press.
  function recogniser(takes: (gesture: Gesture) => boolean = () => false) {
    vi.useFakeTimers();
    const accepted: number[] = [];
    const sent: string[] = [];
    const recognizer = new ChartGestureRecognizer({ accept: (p) => accepted.push(p), reject: () => {} });
    recognizer.onGesture = (gesture) => {
      sent.push(`${gesture.type} ${gesture.index}`);
      return takes(gesture);
    };
    const event = (pointer: number, kind: PointerKind, x = 100, y = 100) => {
      const record = { pointer, kind, position: { x, y: y + 500 }, localPosition: { x, y } };
      // A new pointer enters by its own method; later events of that pointer go through
      // `handleEvent`.
      if (kind === 'down') recognizer.addAllowedPointer(record);
      else recognizer.handleEvent(record);
    };
    return { recognizer, accepted, sent, event };
  }

  it('claims a tap a trend line took and starts no long press on it', () => {
    const { accepted, sent, event } = recogniser((gesture) => gesture.type === 'tap_down');
    event(1, 'down');
    // 300 ms is past the 250 ms of a long press, so the absence of `long_press_start` shows that a
    // taken touch never becomes one.
    vi.advanceTimersByTime(300);
    event(1, 'move', 120);
    event(1, 'up', 120);
    expect(sent).toEqual(['tap_down 1', 'move 1', 'tap_up 1']);
    expect(accepted).toEqual([1]);
  });

  it('turns a finger held still for 250 ms into a long press at its down position', () => {
    const { accepted, sent, event, recognizer } = recogniser();
    const positions: number[] = [];
    // Wraps the handler set by the helper, so that the positions are recorded without losing the
    // list of sent gestures.
    const inner = recognizer.onGesture!;
    recognizer.onGesture = (gesture) => {
      positions.push(gesture.localPosition.x);
      return inner(gesture);
    };
    event(1, 'down');
    event(1, 'move', 110);
    // Stops one millisecond short of the limit to pin down the exact moment: nothing is accepted
    // at 249 ms, the pointer is at 250.
    vi.advanceTimersByTime(249);
    expect(accepted).toEqual([]);
    vi.advanceTimersByTime(1);
    event(1, 'move', 130);
    event(1, 'up', 130);
    expect(sent).toEqual([
      'tap_down 1',
      'move 1',
      'long_press_start 1',
      'long_press_move 1',
      'long_press_end 1',
    ]);
    // The third value is the long press start: it reports the down position 100, not the 110 the
    // finger had drifted to.
    expect(positions).toEqual([100, 110, 100, 130, 130]);
    expect(accepted).toEqual([1]);
    expect(recognizer.isLongPress).toBe(false);
  });

  // The limit applies to each axis by itself: (29, 29) is about 41 px away in a straight line and
  // still counts as still, while 30 px along one axis is too much.
  it.each([
    [29, 29, true],
    [30, 0, false],
    [0, 30, false],
  ])('a drift of (%i, %i) px starts a long press: %s', (dx, dy, starts) => {
    const { sent, event } = recogniser();
    event(1, 'down');
    event(1, 'move', 100 + dx, 100 + dy);
    vi.advanceTimersByTime(250);
    // Back at the down position, the type of this last gesture shows which state the recogniser is
    // in; returning does not revive a long press that the drift ruled out.
    event(1, 'move', 100, 100);
    expect(sent.at(-1)).toBe(starts ? 'long_press_move 1' : 'move 1');
  });

  it('joins further fingers to a running long press, each ending on its own', () => {
    const { accepted, sent, event } = recogniser();
    event(1, 'down');
    vi.advanceTimersByTime(250);
    // The second finger sends no `tap_down` and waits for no timer; it joins the long press at
    // once and outlasts the first finger.
    event(2, 'down', 200);
    event(1, 'up');
    event(2, 'move', 210);
    event(2, 'cancel', 210);
    expect(sent).toEqual([
      'tap_down 1',
      'long_press_start 1',
      'long_press_start 2',
      'long_press_end 1',
      'long_press_move 2',
      'long_press_cancel 2',
    ]);
    expect(accepted).toEqual([1, 2]);
  });

  it('keeps the first timer for a second finger, and reports a cancelled touch as a tap cancel', () => {
    const { sent, event } = recogniser();
    event(1, 'down');
    vi.advanceTimersByTime(200);
    event(2, 'down', 200);
    // 250 ms after the first finger but only 50 ms after the second. A timer restarted by the
    // second finger would not have fired yet.
    vi.advanceTimersByTime(50);
    expect(sent).toEqual(['tap_down 1', 'tap_down 2', 'long_press_start 1']);
    event(1, 'up');
    event(2, 'up');
    // Emptied in place, because the recogniser's handler keeps pushing into this same array.
    sent.length = 0;
    event(3, 'down');
    event(3, 'cancel');
    vi.advanceTimersByTime(500);
    expect(sent).toEqual(['tap_down 3', 'tap_cancel 3']);
  });
});
