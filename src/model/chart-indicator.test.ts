/*
 * Exercises the trend line from its settings up to its notifications. The line is built from two
 * TrendLinePoints and passes their changes on to its own listeners, so the tests change points and
 * count calls on the line. JSON is compared as text to fix the key order.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import { ChartIndicator, TrendLineIndicator } from './chart-indicator.ts';
import { ChartIndicatorSettings, WHITE } from './chart-indicator-settings.ts';
import { TrendLinePoint } from './trend-line-point.ts';

const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * Builds a line from two [milliseconds, price] pairs, with default settings unless a test passes
 * its own.
 */
const line = (a: [number, number], b: [number, number], settings = new ChartIndicatorSettings()) =>
  new TrendLineIndicator({
    start: new TrendLinePoint(new Date(a[0]), a[1]),
    end: new TrendLinePoint(new Date(b[0]), b[1]),
    settings,
  });

describe('ChartIndicatorSettings', () => {
  // Only a plain integer counts as a colour: a text or a number written with ".0" gives white, and
  // -1 wraps to all 32 bits set.
  it.each([
    ['{}', WHITE],
    ['{"line_color": "red"}', WHITE],
    ['{"line_color": 4278255360.0}', WHITE],
    ['{"line_color": 8573222656}', 0xff00ff00], // 0x1FF00FF00: the low 32 bits
    ['{"line_color": -1}', 0xffffffff],
  ])('colour of %s', (text, color) => {
    expect(ChartIndicatorSettings.fromJson(obj(text)).lineColor).toBe(color);
  });

  it('writes its keys in order and reads them back', () => {
    const text = '{"line_color":4278255360,"line_width":2.0,"period":10,"is_visible":false}';
    expect(encodeJson(ChartIndicatorSettings.fromJson(obj(text)).toJson())).toBe(text);
    expect(encodeJson(new ChartIndicatorSettings().copyWith(false).toJson())).toBe(
      '{"line_color":4294967295,"line_width":3.0,"period":5000,"is_visible":false}',
    );
  });
});

describe('TrendLineIndicator', () => {
  const text =
    '{"id":"trend_line","settings":{"line_color":4294967295,"line_width":3.0,"period":5000,"is_visible":true},' +
    '"start":{"date":1000,"price":1.5},"end":{"date":2001,"price":2.0}}';

  // The dates 1000 and 2001 average 1500.5, expected as 1500 because a Date holds whole
  // milliseconds; the prices 1.5 and 2.0 average 1.75.
  it('round-trips its JSON in key order and centres itself', () => {
    const indicator = ChartIndicator.fromJson(obj(text));
    expect(indicator).toBeInstanceOf(TrendLineIndicator);
    expect(encodeJson(indicator!.toJson())).toBe(text);
    const trend = indicator as TrendLineIndicator;
    expect(trend.center.date.getTime()).toBe(1500);
    expect(trend.center.price).toBe(1.75);
  });

  // The two readers differ: TrendLineIndicator.fromJson fills in a missing id, while
  // ChartIndicator.fromJson picks by id and gives undefined for "macd".
  it('reads a line without id as a trend line, fails without start, and ignores other kinds', () => {
    const noId = obj(text);
    // Each obj(text) call decodes afresh, so deleting a key leaves the shared text and the other
    // copy intact.
    delete noId.id;
    expect(TrendLineIndicator.fromJson(noId).id).toBe('trend_line');
    const noStart = obj(text);
    delete noStart.start;
    expect(() => TrendLineIndicator.fromJson(noStart)).toThrow(/start/);
    expect(ChartIndicator.fromJson(obj('{"id": "macd"}'))).toBeUndefined();
  });

  // Only the points count, so a different colour still compares equal. NaN differs from itself, so
  // a line with a NaN price isn't equal even to an identical one.
  it('equals a line with the same points whatever its settings', () => {
    const a = line([1000, 1.5], [2000, 2]);
    expect(a.equals(line([1000, 1.5], [2000, 2], new ChartIndicatorSettings({ lineColor: 1 })))).toBe(true);
    expect(a.equals(line([1000, 1.5], [2000, 2.1]))).toBe(false);
    expect(line([0, Number.NaN], [1, 1]).equals(line([0, Number.NaN], [1, 1]))).toBe(false);
  });

  it('tells its listeners of every loud point change, and once for a whole move', () => {
    const trend = line([1000, 1], [2000, 2]);
    const listener = vi.fn();
    trend.addListener(listener);
    trend.end.update(new Date(3000), 2);
    expect(listener).toHaveBeenCalledTimes(1);
    // A silent update changes the point without a call, so the count stays at 1.
    trend.start.update(new Date(0), 0, { silent: true });
    expect(listener).toHaveBeenCalledTimes(1);
    // Moving both ends must add one call, not two: the count goes from 1 to 2. The centre then
    // follows the new points, (10000 + 20000) / 2 and (5 + 7) / 2.
    trend.updatePoints(new Date(10_000), 5, new Date(20_000), 7);
    expect(listener).toHaveBeenCalledTimes(2);
    expect([trend.center.date.getTime(), trend.center.price]).toEqual([15_000, 6]);
  });

  // The line listens to its points, so dispose must remove those listeners or the points would
  // keep a hold on it.
  it('lets go of its points at dispose', () => {
    const trend = line([1000, 1], [2000, 2]);
    trend.dispose();
    expect([trend.start.hasListeners, trend.end.hasListeners]).toEqual([false, false]);
  });
});

describe('TrendLinePoint', () => {
  // Setting the date and price a point already has is no change, and neither is a move flag on an
  // unselected point, which stays false.
  it('notifies only on real changes', () => {
    const point = new TrendLinePoint(new Date(1000), 1);
    const listener = vi.fn();
    point.addListener(listener);
    point.isMove = true; // not selected
    point.update(new Date(1000), 1);
    expect(listener).not.toHaveBeenCalled();
    expect(point.isMove).toBe(false);
    point.update(new Date(2000), 3, { silent: true });
    expect([point.date.getTime(), point.price, listener.mock.calls.length]).toEqual([2000, 3, 0]);
    // Selection must come first for isMove to take effect; the two assignments make two calls
    // between them.
    point.isSelected = true;
    point.isMove = true;
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
