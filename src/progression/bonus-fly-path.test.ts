/*
 * Checks the ends of the flight curve in both directions and that equal fractions cover nearly
 * equal distances.
 */
import { describe, expect, it } from 'vitest';
import { calculate, drawPath } from './bonus-fly-path.ts';

describe('bonus fly path', () => {
  // For a width of 360 the curve starts at x 0, or at 360 right to left, and both end at the
  // centre, 180.
  it.each([
    [false, 0, { x: 0, y: 300 }],
    [true, 0, { x: 360, y: 300 }],
    [false, 1, { x: 180, y: 0 }],
    [true, 1, { x: 180, y: 0 }],
  ])('right to left %s at %d of its length is at %o', (rtl, fraction, point) => {
    const found = calculate(drawPath(360, 300, rtl), fraction);
    expect(found.x).toBeCloseTo(point.x, 6);
    expect(found.y).toBeCloseTo(point.y, 6);
  });

  it('walks the curve by length, not by its parameter', () => {
    const path = drawPath(360, 300, false);
    const points = [0, 0.25, 0.5, 0.75, 1].map((f) => calculate(path, f));
    // After slice(1), index i in the callback names the preceding point, so five points give four
    // chords.
    const steps = points
      .slice(1)
      .map((p, i) => Math.hypot(p.x - (points[i]?.x ?? 0), p.y - (points[i]?.y ?? 0)));
    // Equal lengths along the curve give nearly equal chords.
    for (const step of steps) expect(step / (steps[0] ?? 1)).toBeGreaterThan(0.9);
  });
});
