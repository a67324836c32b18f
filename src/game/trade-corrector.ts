// Decides for each opened trade whether it follows the market or is steered by a play mode, and
// feeds steered slots: their polled candles are rewritten by the trade's injector and, between
// polls, their last price is jittered. The player is not told.
import {
  asInt,
  asList,
  asObject,
  asString,
  isJsonObject,
  type JsonObject,
  JsonFormatError,
  readObjectOr,
} from '../foundation/json.ts';
import { mathRandom, type Random } from '../foundation/random.ts';
import type { InstrumentDataValue } from '../market/instrument-data-value.ts';
import type { Trade } from '../model/trade.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { KeyActionReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { TestServerMode } from '../shell/test-mode/test-mode-helper.ts';
import { tradeOf } from './broadcast-trade.ts';
import { GameActions } from './game-actions.ts';
import { GAME_OVER } from './game-over-processor.ts';
import type { Slot } from './slot.ts';
import {
  PLAY_ALONG,
  PLAY_FAIL,
  PLAY_TRADE,
  queueProfitFlow,
  TradeInjector,
  type TradeInjectorParams,
  testProfitFlow,
} from './trade-injector.ts';

/**
 * Period of the jitter ticks, which run only while the web socket is active.
 */
const SOCKET_PERIOD_MS = 1200;
/**
 * With the socket inactive this is the value _nextPeriod gives, so it differs from the period of a
 * running timer and makes _updateTimerIfNeed stop it.
 */
const POLL_PERIOD_MS = 5000;

/** Where the corrector keeps its state after each change. */
export interface TradeCorrectorStore {
  /**
   * Gets the whole corrector, after each handled broadcast and after each rewritten poll. The
   * corrector does not wait for the write to finish.
   */
  write(corrector: TradeCorrector): void;
}

/**
 * Most members are functions called again at each use, so a changed config or a new session's
 * slots are seen without rebuilding the corrector. The storage is the exception: it is fetched
 * once, in the constructor.
 */
export interface TradeCorrectorServices {
  broadcast(): LocalBroadcast;
  correctorStorage(): TradeCorrectorStore;
  config(): { readonly webSocketSettings: { readonly isActive: boolean } };
  testModeHelper(): { readonly isEnabled: boolean; readonly serverMode: TestServerMode };
  /** The slots of the current game session. */
  slots(): readonly Slot[];
  /** The random source of new injectors. */
  random?(): Random;
}

/**
 * The maps and the list are adopted, not copied, so a caller must not go on changing them. A
 * missing one starts empty.
 */
export interface TradeCorrectorState {
  injectSteps?: Map<number, number>;
  injectors?: Map<number, TradeInjector>;
  nextMods?: string[];
}

/**
 * JSON object keys are text, so ids are parsed back here. The pattern is needed because Number('')
 * would give 0 and Number('1.5') a fraction; both throw instead.
 */
function tradeId(key: string): number {
  if (!/^[+-]?\d+$/.test(key)) throw new JsonFormatError(key, 'expected a decimal trade id');
  return Number(key);
}

export class TradeCorrector {
  /** Steered trades and the number of the next poll of each, counted from 1. */
  readonly injectSteps: Map<number, number>;
  /**
   * Has the same ids as injectSteps. A trade counts as steered by its entry in injectSteps, and
   * one without an injector is passed over by polls and ticks.
   */
  readonly injectors: Map<number, TradeInjector>;
  /** Queued play modes, the first used first. */
  readonly nextMods: string[];
  /**
   * Kept so that dispose can unregister the same object that was registered.
   */
  private readonly _receiver: KeyActionReceiver;
  /**
   * Undefined exactly while no timer runs; _startTimerIfNeed relies on this to avoid starting a
   * second one.
   */
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _period = POLL_PERIOD_MS;
  /**
   * Set by a poll and cleared by the next tick, which then does nothing. There is one flag for all
   * slots, so a poll of one slot also holds back the jitter of the others for that tick.
   */
  private _skipTick = false;
  private readonly _storage: TradeCorrectorStore;

  constructor(
    private readonly services: TradeCorrectorServices,
    state: TradeCorrectorState = {},
  ) {
    this.injectSteps = state.injectSteps ?? new Map();
    this.injectors = state.injectors ?? new Map();
    this.nextMods = state.nextMods ?? [];
    this._storage = services.correctorStorage();
    this._receiver = new KeyActionReceiver(
      [
        GameActions.TRADE_OPENED,
        GameActions.TRADE_MODE_CHANGED,
        GameActions.TRADE_CLOSED,
        GameActions.CONFIG_UPDATED,
        GAME_OVER,
        GameActions.NEW_GAME_STARTED,
      ],
      (action, data) => this.handle(action, data),
    );
    // Registered last, so that a broadcast cannot reach a corrector whose maps or storage are not
    // set yet.
    services.broadcast().register(this._receiver);
  }

