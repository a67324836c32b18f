/*
 * Checks what CirclePaint sends to a canvas, without a real one. A helper paints once at size 100
 * by 100 and records calls in order, so arc 0 is the track and arc 1 the shaded ring.
 */
import { describe, expect, it } from 'vitest';
import { CirclePaint, type RingCanvas } from './circle-paint.ts';

function paint(progress: number) {
  const arcs: number[][] = [];
  const stops: [number, string][] = [];
  const canvas = {
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    beginPath: () => {},
    stroke: () => {},
    arc: (...args: number[]) => void arcs.push(args),
    createConicGradient: () => ({
      addColorStop: (offset: number, color: string) => void stops.push([offset, color]),
    }),
  } as unknown as RingCanvas;
  new CirclePaint(0xff000000, 0xffffffff, 0xff00ff00, 10, progress).paint(canvas, 100, 100);
  return { arcs, stops };
}

describe('CirclePaint', () => {
  // Stroke width 10 and height 100 from the helper give 7 / 50 = 0.14 radians; changing either
  // there breaks these expectations.
  const a = (10 * 0.7) / 50;
  const top = (3 * Math.PI) / 2;

  it.each([
    [1 / 3, (2 * Math.PI) / 3 - 2 * a],
    [0, -2 * a],
    [-1, 2 * Math.PI - 2 * a],
  ])('at progress %f sweeps %f from the top plus the cap angle', (progress, sweep) => {
    const { arcs } = paint(progress);
    expect(arcs[0]).toEqual([50, 50, 50, 0, 2 * Math.PI]);
    expect(arcs[1]![3]).toBeCloseTo(top + a);
    expect(arcs[1]![4]! - arcs[1]![3]!).toBeCloseTo(sweep);
    // Progress 0 sweeps -0.28, so the arc must run counterclockwise; a clockwise one would cover
    // nearly the whole circle.
    expect(Boolean(arcs[1]![5])).toBe(sweep < 0);
  });

  it('shades from the start colour at the top to the end colour at the progress', () => {
    expect(paint(0.25).stops).toEqual([
      [0, 'rgba(0, 255, 0, 1)'],
      [0.25, 'rgba(255, 255, 255, 1)'],
    ]);
  });
});
