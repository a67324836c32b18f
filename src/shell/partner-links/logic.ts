// The one way to ask for a partner broker to be opened: a request on the broadcast bus, which the
// partner gate picks up.
import type { LocalBroadcast } from '../bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../bus/local-broadcast-provider.ts';

export const OPEN_PARTNER = 'OPEN_PARTNER';
export const PROCESS_PARTNER = 'PROCESS_PARTNER';

/** The partner request map, in its key order. */
export interface PartnerRequest {
  readonly broker_id: string;
  readonly entry_point: string;
  readonly uri: string;
  readonly show_info: boolean;
  readonly broker_prepared: boolean;
}

export class Logic {
  static openPartner(
    brokerId: string,
    entryPoint: string,
    uri: string,
    { isShowBrokerInfo = true }: { isShowBrokerInfo?: boolean } = {},
    broadcast?: LocalBroadcast,
  ): void {
    Logic.openPartnerWithInfo(brokerId, entryPoint, uri, isShowBrokerInfo, broadcast);
  }

  static openPartnerWithInfo(
    brokerId: string,
    entryPoint: string,
    uri: string,
    isShowBrokerInfo: boolean,
    broadcast: LocalBroadcast = LocalBroadcastProvider.broadcast,
  ): void {
    const request: PartnerRequest = {
      broker_id: brokerId,
      entry_point: entryPoint,
      uri,
      show_info: isShowBrokerInfo,
      broker_prepared: false,
    };
    broadcast.send(OPEN_PARTNER, request);
  }
}
