// Text styles: colour, size, weight, line height and font, each optional.

export interface TextStyle {
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly fontFamily?: string;
}

/** Above a system text scale of 1.4 the size becomes size / scale × 1.35, so text renders at 1.35 times its size. */
export function handleSystemResize(style: TextStyle, textScale: number): TextStyle {
  if (textScale > 1.4 && style.fontSize !== undefined) {
    return { ...style, fontSize: (style.fontSize / textScale) * 1.35 };
  }
  return style;
}
