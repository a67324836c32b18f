// The browser as the native host. It answers the base channel as an Android host would: local
// notifications through the browser's notifications (while the page is open), taps reported back
// as "selectNotification"; there is no older app, so its data calls answer nothing. The ads
// channel answers the consent request with 0 (no form was answered).
import { decodeJson, isJsonObject, readIntOr, readStringOr } from '../../foundation/json.ts';
import {
  ADS_CHANNEL,
  BASE_CHANNEL,
  HostedMethodChannel,
  type MethodCall,
  type MethodChannel,
  MissingPluginException,
  type NativeHost,
} from '../native-channel.ts';

interface ShownNotification {
  close(): void;
}

/** The browser's notifications, as far as the host uses them. */
export interface BrowserNotifications {
  readonly permitted: boolean;
  show(title: string, body: string, tag: string, onClick: () => void): ShownNotification;
}

function pageNotifications(): BrowserNotifications {
  const api = (globalThis as { Notification?: typeof Notification }).Notification;
  return {
    get permitted() {
      return api?.permission === 'granted';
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

interface NotificationRecord {
  id: number;
  title: string;
  text: string;
  data: string;
  delay: number;
}

function readNotification(argument: unknown): NotificationRecord {
  const json = typeof argument === 'string' ? decodeJson(argument) : undefined;
  if (!isJsonObject(json)) throw new TypeError('The notification is not the JSON text of an object');
  return {
    id: readIntOr(json, 'id', 0),
    title: readStringOr(json, 'title', ''),
    text: readStringOr(json, 'text', ''),
    data: readStringOr(json, 'data', ''),
    delay: Math.max(0, readIntOr(json, 'delay', 0)),
  };
}

class BaseChannelHost {
  readonly channel: HostedMethodChannel;
  private readonly pending = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly shown = new Map<number, ShownNotification>();

  constructor(private readonly notifications: BrowserNotifications) {
    this.channel = new HostedMethodChannel(BASE_CHANNEL, (call) => this.answer(call));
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
    this.cancel(record.id);
    this.pending.set(
      record.id,
      setTimeout(() => {
        this.pending.delete(record.id);
        this.show(record);
      }, record.delay),
    );
  }

  private show(record: NotificationRecord): void {
    if (!this.notifications.permitted) {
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

  /** Drops the notifications still waiting for their delay. */
  dispose(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }

  private cancel(id: number): void {
    const timer = this.pending.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.pending.delete(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }
}

export class WebNativeHost implements NativeHost {
  private readonly base: BaseChannelHost;
  private readonly ads = new HostedMethodChannel(ADS_CHANNEL, async (call) => {
    if (call.method === 'requestConsent') return 0;
    throw new MissingPluginException(ADS_CHANNEL, call.method);
  });

  constructor(notifications: BrowserNotifications = pageNotifications()) {
    this.base = new BaseChannelHost(notifications);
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
