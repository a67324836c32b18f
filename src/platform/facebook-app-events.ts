// Facebook App Events: the few events the advertising side counts, with an optional value to sum.
import type { AnalyticsParams } from './analytics-sink.ts';

export interface AppEvent {
  readonly name: string;
  readonly parameters: AnalyticsParams | null;
  /** Absent when the event carries no value to sum. */
  readonly valueToSum: number | null;
}

export interface FacebookAppEvents {
  logEvent(name: string, parameters?: AnalyticsParams, valueToSum?: number): Promise<void>;
}

/** Keeps every event in memory, in call order, the newest `limit`. */
export class RecordingFacebookAppEvents implements FacebookAppEvents {
  readonly events: AppEvent[] = [];

  constructor(private readonly limit = Number.POSITIVE_INFINITY) {}

  async logEvent(name: string, parameters?: AnalyticsParams, valueToSum?: number): Promise<void> {
    this.events.push({ name, parameters: parameters ?? null, valueToSum: valueToSum ?? null });
    if (this.events.length > this.limit) this.events.splice(0, this.events.length - this.limit);
  }
}
