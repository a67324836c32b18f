// The app's side of the native channel "mobile.platform/base": notifications out on Android, the
// older app's data in on iOS, notification taps from the host.
import { encodeJson } from '../../foundation/json.ts';
import type { PlatformNotification } from '../../model/platform-notification.ts';
import type { MethodCall, MethodChannel } from '../../platform/native-channel.ts';

/** The tap handler of the notification helper. */
export interface NotificationTapHandler {
  handleNotification(payload: string | undefined): Promise<void>;
}

export interface ChannelControllerOptions {
  readonly channel: MethodChannel;
  /** "android", "ios" or "unknown". */
  readonly platform: string;
  /** Looked up at each tap: the notification helper is registered after the channel. */
  readonly tapHandler: () => NotificationTapHandler;
}

export class ChannelController {
  constructor(private readonly channel: MethodChannel) {}

  /** Installs the handler of the host's calls; on Android then tells the host to initialise. */
  static async initialize(options: ChannelControllerOptions): Promise<void> {
    options.channel.setMethodCallHandler((call) => ChannelController._handlePlatformCall(call, options));
    if (options.platform === 'android') await options.channel.invokeMethod('initialize', '');
  }

  /** Removes the handler of the host's calls. */
  dispose(): void {
    this.channel.setMethodCallHandler(null);
  }

  private static async _handlePlatformCall(
    call: MethodCall,
    options: ChannelControllerOptions,
  ): Promise<unknown> {
    if (call.method === 'selectNotification') {
      const payload = typeof call.arguments === 'string' ? call.arguments : undefined;
      await options.tapHandler().handleNotification(payload);
      return null;
    }
    throw new Error('Method not defined');
  }

  /** Sends the channel table (channel id to its localised name); true once the host answered. */
  async setUpNotificationChannels(channels: Readonly<Record<string, string>>): Promise<boolean> {
    await this.channel.invokeMethod('setupChannels', encodeJson(channels));
    return true;
  }

  async scheduleNotification(notification: PlatformNotification): Promise<void> {
    await this.channel.invokeMethod('scheduleNotification', notification.encode());
  }

  async showNotification(notification: PlatformNotification): Promise<void> {
    await this.channel.invokeMethod('showNotification', notification.encode());
  }

  async cancelNotification(id: number): Promise<void> {
    await this.channel.invokeMethod('cancelNotification', id);
  }

  getTrades(): Promise<string | undefined> {
    return this.text('getTrades');
  }

  getActiveTrades(): Promise<string | undefined> {
    return this.text('getActiveTrades');
  }

  getSlots(): Promise<string | undefined> {
    return this.text('getSlots');
  }

  /** Whatever the host answers. */
  getBalance(): Promise<unknown> {
    return this.channel.invokeMethod('getBalance');
  }

  private async text(method: string): Promise<string | undefined> {
    const answer = await this.channel.invokeMethod(method);
    if (answer === null || answer === undefined) return undefined;
    return String(answer);
  }
}
