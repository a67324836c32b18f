// The shapes drawn on a chart and the touch record they are tested against.
import { ChangeNotifier } from '../foundation/change-notifier.ts';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function pointText(point: Point): string {
  return `Offset(${point.x.toFixed(1)}, ${point.y.toFixed(1)})`;
}

export type GestureType =
  | 'tap_down'
  | 'move'
  | 'tap_up'
  | 'tap_cancel'
  | 'long_press_start'
  | 'long_press_move'
  | 'long_press_end'
  | 'long_press_cancel';

/** One touch event as the chart's recogniser reports it. */
export class Gesture {
  constructor(
    /** The pointer's identifier. */
    readonly index: number,
    readonly type: GestureType | string,
    readonly globalPosition: Point,
    /** Position in the chart area. */
    readonly localPosition: Point,
  ) {}

  toString(): string {
    return (
      `Gesture[ index: ${this.index}, type: ${this.type}, ` +
      `global position: ${pointText(this.globalPosition)}, local position: ${pointText(this.localPosition)} ]`
    );
  }
}

export abstract class RenderedForm extends ChangeNotifier {
  abstract contains(gesture: Gesture): boolean;
  abstract onGesture(gesture: Gesture): void;
}

/** A form that holds the touches currently on it, at most one per pointer. */
export abstract class InteractiveRenderedForm extends RenderedForm {
  gestures: Gesture[] = [];

  addGesture(gesture: Gesture): void {
    this.gestures = this.gestures.filter((g) => g.index !== gesture.index);
    this.gestures.push(gesture);
  }

  addGestures(list: readonly Gesture[]): void {
    for (const gesture of list) this.addGesture(gesture);
  }

  removeGestureAt(index: number): void {
    this.gestures = this.gestures.filter((g) => g.index !== index);
  }

  removeGesture(gesture: Gesture): void {
    if (this.gestures.includes(gesture)) this.gestures = this.gestures.filter((g) => g !== gesture);
    else this.removeGestureAt(gesture.index);
  }

  resetGestures(): void {
    this.gestures = [];
  }

  listensGesture(gesture: Gesture): boolean {
    return this.gestures.some((g) => g.index === gesture.index);
  }

  get isActive(): boolean {
    return this.gestures.length > 0;
  }
}
