// The ads channel of the native host: it shows the advertising-consent form.
import { ADS_CHANNEL, type NativeHost } from '../platform/native-channel.ts';

export class ChannelHelper {
  constructor(private readonly host: NativeHost) {}

  /** The host's consent status, or undefined when it answered none. */
  async requestConsent(): Promise<number | undefined> {
    const result = await this.host.channel(ADS_CHANNEL).invokeMethod('requestConsent', 0);
    return typeof result === 'number' && Number.isInteger(result) ? result : undefined;
  }
}
