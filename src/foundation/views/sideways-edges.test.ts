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

  it('are only vertical when everything fits', () => {
    expect(edgePans(0, 100, 100, false)).toBe('pan-y pinch-zoom');
    expect(edgePans(0, 100, 100, true)).toBe('pan-y pinch-zoom');
  });
});
