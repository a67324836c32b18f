// Trade analytics: every opened and closed trade with its share of the balance, won virtual
// currency, and the user properties of the experiment and the news bar.
import type { Config } from '../model/config/config.ts';
import type { Trade } from '../model/trade.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { BaseProcessor } from './base-processor.ts';
import { tradeOf } from './broadcast-trade.ts';
import { GameActions } from './game-actions.ts';

/**
 * What the processor needs from the game. The functions are called at each use, so balance,
 * configuration and analytics are current ones; broadcast must return the same bus at dispose as
 * at init, or the receiver stays registered.
 */
export interface PlayerTriggerServices {
  broadcast(): LocalBroadcast;
  analytics(): {
    /**
     * A rejection is caught by the processor and printed, so it never reaches the sender of the
     * broadcast.
     */
    logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): Promise<void>;
    setUserProperty(name: string, value: string | null): Promise<void>;
    tradeParams(trade: Trade): Record<string, unknown>;
  };
  /** The current game session's balance. */
  balance(): number;
  config(): Config;
}

/**
 * Listens from construction until dispose, which the owner has to call to stop the logging.
 */
export class PlayerTriggerProcessor extends BaseProcessor {
  constructor(private readonly services: PlayerTriggerServices) {
    super('PlayerTriggerProcessor', new BroadcastReceiver());
    // Runs after super, because it uses the receiver handed to the base class and the services
    // field, which is assigned only once super has returned.
    this.init();
  }

  init(): void {
    this.receiver.add(GameActions.TRADE_OPENED, (data) => this._tradeOpened(data));
    this.receiver.add(GameActions.TRADE_CLOSED, (data) => this._tradeClosed(data));
    this.receiver.add(GameActions.CONFIG_UPDATED, () => this._configUpdated());
    this.services.broadcast().register(this.receiver);
    // Sends the properties for the configuration already in place, without waiting for an update.
    this._configUpdated();
  }

  dispose(): void {
    this.services.broadcast().unregister(this.receiver);
  }

  private _tradeOpened(data: unknown): void {
    const trade = tradeOf(data);
    const parameters = trade && this.parameters(trade);
    if (parameters) this.log(GameActions.TRADE_OPENED, parameters);
  }

  private _tradeClosed(data: unknown): void {
    const trade = tradeOf(data);
    const parameters = trade && this.parameters(trade);
    // Without a finite share nothing is logged, so a win on a balance of 0 yields no currency
    // event either.
    if (!trade || !parameters) return;
    this.log(GameActions.TRADE_CLOSED, parameters);
    if (trade.isWin) {
      this.log('earn_virtual_currency', { value: trade.profit, virtual_currency_name: trade.instrumentId });
    }
  }

  /** The trade's analytics parameters with its share of the balance; none when that share is no number. */
  private parameters(trade: Trade): Record<string, unknown> | undefined {
    // A loss of 40 on a balance of 800 gives 5; the sign of the profit is lost here.
    const share = (Math.abs(trade.profit) / this.services.balance()) * 100;
    // A balance of 0 gives Infinity, or NaN when the profit is 0 too.
    if (!Number.isFinite(share)) return undefined;
    // percent comes after the spread, so it replaces a percent from tradeParams; the fraction is
    // cut, not rounded.
    return { ...this.services.analytics().tradeParams(trade), percent: Math.trunc(share) };
  }

  private _configUpdated(): void {
    const config = this.services.config();
    const analytics = this.services.analytics();
    const widgets = config.behaviors.mainScreen.widgetBar.widgets;
    const failed = (error: unknown) => console.log(`PlayerTrigger processor: ${error}`);
    // The two properties are sent without waiting, each with its own catch, so one rejection does
    // not stop the other.
    analytics.setUserProperty('experiment', config.experiment.v ?? '').catch(failed);
    analytics
      .setUserProperty('custom', widgets.some((widget) => widget.key === 'news') ? 'news_on' : 'news_off')
      .catch(failed);
  }

  private log(name: string, parameters: Record<string, unknown>): void {
    this.services
      .analytics()
      .logEvent(name, parameters)
      .catch((error: unknown) => console.log(`PlayerTrigger processor: ${error}`));
  }
}
