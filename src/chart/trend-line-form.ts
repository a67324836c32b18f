// A trend line's geometry on one chart: positions of its ends and centre, visibility, handles, hit
// test, and taps and drags turned into changes of the line's points.
import type { ChartIndicatorSettings } from '../model/chart-indicator-settings.ts';
import type { TrendLineIndicator } from '../model/chart-indicator.ts';
import type { TrendLinePoint } from '../model/trend-line-point.ts';
import { type Gesture, InteractiveRenderedForm, type Point, pointText, type Size } from './rendered-form.ts';

const HANDLE_REACH = 24;
/**
 * Shared placeholder for all three positions while the settings hide the line; Point is readonly,
 * so sharing one object is fine.
 */
const ORIGIN: Point = { x: 0, y: 0 };

/** A handle: a point of the line and its 48 px touch square. */
class InteractivePoint {
  constructor(
    readonly point: TrendLinePoint,
    readonly position: Point,
  ) {}

  /**
   * The edges count as inside. Squares of a short line can overlap, and the caller then has to
   * choose by order.
   */
  contains(p: Point): boolean {
    return (
      p.x >= this.position.x - HANDLE_REACH &&
      p.x <= this.position.x + HANDLE_REACH &&
      p.y >= this.position.y - HANDLE_REACH &&
      p.y <= this.position.y + HANDLE_REACH
    );
  }
}

/**
 * The times are in milliseconds. The differences closeChartMls - openChartMls and maxPrice -
 * minPrice, as well as candlesCount, are used as divisors, so none of them may be zero.
 */
export interface TrendLineFormFields {
  readonly priceAxisWidth: number;
  readonly candlesCount: number;
  readonly closeChartMls: number;
  readonly isRTL: boolean;
  readonly indicator: TrendLineIndicator;
  readonly maxPrice: number;
  readonly minPrice: number;
  readonly openChartMls: number;
  readonly size: Size;
}

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Keeps a trend line in two coordinate systems: the indicator holds dates and prices, this form
 * holds the matching pixels. Chart or settings changes run _update, which maps the points to
 * pixels; drags go the other way, setting the pixels first and then writing dates and prices back
 * to the indicator. Both directions share the scales computed in _update, so they stay inverse to
 * each other. The form listens to the indicator from construction until detach is called.
 */
export class TrendLineForm extends InteractiveRenderedForm {
  readonly indicator: TrendLineIndicator;
  readonly priceAxisWidth: number;
  /**
   * The settings object held at construction. _onUpdateIndicator compares it by identity, so
   * notifications that leave this same object in place cause no recomputation.
   */
  private readonly _actualSettings: ChartIndicatorSettings;
  private _size: Size;
  private _minPrice: number;
  private _maxPrice: number;
  private _openChartMls: number;
  private _closeChartMls: number;
  private _candlesCount: number;
  private _chartWidth = 0;
  private _mlsInPixel = 0;
  private _heightNormalizer = 0;
  private _start: Point = ORIGIN;
  private _center: Point = ORIGIN;
  private _end: Point = ORIGIN;
  private _isRTL = false;
  /**
   * Handles exist only while the indicator is active; otherwise the list is empty and no handle
   * can be hit.
   */
  private _points: InteractivePoint[] = [];
  private _isVisible = false;

  constructor(fields: TrendLineFormFields) {
    super();
    this.indicator = fields.indicator;
    this.priceAxisWidth = fields.priceAxisWidth;
    this._actualSettings = fields.indicator.settings;
    this._size = fields.size;
    this._minPrice = fields.minPrice;
    this._maxPrice = fields.maxPrice;
    this._openChartMls = fields.openChartMls;
    this._closeChartMls = fields.closeChartMls;
    this._candlesCount = fields.candlesCount;
    this._isRTL = fields.isRTL;
    this._update();
    this.indicator.addListener(this._onUpdateIndicator);
  }

  get start(): Point {
    return this._start;
  }

  get center(): Point {
    return this._center;
  }

  get end(): Point {
    return this._end;
  }

  get isVisible(): boolean {
    return this._isVisible;
  }

  /**
   * An edited line stays active between touches, even when no finger is on it.
   */
  override get isActive(): boolean {
    return this.gestures.length > 0 || this.indicator.active;
  }

