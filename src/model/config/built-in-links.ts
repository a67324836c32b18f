// Built-in partner and policy links, made from the deployment settings.
import { deployment } from '../../platform/deployment.ts';

/**
 * These are functions, so the deployment settings are read at each call and not fixed when the
 * module loads.
 */
export const builtInTrackerServerUrl = (): string => deployment.trackerAddress;

export const builtInTrackerInflowUrl = (): string =>
  `${deployment.trackerAddress}/click.php?camp_id=4&key=${deployment.campaignKey}&screen=assistent_trade_now`;

/**
 * Shares the click.php path with the inflow link but carries no query.
 */
export const builtInTrackerEventsUrl = (): string => `${deployment.trackerAddress}/click.php`;

export const builtInPrivacyPolicyUrl = (): string => deployment.privacyPolicyAddress;
