import { describe, expect, it } from 'vitest';
import { edgePans } from './sideways-edges.ts';

describe('the pans of a sideways scroller', () => {
  // 300 wide in a box of 100: 200 of room.
  it.each([
    [0, false, 'pan-right pan-y pinch-zoom'],
    [100, false, 'pan-x pan-y pinch-zoom'],
    [200, false, 'pan-left pan-y pinch-zoom'],
    [0, true, 'pan-left pan-y pinch-zoom'],
    [-100, true, 'pan-x pan-y pinch-zoom'],
    [-200, true, 'pan-right pan-y pinch-zoom'],
  ])('at %d (right to left %s) are %s', (scrollLeft, rtl, pans) => {
    expect(edgePans(scrollLeft, 300, 100, rtl)).toBe(pans);
  });

  // 715 wide in a box of 366, its content 714.56 wide: at the far end the offset reads 349 left to
  // right and -348 right to left.
  it.each([
    [349, false, 'pan-left pan-y pinch-zoom'],
    [-348, true, 'pan-right pan-y pinch-zoom'],
    [1, false, 'pan-right pan-y pinch-zoom'],
    [-1, true, 'pan-left pan-y pinch-zoom'],
  ])(
    'within a pixel of an end are those of the end (at %d, right to left %s: %s)',
    (scrollLeft, rtl, pans) => {
      expect(edgePans(scrollLeft, 715, 366, rtl)).toBe(pans);
    },
  );

  it('are only vertical when everything fits', () => {
    expect(edgePans(0, 100, 100, false)).toBe('pan-y pinch-zoom');
    expect(edgePans(0, 100, 100, true)).toBe('pan-y pinch-zoom');
  });
});
