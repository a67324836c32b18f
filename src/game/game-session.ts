// One game: the balance, the slots in pager order, the counters of closed trades and the lost flag.
// Every notification saves the whole game; one that only moves prices is written at most once a second.
import { defaultInterval } from '../chart/interval-list.ts';
import { ChangeNotifier, ValueNotifier } from '../foundation/change-notifier.ts';
import {
  isJsonObject,
  isNumber,
  type JsonObject,
  numberValue,
  readBoolOr,
  readIntOr,
  readRealOr,
  real,
} from '../foundation/json.ts';
import { intDiv } from '../foundation/numbers.ts';
import { type StreamSubscription, StreamController } from '../foundation/stream.ts';
import type { Candle } from '../model/candle.ts';
import type { Config } from '../model/config/config.ts';
import { PersonalizedPair } from '../model/personalized-pair.ts';
import type { Trade } from '../model/trade.ts';
import type { TradesStorage } from '../storage/trades-storage.ts';
import { GameActions } from './game-actions.ts';
import { GameSessionStorage } from './game-session-storage.ts';
import { JsonText, objectText } from './json-text.ts';
import type { GameSessionServices, PairsSource } from './game-services.ts';
import { Slot, type SlotClose } from './slot.ts';
import { TraderIndicatorConfig } from './trader-indicator-config.ts';

export const START_BALANCE = 1000.0;

export class GameSession extends ChangeNotifier {
  private _tradesCount = 0;
  private _successfulTradesCount = 0;
  private _slotIndex = 0;
  private _balance = START_BALANCE;
  private _config = new TraderIndicatorConfig();
  private _slots: Slot[] = [];
  private _isLost = false;
  private _maxLot = 0.0;
  readonly balanceNotifier = new ValueNotifier(0.0);
  readonly tradesCountNotifier = new ValueNotifier(0);
  private readonly _tradesStorage: TradesStorage;
  private readonly _storage: GameSessionStorage<GameSession>;
  private _replaced = false;
  private _deferPriceSaves = true;
  /** True while a profit change moves the balance. */
  private _movingPrices = false;
  private readonly _balanceChanges = new StreamController<number>();
  private _lastBalanceRound = 0;
  private _lastBalanceRange = '';
  private readonly _profitSubscriptions = new Map<Trade, StreamSubscription>();
  private _started = false;
  /** Closes already passed to `tradeClosed`. */
  private readonly _takenCloses = new WeakSet<Trade>();

  constructor(private readonly services: GameSessionServices) {
    super();
    this._tradesStorage = services.tradesStorage();
    this._storage = new GameSessionStorage(services, GameSession);
    this._balanceChanges.stream.listen((delta) => this._updateBalance(delta));
  }

  /** A new game with one slot per default pair of the configuration, after the slots given. */
  static fromConfig(config: Config, services: GameSessionServices, slots: readonly Slot[] = []): GameSession {
    const session = new GameSession(services);
    session._slots = [...slots];
    for (let i = session._slots.length; i < config.defaultPairs.length; i++) {
      session._slots.push(GameSession.newSlot(config, i, services));
    }
    session._setTradeListeners(session._slots);
    session._setPairsListener(session._slots);
    session.balanceNotifier.value = session._balance;
    return session;
  }

  /** A slot on default pair `index`, with the 15-second interval. */
  static newSlot(
    config: Config,
    index: number,
    services: GameSessionServices,
    pairs: PairsSource = services.pairsProvider(),
  ): Slot {
    const wanted = config.defaultPairs[index];
    // Without a pair list the configuration's own pair is placed.
    const pair =
      (wanted && pairs.pairByUri(wanted.uri)) ??
      pairs.pairs[0] ??
      PersonalizedPair.fromPair(wanted ?? config.defaultPairs[0]!);
    const slot = new Slot(pair, services);
    slot.interval = defaultInterval();
    return slot;
  }

