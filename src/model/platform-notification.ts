// A notification as handed to the native host, encoded as one JSON text.
import { encodeJson, type JsonObject } from '../foundation/json.ts';
import type { NotificationAnalyticsEvent } from './notification-analytics-event.ts';
import type { NotificationMessage } from './notification-message.ts';

export interface PlatformNotificationFields {
  /** Notification id; each kind of notification has its own. */
  jobId: number;
  channel: string;
  title: string;
  text: string;
  /** The tap's `NotificationMessage` as JSON text. */
  data: string;
  /** Milliseconds before showing; absent for an immediate notification. */
  delay?: number;
  largeIconPath?: string;
  largeIconDrawable?: string;
  events?: NotificationAnalyticsEvent[];
}

interface Content {
  jobId: number;
  channel: string;
  title: string;
  text: string;
  message?: NotificationMessage;
}

function messageText(message: NotificationMessage | undefined): string {
  return message ? encodeJson(message.toJson()) : 'null';
}

export class PlatformNotification {
  readonly jobId: number;
  readonly channel: string;
  readonly title: string;
  readonly text: string;
  readonly data: string;
  readonly delay: number | undefined;
  readonly largeIconPath: string | undefined;
  readonly largeIconDrawable: string | undefined;
  readonly events: NotificationAnalyticsEvent[] | undefined;

  constructor(fields: PlatformNotificationFields) {
    this.jobId = fields.jobId;
    this.channel = fields.channel;
    this.title = fields.title;
    this.text = fields.text;
    this.data = fields.data;
    this.delay = fields.delay;
    this.largeIconPath = fields.largeIconPath;
    this.largeIconDrawable = fields.largeIconDrawable;
    this.events = fields.events;
  }

  /** For "showNotification": no delay, drawable or events; no icon is the empty path, no payload the text null. */
  static immediate(content: Content & { largeIconPath?: string }): PlatformNotification {
    return new PlatformNotification({
      ...content,
      data: messageText(content.message),
      largeIconPath: content.largeIconPath ?? '',
    });
  }

  /** For "scheduleNotification": a delay in milliseconds; missing icons are empty texts. */
  static scheduled(
    content: Content & {
      delay: number;
      largeIconPath?: string;
      largeIconDrawable?: string;
      events?: NotificationAnalyticsEvent[];
    },
  ): PlatformNotification {
    return new PlatformNotification({
      ...content,
      data: messageText(content.message),
      largeIconPath: content.largeIconPath ?? '',
      largeIconDrawable: content.largeIconDrawable ?? '',
    });
  }

  toJson(): JsonObject {
    return {
      id: this.jobId,
      channel: this.channel,
      title: this.title,
      text: this.text,
      data: this.data,
      delay: this.delay ?? null,
      large_icon_path: this.largeIconPath ?? null,
      large_icon_drawable: this.largeIconDrawable ?? null,
      events: this.events ? this.events.map((event) => event.toJson()) : null,
    };
  }

  /** The single argument of the channel call. */
  encode(): string {
    return encodeJson(this.toJson());
  }

  toString(): string {
    return (
      `PlatformNotification { jobId: ${this.jobId}, channel: ${this.channel} ` +
      `title: ${this.title}, text: ${this.text}, ` +
      `data: ${this.data}, delay: ${this.delay ?? null}, icon: ${this.largeIconPath ?? null}, ${this.largeIconDrawable ?? null} }`
    );
  }
}
