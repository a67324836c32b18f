// An analytics event that the native side reports when it shows a scheduled notification.
import { encodeJson, type JsonObject } from '../foundation/json.ts';

export class NotificationAnalyticsEvent {
  constructor(
    readonly event: string,
    readonly data: JsonObject,
  ) {}

  toJson(): JsonObject {
    return { event: this.event, data: this.data };
  }

  toString(): string {
    return `NotificationAnalyticsEvent{ ${this.event}, data: ${encodeJson(this.data)} }`;
  }
}
