// What the broker lists and the source marker's dialog do with a tapped broker.
import type { Broker } from '../model/broker.ts';

export const TOP_BROKERS_ENTRY_POINT = 'top_brokers';
export const MARKER_ENTRY_POINT = 'marker_screen';

export interface BrokerOpenServices {
  isBrokerProcessAvailable(): boolean;
  buildLinkWithParams(link: string, screenName?: string): Promise<string>;
  logEvent(name: string, parameters?: Record<string, unknown>): void;
  openPartner(brokerId: string, entryPoint: string, link: string, isShowBrokerInfo: boolean): void;
}

/** A broker row's tap: nothing while the gate is busy; else the link, the event, the opening. */
export async function openBroker(
  services: BrokerOpenServices,
  broker: Broker,
  position: number,
  screenName: string,
): Promise<void> {
  if (!services.isBrokerProcessAvailable()) return;
  const link = await services.buildLinkWithParams(broker.link, screenName);
  services.logEvent('TOP_BROKER_OPENED', {
    brokerId: broker.id,
    brokerName: broker.name,
    brokerPosition: position,
    isRecommended: broker.isRecommended,
  });
  services.openPartner(broker.id, TOP_BROKERS_ENTRY_POINT, link, false);
}

/** The source marker dialog's button: the partner button itself waits for the gate. */
export async function openMarkerBroker(services: BrokerOpenServices, broker: Broker): Promise<void> {
  const link = await services.buildLinkWithParams(broker.link, MARKER_ENTRY_POINT);
  services.logEvent('OP_SOURCE_MARKER');
  services.openPartner(broker.id, MARKER_ENTRY_POINT, link, true);
}
