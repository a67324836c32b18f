// Turns valid closed trades into experience and level progress, keeps the current level's flow
// running, hands trade and flow events to the offers, and raises the level once both the flow and
// the level's target are done.
import type { ValueNotifier } from '../foundation/change-notifier.ts';
import { BaseProcessor } from '../game/base-processor.ts';
import type { GameProgress } from '../game/game-progress.ts';
import type { LevelSettings } from '../model/config/level-settings.ts';
import { Trade } from '../model/trade.ts';
import type { CrashReporting } from '../platform/crash-reporting.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';
import { BroadcastReceiver, KeyActionReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { isPlainMap } from '../shell/navigation/map-text.ts';
import type { LevelController } from './level-controller.ts';
import type { LevelFlowData } from './level-flow-loader.ts';
import type { OffersProcessor } from './offers-processor.ts';
import { saveProgress } from './progress-keys.ts';

const TRADE_CLOSED = 'TRADE_CLOSED';

/**
 * Apart from the preferences and the offers processor, which are fetched once at construction, the
 * services are asked for at each use, so a replaced progress or changed settings take effect
 * without rebuilding the processor.
 */
export interface UserLevelsServices {
  preferences(): Promise<Preferences>;
  /** Built once, at construction. */
  createOffersProcessor(): OffersProcessor;
  /** The central provider: its progress (replaced at its start) and its initialised flag. */
  mainProvider(): { readonly gameProgress: GameProgress; readonly isInitialized: ValueNotifier<boolean> };
  analytics(): {
    logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
    setUserProperty(name: string, value: string | null): Promise<void>;
  };
  levelController(): Pick<
    LevelController,
    'startLevel' | 'handle' | 'reset' | 'removeFlowCache' | 'currentFlow' | 'flowCompletedListeners'
  >;
  /**
   * Resolves to undefined when the level has no flow; the level then depends on its target alone.
   */
  levelFlowLoader(): {
    loadLevel(settings: LevelSettings, level: number, step?: number): Promise<LevelFlowData | undefined>;
  };
  levelSettings(): LevelSettings;
  crashReporting(): CrashReporting;
  readonly broadcast?: LocalBroadcast;
}

function log(text: string): void {
  console.log(`Level flow: ${text}`);
}

export class UserLevelsProcessor extends BaseProcessor {
  private readonly _preferences: Promise<Preferences>;
  readonly offers: OffersProcessor;
  private readonly broadcast: LocalBroadcast;
  /**
   * The receiver for the current level's events, replaced at the end of a level start; undefined
   * before the first one and after removal.
   */
  private _levelReceiver: KeyActionReceiver | undefined;
  /** The start of a level's flow while it loads; events wait for it before the completion test. */
  private _levelStart: Promise<void> | undefined;

  constructor(private readonly services: UserLevelsServices) {
    super('UserLevelsProcessor', new BroadcastReceiver());
    this.broadcast = services.broadcast ?? LocalBroadcastProvider.broadcast;
    this._preferences = services.preferences();
    // Marks a rejection as handled, so a failure before the first save raises no unhandled
    // rejection. Later awaits of the same promise still fail and are logged.
    this._preferences.catch(() => undefined);
    this.offers = services.createOffersProcessor();
    services.levelController().flowCompletedListeners.push(() => this._onFlowCompleted());
    const initialized = services.mainProvider().isInitialized;
    initialized.addListener(() => {
      if (initialized.value) this._startLevel();
    });
  }

  private get _settings(): LevelSettings {
    return this.services.levelSettings();
  }

  /**
   * Fetched per call and not kept, because the provider replaces its progress object when it
   * starts.
   */
  private get _progress(): GameProgress {
    return this.services.mainProvider().gameProgress;
  }

  override async preloadContent(): Promise<void> {
    await super.preloadContent();
    await this.offers.preloadContent();
  }

  /** Starts the current level's flow again. */
  resetLevelFlow(): Promise<void> {
    return this._startLevel();
  }

  dispose(): void {
    this._removeReceiver();
  }

  /**
   * The returned promise does not reject: a failed start is logged, so those waiting on
   * _levelStart go on. The field is set before this returns, which the guard in _moveNextLevel
   * relies on. When a second start overlaps the first, the identity check stops the first from
   * clearing the second's entry.
   */
  private _startLevel(): Promise<void> {
    const start = this._initNextLevel().catch((error: unknown) =>
      log(`level start error - ${String(error)}`),
    );
    const pending = start.finally(() => {
      if (this._levelStart === pending) this._levelStart = undefined;
    });
    this._levelStart = pending;
    return pending;
  }

  /**
   * Passes the saved step, so a flow goes on where it was left. If loading fails, the receiver is
   * not touched and the previous one, if there is one, stays registered.
   */
  private async _initNextLevel(): Promise<void> {
    const progress = this._progress;
    const data = await this.services
      .levelFlowLoader()
      .loadLevel(this._settings, progress.level, progress.flow.step);
    const controller = this.services.levelController();
    let events: string[] = [];
    if (data) {
      this.background(this.services.analytics().setUserProperty('level_flow', data.flowName));
      await controller.startLevel(data);
      events = data.levelModel.events;
    } else {
      controller.reset();
    }
    // Comes last, so the old receiver keeps catching events during the load; those wait in
    // _handleEvent for the new flow.
    await this._setReceiver(events);
  }

  private async _setReceiver(flowEvents: readonly string[]): Promise<void> {
    // Must come before the triggers are read below. From there on nothing is awaited, so no event
    // can fall between removing the old receiver and registering the new one.
    await this.offers.ready;
    this._removeReceiver();
    // The set keeps an action named by several sources from being listed twice: offers with
    // TRADE_CLOSED and NEW_GAME_STARTED plus a flow with TRADE_CLOSED give two actions.
    const actions = [...new Set([TRADE_CLOSED, ...this.offers.triggers, ...flowEvents])];
    const receiver = new KeyActionReceiver(actions, (action, data) => {
      this._handleEvent(action, data).catch((error: unknown) => log(`event error - ${String(error)}`));
    });
    this._levelReceiver = receiver;
    this.broadcast.register(receiver);
  }

  private _removeReceiver(): void {
    if (!this._levelReceiver) return;
    this.broadcast.unregister(this._levelReceiver);
    this._levelReceiver = undefined;
  }

  private async _handleEvent(action: string, data: unknown): Promise<void> {
    // Missing data counts as an empty map; data of another kind drops the event.
    if (data !== undefined && data !== null && !isPlainMap(data)) return;
    const map: Record<string, unknown> = data ?? {};
    const trade = map.trade;
    const valid = action === TRADE_CLOSED && trade instanceof Trade && trade.isValid;
    // An invalid trade ends here, so neither the offers nor the flow learn of it.
    if (action === TRADE_CLOSED && !valid) return;
    // Runs before the first await, so trades sent in a row are counted in order even while earlier
    // events are still with the offers.
    if (valid) this._handleTrade(trade);
    try {
      await this.offers.processTrigger(action, map);
    } catch (error) {
      log(`offers error - ${String(error)}`);
      this.services
        .crashReporting()
        .recordError(error, error instanceof Error ? error.stack : null, { fatal: false })
        .catch(() => undefined);
    }
    // An event that arrives while the next level's flow loads belongs to that level.
    while (this._levelStart) await this._levelStart;
    // When the flow reports the event as handled, the completion test is skipped here; the end of
    // a flow is judged through _onFlowCompleted.
    const handled = this.services.levelController().handle(action, map);
    if (!handled && (await this._isLevelCompleted())) this._moveNextLevel();
  }

  /**
   * Counts the trade first, then adds points. At the highest level only the count grows: no
   * points, share or save, and the receiver goes. The event in hand still continues in
   * _handleEvent.
   */
  private _handleTrade(trade: Trade): void {
    const progress = this._progress;
    const flow = progress.flow;
    const settings = this._settings;
    flow.trades += 1;
    const level = progress.level;
    if (level >= settings.maxLevel) {
      this.logEvent('ELF_LEVEL');
      this._removeReceiver();
      return;
    }
    flow.points += settings.convertToExp(trade);
    // Levels above firstLevelsCount are measured in points, the others in trades. With a target of
    // 7 trades, the sixth gives 6/7; the seventh leaves that share alone, as the flow may still be
    // open. The comparison also keeps a target of 0 from being divided by.
    if (settings.firstLevelsCount < level) {
      const target = settings.pointsForNextLevel(level);
      if (target > flow.points) progress.levelProgress = flow.points / target;
    } else {
      const target = settings.tradesForNextLevel(level);
      if (flow.trades < target) progress.levelProgress = flow.trades / target;
    }
    this.background(this._saveProgress(progress));
  }

  private _onFlowCompleted(): void {
    const check = async () => {
      // A flow that ends while its level starts is judged once that start has finished.
      while (this._levelStart) await this._levelStart;
      // The event path may run the same test for the same event; whichever moves first sets
      // _levelStart and turns the other away.
      if (await this._isLevelCompleted()) this._moveNextLevel();
    };
    check().catch((error: unknown) => log(`level completion error - ${String(error)}`));
  }

  private async _isLevelCompleted(): Promise<boolean> {
    // Both conditions are needed: a met target waits for an open flow, and a finished flow waits
    // for the target.
    if (!this.services.levelController().currentFlow.isCompleted) return false;
    return this._isPlayModeFinished();
  }

  private async _isPlayModeFinished(): Promise<boolean> {
    const progress = this._progress;
    const settings = this._settings;
    const level = progress.level;
    const trades = settings.tradesForNextLevel(level);
    const points = settings.pointsForNextLevel(level);
    // Must pick the same measure as _handleTrade, or the share shown and the real target would
    // differ. Reaching the target exactly is enough: 110 of 110 points finishes the level.
    if (settings.firstLevelsCount < level) {
      log(`Points to next level: ${points > 0 ? points - progress.flow.points : 0}`);
      return progress.flow.points >= points;
    }
    log(`Trades to next level: ${trades >= 1 ? trades - progress.flow.trades : 0}`);
    return progress.flow.trades >= trades;
  }

  /**
   * Nothing is awaited between the guard and _startLevel(), so two callers cannot both raise the
   * level.
   */
  private _moveNextLevel(): void {
    // One rise per finished flow: the next rise waits for the next level's flow to start.
    if (this._levelStart) return;
    const progress = this._progress;
    // The log entry and the cache removal read the finished level's trades and step, so both come
    // before nextLevel() changes the progress.
    this.logEvent('level_up', { character: 'user', level: progress.level + 1, trades: progress.flow.trades });
    this.services.levelController().removeFlowCache(progress.flow.step);
    progress.nextLevel();
    this.background(this.services.analytics().setUserProperty('level', String(progress.level)));
    this.background(this._saveProgress(progress));
    // Comes after nextLevel(), because the start reads the new level at once.
    void this._startLevel();
    // Listeners find the level already raised, but its flow may still be loading.
    this.broadcast.notifyOnly('ACTION_LEVEL_UP');
  }

  private async _saveProgress(progress: GameProgress): Promise<void> {
    // Writes the progress as it stands once the preferences are there, which can include changes
    // made after the call.
    saveProgress(await this._preferences, progress);
  }

  private logEvent(name: string, parameters?: Record<string, unknown>): void {
    this.background(this.services.analytics().logEvent(name, parameters));
  }

  /**
   * For work that nobody waits for: a rejection is logged and does not disturb the level handling.
   */
  private background(work: Promise<unknown>): void {
    work.catch((error: unknown) => log(`${String(error)}`));
  }
}
