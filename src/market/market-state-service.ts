// Whether the market is open and when it next opens and closes: from the quotes server, else a
// saved state that is still current, else the weekly rule. Also keeps the last opening for the
// market-opening reminder and reschedules it.
import { asObject, decodeJson, encodeJson } from '../foundation/json.ts';
import type { IntervalModel } from '../model/interval-model.ts';
import type { Preferences } from '../platform/preferences.ts';
import { intervals } from '../chart/interval-list.ts';
import { log } from './log.ts';
import { Market } from './market.ts';
import { MarketStateResponse } from './market-state-response.ts';
import type { Server } from './server.ts';
import { formatLocalDateTime, parseUtcDateTime } from './utc-date-text.ts';
import { previousWeeklyOpening, weeklyMarketState } from './weekly-market-rule.ts';

export const MARKET_STATE_KEY = 'market_state';
export const LAST_MARKET_OPEN_DATE_KEY = 'last_market_open_date';
const weekendSeconds = 86_400;

/** The market-opening reminder. */
export interface MarketReminder {
  checkAndUpdateNotification(openDate: Date): unknown;
}

/** What the service looks up at the moment of use. */
export interface MarketStateServices {
  preferences(): Promise<Preferences>;
  server(): Promise<Server>;
  notificationScheduler(): MarketReminder;
}

/** The interval of 86,400 seconds in `list`, or its last interval when none has that length. */
export function weekendIntervalIn(list: readonly IntervalModel[]): IntervalModel | undefined {
  return list.find((interval) => interval.value === weekendSeconds) ?? list[list.length - 1];
}

function readState(text: string): MarketStateResponse {
  return MarketStateResponse.fromJson(asObject(decodeJson(text), MARKET_STATE_KEY));
}

export class MarketStateService {
  private loadedFromServer = false;

  constructor(
    private readonly services: MarketStateServices,
    readonly market: Market = new Market(),
  ) {}

  /** The interval asked for when a slot's pair does not trade now. */
  static get weekendInterval(): IntervalModel {
    return weekendIntervalIn(intervals())!;
  }

  /** Obtains and applies a state unless the server already gave one in this run. */
  async loadState(): Promise<Market> {
    if (!this.loadedFromServer) this.handleMarkerState(await this.sendStateRequest());
    return this.market;
  }

  handleMarkerState(state: MarketStateResponse): void {
    this.parseResponse(state);
    this.services.notificationScheduler().checkAndUpdateNotification(this.market.openDate);
  }

  /** Reschedules the reminder from the saved state's opening; nothing without one. */
  async restartNotification(): Promise<void> {
    const preferences = await this.services.preferences();
    const text = preferences.getString(MARKET_STATE_KEY);
    if (text === null || text === '') return;
    const openDate = readState(text).openDate;
    if (openDate === null) return;
    this.services.notificationScheduler().checkAndUpdateNotification(new Date(parseUtcDateTime(openDate)));
  }

  private async sendStateRequest(): Promise<MarketStateResponse> {
    try {
      const server = await this.services.server();
      const reply = await server.fetchMarketState();
      if (reply.data !== null) {
        log('Market', 'state is loaded from server');
        this.loadedFromServer = true;
        this.saveMarketState(reply.data).catch((error: unknown) =>
          log('Save market state error', String(error)),
        );
        return reply.data;
      }
    } catch (error) {
      log('MarketStateService', `loading state error - ${error}`);
    }
    try {
      const preferences = await this.services.preferences();
      const text = preferences.getString(MARKET_STATE_KEY);
      if (text !== null && text !== '') {
        const saved = readState(text);
        if (saved.openDate !== null && Date.now() < parseUtcDateTime(saved.openDate)) {
          log('Market', 'state is loaded from cache');
          return saved;
        }
      }
    } catch (error) {
      log('MarketStateService', `get saved state error - ${error}`);
    }
    log('Market', 'state is local');
    return weeklyMarketState(Date.now());
  }

  /** Applies a state that has both dates; one without either leaves the market as it is. */
  private parseResponse(state: MarketStateResponse): void {
    if (state.openDate === null || state.closeDate === null) return;
    let open: number;
    let close: number;
    try {
      open = parseUtcDateTime(state.openDate);
      close = parseUtcDateTime(state.closeDate);
    } catch (error) {
      log('Market', `state dates error - ${error}`);
      return;
    }
    this.market.setData(new Date(open), new Date(close), state.state === 'OPEN');
  }

  private async saveMarketState(state: MarketStateResponse): Promise<void> {
    const preferences = await this.services.preferences();
    const previous = preferences.getString(MARKET_STATE_KEY) ?? '';
    void preferences.setString(MARKET_STATE_KEY, encodeJson(state.toJson()));
    const now = Date.now();
    let lastOpening: number | null = null;
    if (previous !== '') {
      try {
        const openDate = readState(previous).openDate;
        const opening = openDate === null ? null : parseUtcDateTime(openDate);
        if (opening !== null && opening < now) lastOpening = opening;
      } catch (error) {
        log('Save market state error', String(error));
      }
    }
    const text = formatLocalDateTime(lastOpening ?? previousWeeklyOpening(now));
    void preferences.setString(LAST_MARKET_OPEN_DATE_KEY, text);
    log('Save previous open date', text);
  }
}
