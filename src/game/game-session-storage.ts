// Loads the game session at start-up (the saved one, else a new one with what the older app left)
// and saves it under "game_session".
import { asObject, decodeJson, type JsonObject } from '../foundation/json.ts';
import type { Config } from '../model/config/config.ts';
import type { Trade } from '../model/trade.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { GameSessionServices, PairsSource } from './game-services.ts';
import { recordLaunchError } from './launch-error.ts';
import type { Slot } from './slot.ts';

export const GAME_SESSION_KEY = 'game_session';
/** Price moves reach the store at most this often. */
export const PRICE_SAVE_INTERVAL_MS = 1000;

/** `now` for what the player did, `soon` for a change that only moves prices. */
export type SaveUrgency = 'now' | 'soon';

/** What the storage reads and writes of a session. */
export interface StoredSession {
  readonly slots: readonly Slot[];
  balance: number;
  tradesCount: number;
  successfulTradesCount: number;
  addSlot(slot: Slot): void;
  restoreTrade(trade: Trade): void;
  toJsonText(): string;
}

/** How the storage builds the sessions it hands out. */
export interface SessionFactory<S extends StoredSession> {
  fromJson(json: JsonObject, services: GameSessionServices): S;
  fromConfig(config: Config, services: GameSessionServices, slots: readonly Slot[]): S;
  newSlot(config: Config, index: number, services: GameSessionServices, pairs: PairsSource): Slot;
}

export class GameSessionStorage<S extends StoredSession> {
  private _preferences: Preferences | undefined;
  private readonly _pendingSaves = new Set<S>();
  private readonly _deferredSaves = new Map<S, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly services: GameSessionServices,
    private readonly sessions: SessionFactory<S>,
  ) {}

  private async preferences(): Promise<Preferences> {
    this._preferences ??= await this.services.preferences();
    return this._preferences;
  }

  /**
   * The session to play with; a broken saved one is reported and replaced by a new game. Slots it
   * adds take their pairs from the services' pair list.
   */
  async getSession(config: Config): Promise<S> {
    const pairs = this.services.pairsProvider();
    const preferences = await this.preferences();
    let session: S | undefined;
    const saved = preferences.getString(GAME_SESSION_KEY);
    if (saved) {
      try {
        session = this.sessions.fromJson(asObject(decodeJson(saved), GAME_SESSION_KEY), this.services);
      } catch (error) {
        this.report('while restore game session', error);
      }
    }
    if (!session) {
      const firstStart = !preferences.containsKey(GAME_SESSION_KEY);
      let slots: readonly Slot[] = [];
      if (firstStart) {
        try {
          const platformData = this.services.platformDataProvider();
          await platformData.restoreHistory();
          slots = await platformData.slots;
        } catch (error) {
          this.report('while restore session slots', error);
        }
      }
      session = this.sessions.fromConfig(config, this.services, slots);
      for (const slot of slots) if (slot.trade) session.restoreTrade(slot.trade);
      try {
        await this._fillNewSession(session, firstStart);
      } catch (error) {
        this.report('while filling session', error);
      }
      // Written at once, so that what the older app left is taken over only once.
      this.saveSession(session);
    }
    for (let i = session.slots.length; i < config.defaultPairs.length; i++) {
      session.addSlot(this.sessions.newSlot(config, i, this.services, pairs));
    }
    return session;
  }

  /**
   * Writes the session under "game_session". A save made `now` runs once the current step is done,
   * shared by every request made before it runs; one made `soon` (a price move) runs at most once a
   * second, unless a save made now or `flush` writes it earlier.
   */
  saveSession(session: S, urgency: SaveUrgency = 'now'): void {
    if (this._pendingSaves.has(session)) return;
    if (urgency === 'soon') {
      if (this._deferredSaves.has(session)) return;
      const timer = setTimeout(() => {
        this._deferredSaves.delete(session);
        this.saveSession(session);
      }, PRICE_SAVE_INTERVAL_MS);
      this._deferredSaves.set(session, timer);
      return;
    }
    this.cancelDeferred(session);
    this._pendingSaves.add(session);
    this.preferences()
      .then((preferences) => {
        if (this._pendingSaves.delete(session)) this.write(preferences, session);
      })
      .catch((error: unknown) => {
        this._pendingSaves.delete(session);
        console.log(`GameSession: save error - ${error}`);
      });
  }

  /** Writes a save that is still waiting, at once when the store is at hand (the page is being hidden). */
  flush(session: S): void {
    const deferred = this.cancelDeferred(session);
    if (!deferred && !this._pendingSaves.has(session)) return;
    const preferences = this._preferences;
    if (!preferences) {
      this.saveSession(session);
      return;
    }
    this._pendingSaves.delete(session);
    this.write(preferences, session);
  }

  /** Forgets a save that is still waiting, so that a replaced session never writes over its successor. */
  cancel(session: S): void {
    this.cancelDeferred(session);
    this._pendingSaves.delete(session);
  }

  /** Whether a save of the session has not been written yet. */
  isPending(session: S): boolean {
    return this._pendingSaves.has(session) || this._deferredSaves.has(session);
  }

  private cancelDeferred(session: S): boolean {
    const timer = this._deferredSaves.get(session);
    if (timer === undefined) return false;
    clearTimeout(timer);
    this._deferredSaves.delete(session);
    return true;
  }

  private write(preferences: Preferences, session: S): void {
    const failed = (error: unknown) => console.log(`GameSession: save error - ${error}`);
    try {
      preferences.setString(GAME_SESSION_KEY, session.toJsonText()).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private async _fillNewSession(session: S, firstStart: boolean): Promise<void> {
    if (firstStart) {
      const balance = await this.services.platformDataProvider().balance;
      if (typeof balance === 'number') session.balance = balance;
    }
    const storage = this.services.tradesStorage();
    session.tradesCount = await storage.getTradesCount();
    if (session.tradesCount > 0) {
      const successful = await storage.getTradesWithPositiveProfitCount();
      if (successful !== session.successfulTradesCount) session.successfulTradesCount = successful;
    }
  }

  private report(step: string, error: unknown): void {
    const exception = recordLaunchError(this.services.crashReporting(), step, error, 'GameSession');
    console.log(`GameSession: ${exception.message}`);
  }
}