  /** The state document: "inject_steps", "injectors" and "next_mods"; each key may be missing. */
  static fromJson(json: JsonObject, services: TradeCorrectorServices): TradeCorrector {
    // All restored injectors share this one source; when it is undefined, each falls back to the
    // injector's own default.
    const random = services.random?.();
    const injectSteps = new Map<number, number>();
    for (const [key, value] of Object.entries(readObjectOr(json, 'inject_steps', {}))) {
      injectSteps.set(tradeId(key), asInt(value, `inject_steps.${key}`));
    }
    // Generated candles are not part of the stored state. A restored injector makes them again at
    // its next poll: the closes follow the same flow, but the wicks are drawn anew.
    const injectors = new Map<number, TradeInjector>();
    for (const [key, value] of Object.entries(readObjectOr(json, 'injectors', {}))) {
      injectors.set(tradeId(key), TradeInjector.fromJson(asObject(value, `injectors.${key}`), random));
    }
    const nextMods = asList(json.next_mods ?? [], 'next_mods').map((mode, i) =>
      asString(mode, `next_mods[${i}]`),
    );
    return new TradeCorrector(services, { injectSteps, injectors, nextMods });
  }

  /**
   * Ids become text keys here, and tradeId turns them back on reading.
   */
  toJson(): JsonObject {
    return {
      inject_steps: Object.fromEntries([...this.injectSteps].map(([id, step]) => [String(id), step])),
      injectors: Object.fromEntries(
        [...this.injectors].map(([id, injector]) => [String(id), injector.toJson()]),
      ),
      next_mods: [...this.nextMods],
    };
  }

  /** Whether the slot's open trade is steered. */
  isCorrected(slot: Slot): boolean {
    const trade = slot.trade;
    return trade !== undefined && slot.interval !== undefined && this.injectSteps.has(trade.id);
  }

  /** Shows a steered slot its polled candles rewritten for the next step. */
  updateSlotIfNeed(slot: Slot, data: InstrumentDataValue): void {
    const trade = slot.trade;
    if (!trade || !this.injectSteps.has(trade.id)) return;
    // Set before the rewrite so that the price just placed by the poll is not moved by the very
    // next tick.
    this._skipTick = true;
    this._updateSlotData(trade.id, slot, data);
  }

  /** Stops the timer and the broadcasts. */
  dispose(): void {
    this._cancelTimer();
    this.services.broadcast().unregister(this._receiver);
  }

  /**
   * Applies one broadcast to the maps, the queue or the timer, then stores the state even if the
   * action changed nothing.
   */
  private handle(action: string, data: unknown): void {
    switch (action) {
      case GameActions.TRADE_MODE_CHANGED:
        this._addNextTradeMode(isJsonObject(data) ? data.mode : undefined);
        break;
      case GameActions.TRADE_OPENED:
        this._addTrade(data);
        break;
      case GameActions.TRADE_CLOSED:
        this._removeTrade(data);
        break;
      case GameActions.CONFIG_UPDATED:
        this._updateTimerIfNeed();
        break;
      default:
        // A lost or replaced game closes its trades without "TRADE_CLOSED".
        this._removeClosedTrades();
    }
    this._storage.write(this);
  }

  private _addNextTradeMode(mode: unknown): void {
    if (typeof mode !== 'string' || mode === '') return;
    console.log(`Add next trade mode: ${mode}`);
    // The text is not checked against the known modes; an unknown one acts as "play_fail" in the
    // injector.
    this.nextMods.push(mode);
  }

  private _addTrade(data: unknown): void {
    const trade = tradeOf(data);
    if (!trade) return;
    // The injector must come first: the timer refuses to start while no trade is steered.
    this._startInjector(trade.id, trade.type);
    this._startTimerIfNeed();
  }

  /**
   * A queued mode wins over the test mode, and each opened trade uses up one. With ["play_along",
   * "play_fail"] queued, the first trade gets the former and the second the latter. With an empty
   * queue and no test mode, the trade gets no entry and follows the market.
   */
  private _startInjector(id: number, type: number): void {
    const random = this.services.random?.() ?? mathRandom;
    const queued = this.nextMods.shift();
    if (queued !== undefined) {
      this.injectSteps.set(id, 1);
      this.injectors.set(id, new TradeInjector(queueProfitFlow, queued, random));
      return;
    }
    const testMode = this.services.testModeHelper();
    if (testMode.isEnabled && testMode.serverMode !== TestServerMode.DEFAULT) {
      this.injectSteps.set(id, 1);
      this.injectors.set(id, new TradeInjector(testProfitFlow, this._getPlayMode(type), random));
    }
  }

