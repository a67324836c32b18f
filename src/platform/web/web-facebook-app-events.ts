// App events in the browser: each goes to the console and to an in-memory record of the latest ones.
import type { AnalyticsParams } from '../analytics-sink.ts';
import { RecordingFacebookAppEvents } from '../facebook-app-events.ts';

const KEPT = 200;

export class WebFacebookAppEvents extends RecordingFacebookAppEvents {
  constructor() {
    super(KEPT);
  }

  override async logEvent(name: string, parameters?: AnalyticsParams, valueToSum?: number): Promise<void> {
    console.info(`AppEvents: ${name}${valueToSum === undefined ? '' : ` (${valueToSum})`}`, parameters ?? {});
    return super.logEvent(name, parameters, valueToSum);
  }
}
