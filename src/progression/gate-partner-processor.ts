// The one place where a partner broker's link leaves the app: tracking parameters, the silent
// resolver round trip, the checks, the count, the analytics and the launch.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import { roundHalfAwayFromZero } from '../foundation/numbers.ts';
import { BaseProcessor } from '../game/base-processor.ts';
import type { Broker } from '../model/broker.ts';
import type { Config } from '../model/config/config.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { UrlLauncher } from '../platform/url-launcher.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { OPEN_PARTNER, PROCESS_PARTNER } from '../shell/partner-links/logic.ts';
import { isPlainMap } from '../shell/navigation/map-text.ts';

export const OPEN_PARTNER_COUNT = 'OPEN_PARTNER_COUNT';
/** How long the busy state outlasts an opening. */
export const BUSY_RELEASE_MS = 1300;

/**
 * Each call returns a promise that may reject, and the processor handles those rejections itself.
 */
export interface GatePartnerAnalytics {
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  logPurchase(broker: Broker, currency: string, value: number): Promise<void>;
}

/** What an opening reports of the game. */
export interface GatePartnerGame {
  readonly level: number;
  readonly tradesCount: number;
  readonly successfulTradesCount: number;
  readonly balance: number;
  /** The trader indicator's cap on the counted trades. */
  readonly countRegisteredTrades: number;
}

export interface GatePartnerServices {
  readonly urlLauncher: UrlLauncher;
  /**
   * config and game are functions so that each opening reads the current values, not those from
   * construction time.
   */
  config(): Config;
  buildLinkWithParams(link: string): Promise<string>;
  game(): GatePartnerGame;
  /**
   * When left out, the processor uses the broadcast from LocalBroadcastProvider.
   */
  readonly broadcast?: LocalBroadcast;
}

type PartnerMap = Record<string, unknown>;

/**
 * Links with these schemes skip buildLinkWithParams and go on unchanged.
 */
const STORE_SCHEMES: ReadonlySet<string> = new Set(['itms-apps', 'market']);

/** The scheme of a link, lower case; undefined for a relative one. */
function schemeOf(link: string): string | undefined {
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(link)?.[1]?.toLowerCase();
}

/** 100 × won ÷ counted trades, rounded; a cap of 0 or less counts every trade. */
export function traderIndex(
  game: Pick<GatePartnerGame, 'tradesCount' | 'successfulTradesCount' | 'countRegisteredTrades'>,
): number {
  // Also keeps the division below from a zero divisor.
  if (game.tradesCount <= 0) return 0;
  // 40 trades, 12 won and a cap of 30 give 1200 / 30 = 40; with a cap of 0 the divisor is 40 and
  // the result 30.
  const cap =
    game.countRegisteredTrades > 0
      ? Math.min(game.tradesCount, game.countRegisteredTrades)
      : game.tradesCount;
  return roundHalfAwayFromZero((100 * game.successfulTradesCount) / cap);
}

function logError(message: string, error: unknown): void {
  console.log(`Partner: ${message}`, error, error instanceof Error ? error.stack : '');
}

/**
 * Each OPEN_PARTNER message passes through _tryOpenPartner, which prepares the link, and then
 * _openPartner, which checks, counts, reports and launches. In silent mode the first pass ends by
 * sending PROCESS_PARTNER, and a second message marked as prepared completes the opening.
 */
