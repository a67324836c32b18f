/*
 * Drives one PageTimer through running, holding, release and stopping with hand-fed frame times,
 * each step starting from the value the last one left.
 */
import { describe, expect, it } from 'vitest';
import { PageTimer } from './page-timer.ts';

/** Frames run only when the test says, at the times it gives. */
function frames() {
  let queued = new Map<number, (now: number) => void>();
  let next = 1;
  return {
    frame: (callback: (now: number) => void) => {
      queued.set(next, callback);
      return next++;
    },
    cancel: (handle: number) => void queued.delete(handle),
    run(now: number) {
      const due = queued;
      // The queue is swapped before the callbacks run, so the frame a tick asks for waits for the
      // next `run`.
      queued = new Map();
      for (const callback of due.values()) callback(now);
    },
    get pending() {
      return queued.size;
    },
  };
}

describe('PageTimer', () => {
  it('stands still while held, also through a start, and goes on as it was once let go', () => {
    const clock = frames();
    const timer = new PageTimer(1000, clock.frame, clock.cancel);
    timer.start();
    clock.run(0);
    clock.run(300);
    expect(timer.value).toBeCloseTo(0.3);

    timer.hold(true);
    clock.run(10_000);
    timer.start();
    expect(clock.pending).toBe(0);
    expect(timer.value).toBeCloseTo(0.3);

    timer.hold(false);
    // The first frame after release only sets the time base: the held time adds nothing, and the
    // next 200 ms add 0.2.
    clock.run(20_000);
    clock.run(20_200);
    expect(timer.value).toBeCloseTo(0.5);

    // A timer stopped before the hold stays stopped after it.
    timer.stop();
    timer.hold(true);
    timer.hold(false);
    expect(clock.pending).toBe(0);
    expect(timer.isRunning).toBe(false);
  });
});
