// Not yet complete: notifications are neither shown nor scheduled.
import type { NotificationMessage } from '../model/notification-message.ts';

export class NotificationHelper {
  /** The notification the app was opened from, if any. */
  readonly launchNotification: NotificationMessage | undefined = undefined;

  async initNotifications(): Promise<void> {}

  /** Would register the notification channels under their names in the current language. */
  async setupChannels(): Promise<void> {}
}
