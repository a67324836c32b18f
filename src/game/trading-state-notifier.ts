// Whether one pair can be traded now, how long until that changes, and whether to warn that trading
// closes soon; recomputed only when the counted-down delay runs out or the market changes.
import { ChangeNotifier, type Listenable } from '../foundation/change-notifier.ts';
import { TradingState } from '../model/trading-state.ts';
import type { PersonalizedPair } from '../model/personalized-pair.ts';

const TICK_MS = 1000;
const WARNING_SECONDS = 3600;
const TEST_DELAY_MS = 60_000;

/** What the notifier reads of the market. */
export interface MarketHours extends Listenable {
  readonly isOpen: boolean;
  readonly openDate: Date;
  readonly closeDate: Date;
}

export interface MarketHoursSource {
  readonly market: MarketHours;
}

/** The test menu's two simulation switches; only their changes matter. */
export interface TradingSimulations {
  readonly tradingCloseSimulation: Listenable;
  readonly tradingOpenSimulation: Listenable;
}

export type TradingStateListener = (state: TradingState) => void;

/**
 * Cuts toward zero: 2500 ms gives 2, 999 ms gives 0.
 */
function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/**
 * Keeps one current state, which the tick counts down and a recompute replaces from the pair or
 * the market. State listeners receive the new state as an argument, while plain listeners are only
 * told to look at `state`. The owner must call `dispose`, or the interval keeps running.
 */
export class TradingStateNotifier extends ChangeNotifier {
  private readonly _stateListeners: TradingStateListener[] = [];
  private readonly _timer: ReturnType<typeof setInterval>;
  private _state: TradingState;

  constructor(
    readonly pair: PersonalizedPair,
    private readonly _testModeHelper: TradingSimulations,
    private readonly _marketStateService: MarketHoursSource,
  ) {
    super();
    // The state has to exist before the timer and the listeners are attached, since the tick
    // handler reads it.
    this._state = this.computeState();
    this._marketStateService.market.addListener(this._checkMarketState);
    this._testModeHelper.tradingCloseSimulation.addListener(this._testTimerToOpen);
    this._testModeHelper.tradingOpenSimulation.addListener(this._testCloseWarning);
    this._timer = setInterval(this._updateState, TICK_MS);
  }

  get state(): TradingState {
    return this._state;
  }

  addStateListener(listener: TradingStateListener): void {
    this._stateListeners.push(listener);
  }

  removeStateListener(listener: TradingStateListener): void {
    const index = this._stateListeners.indexOf(listener);
    if (index >= 0) this._stateListeners.splice(index, 1);
  }

  override dispose(): void {
    clearInterval(this._timer);
    // The source must return the same market object as in the constructor for this to find the
    // listener. The handlers are arrow function fields, so each reference equals the one that was
    // added.
    this._marketStateService.market.removeListener(this._checkMarketState);
    this._testModeHelper.tradingCloseSimulation.removeListener(this._testTimerToOpen);
    this._testModeHelper.tradingOpenSimulation.removeListener(this._testCloseWarning);
    this._stateListeners.length = 0;
    super.dispose();
  }

  private get hasTradingHours(): boolean {
    return this.pair.tradingHours !== '';
  }

  private computeState(): TradingState {
    const traded = this._getTradingState();
    const delay = this._getNextStateDelay(traded);
    return new TradingState(traded, this._getWarningState(traded, delay), delay);
  }

  /**
   * The pair's own hours decide alone when it has them. Otherwise an open market is enough, and
   * with a closed one the pair's holiday flag decides.
   */
  private _getTradingState(): boolean {
    if (this.hasTradingHours) return this.pair.isTraded();
    if (this._marketStateService.market.isOpen) return true;
    return this.pair.isHolidaysActive;
  }

  /**
   * Milliseconds until the next switch: to the closing when traded, to the opening when not. A
   * pair without a next date gives 0, which makes the following tick recompute.
   */
  private _getNextStateDelay(traded: boolean): number {
    const now = Date.now();
    const market = this._marketStateService.market;
    if (this.hasTradingHours) {
      const next = traded ? this.pair.closeDate() : this.pair.openDate();
      return next === undefined ? 0 : next.getTime() - now;
    }
    return (traded ? market.closeDate : market.openDate).getTime() - now;
  }

  /**
   * True from 3600 s down to 1 s before closing, both included; 3601 s is too early, and a pair
   * that is not traded gets no warning.
   */
  private _getWarningState(traded: boolean, delay: number): boolean {
    const seconds = wholeSeconds(delay);
    return traded && seconds >= 1 && seconds <= WARNING_SECONDS;
  }

  private publish(state: TradingState): void {
    // Stored first, so that a listener reading `state` already sees the new one. The loop runs
    // over a copy because a listener may remove itself during the call.
    this._state = state;
    for (const listener of [...this._stateListeners]) listener(state);
    this.notifyListeners();
  }

  /**
   * Takes one second off the stored delay without reading the clock. From 2500 ms the first tick
   * publishes (2 - 1) * 1000 = 1000; the second gets 0 and recomputes from the real dates.
   */
  private readonly _updateState = (): void => {
    const delay = (wholeSeconds(this._state.delay) - 1) * 1000;
    if (delay >= 1000) {
      const traded = this._state.isTraded;
      this.publish(new TradingState(traded, this._getWarningState(traded, delay), delay));
    } else {
      this.publish(this.computeState());
    }
  };

  // Published by the next tick.
  private readonly _checkMarketState = (): void => {
    if (this.hasTradingHours) return;
    this._state = this.computeState();
  };

  /**
   * The ordinary tick counts this made-up minute down and then recomputes, which brings back the
   * real state. For a pair without its own hours, a market change ends it sooner.
   */
  private readonly _testTimerToOpen = (): void => {
    this.publish(new TradingState(false, false, TEST_DELAY_MS));
  };

  private readonly _testCloseWarning = (): void => {
    this.publish(new TradingState(true, this._getWarningState(true, TEST_DELAY_MS), TEST_DELAY_MS));
  };
}
