// The box an animation or picture of content fills.
import type { CSSProperties, ReactNode } from 'react';
import type { AnimationFit } from '../../platform/animation-player.ts';

export type BoxFit = AnimationFit | 'scaleDown';

/** Logical pixels, or a CSS length such as "100%". */
export type BoxSize = number | string;

export interface AnimationBoxProps {
  readonly width?: BoxSize;
  readonly height?: BoxSize;
  readonly fit?: BoxFit;
  /** A CSS object position, such as "center" or "left top". */
  readonly alignment?: string;
  readonly placeholder?: ReactNode;
}

export function boxStyle(width: BoxSize | undefined, height: BoxSize | undefined): CSSProperties {
  return { width: width ?? '100%', height: height ?? '100%', position: 'relative', overflow: 'hidden' };
}
