/*
 * Pins the width limits of the size classes and the scaling of design units.
 */
import { describe, expect, it } from 'vitest';
import { DesignScale, sizeClassOf } from './size-class.ts';

describe('size classes', () => {
  it.each([
    [360, 'small'],
    [650, 'small'],
    [651, 'medium'],
    [999, 'medium'],
    [1000, 'small'],
    [1001, 'large'],
  ])('a width of %i is %s', (width, sizeClass) => {
    expect(sizeClassOf(width)).toBe(sizeClass);
  });

  it('scales design units', () => {
    // Twice the design size both ways, 360 by 690, so every unit doubles.
    const scale = new DesignScale(720, 1380);
    expect([scale.w(24), scale.h(40), scale.sp(16)]).toEqual([48, 80, 32]);
  });
});