export class GatePartnerProcessor extends BaseProcessor {
  readonly isBusy = new ValueNotifier(false);
  private readonly broadcast: LocalBroadcast;
  /**
   * Holds the pending releases so that dispose can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly analytics: GatePartnerAnalytics,
    private readonly preferences: Preferences,
    private readonly services: GatePartnerServices,
  ) {
    super('GatePartnerProcessor', new BroadcastReceiver());
    this.broadcast = services.broadcast ?? LocalBroadcastProvider.broadcast;
    this.receiver.add(OPEN_PARTNER, (data) => {
      // Anything but a plain map is ignored. The copy matters because _tryOpenPartner overwrites
      // uri, which must not change the map that other receivers of the message may hold.
      if (isPlainMap(data)) void this._tryOpenPartner({ ...data });
    });
    this.broadcast.register(this.receiver);
    // Reports the count kept from earlier runs, with 0 when none is stored.
    this._setUserProperties(this.preferences.getInt(OPEN_PARTNER_COUNT) ?? 0);
  }

  dispose(): void {
    this.broadcast.unregister(this.receiver);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  get isBrokerProcessAvailable(): boolean {
    return !this.isBusy.value;
  }

  private async _tryOpenPartner(data: PartnerMap): Promise<void> {
    const silent = this.services.config().silentPartnerMode;
    // Only the boolean true counts as prepared; a missing or different value sends the link
    // through preparation.
    const prepared = data.broker_prepared === true;
    // Every opening holds the busy state until shortly after it ended.
    this.isBusy.value = true;
    if (!prepared) {
      try {
        const uri = data.uri;
        // Caught just below, so a bad uri is logged and then judged by the checks in _openPartner.
        if (typeof uri !== 'string') throw new TypeError(`no link under "uri": ${String(uri)}`);
        const scheme = schemeOf(uri);
        data.uri =
          scheme !== undefined && STORE_SCHEMES.has(scheme)
            ? uri
            : await this.services.buildLinkWithParams(uri);
      } catch (error) {
        // data.uri keeps its old value here, as the assignment did not take place, and the opening
        // goes on with it.
        logError('Fill broker link error', error);
      }
      if (silent) {
        // The resolver sends the map back prepared, at the latest after its own time-out.
        this.broadcast.send(PROCESS_PARTNER, {
          broker_id: data.broker_id,
          entry_point: data.entry_point,
          uri: data.uri,
          show_info: data.show_info,
          broker_prepared: data.broker_prepared,
        });
        // Leaves without releaseLater, so the state stays busy until the prepared message has run
        // its course.
        return;
      }
    }
    // _openPartner catches its own errors, so a launch, a refusal and a failure all lead to the
    // same delayed release.
    this._openPartner(data).finally(() => this.releaseLater());
  }

  private async _openPartner(data: PartnerMap): Promise<void> {
    try {
      const { broker_id: brokerId, uri, entry_point: entryPoint } = data;
      // Only undefined counts as lacking. A null uri passes here, becomes the text null and is
      // then reported as an invalid link.
      if (brokerId === undefined || uri === undefined || entryPoint === undefined)
        throw new TypeError('a partner request lacks "broker_id", "uri" or "entry_point"');
      const link = String(uri);
      // A link without a scheme or with a fragment is reported and dropped before the count is
      // touched.
      if (schemeOf(link) === undefined || link.includes('#')) {
        await this.analytics.logEvent('OPEN_PARTNER_INVALID_LINK', { entry_point: entryPoint, link });
        return;
      }
      if (!(await this.services.urlLauncher.canLaunch(link))) {
        console.log(`Partner: Can't open link ${link}`);
        return;
      }
      // Only worked out here; _setUserProperties stores it once the event has been logged. With 4
      // stored, the event carries 5.
      const count = (this.preferences.getInt(OPEN_PARTNER_COUNT) ?? 0) + 1;
      const game = this.services.game();
      await this.analytics.logEvent('OPEN_PARTNER', {
        count,
        entry_point: entryPoint,
        broker_id: brokerId,
        level: game.level,
        trades_count: game.tradesCount,
        trader_index: traderIndex(game),
        balance: roundHalfAwayFromZero(game.balance),
      });
      this._setUserProperties(count);
      // The event takes these values as they are, but the broker lookup and the revenue table need
      // texts; any other type ends the opening before the launch.
      if (typeof brokerId !== 'string' || typeof entryPoint !== 'string')
        throw new TypeError('"broker_id" and "entry_point" must be texts');
      this._sendPurchaseAnalytics(brokerId, entryPoint);
      // Not awaited, so the busy release is timed from the launch request and not from its end.
      // The surrounding try would miss a later rejection, hence the separate catch.
      this.services.urlLauncher.launch(link).catch((error: unknown) => logError('Open partner error', error));
    } catch (error) {
      logError('Open partner error', error);
    }
  }

  private _setUserProperties(count: number): void {
    // The three writes run side by side without being awaited, and each has its own catch, so one
    // failure neither stops the others nor holds up the launch.
    const failed = (error: unknown) => logError('user properties error', error);
    this.analytics.setUserProperty('open_partner_flag', count !== 0 ? 'yes' : 'no').catch(failed);
    this.analytics.setUserProperty('open_partner_count', String(count)).catch(failed);
    this.preferences.setInt(OPEN_PARTNER_COUNT, count).catch(failed);
  }

  private _sendPurchaseAnalytics(brokerId: string, entryPoint: string): void {
    const config = this.services.config();
    const broker = config.topBrokers.brokers.find((item) => item.id === brokerId);
    const revenue = config.clickRevenue;
    // With default 0.2 and top_brokers 0.5, top_brokers gives 0.5 and faq gives 0.2. An entry
    // point set to 0 does not fall back to the default; the next line then skips the report.
    const value = revenue.values.get(entryPoint) ?? revenue.values.get('default');
    if (broker === undefined || value === undefined || value === 0) return;
    // A failed report is dropped silently, so it cannot disturb the launch that follows.
    this.analytics.logPurchase(broker, revenue.currency, value).catch(() => undefined);
  }

  private releaseLater(): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, so the set holds just the releases still to come.
      this.timers.delete(timer);
      this.isBusy.value = false;
    }, BUSY_RELEASE_MS);
    this.timers.add(timer);
  }
}
