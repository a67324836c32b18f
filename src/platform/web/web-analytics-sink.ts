// Analytics in the browser: each call goes to the console and to an in-memory record of the latest ones.
import { type AnalyticsParams, type Purchase, RecordingAnalyticsSink } from '../analytics-sink.ts';

/**
 * Handed to the base class as its constructor argument; the overrides below never count or trim
 * anything themselves.
 */
const KEPT = 500;

/**
 * Every override prints first and then hands the same arguments to the base class, so the console
 * line appears even when the recording rejects.
 */
export class WebAnalyticsSink extends RecordingAnalyticsSink {
  constructor() {
    super(KEPT);
  }

  override async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Missing parameters print as an empty object, while the base class still receives undefined.
    console.info(`Analytics: event ${name}`, params ?? {});
    return super.logEvent(name, params);
  }
  override async setUserProperty(name: string, value: string | null): Promise<void> {
    // A null value prints as the word null.
    console.info(`Analytics: user property ${name} = ${value}`);
    return super.setUserProperty(name, value);
  }
  override async setUserId(id: string | null): Promise<void> {
    console.info(`Analytics: user id ${id}`);
    return super.setUserId(id);
  }
  override async setCurrentScreen(name: string): Promise<void> {
    console.info(`Analytics: screen ${name}`);
    return super.setCurrentScreen(name);
  }
  override async logPurchase(purchase: Purchase): Promise<void> {
    console.info(`Analytics: purchase ${purchase.value} ${purchase.currency}`, purchase.items);
    return super.logPurchase(purchase);
  }
}
