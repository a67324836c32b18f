// A browser has no system bars of the app's own: the mode asked for is recorded on the document,
// where styles and tests can see it.
import { RecordingSystemBars, type SystemOverlay } from '../system-bars.ts';

export class WebSystemBars extends RecordingSystemBars {
  override async setEnabledSystemUIOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    await super.setEnabledSystemUIOverlays(overlays);
    if (typeof document !== 'undefined') document.documentElement.dataset.systemBars = overlays.join(' ');
  }
}
