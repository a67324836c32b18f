// Colours as 32-bit ARGB integers.

export const white = 0xffffffff;
export const black = 0xff000000;
export const transparent = 0x00000000;
/** The Material palette's green 500 and red 500. */
export const materialGreen500 = 0xff4caf50;
export const materialRed500 = 0xfff44336;

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** The CSS text of a colour: "rgba(r, g, b, a)". */
export function colorToCss(argb: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const a = Math.round((alphaOf(argb) / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
