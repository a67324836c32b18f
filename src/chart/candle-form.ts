// The screen geometry of one candle.
import type { Candle } from '../model/candle.ts';
import { type Gesture, InteractiveRenderedForm, type Point } from './rendered-form.ts';

export class CandleForm extends InteractiveRenderedForm {
  constructor(
    /** A timed `CandleEx` on a slot chart, a plain candle on a static one. */
    readonly candle: Candle,
    /** Edge towards older candles. */
    readonly startEdge: number,
    /** Edge towards newer candles. */
    readonly endEdge: number,
    readonly bodyTop: number,
    readonly bodyBottom: number,
    /** Centre x at the high. */
    readonly wickStart: Point,
    /** Centre x at the low. */
    readonly wickEnd: Point,
    readonly center: Point,
  ) {
    super();
  }

  /** A touch within 5 px of the body's width; the height is not tested. */
  contains(gesture: Gesture): boolean {
    const x = gesture.localPosition.x;
    return x > Math.min(this.startEdge, this.endEdge) - 5 && x < Math.max(this.startEdge, this.endEdge) + 5;
  }

  onGesture(_gesture: Gesture): void {}

  override toString(): string {
    return `CandleForm[ dx(${this.startEdge}-${this.endEdge}), dy(${this.bodyTop}-${this.bodyBottom}) ]`;
  }
}