  /** Recomputes the geometry unless size, time span start, borders and direction are all unchanged. */
  updateIfNeeded(
    size: Size,
    openChartMls: number,
    closeChartMls: number,
    maxPrice: number,
    minPrice: number,
    candlesCount: number,
    isRTL: boolean,
  ): void {
    // The comparison has to come before the fields are overwritten below. The close time and
    // candle count are stored in either case, but on their own they don't trigger a recomputation.
    const same =
      size.width === this._size.width &&
      size.height === this._size.height &&
      openChartMls === this._openChartMls &&
      maxPrice === this._maxPrice &&
      minPrice === this._minPrice &&
      isRTL === this._isRTL;
    this._size = size;
    this._openChartMls = openChartMls;
    this._closeChartMls = closeChartMls;
    this._maxPrice = maxPrice;
    this._minPrice = minPrice;
    this._candlesCount = candlesCount;
    this._isRTL = isRTL;
    if (!same) this._update();
  }

  /** Stops following the indicator. */
  detach(): void {
    this.indicator.removeListener(this._onUpdateIndicator);
  }

  private _update(): void {
    // A line hidden by its settings returns before the scales are computed, so they keep their
    // earlier values. Nothing converts with them meanwhile, because onGesture ignores an invisible
    // form.
    if (!this.indicator.settings.isVisible) {
      this._isVisible = false;
      this._setActivePoints(ORIGIN, ORIGIN, ORIGIN);
      return;
    }
    this._chartWidth = this._size.width - this.priceAxisWidth;
    // Pixels per millisecond, not the reverse: 300 px over 600,000 ms gives 0.0005, so a point
    // 120,000 ms after the opening lies at x = 60.
    this._mlsInPixel = this._chartWidth / (this._closeChartMls - this._openChartMls);
    this._heightNormalizer = this._size.height / (this._maxPrice - this._minPrice);
    const start = this._position(this.indicator.start);
    const end = this._position(this.indicator.end);
    this._setActivePoints(start, mid(start, end), end);
    const cw = this._chartWidth / this._candlesCount;
    // A line too short to make out counts as invisible. With 300 px and 60 candles a candle is 5
    // px wide, so the ends must differ by more than 7.5 px across or more than 5 px in height.
    this._isVisible = Math.abs(start.x - end.x) > 1.5 * cw || Math.abs(start.y - end.y) > cw;
  }

  /**
   * Canvas y grows downwards, so minPrice lies at the full height: with height 200 and borders 1
   * to 2, price 1.5 gives y = 100. Right to left, x is mirrored over the full width including the
   * axis, so 60 of 360 becomes 300.
   */
  private _position(point: TrendLinePoint): Point {
    const x = (point.date.getTime() - this._openChartMls) * this._mlsInPixel;
    return {
      x: this._isRTL ? this._size.width - x : x,
      y: this._size.height - (point.price - this._minPrice) * this._heightNormalizer,
    };
  }

  /**
   * Handles capture their positions, so they are rebuilt whenever a position or the active flag
   * changes.
   */
  private _setActivePoints(start: Point, center: Point, end: Point): void {
    this._start = start;
    this._center = center;
    this._end = end;
    this._points = this.indicator.active
      ? [
          new InteractivePoint(this.indicator.start, start),
          new InteractivePoint(this.indicator.center, center),
          new InteractivePoint(this.indicator.end, end),
        ]
      : [];
  }

  contains(gesture: Gesture): boolean {
    if (!this._isVisible) return false;
    const { x: gx, y: gy } = gesture.localPosition;
    if (this.indicator.active && this._points.some((p) => p.contains(gesture.localPosition))) return true;
    const { x: xs, y: ys } = this._start;
    const { x: xe, y: ye } = this._end;
    const dx = Math.abs(xs - xe);
    const dy = Math.abs(ys - ye);
    if (dx >= 10 && dy >= 10) {
      // Compares how far along the line the touch is by x and by y; on the line the two fractions
      // are equal. From (0, 0) to (100, 50), a touch at (50, 30) gives 0.5 - 0.6 = -0.1 and hits,
      // while (50, 40) gives -0.3 and misses. Extents of at least 10 px keep the divisions well
      // away from zero.
      const t = (gx - xs) / (xe - xs) - (gy - ys) / (ye - ys);
      return Math.abs(t) < 0.2;
    }
    // A nearly vertical line gets a band reaching 10 px to either side, limited in height to the
    // span between its ends.
    if (dx < 10) {
      return (
        Math.min(xs, xe) - 10 < gx &&
        gx < Math.max(xs, xe) + 10 &&
        Math.min(ys, ye) < gy &&
        gy < Math.max(ys, ye)
      );
    }
    // Here dy is below 10: the same band, turned for a nearly horizontal line.
    return (
      Math.min(ys, ye) - 10 < gy &&
      gy < Math.max(ys, ye) + 10 &&
      Math.min(xs, xe) < gx &&
      gx < Math.max(xs, xe)
    );
  }