  /** The mode forced by the developer test mode for an up (0) or down trade. */
  private _getPlayMode(type: number): string {
    switch (this.services.testModeHelper().serverMode) {
      case TestServerMode.UWDW:
        return PLAY_ALONG;
      case TestServerMode.UWDL:
        // Type 1 fails and any other type plays along, so an up trade wins and a down trade loses.
        return type !== 1 ? PLAY_ALONG : PLAY_FAIL;
      case TestServerMode.ULDW:
        // The mirror case: type 0 fails and any other type plays along.
        return type !== 0 ? PLAY_ALONG : PLAY_FAIL;
      case TestServerMode.ULDL:
        return PLAY_FAIL;
      default:
        // The trade still gets a step and an injector, but the injector leaves its candles as they
        // are.
        return PLAY_TRADE;
    }
  }

  private _removeTrade(data: unknown): void {
    const trade = tradeOf(data);
    if (!trade || !this.injectSteps.has(trade.id)) return;
    this.forget(trade.id);
  }

  /** Forgets the steered trades that no slot of the current game has open. */
  private _removeClosedTrades(): void {
    const open = new Set(this.services.slots().flatMap((slot) => (slot.trade ? [slot.trade.id] : [])));
    for (const id of [...this.injectSteps.keys()]) if (!open.has(id)) this.forget(id);
    // Catches injectors that have no step entry, which a restored state can contain and the loop
    // above would miss.
    for (const id of [...this.injectors.keys()]) if (!open.has(id)) this.injectors.delete(id);
  }

  private forget(id: number): void {
    this.injectors.delete(id);
    this.injectSteps.delete(id);
    // The timer serves all steered trades together, so it stops only with the last of them.
    if (this.injectSteps.size === 0) this._cancelTimer();
  }

  private get socketActive(): boolean {
    return this.services.config().webSocketSettings.isActive;
  }

  private _nextPeriod(): number {
    return this.socketActive ? SOCKET_PERIOD_MS : POLL_PERIOD_MS;
  }

  private _startTimerIfNeed(): void {
    // Ticks only jitter steered trades: no timer runs while none is steered.
    if (this._timer !== undefined || !this.socketActive || this.injectSteps.size === 0) return;
    // Remembered so that a config change can be compared with the period the timer really runs at.
    this._period = this._nextPeriod();
    this._timer = setInterval(() => this.tick(), this._period);
  }

  private tick(): void {
    if (!this.socketActive) return;
    if (this._skipTick) {
      this._skipTick = false;
      return;
    }
    this._updateSlotsLastValue();
  }

  private _updateTimerIfNeed(): void {
    // A timer starts only with an active socket, at 1200 ms. Once the socket is turned off the
    // next period is 5000, so the timer is cancelled and _startTimerIfNeed declines to start
    // another.
    if (this._timer === undefined || this._nextPeriod() === this._period) return;
    this._cancelTimer();
    this._startTimerIfNeed();
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    // Without this reset a later start would take the cleared timer for a running one.
    this._timer = undefined;
  }

  /** Jitters the last price of every steered slot; nothing is stored. */
  private _updateSlotsLastValue(): void {
    for (const slot of this.services.slots()) {
      const trade = slot.trade;
      const data = slot.chartData;
      if (!trade || !slot.interval || !this.injectSteps.has(trade.id) || !data) continue;
      const injector = this.injectors.get(trade.id);
      if (!injector) continue;
      const copy = data.copy();
      const step = this.injectSteps.get(trade.id) ?? 1;
      injector.randomizeLastPrice(copy.values, this.params(slot, trade), step);
      copy.calculateMaxMin();
      // The next tick starts from this jittered price, so the moves add up until a poll replaces
      // the chart data.
      slot.chartData = copy;
    }
  }

  private _updateSlotData(id: number, slot: Slot, data: InstrumentDataValue): void {
    const step = this.injectSteps.get(id) ?? 1;
    const injector = this.injectors.get(id);
    const trade = slot.trade;
    // Leaves before the step is advanced, so a poll that could not be drawn does not use up a
    // value of the profit flow.
    if (!injector || !trade || !slot.interval) return;
    injector.injectValues(data.values, this.params(slot, trade), step);
    // Advanced only after the injection: the first poll is drawn with step 1 and leaves 2 behind,
    // which is also the step the following ticks pass to the jitter.
    this.injectSteps.set(id, step + 1);
    data.calculateMaxMin();
    slot.chartData = data;
    // Stored at each poll, so that a restored corrector goes on with the next flow value instead
    // of starting again at 1.
    this._storage.write(this);
  }

  private params(slot: Slot, trade: Trade): TradeInjectorParams {
    return {
      startCost: trade.startCost,
      digits: slot.pair.digits,
      pipValue: slot.pair.pipValue,
      type: trade.type,
      interval: slot.interval?.value ?? 5,
    };
  }
}
