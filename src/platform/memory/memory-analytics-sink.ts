// Analytics for tests: every call is kept (`events`, `userProperties`, `userIds`, `screens`,
// `purchases`); `failWith` makes every call fail.
import { type AnalyticsParams, type Purchase, RecordingAnalyticsSink } from '../analytics-sink.ts';

export class MemoryAnalyticsSink extends RecordingAnalyticsSink {
  /** When set, every call rejects with it and records nothing. */
  failWith: Error | null = null;

  override async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.check();
    return super.logEvent(name, params);
  }
  override async setUserProperty(name: string, value: string | null): Promise<void> {
    this.check();
    return super.setUserProperty(name, value);
  }
  override async setUserId(id: string | null): Promise<void> {
    this.check();
    return super.setUserId(id);
  }
  override async setCurrentScreen(name: string): Promise<void> {
    this.check();
    return super.setCurrentScreen(name);
  }
  override async logPurchase(purchase: Purchase): Promise<void> {
    this.check();
    return super.logPurchase(purchase);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}