  onGesture(gesture: Gesture): void {
    if (!this._isVisible) return;
    let changed: boolean;
    switch (gesture.type) {
      case 'tap_down':
        changed = this._onTapDown(gesture.localPosition);
        break;
      case 'move':
        changed = this._onMove(gesture.localPosition);
        break;
      case 'tap_up':
      case 'tap_cancel':
        changed = this._onTapDismiss();
        break;
      default:
        console.log(`Chart: TrendLinePainter: unhandle gesture - ${gesture.type}`);
        return;
    }
    // The painter follows the finger only through this notification.
    if (changed) this.notifyListeners();
  }

  /** Makes the line inactive with no handle selected; notifies when that changed anything. */
  deactivate(): void {
    const indicator = this.indicator;
    // Has to be evaluated before the flags are cleared, or it would always be false.
    const changed =
      indicator.active ||
      [indicator.start, indicator.center, indicator.end].some((point) => point.isSelected);
    indicator.active = false;
    for (const point of [indicator.start, indicator.center, indicator.end]) point.isSelected = false;
    this._points = [];
    if (changed) this.notifyListeners();
  }

  private _onTapDown(position: Point): boolean {
    if (this.indicator.active) {
      // When squares overlap, the first in the order start, centre, end wins. A tap that misses
      // them all clears the selection but leaves the line active.
      const hit = this._points.find((p) => p.contains(position));
      for (const p of this._points) p.point.isSelected = p === hit;
      return true;
    }
    this.indicator.active = true;
    // The positions stay as they are; the call builds the handles, which the active flag now
    // allows. Selecting one takes a further tap.
    this._setActivePoints(this._start, this._center, this._end);
    return true;
  }

  private _onMove(position: Point): boolean {
    const { start, center, end } = this.indicator;
    if (center.isSelected) {
      center.isMove = true;
      // Old centre minus finger, then subtracted from both ends, moves the whole line: centre (50,
      // 50) dragged to (60, 45) gives (-10, 5), so an end at (0, 0) goes to (10, -5).
      const delta = { x: this._center.x - position.x, y: this._center.y - position.y };
      const newStart = { x: this._start.x - delta.x, y: this._start.y - delta.y };
      const newEnd = { x: this._end.x - delta.x, y: this._end.y - delta.y };
      this._setActivePoints(newStart, mid(newStart, newEnd), newEnd);
      this.indicator.updatePoints(
        this._calcPointTime(newStart),
        this._calcPointPrice(newStart),
        this._calcPointTime(newEnd),
        this._calcPointPrice(newEnd),
      );
      return true;
    }
    const moving = start.isSelected ? start : end.isSelected ? end : undefined;
    if (!moving) return false;
    moving.isMove = true;
    // The opposite end keeps its position, and the centre is recomputed halfway between it and the
    // finger.
    const other = moving === start ? this._end : this._start;
    const newCenter = mid(position, other);
    if (moving === start) this._setActivePoints(position, newCenter, other);
    else this._setActivePoints(other, newCenter, position);
    moving.update(this._calcPointTime(position), this._calcPointPrice(position));
    center.update(this._calcPointTime(newCenter), this._calcPointPrice(newCenter));
    return true;
  }

  private _onTapDismiss(): boolean {
    let changed = false;
    for (const p of this._points) {
      // Only a handle that was really dragged counts, so a plain tap ends without a notification.
      // Clearing isMove lets the painter show the price tag and info box again.
      if (p.point.isSelected && p.point.isMove) {
        p.point.isMove = false;
        changed = true;
      }
    }
    return changed;
  }

  /**
   * Inverse of the x mapping in _position, cut to whole milliseconds: x = 60 at 0.0005 px per ms
   * gives 120,000 ms after the opening.
   */
  private _calcPointTime(position: Point): Date {
    const x = this._isRTL ? this._size.width - position.x : position.x;
    return new Date(Math.trunc(x / this._mlsInPixel) + this._openChartMls);
  }

  private _calcPointPrice(position: Point): number {
    return (this._size.height - position.y) / this._heightNormalizer + this._minPrice;
  }

  /**
   * An arrow function in a field, so that addListener and removeListener receive the same
   * reference with this bound. A line that was hidden and stays hidden by its settings is skipped.
   */
  private readonly _onUpdateIndicator = (): void => {
    if (this.indicator.settings === this._actualSettings) return;
    if (this._isVisible || this.indicator.settings.isVisible !== this._isVisible) {
      this._update();
      this.notifyListeners();
    }
  };

  override toString(): string {
    return `TrendLineForm[ start: ${pointText(this._start)}, center: ${pointText(this._center)}, end: ${pointText(this._end)} ]`;
  }
}
