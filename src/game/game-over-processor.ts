// The game-over rule: a balance below 1.0 ends the game once, with its statistics and dialog.
import { realToString } from '../foundation/numbers.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { BaseProcessor } from './base-processor.ts';
import { GameActions } from './game-actions.ts';
import type { GameSession } from './game-session.ts';

export const GAME_OVER = 'GAME_OVER';
export const GAME_OVER_COUNT_KEY = 'statistics.game.over.count';
const GAME_OVER_DIALOG = '/game_over';
/** Stands for the profit of a slot without an open trade. */
const NO_TRADE_PROFIT = 1234567890;

export interface GameOverServices {
  broadcast(): LocalBroadcast;
  /** The current game session. */
  gameSession(): GameSession;
  analytics(): { logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): Promise<void> };
  preferences(): Promise<Preferences>;
  navigation(): { openDialog(route: string): Promise<unknown> };
}

export class GameOverProcessor extends BaseProcessor {
  /** Sessions whose game over has started; a burst of balance changes ends a game once. */
  private readonly _ending = new WeakSet<GameSession>();

  constructor(private readonly services: GameOverServices) {
    super('GameOverProcessor', new BroadcastReceiver());
    this.receiver.add<unknown>(GameActions.CHANGE_BALANCE, (balance) => {
      this.balanceChanged(balance).catch((error: unknown) => console.log(`GameOver processor: ${error}`));
    });
    services.broadcast().register(this.receiver);
  }

  dispose(): void {
    this.services.broadcast().unregister(this.receiver);
  }

  async balanceChanged(balance: unknown): Promise<void> {
    const session = this.services.gameSession();
    // The placeholder held until a game is restored is no game: the restored game's balance reaches
    // the bus while the placeholder is still current.
    if (!session.isStarted || session.isLost || this._ending.has(session)) return;
    console.log(`balance=${typeof balance === 'number' ? realToString(balance) : String(balance)}`);
    if (typeof balance !== 'number' || !(balance < 1.0)) return;
    this._ending.add(session);
    const tradesCount = session.tradesCount;
    const traderIndex =
      tradesCount < 1
        ? 0.0
        : (session.successfulTradesCount / Math.min(tradesCount, session.config.countRegisteredTrades)) * 100;
    let number = 0;
    try {
      number = await this.gameOverCount;
    } catch (error) {
      console.log(`GameOver processor: count error - ${error}`);
    }
    const parameters: Record<string, unknown> = {
      trades_count: tradesCount,
      trader_index: traderIndex,
      number,
    };
    session.slots.forEach((slot, i) => {
      const trade = slot.trade;
      parameters[`slot_pair_${i}`] = slot.pair.title;
      parameters[`slot_profit_${i}`] = trade ? trade.profit : NO_TRADE_PROFIT;
      parameters[`slot_type_${i}`] = trade ? (trade.type === 0 ? 'up' : 'down') : 'null';
    });
    void this.services
      .analytics()
      .logEvent(GAME_OVER, parameters)
      .catch((error: unknown) => console.log(`GameOver processor: analytics error - ${error}`));
    session.isLost = true;
    this._increaseGameOverCountInPreferences().catch((error: unknown) =>
      console.log(`GameOver processor: count error - ${error}`),
    );
    this.services.broadcast().notifyOnly(GAME_OVER);
    await this.showIfNeed();
  }

  /**
   * Opens the game-over dialog when the current session is lost. A session below the floor but not
   * lost was saved while the rule waited for the count; the rule ends it now, dialog included.
   */
  async showIfNeed(): Promise<void> {
    const session = this.services.gameSession();
    if (!session.isLost) {
      if (session.balance < 1.0) await this.balanceChanged(session.balance);
      return;
    }
    console.log('GameOver processor: show game over dialog');
    await this.services.navigation().openDialog(GAME_OVER_DIALOG);
  }

  /** How many games this device has lost. */
  get gameOverCount(): Promise<number> {
    return this.services.preferences().then((preferences) => preferences.getInt(GAME_OVER_COUNT_KEY) ?? 0);
  }

  private async _increaseGameOverCountInPreferences(): Promise<void> {
    const preferences = await this.services.preferences();
    await preferences.setInt(GAME_OVER_COUNT_KEY, (preferences.getInt(GAME_OVER_COUNT_KEY) ?? 0) + 1);
  }
}
