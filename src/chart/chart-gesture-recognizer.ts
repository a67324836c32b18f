// Turns the pointers on a slot's chart into chart gestures: taps and moves, or a long press after a
// finger stayed still for 250 ms, during which every further finger joins as a long press of its own.
// A pointer is claimed when a trend line took its tap down or when its long press starts.
import { Gesture, type Point } from './rendered-form.ts';

export type PointerKind = 'down' | 'move' | 'up' | 'cancel';

/** One pointer event: its identifier, kind, screen position and position in the chart. */
export interface PointerRecord {
  readonly pointer: number;
  readonly kind: PointerKind;
  readonly position: Point;
  readonly localPosition: Point;
}

/** Where claimed pointers go: an accepted pointer is captured by the chart and kept from the views around it. */
export interface PointerArena {
  accept(pointer: number): void;
  reject(pointer: number): void;
}

export interface RecognizerTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const LONG_PRESS_DELAY_MS = 250;
const LONG_PRESS_SLOP = 30;

class ChartGestureEntry {
  current: Point;

  constructor(
    readonly down: PointerRecord,
    private readonly arena: PointerArena,
  ) {
    this.current = down.localPosition;
  }

  resolve(disposition: 'accepted' | 'rejected'): void {
    if (disposition === 'accepted') this.arena.accept(this.down.pointer);
    else this.arena.reject(this.down.pointer);
  }
}

const defaultTimers: RecognizerTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class ChartGestureRecognizer {
  /** Answers true when the touch was taken. */
  onGesture: ((gesture: Gesture) => boolean) | undefined;
  private readonly entries = new Map<number, ChartGestureEntry>();
  private timer: unknown;
  private hasTimer = false;
  private longPress = false;
  private captured = false;

  constructor(
    private readonly arena: PointerArena,
    private readonly timers: RecognizerTimers = defaultTimers,
  ) {}

  /** A pointer went down on the chart: follow it. */
  addAllowedPointer(event: PointerRecord): void {
    this.entries.set(event.pointer, new ChartGestureEntry(event, this.arena));
    this.handleEvent(event);
  }

  handleEvent(event: PointerRecord): void {
    const entry = this.entries.get(event.pointer);
    if (!entry) return;
    entry.current = event.localPosition;
    switch (event.kind) {
      case 'down':
        if (this.longPress) {
          entry.resolve('accepted');
          this.send(event, 'long_press_start');
        } else if (this.tapDown(event)) {
          entry.resolve('accepted');
          this.captured = true;
          this.cancelTimer();
        }
        if (!this.hasTimer) {
          this.hasTimer = true;
          this.timer = this.timers.setTimeout(() => this.didExceedLongPressDelay(event), LONG_PRESS_DELAY_MS);
        }
        break;
      case 'move':
        this.send(event, this.longPress ? 'long_press_move' : 'move');
        break;
      case 'up':
        if (this.longPress) this.send(event, 'long_press_end');
        else {
          this.captured = false;
          this.send(event, 'tap_up');
        }
        this.stopTrackingPointer(event.pointer);
        break;
      case 'cancel':
        if (this.longPress) this.send(event, 'long_press_cancel');
        else {
          this.captured = false;
          this.send(event, 'tap_cancel');
        }
        this.stopTrackingPointer(event.pointer);
        break;
    }
  }

  /** A pointer the chart may not have: every tracked pointer is let go. */
  handleNonAllowedPointer(_event: PointerRecord): void {
    for (const entry of this.entries.values()) entry.resolve('rejected');
    this.entries.clear();
  }

  dispose(): void {
    for (const entry of this.entries.values()) entry.resolve('rejected');
    this.entries.clear();
    this.stopTimer();
  }

  get isLongPress(): boolean {
    return this.longPress;
  }

  private tapDown(event: PointerRecord): boolean {
    const callback = this.onGesture;
    if (!callback) return false;
    return callback(this.gesture(event, 'tap_down'));
  }

  private send(
    event: PointerRecord,
    type: string,
    local = event.localPosition,
    global = event.position,
  ): void {
    const callback = this.onGesture;
    if (!callback) return;
    try {
      callback(new Gesture(event.pointer, type, global, local));
    } catch (error) {
      console.error(`Chart: gesture handler failed - ${String(error)}`);
    }
  }

  private gesture(event: PointerRecord, type: string): Gesture {
    return new Gesture(event.pointer, type, event.position, event.localPosition);
  }

  private didExceedLongPressDelay(down: PointerRecord): void {
    const entry = this.entries.get(down.pointer);
    if (this.captured || !entry || entry.down !== down) return;
    const dx = Math.abs(entry.current.x - down.localPosition.x);
    const dy = Math.abs(entry.current.y - down.localPosition.y);
    if (dx >= LONG_PRESS_SLOP || dy >= LONG_PRESS_SLOP) return;
    this.longPress = true;
    entry.resolve('accepted');
    this.send(down, 'long_press_start', down.localPosition, down.position);
  }

  private stopTrackingPointer(pointer: number): void {
    if (!this.entries.delete(pointer)) return;
    if (this.entries.size === 0) this.stopTimer();
  }

  private cancelTimer(): void {
    if (!this.hasTimer) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.hasTimer = false;
  }

  /** Ends a long press with the timer, also one that has fired. */
  private stopTimer(): void {
    if (!this.hasTimer) return;
    this.longPress = false;
    this.cancelTimer();
  }
}
