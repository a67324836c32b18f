// The profile's real-account action: the promotion tracker's inflow link with the tracking
// parameters, opened through the partner gate for the recommended broker.
import type { Config } from '../model/config/config.ts';
import { Logic } from '../shell/partner-links/logic.ts';

export const REAL_ACCOUNT_ENTRY_POINT = 'profile-real-account';

export interface RealAccountServices {
  /** False while the partner gate is busy opening a link. */
  isBrokerProcessAvailable(): boolean;
  logEvent(name: string): void;
  config(): Config;
  buildLinkWithParams(link: string, screenName: string): Promise<string>;
  /** Sends the partner request; `Logic.openPartner` when not given. */
  openPartner?(brokerId: string, entryPoint: string, uri: string): void;
}

/** Ignored while the gate is busy; otherwise scheduled on the next turn, and done when scheduled. */
export function openRealAccount(services: RealAccountServices): void {
  if (!services.isBrokerProcessAvailable()) return;
  setTimeout(() => {
    run(services).catch((error: unknown) => console.log(`Profile: real account error - ${String(error)}`));
  }, 0);
}

async function run(services: RealAccountServices): Promise<void> {
  services.logEvent('PROFILE_OPEN_REAL_ACCOUNT');
  const config = services.config();
  const broker = config.topBrokers.recommended;
  const uri = await services.buildLinkWithParams(
    config.promotionTracker.trackerInflowUrl,
    REAL_ACCOUNT_ENTRY_POINT,
  );
  const open = services.openPartner ?? ((id, entry, link) => Logic.openPartner(id, entry, link));
  open(broker?.id ?? '0', REAL_ACCOUNT_ENTRY_POINT, uri);
}
