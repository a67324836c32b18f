// The browser as the native host. It answers the base channel as an Android host would: local
// notifications through the browser's notifications, taps reported back as "selectNotification";
// scheduled ones are kept with their due time and re-armed at the next start (while the page is
// closed nothing is shown, and what fell due meanwhile is dropped). There is no older app, so its
// data calls answer nothing. The ads channel answers the consent request with the page's own
// consent form, whose code loads when consent is first asked.
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  readIntOr,
  readStringOr,
} from '../../foundation/json.ts';
import {
  ADS_CHANNEL,
  BASE_CHANNEL,
  HostedMethodChannel,
  type MethodCall,
  type MethodChannel,
  MissingPluginException,
  type NativeHost,
} from '../native-channel.ts';
import { OnDemandModule } from '../../foundation/on-demand/on-demand-module.ts';
import { type ConsentStore, pageConsentStore } from './web-consent-store.ts';

const consentForm = new OnDemandModule(() => import('./web-consent-form.ts'), {
  name: 'The consent form',
  preload: false,
});

interface ShownNotification {
  close(): void;
}

export type NotificationPermission = 'granted' | 'denied' | 'default';

/** The browser's notifications, as far as the host uses them. */
export interface BrowserNotifications {
  readonly permission: NotificationPermission;
  /** Asks the player; browsers allow it only close to a tap. */
  requestPermission(): Promise<NotificationPermission>;
  /** Calls `ask` at the player's next tap. */
  onNextTap(ask: () => void): void;
  /** Whether the player tapped just now, so that asking is allowed. */
  readonly tappedJustNow: boolean;
  show(title: string, body: string, tag: string, onClick: () => void): ShownNotification;
}

function pageNotifications(): BrowserNotifications {
  const api = (globalThis as { Notification?: typeof Notification }).Notification;
  return {
    get permission() {
      return api?.permission ?? 'denied';
    },
    async requestPermission() {
      return api ? api.requestPermission() : 'denied';
    },
    onNextTap(ask) {
      globalThis.addEventListener?.('pointerdown', () => ask(), { once: true, capture: true });
    },
    get tappedJustNow() {
      return (
        (globalThis.navigator as { userActivation?: { isActive: boolean } })?.userActivation?.isActive ??
        false
      );
    },
    show(title, body, tag, onClick) {
      if (!api) throw new Error('Notifications are not available');
      const shown = new api(title, { body, tag });
      shown.onclick = () => {
        globalThis.focus?.();
        onClick();
      };
      return shown;
    },
  };
}

/** Where the host keeps its scheduled notifications while the page is closed. */
export interface ScheduledNotificationStore {
  load(): ScheduledRecord[];
  save(records: readonly ScheduledRecord[]): void;
}

const STORE_KEY = 'web_host.scheduled_notifications';

function pageStore(): ScheduledNotificationStore {
  return {
    load() {
      try {
        const json = decodeJson(globalThis.localStorage?.getItem(STORE_KEY) ?? '[]');
        return Array.isArray(json) ? json.filter(isJsonObject).map(readStored) : [];
      } catch {
        return [];
      }
    },
    save(records) {
      globalThis.localStorage?.setItem(STORE_KEY, encodeJson(records));
    },
  };
}

interface NotificationRecord {
  id: number;
  title: string;
  text: string;
  data: string;
  delay: number;
}

/** A scheduled notification with its due time in milliseconds since the epoch. */
export interface ScheduledRecord {
  readonly id: number;
  readonly title: string;
  readonly text: string;
  readonly data: string;
  readonly due: number;
}

function readStored(json: JsonObject): ScheduledRecord {
  return {
    id: readIntOr(json, 'id', 0),
    title: readStringOr(json, 'title', ''),
    text: readStringOr(json, 'text', ''),
    data: readStringOr(json, 'data', ''),
    due: readIntOr(json, 'due', 0),
  };
}

function readNotification(argument: unknown): NotificationRecord {
  const json = typeof argument === 'string' ? decodeJson(argument) : undefined;
  if (!isJsonObject(json)) throw new TypeError('The notification is not the JSON text of an object');
  return {
    id: readIntOr(json, 'id', 0),
    title: readStringOr(json, 'title', ''),
    text: readStringOr(json, 'text', ''),
    data: readStringOr(json, 'data', ''),
    delay: readIntOr(json, 'delay', 0),
  };
}

/** Timers wake at least hourly and check the wall clock, so that long delays and sleep fire on time. */
const MAX_TIMER_MS = 60 * 60 * 1000;

class BaseChannelHost {
  readonly channel: HostedMethodChannel;
  private readonly pending = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly scheduled = new Map<number, ScheduledRecord>();
  private readonly shown = new Map<number, ShownNotification>();
  private askingArmed = false;

