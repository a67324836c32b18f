// The system bars around the app: the status bar at the top and the navigation bar at the bottom.

export type SystemOverlay = 'top' | 'bottom';

export interface SystemBars {
  /** Shows exactly the given bars; the others are hidden. */
  setEnabledSystemUIOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
}

/** Keeps the bars asked for; a browser shows its own bars and only records the mode. */
export class RecordingSystemBars implements SystemBars {
  overlays: readonly SystemOverlay[] = ['top', 'bottom'];
  readonly history: Array<readonly SystemOverlay[]> = [];

  async setEnabledSystemUIOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    this.overlays = [...overlays];
    this.history.push(this.overlays);
  }
}
