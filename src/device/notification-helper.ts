// Not yet complete: notifications are neither shown nor scheduled; taps are taken, and the channel table is sent.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import { asObject, decodeJson, toPlain } from '../foundation/json.ts';
import { type EventLogger, logEventSafely } from '../model/config/event-logger.ts';
import { NotificationMessage } from '../model/notification-message.ts';
import type { ChannelController } from '../shell/host/channel-controller.ts';
import { Translate } from '../shell/l10n/translate.ts';

export const LEVEL_STEP_REMINDER_CHANNEL = 'LEVEL_STEP_REMINDER_NOTIFICATION_CHANNEL_ID';

/** Channel ids and the translation keys of their names. */
const channelNames: ReadonlyArray<readonly [string, string]> = [
  ['DAILY_BONUS_NOTIFICATION_CHANNEL_ID', 'notification_bonus_channel_name'],
  ['MARKET_OPEN_NOTIFICATION_CHANNEL_ID', 'notification_market_open_channel_name'],
  ['CURRENCY_REPORTS_NOTIFICATION_CHANNEL_ID', 'notification_currency_reports_channel_name'],
  ['TRADER_FAIL_NOTIFICATION_CHANNEL_ID', 'notification_trader_fail_channel_name'],
  [LEVEL_STEP_REMINDER_CHANNEL, 'notification_reminder_channel_name'],
];

export interface NotificationHelperServices {
  readonly platform: string;
  channel(): ChannelController;
  analytics(): EventLogger;
}

export class NotificationHelper {
  /** The message of the last tapped notification. */
  readonly notification = new ValueNotifier<NotificationMessage | undefined>(undefined);

  constructor(private readonly services?: NotificationHelperServices) {}

  /** The notification the app was opened from, if any. */
  get launchNotification(): NotificationMessage | undefined {
    return this.notification.value;
  }

  /** A tap: the payload is the JSON text of its message; an empty payload changes nothing. */
  async handleNotification(payload: string | undefined): Promise<void> {
    if (payload === undefined || payload === '') return;
    const message = NotificationMessage.fromJson(asObject(decodeJson(payload), 'notification'));
    this.notification.value = message;
    const services = this.services;
    if (message.source !== LEVEL_STEP_REMINDER_CHANNEL || !services) return;
    const parameters = message.data ? (toPlain(message.data) as Record<string, unknown>) : undefined;
    logEventSafely(
      () => services.analytics(),
      'FLOW_PUSH_OPEN',
      parameters,
      (error) => console.log(`Notifications: analytics error - ${String(error)}`),
    );
  }

  async initNotifications(): Promise<void> {}

  /** Sends the channel table, each channel id to its name in the current language, to an Android host. */
  async setupChannels(): Promise<void> {
    if (this.services?.platform !== 'android') return;
    const table: Record<string, string> = {};
    for (const [id, key] of channelNames) table[id] = Translate.res(key);
    await this.services.channel().setUpNotificationChannels(table);
  }
}