  /** Restores a saved game; a counter or flag of the wrong type fails the whole restore. */
  static fromJson(json: JsonObject, services: GameSessionServices): GameSession {
    const session = new GameSession(services);
    session.slotIndex = readIntOr(json, 'slot_index', 0);
    session.balance = isNumber(json.balance) ? numberValue(json.balance) : START_BALANCE;
    session.config = GameSession._configFromJson(json.config);
    session.slots = GameSession._slotsFromJson(json.slots, services);
    session.tradesCount = readIntOr(json, 'tradesCount', 0);
    session.successfulTradesCount = readIntOr(json, 'successfulTradesCount', 0);
    session.isLost = readBoolOr(json, 'isLost', false);
    const maxLot = readRealOr(json, 'maxLot', 0.0);
    if (maxLot !== session._maxLot) {
      session._maxLot = maxLot;
      session.notifyListeners();
    }
    session.tradesCountNotifier.value = session._tradesCount;
    session.balanceNotifier.value = session._balance;
    session._setTradeListeners(session._slots);
    session._setPairsListener(session._slots);
    return session;
  }

  private static _configFromJson(value: unknown): TraderIndicatorConfig {
    try {
      if (!isJsonObject(value)) throw new Error(`not an object: ${String(value)}`);
      return TraderIndicatorConfig.fromJson(value);
    } catch (error) {
      console.log(`GameSession: parsing config error - ${error}`);
      return new TraderIndicatorConfig();
    }
  }

  private static _slotsFromJson(value: unknown, services: GameSessionServices): Slot[] {
    if (!Array.isArray(value)) return [];
    const slots: Slot[] = [];
    for (const item of value) {
      try {
        if (!isJsonObject(item)) throw new Error(`not an object: ${String(item)}`);
        slots.push(Slot.fromJson(item, services));
      } catch (error) {
        console.log(`GameSession: parsing slot error - ${error}`);
      }
    }
    return slots;
  }

  toJson(): JsonObject {
    return {
      slot_index: this._slotIndex,
      balance: real(this._balance),
      config: this._config.toJson(),
      slots: this._slots.map((slot) => slot.toJson()),
      tradesCount: this._tradesCount,
      successfulTradesCount: this._successfulTradesCount,
      isLost: this._isLost,
      maxLot: real(this._maxLot),
    };
  }

  /** The text `encodeJson` writes for `toJson()`, built from the slots' own texts. */
  toJsonText(): string {
    return objectText({
      slot_index: this._slotIndex,
      balance: real(this._balance),
      config: this._config,
      slots: new JsonText(`[${this._slots.map((slot) => slot.toJsonText()).join(',')}]`),
      tradesCount: this._tradesCount,
      successfulTradesCount: this._successfulTradesCount,
      isLost: this._isLost,
      maxLot: real(this._maxLot),
    });
  }

  get balance(): number {
    return this._balance;
  }

  set balance(value: number) {
    if (value === this._balance) return;
    this._balance = value;
    this.maxLot = value / 500;
    this.balanceNotifier.value = value;
    // A replaced game's balance is no longer the player's: the game-over rule would judge the new
    // game by it.
    if (!this._replaced) this.services.broadcast().send(GameActions.CHANGE_BALANCE, value);
    this.notifyListeners();
    this._sendBalanceAnalytics(value);
  }

  get tradesCount(): number {
    return this._tradesCount;
  }

  set tradesCount(value: number) {
    if (value === this._tradesCount) return;
    this._tradesCount = value;
    this.tradesCountNotifier.value = value;
    this.notifyListeners();
  }

  get successfulTradesCount(): number {
    return this._successfulTradesCount;
  }

  set successfulTradesCount(value: number) {
    if (value === this._successfulTradesCount) return;
    this._successfulTradesCount = value;
    this.notifyListeners();
  }

  /** The slot shown on the home screen; negative values are ignored. */
  get slotIndex(): number {
    return this._slotIndex;
  }

