// Loads the game session at start-up (the saved one, else a new one with what the older app left)
// and saves it under "game_session".
import { asObject, decodeJson } from '../foundation/json.ts';
import type { Config } from '../model/config/config.ts';
import type { Preferences } from '../platform/preferences.ts';
import { GameSession } from './game-session.ts';
import type { GameSessionServices, PairsSource } from './game-services.ts';
import { recordLaunchError } from './launch-error.ts';
import type { Slot } from './slot.ts';

export const GAME_SESSION_KEY = 'game_session';

export class GameSessionStorage {
  private _preferences: Preferences | undefined;
  private readonly _pendingSaves = new Set<GameSession>();

  constructor(private readonly services: GameSessionServices) {}

  private async preferences(): Promise<Preferences> {
    this._preferences ??= await this.services.preferences();
    return this._preferences;
  }

  /** The session to play with; a broken saved one is reported and replaced by a new game. */
  /** `pairs` is the list slots added to a saved session take their pairs from. */
  async getSession(config: Config, pairs: PairsSource = this.services.pairsProvider()): Promise<GameSession> {
    const preferences = await this.preferences();
    let session: GameSession | undefined;
    const saved = preferences.getString(GAME_SESSION_KEY);
    if (saved) {
      try {
        session = GameSession.fromJson(asObject(decodeJson(saved), GAME_SESSION_KEY), this.services);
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
      session = GameSession.fromConfig(config, this.services, slots);
      for (const slot of slots) if (slot.trade) session.restoreTrade(slot.trade);
      try {
        await this._fillNewSession(session, firstStart);
      } catch (error) {
        this.report('while filling session', error);
      }
    }
    for (let i = session.slots.length; i < config.defaultPairs.length; i++) {
      session.addSlot(GameSession.newSlot(config, i, this.services, pairs));
    }
    return session;
  }

  /** Writes the session under "game_session"; requests made before the write runs share it. */
  saveSession(session: GameSession): void {
    if (this._pendingSaves.has(session)) return;
    this._pendingSaves.add(session);
    this.preferences()
      .then((preferences) => {
        this._pendingSaves.delete(session);
        return preferences.setString(GAME_SESSION_KEY, session.toJsonText());
      })
      .catch((error: unknown) => {
        this._pendingSaves.delete(session);
        console.log(`GameSession: save error - ${error}`);
      });
  }

  private async _fillNewSession(session: GameSession, firstStart: boolean): Promise<void> {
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
