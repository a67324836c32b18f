// In-app review for tests: availability is set by the test; prompts and listings are counted.
import type { InAppReview } from '../in-app-review.ts';

export class MemoryInAppReview implements InAppReview {
  available = false;
  requests = 0;
  listings = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }

  async openStoreListing(): Promise<void> {
    this.listings++;
  }
}