  set slotIndex(value: number) {
    if (value < 0 || value === this._slotIndex) return;
    this._slotIndex = value;
    this.notifyListeners();
  }

  get isLost(): boolean {
    return this._isLost;
  }

  set isLost(value: boolean) {
    if (value === this._isLost) return;
    if (value) this.stopSlots();
    this._isLost = value;
    this.notifyListeners();
  }

  /** One five-hundredth of the balance. */
  get maxLot(): number {
    return this._maxLot;
  }

  set maxLot(value: number) {
    if (value === this._maxLot) return;
    this._maxLot = value;
    this.notifyListeners();
  }

  get config(): TraderIndicatorConfig {
    return this._config;
  }

  set config(value: TraderIndicatorConfig) {
    if (value === this._config) return;
    this._config = value;
    this.notifyListeners();
  }

  get slots(): Slot[] {
    return this._slots;
  }

  /** Replaces the list without notifying. */
  set slots(value: Slot[]) {
    this._slots = value;
  }

  /** Appends a slot and follows its trades and its pair like the others. */
  addSlot(slot: Slot): void {
    this._slots.push(slot);
    this._setTradeListeners([slot]);
    this._setPairsListener([slot]);
    if (this._started) this._followCloses(slot);
  }

  /** Notifies the listeners, then saves the game. */
  override notifyListeners(): void {
    super.notifyListeners();
    this._save();
  }

  /**
   * Marks the session as replaced by a new game: it stays as it is but no longer saves itself or
   * announces its balance, so the silent closes of its trades never write it over the new session
   * nor end the new game.
   */
  markReplaced(): void {
    this._replaced = true;
    this._storage.cancel(this);
  }

  /**
   * Whether changes that only move prices are saved at most once a second (the app in front) or at
   * once (the app hidden, where a waiting save might never run). Turning it off writes what waits.
   */
  get deferPriceSaves(): boolean {
    return this._deferPriceSaves;
  }

  set deferPriceSaves(value: boolean) {
    this._deferPriceSaves = value;
    if (!value) this.flushSave();
  }

  /** Writes a save that is still waiting. */
  flushSave(): void {
    if (!this._replaced) this._storage.flush(this);
  }

  /** Whether a save has not reached the store yet. */
  get isSavePending(): boolean {
    return this._storage.isPending(this);
  }

  private _save(): void {
    if (this._replaced) return;
    this._storage.saveSession(this, this._movingPrices && this._deferPriceSaves ? 'soon' : 'now');
  }

  /** Whether the session has become the game in play (`startSession`). */
  get isStarted(): boolean {
    return this._started;
  }

  /** Follows the closes of every slot; called once when the session becomes the current one. */
  startSession(): void {
    this._started = true;
    for (const slot of this._slots) this._followCloses(slot);
  }

  private _followCloses(slot: Slot): void {
    slot.tradeClosed.listen((close) => this._onTradeClosed(close));
  }

  /** Takes each close once, whether the slot's stream or `stopSlots` brings it first. */
  private _onTradeClosed({ trade, values }: SlotClose): void {
    if (this._takenCloses.has(trade)) return;
    this._takenCloses.add(trade);
    // A slot without chart data (after a failed candle poll) closes with no history.
    this.tradeClosed(trade, values?.values ?? []).catch((error: unknown) =>
      console.log(`GameSession: trade close error - ${error}`),
    );
  }

  /**
   * Closes every open trade without the broadcast. A started session takes the closes at once, so
   * their rows are being written before whatever follows (the game-over list) reads the table.
   */
  stopSlots(): void {
    for (const slot of this._slots) {
      const trade = slot.trade;
      const values = slot.chartData;
      void slot.closeTrade({ silent: true });
      if (trade && this._started) this._onTradeClosed({ trade, values });
    }
  }

  /** Deletes every row of the trades table. */
  close(): Promise<number> {
    return this._tradesStorage.deleteTrades();
  }

