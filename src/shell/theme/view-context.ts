// What theme members read of the place they are used: the screen's size and the system text scale.

export interface ViewContext {
  readonly width: number;
  readonly height: number;
  readonly textScale: number;
}
