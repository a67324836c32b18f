// Box looks: a fill or gradient, a picture, a border and rounded corners.

export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export function circularRadius(radius: number): BorderRadius {
  return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
}

export interface LinearGradient {
  readonly colors: readonly number[];
  readonly stops?: readonly number[];
  /** Direction in CSS terms, "to bottom right". */
  readonly direction?: string;
}

export interface BoxDecoration {
  readonly color?: number;
  readonly gradient?: LinearGradient;
  /** Asset path of a picture covering the box. */
  readonly image?: string;
  readonly imageFit?: 'cover' | 'contain';
  readonly border?: { readonly width: number; readonly color: number };
  readonly borderRadius?: BorderRadius;
  readonly shape?: 'rectangle' | 'circle';
}

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export function symmetricInsets(horizontal: number, vertical: number): EdgeInsets {
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}