  async tradeOpened(trade: Trade): Promise<void> {
    this._followProfit(trade);
    let id: number;
    try {
      id = await this._tradesStorage.createTrade(trade);
    } catch (error) {
      console.log(`GameSession: trade insert error - ${error}`);
      return;
    }
    if (!(id > 0)) return;
    trade.id = id;
    this.services.broadcast().send(GameActions.TRADE_OPENED, { trade });
    this.notifyListeners();
  }

  async tradeClosed(trade: Trade, candles: readonly Candle[]): Promise<void> {
    this._profitSubscriptions.get(trade)?.cancel();
    this._profitSubscriptions.delete(trade);
    if (trade.isValid) {
      trade.balance = this._balance;
      this._tradesStorage
        .closeTrade(trade, candles)
        .catch((error: unknown) => console.log(`GameSession: trade close write error - ${error}`));
      this.tradesCount = this._tradesCount + 1;
      if (trade.isWin) this.successfulTradesCount = this._successfulTradesCount + 1;
    } else {
      this.balance = this._balance - trade.profit;
      if (trade.id > 0) {
        this._tradesStorage
          .deleteTradeById(trade.id)
          .catch((error: unknown) => console.log(`GameSession: trade delete error - ${error}`));
      }
    }
    this.notifyListeners();
  }

  /** Writes a waiting save, then releases the slots and the subscriptions of the open trades. */
  override dispose(): void {
    this.flushSave();
    this._storage.cancel(this);
    for (const subscription of this._profitSubscriptions.values()) subscription.cancel();
    this._profitSubscriptions.clear();
    for (const slot of this._slots) {
      // The pairs are the pair list's own and outlive the session.
      slot.pair.removeIndicatorsListener(this._onChange);
      slot.dispose();
    }
    this._balanceChanges.close();
    super.dispose();
  }

  /** Announces an open trade carried over from the older app. */
  restoreTrade(trade: Trade): void {
    this.services.broadcast().send(GameActions.TRADE_OPENED, { trade });
  }

  private _followProfit(trade: Trade): void {
    if (this._profitSubscriptions.has(trade)) return;
    const subscription = trade.profitChanges.listen((delta) => this._balanceChanges.add(delta));
    this._profitSubscriptions.set(trade, subscription);
  }

  private _updateBalance(delta: number): void {
    this._movingPrices = true;
    try {
      this.balance = this._balance + delta;
    } finally {
      this._movingPrices = false;
    }
  }

  private _sendBalanceAnalytics(balance: number): void {
    const a = intDiv(Math.trunc(balance), 100) * 100;
    const range = `${a}-${a + 100}`;
    const analytics = this.services.analytics();
    if (range !== this._lastBalanceRange) {
      this._lastBalanceRange = range;
      void analytics.setUserProperty('balance', range);
    }
    if (a !== this._lastBalanceRound) {
      this._lastBalanceRound = a;
      void analytics.setUserProperty('balance_round', String(a));
    }
  }

  private readonly _onChange = (): void => {
    this._save();
  };

  private readonly _onPairDispose = (pair: PersonalizedPair): void => {
    pair.removeIndicatorsListener(this._onChange);
  };

  private _setPairsListener(slots: readonly Slot[]): void {
    for (const slot of slots) {
      slot.pairDisposeListeners.push(this._onPairDispose);
      slot.pair.indicatorsListeners.push(this._onChange);
      slot.pairNotifier.addListener(() => {
        slot.pairNotifier.value.indicatorsListeners.push(this._onChange);
        this._onChange();
      });
      slot.chartTypeNotifier.addListener(this._onChange);
      slot.intervalNotifier.addListener(this._onChange);
    }
  }

  private _setTradeListeners(slots: readonly Slot[]): void {
    for (const slot of slots) {
      slot.tradeOpened.listen((trade) => {
        this.tradeOpened(trade).catch((error: unknown) =>
          console.log(`GameSession: trade open error - ${error}`),
        );
      });
      if (slot.trade) this._followProfit(slot.trade);
    }
  }
}
