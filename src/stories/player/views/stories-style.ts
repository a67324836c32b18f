// The stories' text style: the given size, weight and colour in the stories' font family, reduced
// for large system text scales; the CSS colour of an ARGB value; and the boxes pages lay out in.
import type { CSSProperties } from 'react';
import { colorToCss } from '../../../shell/theme/color.ts';
import { handleSystemResize, type TextStyle } from '../../../shell/theme/text-style.ts';
import { textStyleCss } from '../../../shell/theme/views/text-style-css.ts';
import { STORIES_FONT_FAMILY } from './stories-font.ts';

export function storiesStyle(style: TextStyle, textScale: number): TextStyle {
  return handleSystemResize({ ...style, fontFamily: STORIES_FONT_FAMILY }, textScale);
}

export function storiesTextCss(style: TextStyle, textScale: number): CSSProperties {
  return textStyleCss(storiesStyle(style, textScale), textScale);
}

export function css(argb: number | undefined): string | undefined {
  return argb === undefined ? undefined : colorToCss(argb);
}

export const fill: CSSProperties = { position: 'absolute', inset: 0 };
/** A page's box: the whole player, clipped. */
export const page: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};
