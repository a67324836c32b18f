// The three layout size classes and the design size, computed here and nowhere else.

export type SizeClass = 'small' | 'medium' | 'large';

/** Large above 1000 logical pixels, medium above 650 and below 1000, small otherwise (1000 itself included). */
export function sizeClassOf(width: number): SizeClass {
  if (width > 1000) return 'large';
  if (width > 650 && width < 1000) return 'medium';
  return 'small';
}

/** The value for the size class of `width`. */
export function bySizeClass<T>(width: number, small: T, medium: T, large: T): T {
  const sizeClass = sizeClassOf(width);
  if (sizeClass === 'large') return large;
  return sizeClass === 'medium' ? medium : small;
}

export const designWidth = 360;
export const designHeight = 690;

/** Design units scaled to the screen: widths against 360, heights against 690, fonts with the width. */
export class DesignScale {
  constructor(
    readonly screenWidth: number,
    readonly screenHeight: number,
  ) {}

  w(units: number): number {
    return (units * this.screenWidth) / designWidth;
  }

  h(units: number): number {
    return (units * this.screenHeight) / designHeight;
  }

  /** Font units; text adaptation is off, so they follow the width. */
  sp(units: number): number {
    return this.w(units);
  }
}
