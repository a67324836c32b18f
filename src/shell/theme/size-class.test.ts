import { describe, expect, it } from 'vitest';
import { DesignScale, ScreenExtension, sizeClassOf } from './size-class.ts';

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

  it('scales design units and screen percentages', () => {
    const scale = new DesignScale(720, 1380);
    expect([scale.w(24), scale.h(40), scale.sp(16)]).toEqual([48, 80, 32]);
    expect(new ScreenExtension(360, 690).getPercentOfMinSide(4)).toBeCloseTo(14.4);
    expect(new ScreenExtension(360, 690).getPercentOfHeight(10)).toBeCloseTo(69);
  });
});
