// A browser has no store review prompt, so the app shows its own rate dialog.
import type { InAppReview } from '../in-app-review.ts';

export class WebInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}

  async openStoreListing(): Promise<void> {
    console.log('InAppReview: no store listing in a browser');
  }
}
