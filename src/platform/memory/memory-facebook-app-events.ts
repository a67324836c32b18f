// App events for tests: `events` holds every call; `failWith` makes every call fail.
import type { AnalyticsParams } from '../analytics-sink.ts';
import { RecordingFacebookAppEvents } from '../facebook-app-events.ts';

export class MemoryFacebookAppEvents extends RecordingFacebookAppEvents {
  /** When set, every call rejects with it and records nothing. */
  failWith: Error | null = null;

  override async logEvent(name: string, parameters?: AnalyticsParams, valueToSum?: number): Promise<void> {
    if (this.failWith) throw this.failWith;
    return super.logEvent(name, parameters, valueToSum);
  }
}
