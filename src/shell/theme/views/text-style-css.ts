// Text styles and decorations as CSS for the views.
import type { CSSProperties } from 'react';
import { colorToCss } from '../color.ts';
import type { BorderRadius, BoxDecoration } from '../decoration.ts';
import type { TextStyle } from '../text-style.ts';

/** The CSS of a text style; the system text scale multiplies the size, as the platform's renderer does. */
export function textStyleCss(style: TextStyle, textScale = 1): CSSProperties {
  // A field the style leaves undefined gets no CSS property, so the element inherits that value or
  // keeps the one its stylesheet gives.
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = colorToCss(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize * textScale}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontFamily !== undefined) css.fontFamily = `${style.fontFamily}, sans-serif`;
  return css;
}

function radiusCss(radius: BorderRadius): string {
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

/** The CSS of a box decoration; `assetUrl` turns an asset path into an address. */
export function decorationCss(
  decoration: BoxDecoration,
  assetUrl: (path: string) => string = (p) => p,
): CSSProperties {
  const css: CSSProperties = {};
  if (decoration.color !== undefined) css.backgroundColor = colorToCss(decoration.color);
  // CSS paints the first background layer on top, so the image must be pushed before the gradient,
  // which then shows behind it.
  const layers: string[] = [];
  if (decoration.image) layers.push(`url("${assetUrl(decoration.image)}")`);
  if (decoration.gradient) {
    const { colors, stops, direction = 'to bottom' } = decoration.gradient;
    const parts = colors.map((color, i) => {
      // A stop is a fraction, so 0.25 becomes 25%. Testing for undefined keeps a stop of 0; a
      // colour without a stop is placed by the browser.
      const stop = stops?.[i];
      return stop === undefined ? colorToCss(color) : `${colorToCss(color)} ${stop * 100}%`;
    });
    layers.push(`linear-gradient(${direction}, ${parts.join(', ')})`);
  }
  if (layers.length > 0) {
    css.backgroundImage = layers.join(', ');
    css.backgroundSize = decoration.imageFit ?? 'cover';
    css.backgroundPosition = 'center';
    css.backgroundRepeat = 'no-repeat';
  }
  if (decoration.border)
    css.border = `${decoration.border.width}px solid ${colorToCss(decoration.border.color)}`;
  // A circle takes precedence over any corner radii the decoration also carries.
  if (decoration.shape === 'circle') css.borderRadius = '50%';
  else if (decoration.borderRadius) css.borderRadius = radiusCss(decoration.borderRadius);
  return css;
}
