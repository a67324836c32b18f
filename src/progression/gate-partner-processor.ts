// Not yet complete: a stand-in for the partner gate that opens links without tracking, counts or reports.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import { BaseProcessor } from '../game/base-processor.ts';
import type { Config } from '../model/config/config.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { UrlLauncher } from '../platform/url-launcher.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { OPEN_PARTNER, PROCESS_PARTNER } from '../shell/partner-links/logic.ts';
import { isPlainMap } from '../shell/navigation/map-text.ts';

export interface GatePartnerServices {
  readonly urlLauncher: UrlLauncher;
  config(): Config;
  readonly broadcast?: LocalBroadcast;
}

export class GatePartnerProcessor extends BaseProcessor {
  readonly isBusy = new ValueNotifier(false);
  private readonly broadcast: LocalBroadcast;

  constructor(
    readonly analytics: unknown,
    readonly preferences: Preferences,
    private readonly services: GatePartnerServices,
  ) {
    super('GatePartnerProcessor', new BroadcastReceiver());
    this.broadcast = services.broadcast ?? LocalBroadcastProvider.broadcast;
    this.receiver.add(OPEN_PARTNER, (data) => this.onOpenPartner(data));
    this.broadcast.register(this.receiver);
  }

  dispose(): void {
    this.broadcast.unregister(this.receiver);
  }

  get isBrokerProcessAvailable(): boolean {
    return !this.isBusy.value;
  }

  private onOpenPartner(data: unknown): void {
    if (!isPlainMap(data)) return;
    if (data.broker_prepared !== true && this.services.config().silentPartnerMode) {
      this.isBusy.value = true;
      this.broadcast.send(PROCESS_PARTNER, { ...data });
      return;
    }
    const uri = typeof data.uri === 'string' ? data.uri : '';
    this.isBusy.value = true;
    this.services.urlLauncher
      .launch(uri)
      .catch((error: unknown) => console.log(`Partner: Can't open link - ${String(error)}`))
      .finally(() => {
        this.isBusy.value = false;
      });
  }
}
