// Size values shared by every branded app.

export class Dimensions {
  /** Line widths offered by the indicator line-width dialog. */
  readonly lineWidths: readonly number[] = [1, 2, 3, 4, 5];
}
