// Local notifications: channels, posting, scheduling and cancelling by id, and a tapped
// notification turned back into the message that navigation opens. An Android host owns the
// notifications and is told over the platform channel; on iOS the local-notification service is
// driven here.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import { asObject, decodeJson, encodeJson, toPlain } from '../foundation/json.ts';
import type { FilesStorage } from '../model/config/files-storage.ts';
import { type EventLogger, logEventSafely } from '../model/config/event-logger.ts';
import type { NotificationAnalyticsEvent } from '../model/notification-analytics-event.ts';
import { NotificationMessage } from '../model/notification-message.ts';
import { PlatformNotification } from '../model/platform-notification.ts';
import type { IosNotificationService } from '../platform/ios-notifications.ts';
import type { ChannelController } from '../shell/host/channel-controller.ts';
import { Translate } from '../shell/l10n/translate.ts';
import { type IconLoaderPorts, loadAndSaveIcon } from '../storage/icon-loader.ts';
import { type RepositoryPorts, RepositoryManager } from '../storage/repository-manager.ts';

export const LEVEL_STEP_REMINDER_CHANNEL = 'LEVEL_STEP_REMINDER_NOTIFICATION_CHANNEL_ID';
export const MARKET_OPEN_CHANNEL = 'MARKET_OPEN_NOTIFICATION_CHANNEL_ID';

/** Channel ids and the translation keys of their names. */
const channelNames: ReadonlyArray<readonly [string, string]> = [
  ['DAILY_BONUS_NOTIFICATION_CHANNEL_ID', 'notification_bonus_channel_name'],
  [MARKET_OPEN_CHANNEL, 'notification_market_open_channel_name'],
  ['CURRENCY_REPORTS_NOTIFICATION_CHANNEL_ID', 'notification_currency_reports_channel_name'],
  ['TRADER_FAIL_NOTIFICATION_CHANNEL_ID', 'notification_trader_fail_channel_name'],
  [LEVEL_STEP_REMINDER_CHANNEL, 'notification_reminder_channel_name'],
];

/** The zone of scheduled delivery on iOS; the app sets no local zone. */
const IOS_ZONE = 'UTC';

export interface NotificationContentServices {
  filesStorage(): FilesStorage;
  readonly ports: RepositoryPorts & IconLoaderPorts;
}

export interface NotificationHelperServices {
  readonly platform: string;
  channel(): ChannelController;
  analytics(): EventLogger;
  /** The iOS service; used only on iOS. */
  iosService?(): IosNotificationService;
  /** Where notification icons come from. */
  readonly content?: NotificationContentServices;
}

export interface ScheduleOptions {
  readonly androidLargeIconDrawable?: string;
  readonly largeIconFilePath?: string;
  readonly showPushEvents?: NotificationAnalyticsEvent[];
}

export interface ShowOptions {
  readonly data?: NotificationMessage;
  readonly largeIconFilePath?: string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class NotificationHelper {
  /** The message of the last tapped notification. */
  readonly notification = new ValueNotifier<NotificationMessage | undefined>(undefined);
  private readonly channels = new Map<string, string>();

  constructor(private readonly services?: NotificationHelperServices) {}

  /** The notification the app was opened from, if any. */
  get launchNotification(): NotificationMessage | undefined {
    return this.notification.value;
  }

  private get isIos(): boolean {
    return this.services?.platform === 'ios';
  }

  private ios(): IosNotificationService {
    const service = this.services?.iosService?.();
    if (!service) throw new Error('Notifications: no iOS notification service');
    return service;
  }

  private channel(): ChannelController {
    if (!this.services) throw new Error('Notifications: no platform channel');
    return this.services.channel();
  }

  /** A tap: the payload is the JSON text of its message; an empty payload changes nothing. */
  async handleNotification(payload: string | undefined): Promise<void> {
    if (payload === undefined || payload === '') return;
    const message = NotificationMessage.fromJson(asObject(decodeJson(payload), 'notification'));
    // A new message each time, so that every tap notifies.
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

  /** On iOS asks for permission, takes the launching tap and installs the tap handler; false elsewhere. */
  async initNotifications(): Promise<boolean | null> {
    if (!this.isIos) return false;
    const service = this.ios();
    const settings = { requestPermissions: true, presentAlert: true, presentSound: true, presentBadge: true };
    const launch = await service.launchPayload();
    if (launch !== undefined && launch !== '') {
      console.log('Notification: handle from app launch details');
      await this.handleNotification(launch);
    }
    return service.initialize(settings, (payload) => {
      if (payload === undefined || payload === '') return;
      console.log('Notification: handle from select notification');
      this.handleNotification(payload).catch((error: unknown) => {
        console.log(`Notification: tap error - ${errorText(error)}`);
      });
    });
  }

  /** Fills the channel table in the current language and sends it to an Android host, not waiting. */
  async setupChannels(): Promise<void> {
    this.channels.clear();
    for (const [id, key] of channelNames) this.channels.set(id, Translate.res(key));
    if (this.services?.platform !== 'android') return;
    this.channel()
      .setUpNotificationChannels(Object.fromEntries(this.channels))
      .catch((error: unknown) => console.log(`Notification: channels error - ${errorText(error)}`));
  }

  async scheduleNotification(
    id: number,
    channelId: string,
    title: string,
    text: string,
    delayMs: number,
    message: NotificationMessage,
    options: ScheduleOptions = {},
  ): Promise<number> {
    if (this.isIos) {
      const at = new Date(Date.now() + delayMs);
      await this.ios().zonedSchedule(id, title, text, at, IOS_ZONE, encodeJson(message.toJson()));
      return id;
    }
    if (!this.channels.has(channelId)) throw new Error(`There is no such channel - ${channelId}`);
    const record = PlatformNotification.scheduled({
      jobId: id,
      channel: channelId,
      title,
      text,
      message,
      delay: Math.trunc(delayMs),
      largeIconPath: options.largeIconFilePath,
      largeIconDrawable: options.androidLargeIconDrawable,
      events: options.showPushEvents,
    });
    await this.channel().scheduleNotification(record);
    return id;
  }

  async showNotification(
    id: number,
    channelId: string,
    title: string,
    text: string,
    options: ShowOptions = {},
  ): Promise<void> {
    if (this.isIos) {
      await this.ios().show(id, title, text, options.data ? encodeJson(options.data.toJson()) : 'null');
      return;
    }
    if (!this.channels.has(channelId)) throw new Error('There is no such channel');
    const record = PlatformNotification.immediate({
      jobId: id,
      channel: channelId,
      title,
      text,
      message: options.data,
      largeIconPath: options.largeIconFilePath,
    });
    this.channel()
      .showNotification(record)
      .catch((error: unknown) => console.log(`Notification: show error - ${errorText(error)}`));
  }

  async cancelNotification(id: number): Promise<boolean> {
    if (this.isIos) await this.ios().cancel(id);
    else await this.channel().cancelNotification(id);
    return true;
  }

  /** A local copy of the icon at `link`, kept under `name`; nothing when it cannot be had. */
  async loadIconFile(name: string, link: string): Promise<string | undefined> {
    const content = this.services?.content;
    if (!content) return undefined;
    try {
      const manager = new RepositoryManager(content.filesStorage(), content.ports);
      return await loadAndSaveIcon(link, name, manager, content.ports);
    } catch (error) {
      console.log(`Notification: loading push icon error - ${errorText(error)}`);
      return undefined;
    }
  }
}
