// The one door for usage reports: events, user properties, screens and purchases go to the
// analytics service; five events are copied to Facebook App Events; each event name keeps a
// small record (last date, count) in the preferences.
import { decodeJson, encodeJson, isJsonObject } from '../foundation/json.ts';
import type { Broker } from '../model/broker.ts';
import type { Trade } from '../model/trade.ts';
import type { AnalyticsParams, AnalyticsSink } from '../platform/analytics-sink.ts';
import type { CrashReporting } from '../platform/crash-reporting.ts';
import type { FacebookAppEvents } from '../platform/facebook-app-events.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { UserStorage } from '../storage/user-properties-storage.ts';
import { EventRecord } from './event-record.ts';

export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParams): Promise<void>;
  logEvent2(name: string, parameters: Promise<AnalyticsParams>): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setScreen(name: string): void;
  logPurchase(broker: Broker, currency: string, value: number): Promise<void>;
  tradeParams(trade: Trade): Record<string, unknown>;
}

export interface AnalyticsServices {
  /** The analytics service the events, properties, screens and purchases go to. */
  readonly analytics: AnalyticsSink;
  readonly appEvents: FacebookAppEvents;
  readonly crashReporting: CrashReporting;
  /** The device identifier, the analytics user id. */
  readonly deviceUuid: string;
}

/** App events copied to Facebook, with the name and the value to sum it expects. */
const facebookEvents: Readonly<Record<string, string>> = {
  TOP_BROKERS_SHOW: 'AdImpression',
  SHOW_OFFER_IN_RESULT_DLG: 'AdImpression',
  OPEN_PARTNER: 'AdClick',
  REGISTRATION_PARTNER: 'fb_mobile_initiated_checkout',
  INSTALL_PARTNER: 'fb_mobile_add_to_cart',
};

class FacebookHelper {
  constructor(private readonly appEvents: FacebookAppEvents) {}

  logEvent(name: string, parameters: AnalyticsParams | undefined): void {
    const mapped = Object.hasOwn(facebookEvents, name) ? facebookEvents[name] : undefined;
    if (!mapped) return;
    let sent: Promise<void>;
    switch (mapped) {
      case 'fb_mobile_add_to_cart':
        sent = this.appEvents.logEvent(mapped, parameters, 4.82);
        break;
      case 'fb_mobile_initiated_checkout':
        sent = this.appEvents.logEvent(mapped, parameters, 6.89);
        break;
      default:
        sent = this.appEvents.logEvent(mapped, parameters);
    }
    sent.catch(ignore);
  }
}

// Failures inside the analytics services are not reported back.
function ignore(): void {}

export function eventKey(name: string): string {
  return `EVENT_${name}`;
}

export class AnalyticsHelper implements Analytics {
  private readonly analytics: AnalyticsSink;
  private readonly fbEvents: FacebookHelper;
  private readonly crashReporting: CrashReporting;

  constructor(
    private readonly preferences: Preferences,
    private readonly storage: UserStorage<string>,
    services: AnalyticsServices,
  ) {
    this.analytics = services.analytics;
    this.fbEvents = new FacebookHelper(services.appEvents);
    this.crashReporting = services.crashReporting;
    this.analytics.setUserId(services.deviceUuid).catch(ignore);
  }

  /** Starts the record, the analytics event and the Facebook copy; waits for none of them. */
  async logEvent(name: string, parameters?: AnalyticsParams): Promise<void> {
    this.saveEvent(name).catch((error: unknown) => console.log(`Analytics: event record error - ${error}`));
    this.analytics.logEvent(name, parameters).catch(ignore);
    this.fbEvents.logEvent(name, parameters);
  }

  async logEvent2(name: string, parameters: Promise<AnalyticsParams>): Promise<void> {
    return this.logEvent(name, await parameters);
  }

  /** Sets the analytics property only when the stored copy changed. */
  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (await this.storage.setProperty(name, value))
      this.analytics.setUserProperty(name, value).catch(ignore);
  }

  setScreen(name: string): void {
    this.analytics.setCurrentScreen(name).catch(ignore);
  }

  async logPurchase(broker: Broker, currency: string, value: number): Promise<void> {
    try {
      await this.analytics.logPurchase({
        currency,
        value,
        items: [
          {
            currency,
            itemId: broker.id,
            itemName: broker.name,
            ...(broker.isRecommended ? { itemCategory: 'Recommended' } : {}),
            price: value,
          },
        ],
      });
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? null) : null;
      await this.crashReporting.recordError(error, stack, { fatal: false }).catch(ignore);
    }
  }

  tradeParams(trade: Trade): Record<string, unknown> {
    return {
      profit: trade.profit,
      is_win: trade.isWin,
      balance: trade.balance,
      type: trade.type === 0 ? 'up' : 'down',
      pair: trade.instrumentTitle,
    };
  }

  private async saveEvent(name: string): Promise<void> {
    const key = eventKey(name);
    const current = this.getEvent(name);
    const record = new EventRecord(new Date(), current.count + 1);
    await this.preferences.setString(key, encodeJson(record.toJson()));
  }

  /** The stored record of the event, or a count of 0 without a date; throws on one that does not decode. */
  private getEvent(name: string): EventRecord {
    const text = this.preferences.getString(eventKey(name));
    if (text === null || text === '') return new EventRecord(null, 0);
    const json = decodeJson(text);
    if (!isJsonObject(json)) throw new TypeError(`${eventKey(name)} is not a JSON object`);
    return EventRecord.fromJson(json);
  }
}