  constructor(
    private readonly notifications: BrowserNotifications,
    private readonly store: ScheduledNotificationStore,
  ) {
    this.channel = new HostedMethodChannel(BASE_CHANNEL, (call) => this.answer(call));
    const now = Date.now();
    for (const record of store.load()) {
      // What fell due while the page was closed is not shown late.
      if (record.due > now) {
        this.scheduled.set(record.id, record);
        this.arm(record);
      }
    }
    this.persist();
  }

  private async answer(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'initialize':
      case 'setupChannels':
        return null;
      case 'showNotification':
        this.show(readNotification(call.arguments));
        return null;
      case 'scheduleNotification':
        this.schedule(readNotification(call.arguments));
        return null;
      case 'cancelNotification':
        this.cancel(Number(call.arguments));
        return null;
      case 'getTrades':
      case 'getActiveTrades':
      case 'getSlots':
      case 'getBalance':
        return null;
      default:
        throw new MissingPluginException(BASE_CHANNEL, call.method);
    }
  }

  private schedule(record: NotificationRecord): void {
    if (record.delay < 0) {
      console.log(
        `Notifications: notification ${record.id} is due in the past (${record.delay} ms), refused`,
      );
      throw new RangeError(`Notification ${record.id}: a delay below zero`);
    }
    this.cancel(record.id);
    const scheduled: ScheduledRecord = {
      id: record.id,
      title: record.title,
      text: record.text,
      data: record.data,
      due: Date.now() + record.delay,
    };
    this.scheduled.set(record.id, scheduled);
    this.persist();
    this.arm(scheduled);
    this.askPermissionIfUndecided();
  }

  private arm(record: ScheduledRecord): void {
    const wait = Math.min(Math.max(0, record.due - Date.now()), MAX_TIMER_MS);
    this.pending.set(
      record.id,
      setTimeout(() => {
        this.pending.delete(record.id);
        if (this.scheduled.get(record.id) !== record) return;
        if (Date.now() < record.due) {
          this.arm(record);
          return;
        }
        this.scheduled.delete(record.id);
        this.persist();
        this.show(record);
      }, wait),
    );
  }

  private askPermissionIfUndecided(): void {
    const notifications = this.notifications;
    if (notifications.permission !== 'default') return;
    const ask = () => {
      this.askingArmed = false;
      if (notifications.permission !== 'default') return;
      notifications.requestPermission().catch((error: unknown) => {
        console.log(`Notifications: permission request failed - ${String(error)}`);
      });
    };
    if (notifications.tappedJustNow) ask();
    else if (!this.askingArmed) {
      this.askingArmed = true;
      notifications.onNextTap(ask);
    }
  }

  private show(record: { id: number; title: string; text: string; data: string }): void {
    if (this.notifications.permission !== 'granted') {
      console.log(`Notifications: not permitted, notification ${record.id} is not shown`);
      return;
    }
    this.shown.get(record.id)?.close();
    const shown = this.notifications.show(record.title, record.text, String(record.id), () => {
      this.channel.callApp('selectNotification', record.data).catch((error: unknown) => {
        console.log(`Notifications: tap handling failed - ${String(error)}`);
      });
    });
    this.shown.set(record.id, shown);
  }

  /** Stops the timers; the scheduled notifications stay stored for the next start. */
  dispose(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }

  private cancel(id: number): void {
    const timer = this.pending.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.pending.delete(id);
    if (this.scheduled.delete(id)) this.persist();
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  private persist(): void {
    try {
      this.store.save([...this.scheduled.values()]);
    } catch (error) {
      console.log(`Notifications: saving the schedule failed - ${String(error)}`);
    }
  }
}

export class WebNativeHost implements NativeHost {
  private readonly base: BaseChannelHost;
  private readonly ads: HostedMethodChannel;

  constructor(
    notifications: BrowserNotifications = pageNotifications(),
    store: ScheduledNotificationStore = pageStore(),
    consent: ConsentStore = pageConsentStore(),
  ) {
    this.base = new BaseChannelHost(notifications, store);
    this.ads = new HostedMethodChannel(ADS_CHANNEL, async (call) => {
      if (call.method === 'requestConsent') return (await consentForm.load()).showConsentForm(consent);
      throw new MissingPluginException(ADS_CHANNEL, call.method);
    });
  }

  dispose(): void {
    this.base.dispose();
  }

  channel(name: string): MethodChannel {
    if (name === BASE_CHANNEL) return this.base.channel;
    if (name === ADS_CHANNEL) return this.ads;
    return new HostedMethodChannel(name, async (call) => {
      throw new MissingPluginException(name, call.method);
    });
  }
}
