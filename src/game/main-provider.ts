// The central object of the game: it owns the current game session and the progress, runs the game's
// start after the launch sequence, feeds the slots with live prices and candles, and starts new games.
import { ChangeNotifier, ValueNotifier } from '../foundation/change-notifier.ts';
import { type Stream, StreamController } from '../foundation/stream.ts';
import { InstrumentsDataService } from '../market/instruments-data-service.ts';
import type { InstrumentsDataResponse } from '../market/instruments-data-response.ts';
import { LastValuesService } from '../market/last-values-service.ts';
import type { MarketStateService } from '../market/market-state-service.ts';
import type { PairsProvider } from '../market/pairs-provider.ts';
import type { PairLastValue } from '../market/socket-messages.ts';
import { SocketStateListener } from '../market/socket-state-listener.ts';
import type { Config } from '../model/config/config.ts';
import type { PairFilterBunch } from '../model/filters/pair-filter-bunch.ts';
import { setLastValues } from '../model/pairs-extensions.ts';
import type { AppStateListener, AppStateObserver } from '../shell/observers/app-state-observer.ts';
import {
  type ConnectivityListener,
  type ConnectivityObserver,
  NetworkConnection,
} from '../shell/observers/connectivity-observer.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { AdsRewarded } from '../progression/ads-rewarded.ts';
import { cleanContent, initAds, loadContent, setUpImageCache, updateImageSource } from './content-preload.ts';
import { GameActions } from './game-actions.ts';
import { GameProgress } from './game-progress.ts';
import { GameProgressStorage } from './game-progress-storage.ts';
import { GameSession } from './game-session.ts';
import { GameSessionStorage } from './game-session-storage.ts';
import type { Indicator } from '../chart/indicators-provider.ts';
import type { GameServices, GameSessionServices, IndicatorCatalogue } from './game-services.ts';
import { recordLaunchError } from './launch-error.ts';
import { applyLastPrice, cleanInstrumentsData, type SlotSteering, setInstrumentsData } from './price-feed.ts';
import type { Slot } from './slot.ts';
import { TradeCorrector } from './trade-corrector.ts';

/** The launch watchdog as the start sees it: each step sets its status. */
export interface LaunchStatus {
  status: string | undefined;
}

/**
 * Set as the market's instruction once the market state has loaded, and set again after a language
 * change.
 */
const INSTRUCTION_STORY = 'trade_weekends_holidays';

/** Every slot follows the market until the corrector is restored. */
const MARKET_PRICES: SlotSteering = {
  // With no slot reported as corrected, incoming data goes straight into the slot's chart.
  isCorrected: () => false,
  updateSlotIfNeed: (slot, data) => {
    slot.chartData = data;
  },
};
/**
 * Compared with the source of the notification that launched the app, to pick the launch reason in
 * _setLaunchState.
 */
const TRADER_FAIL_SOURCE = 'TRADER_FAIL_NOTIFICATION_CHANNEL_ID';

/**
 * The services as the game sessions see them. The registry makes a new pair list at every lookup, so
 * slots that took their pairs from one of those would hold objects outside the central list, and
 * each list would store its own copy of "pairs" (and of the slots' trend lines) over the others'.
 */
function sessionServices(services: GameServices, pairs: PairsProvider): GameSessionServices {
  // The pair list is the one lookup with a fixed answer. The others stay functions that ask the
  // registry at the moment of use, so a session does not hold on to a service found earlier.
  return {
    pairsProvider: () => pairs,
    tradesStorage: () => services.tradesStorage(),
    analytics: () => services.analytics(),
    preferences: () => services.preferences(),
    crashReporting: () => services.crashReporting(),
    platformDataProvider: () => services.platformDataProvider(),
    config: () => services.config(),
    testModeHelper: () => services.testModeHelper(),
    marketStateService: () => services.marketStateService(),
    broadcast: () => services.broadcast(),
  };
}

/**
 * Removes the first match and leaves the list alone when the item is missing. Without the index
 * check, splice(-1, 1) would drop the last element instead, which here could be another object's
 * listener.
 */
function removeItem<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

/**
 * An inactive app still counts as foreground, so prices keep flowing and saves stay deferred. In
 * any other state the socket is closed and saves are made at once.
 */
function isForeground(observer: AppStateObserver): boolean {
  return observer.state === 'resumed' || observer.state === 'inactive';
}

/**
 * Lives in two phases. The constructor sets up a provisional session and the app-state and
 * broadcast listeners; initialize then restores the saved state and attaches the connectivity
 * listener and the feeds. Feed callbacks read the current session when they fire, so one
 * subscription serves later games too.
 */
export class MainProvider extends ChangeNotifier implements AppStateListener, ConnectivityListener {
  private readonly _appStateObserver: AppStateObserver;
  private readonly _connectivityObserver: ConnectivityObserver;
  private readonly _pairsProvider: PairsProvider;
  /** What the sessions look up: the services, but always this provider's own pair list. */
  private readonly _sessionServices: GameSessionServices;
  private readonly _sessionStorage: GameSessionStorage<GameSession>;
  private readonly _progressStorage: GameProgressStorage;
  private readonly _receiver = new BroadcastReceiver();
  private readonly _sessionController = new StreamController<GameSession>();
  /** True once the start has finished. */
  readonly isInitialized = new ValueNotifier(false);
  /**
   * Never undefined: the constructor puts in a provisional session, so getters and app-state
   * callbacks work before initialize has restored the saved one.
   */
  private _gameSession: GameSession;
  gameProgress = new GameProgress();
  /**
   * Turns true when a preload begins, not when it ends, so coming back online in the middle of one
   * does not start a second.
   */
  private _contentLoaded = false;
  private readonly _socketStateListener: SocketStateListener;
  private readonly _lastValuesService: LastValuesService;
  private readonly _indicatorsProvider: IndicatorCatalogue;
  private _instrumentsDataService: InstrumentsDataService | undefined;
  /**
   * The plain market steering stays in place until initialize swaps in a TradeCorrector; dispose
   * relies on this difference.
   */
  private _tradeCorrector: SlotSteering = MARKET_PRICES;
  private _pairFilterBunch: PairFilterBunch | undefined;
  /**
   * A one-shot flag: raised by _loadLevelContent after it has replayed a mode, lowered by the next
   * setNextTradeMode call.
   */
  private _skipNextTradeMode = false;
  /**
   * Holds each session that has been current, including the provisional one and those replaced by
   * newGame, because dispose has to release them all.
   */
  private readonly _sessions = new Set<GameSession>();
  /**
   * Weak, so that remembering a slot here does not by itself keep the slots of a finished game in
   * memory.
   */
  private readonly _listenedSlots = new WeakSet<Slot>();
  private readonly _rewardedListener = new AdsRewarded();

  constructor(private readonly services: GameServices) {
    super();
    this._appStateObserver = services.appStateObserver();
    this._connectivityObserver = services.connectivityObserver();
    this._pairsProvider = services.pairsProvider();
    // Needs _pairsProvider to be assigned already, since the pair list is fixed at this call; the
    // session storage and the first session below take their services from here.
    this._sessionServices = sessionServices(services, this._pairsProvider);
    this._sessionStorage = new GameSessionStorage(this._sessionServices, GameSession);
    this._progressStorage = new GameProgressStorage(services);
    this._gameSession = new GameSession(this._sessionServices);
    // The provisional session is added by hand rather than through _makeCurrent, so it is never
    // started, yet dispose still releases it.
    this._sessions.add(this._gameSession);
    this._socketStateListener = new SocketStateListener(services.analytics(), services.crashReporting());
    this._lastValuesService = new LastValuesService({ sockets: services.webSockets() });
    this._sessionController.add(this._gameSession);
    this._appStateObserver.listeners.push(this);
    this._indicatorsProvider = services.indicatorsProvider();
    this._receiver.add(GameActions.LOCALE_CHANGED, () => this.onLocaleChanged());
    this._receiver.add(GameActions.CONFIG_UPDATED, () => this.onConfigUpdated());
    services.broadcast().register(this._receiver);
  }

  get gameSession(): GameSession {
    return this._gameSession;
  }

  /** Makes the session current and follows its closes. */
  set gameSession(session: GameSession) {
    this._makeCurrent(session);
  }

  /**
   * Shared by the setter and newGame. It does not emit on the sessions stream: the callers do that
   * themselves, newGame only after the new session is saved and its feeds are running.
   */
  private _makeCurrent(session: GameSession): void {
    this._gameSession = session;
    this._sessions.add(session);
    // Comes before startSession, so the session already knows whether its price saves may wait
    // when it starts.
    session.deferPriceSaves = isForeground(this._appStateObserver);
    session.startSession();
  }

  /** Every session that becomes current. */
  get sessions(): Stream<GameSession> {
    return this._sessionController.stream;
  }

  /** The indicator catalogue's entries. */
  get indicators(): readonly Indicator[] {
    return this._indicatorsProvider.indicators;
  }

  get indicatorsProvider(): IndicatorCatalogue {
    return this._indicatorsProvider;
  }

  get pairFilterBunch(): PairFilterBunch | undefined {
    return this._pairFilterBunch;
  }

  get lastValuesService(): LastValuesService {
    return this._lastValuesService;
  }

  /** The pair list the slots take their pairs from. */
  get pairsProvider(): PairsProvider {
    return this._pairsProvider;
  }

  private get _marketService(): MarketStateService {
    return this.services.marketStateService();
  }

  /** The game's start; each step announces itself on the launch watchdog. */
  async initialize(config: Config, launchTimer: LaunchStatus): Promise<void> {
    this.services.content().imageCacheSetup().repositoryPorts.fileStorage.setMaxDownloadRetryTime(5000);
    // The central list must be filled before the session is restored, because the restored slots
    // are matched against it by uri further down.
    this._pairsProvider.pairs = config.pairs;
    launchTimer.status = 'Set up image cache';
    await this._setUpImageCache(config);
    launchTimer.status = 'Set launch state';
    await this._setLaunchState();
    launchTimer.status = 'Init instrument data service';
    const instruments = new InstrumentsDataService({ server: () => this.services.server() });
    this._instrumentsDataService = instruments;
    launchTimer.status = 'Set connection listener';
    // From here on onNetworkAvailabilityChanged can run, even while the rest of the start is still
    // waiting on something.
    this._connectivityObserver.listeners.push(this);
    launchTimer.status = 'Restore corrector';
    // Can be done before the session is restored because the corrector reaches the slots through a
    // function that reads the current session at each call.
    this._tradeCorrector = this._restoreCorrector();
    launchTimer.status = 'Restore progress';
    // Has to be finished before _loadLevelContent is called, which reads the flow and the level
    // from gameProgress straight away.
    this.gameProgress = await this._progressStorage.getProgress();
    // The level's flow needs only the progress: it is fetched while the session is restored and the
    // feeds start, and "Load level content" waits for it.
    const levelContent = this._loadLevelContent(config);
    launchTimer.status = 'Restore session';
    // Goes through the setter, so the restored session is also remembered for dispose and started.
    this.gameSession = await this._sessionStorage.getSession(config);
    this._sessionController.add(this._gameSession);
    for (const slot of this._gameSession.slots) {
      // Swaps the restored pair for the object with the same uri in the central list, so that
      // prices written to that list reach the slot. A uri that is no longer listed keeps the
      // restored object.
      const pair = this._pairsProvider.pairByUri(slot.pair.uri);
      if (pair) slot.pair = pair;
    }
    launchTimer.status = 'Initialize sockets';
    this.background(this._setUpSocket(config), 'socket set-up error');
    // Subscribed once for the provider's whole life; _processLastPrice looks up the slots at each
    // value, so newGame need not subscribe again.
    this._lastValuesService.values.listen((value) => this._processLastPrice(value));
    // Runs after the pairs were swapped above, so the swap cannot set off a reload through these
    // listeners.
    this._addSlotsListener();
    launchTimer.status = 'Start market initialization';
    // Not waited for and not wrapped in background, because _initMarket catches and reports its
    // own failures.
    void this._initMarket();
    launchTimer.status = 'Start instruments loading';
    // Listens before restart asks for data, so that no response arrives without a listener.
    instruments.stream.listen((response) => this._processData(response));
    instruments.restart(this._gameSession.slots);
    launchTimer.status = 'Load level content';
    // A level that fails to load does not stop the start: _loadLevelContent reports the error
    // itself and resolves.
    await levelContent;
    launchTimer.status = 'Start news loading';
    if (config.newsSettings.isEnabled) this.services.newsProvider().getNews(config.newsSettings.sourceLink);
    launchTimer.status = 'Copy filter bunch';
    this._pairFilterBunch = config.pairFilterBunch.copyWith();
    launchTimer.status = 'Init ads';
    this.background(this._initAds(config), 'ads error');
    launchTimer.status = 'Start content preload';
    this.background(this._loadContent(config), 'content preload error');
    launchTimer.status = 'Start pairs prices preload';
    this.background(this._preloadPairsPrices(), 'pairs prices error');
    this._indicatorsProvider.initialize();
    // Comes last because onConfigUpdated ignores updates until this is true. The background steps
    // started above may still be running at this point.
    this.isInitialized.value = true;
  }

  /** Ends the current game and starts a new one with the given balance; the progress stays. */
  newGame(balance: number): void {
    this._pairFilterBunch?.dispose();
    for (const pair of this._pairsProvider.pairs) pair.clearIndicators();
    const old = this._gameSession;
    // The old session is marked and its slots are stopped before its close begins. The close is
    // not waited for, so it may still be running when the new session becomes current.
    old.markReplaced();
    old.stopSlots();
    this.background(old.close(), 'trades delete error');
    void this.services.analytics().logEvent('APPROVE_NEW_GAME');
    const config = this.services.config();
    const session = GameSession.fromConfig(config, this._sessionServices);
    this._makeCurrent(session);
    // Set before saveSession, so the stored session already carries the requested balance instead
    // of the one it was built with.
    session.balance = balance;
    // The slots of the new session have not been seen before, so they need their own interval and
    // pair listeners.
    this._addSlotsListener();
    this._sessionStorage.saveSession(session);
    // Points the candle feed at the new slots; the next line does the same for the socket's last
    // prices. Before initialize there is no candle service, and the call is skipped.
    this._instrumentsDataService?.restart(session.slots);
    this._lastValuesService.subscribePairs(this.slotKeys());
    // Emitted once the balance, listeners, storage and feeds are in place, so stream listeners
    // receive a session that is ready for use.
    this._sessionController.add(session);
    this.services.broadcast().notifyOnly(GameActions.NEW_GAME_STARTED);
    this._pairFilterBunch = config.pairFilterBunch;
  }

  /** Announces the play mode of the next trade; the replay made at start-up swallows the next call. */
  setNextTradeMode(mode: string): void {
    if (mode !== '' && !this._skipNextTradeMode) {
      this.services.broadcast().send(GameActions.TRADE_MODE_CHANGED, { mode });
    }
    if (this._skipNextTradeMode) this._skipNextTradeMode = false;
  }

  onAppStateChanged(): void {
    const foreground = isForeground(this._appStateObserver);
    // A hidden page may be closed at any moment: what waits is written now, and price moves at once.
    this._gameSession.deferPriceSaves = foreground;
    const settings = this.services.config().webSocketSettings;
    if (!foreground) {
      // The prices are of no use while hidden, so the connection is dropped; the branch below
      // opens it again on return.
      if (settings.isActive) this.background(this._lastValuesService.close(), 'socket close error');
    } else if (
      settings.isActive &&
      this._connectivityObserver.networkConnection === NetworkConnection.online
    ) {
      // Reached only when online. On a return without network, onNetworkAvailabilityChanged does
      // the reload once the connection is back.
      this._lastValuesService.reload(this.slotKeys(), settings);
    }
  }

  /**
   * Does nothing, because this class reacts to the availability callback below instead.
   */
  onConnectionChanged(): void {}

  onNetworkAvailabilityChanged(connection: NetworkConnection): void {
    const online = connection === NetworkConnection.online;
    // Passed on in both directions, and before the reload below, so the socket service knows it is
    // online by the time it is asked to reconnect.
    this._lastValuesService.internetConnection = online;
    // Going offline needs nothing more; the rest is catching up after the network returns.
    if (!online) return;
    const config = this.services.config();
    if (isForeground(this._appStateObserver) && config.webSocketSettings.isActive) {
      this.background(this._marketService.loadState(), 'market state error');
      // In the background the reload is left out, since onAppStateChanged makes it when the app
      // comes forward.
      this._lastValuesService.reload(this.slotKeys(), config.webSocketSettings);
    }
    // Makes up for a start without network, where _loadContent returned without doing anything and
    // left the flag false.
    if (!this._contentLoaded) this.background(this._loadContent(config), 'content preload error');
  }

  /** Stops the feed and the socket and releases the sessions this provider made current. */
  override dispose(): void {
    // MARKET_PRICES is a plain object without a dispose method and is still in place if initialize
    // never got as far as the corrector.
    if (this._tradeCorrector instanceof TradeCorrector) this._tradeCorrector.dispose();
    this._instrumentsDataService?.dispose();
    this.background(this._lastValuesService.dispose(), 'socket dispose error');
    removeItem(this._appStateObserver.listeners, this);
    this._connectivityObserver.removeListener(this);
    this.services.broadcast().unregister(this._receiver);
    for (const session of this._sessions) session.dispose();
    this._sessionController.close();
    super.dispose();
  }

  /**
   * Gives one uri per slot in slot order, read from the current session at each call; two slots on
   * the same pair give the same uri twice.
   */
  private slotKeys(): string[] {
    return this._gameSession.slots.map((slot) => slot.pair.uri);
  }

  private _processLastPrice(value: PairLastValue): void {
    applyLastPrice(this._gameSession.slots, value, this._tradeCorrector);
  }

  /**
   * Both a missing response and one without values clear the slots' data, but only an actual
   * response can change the market's open state.
   */
  private _processData(response: InstrumentsDataResponse | undefined): void {
    const slots = this._gameSession.slots;
    if (!response) {
      cleanInstrumentsData(slots);
      return;
    }
    // A response marked as holiday closes the market and any other opens it. In test mode the
    // market state is left as it is.
    if (!this.services.testModeHelper().isEnabled) this._marketService.market.setOpen(!response.holiday);
    if (response.values.length > 0) setInstrumentsData(slots, response.values, this._tradeCorrector);
    else cleanInstrumentsData(slots);
  }

  private _reloadSlot(slot: Slot): void {
    this._instrumentsDataService?.reload(slot);
  }

  /** Each slot gets its listeners once, however often this runs (the start runs it twice). */
  private _addSlotsListener(): void {
    for (const slot of this._gameSession.slots) {
      if (this._listenedSlots.has(slot)) continue;
      this._listenedSlots.add(slot);
      // A new interval needs other candles for this one slot only, so the subscription to last
      // prices is left alone.
      slot.intervalNotifier.addListener(() => this._reloadSlot(slot));
      slot.pairNotifier.addListener(() => {
        // The subscription is given the keys of all slots, not just the changed one, and the
        // slot's candles are then loaded for its new pair.
        this._lastValuesService.subscribePairs(this.slotKeys());
        this._reloadSlot(slot);
      });
    }
  }

  /**
   * Serves both the start and later configuration updates, so it has to cope with a connection
   * that is already open and with settings that switch the socket off.
   */
  private async _setUpSocket(config: Config): Promise<void> {
    const settings = config.webSocketSettings;
    const client = this._lastValuesService;
    if (!settings.isActive) {
      this.background(client.close(), 'socket close error');
      return;
    }
    client.internetConnection = this._connectivityObserver.networkConnection === NetworkConnection.online;
    // Registered once, so that a configuration update does not repeat every socket report.
    if (!client.socketListeners.includes(this._socketStateListener)) {
      client.socketListeners.push(this._socketStateListener);
    }
    // The old connection is closed and waited for before connecting, so that an update does not
    // run two connections side by side. The slot keys are read after the wait and so belong to the
    // session that is current by then.
    await client.close();
    client.connect(this.slotKeys(), settings);
  }

  private async _initMarket(): Promise<void> {
    try {
      const market = await this._marketService.loadState();
      market.instruction = INSTRUCTION_STORY;
      // Runs in the background, so a failed replacement is only logged and is not reported as a
      // market state error.
      this.background(this.services.pairReplaceProcessor().replaceInactivePairs(), 'pair replace error');
      this._addSlotsListener();
    } catch (error) {
      this.reportLaunchError('Initialization: market state error - ', 'while market initialization', error);
    }
  }

  private async _loadLevelContent(config: Config): Promise<void> {
    try {
      const flow = this.gameProgress.flow;
      const data = await this.services
        .levelFlowLoader()
        .preloadLevel(config.levelSettings, this.gameProgress.level, flow.step);
      const steps = data?.levelModel.flow ?? [];
      // The mode is replayed only on a restored device and when the level has steps; otherwise the
      // method ends quietly and the skip flag stays down.
      if (!this.services.deviceHelper().isRestored || steps.length === 0) return;
      const step = steps[flow.step];
      // Steps count from zero: in a flow of 3 the valid steps are 0 to 2, so a saved step of 3
      // lands here. The catch below reports the error and the start goes on.
      if (!step) throw new RangeError(`no step ${flow.step} in a flow of ${steps.length}`);
      if (step.type === 'mode') {
        // The order matters: with the skip flag raised first, this replay would swallow itself and
        // the mode would never be announced.
        this.setNextTradeMode(step.content);
        this._skipNextTradeMode = true;
      }
    } catch (error) {
      this.reportLaunchError('Initialization: level content error - ', 'while loading level content', error);
    }
  }

  /** The corrector kept from the last run, or a new one. */
  private _restoreCorrector(): SlotSteering {
    // Looked up once, so the corrector keeps working with the same storage object it was read
    // from.
    const storage = this.services.tradesCorrectorStorage();
    const services = {
      broadcast: () => this.services.broadcast(),
      correctorStorage: () => storage,
      config: () => this.services.config(),
      testModeHelper: () => this.services.testModeHelper(),
      // A function rather than a list, so that after newGame the corrector sees the new session's
      // slots.
      slots: () => this._gameSession.slots,
    };
    return storage.read(services) ?? new TradeCorrector(services);
  }

  private async _setUpImageCache(config: Config): Promise<void> {
    await setUpImageCache(
      config,
      this.services.content(),
      () => this.services.preferences(),
      () => this.services.crashReporting(),
    );
  }

  private async _setLaunchState(): Promise<void> {
    const source = this.services.notificationHelper().launchNotification?.source;
    // Any other launch, with or without a notification, passes an empty reason.
    const reason = source === TRADER_FAIL_SOURCE ? 'TRADER_FAIL_STORIES_PUSH_LAUNCH' : '';
    await this.services.launchHelper().updateLaunchState(reason);
  }

  private async _preloadPairsPrices(): Promise<void> {
    const values = await this.services.pairsRepository().pairsLastValues;
    // Written to the objects of the central list, which slots matched by uri share. Without values
    // the pairs keep the prices they have.
    if (values) setLastValues(this._pairsProvider.pairs, values);
  }

  /** The content preload; only while online. */
  private async _loadContent(config: Config): Promise<void> {
    // Returns before the flag is set, so the next time the network becomes available the preload
    // is tried again.
    if (this._connectivityObserver.networkConnection !== NetworkConnection.online) return;
    console.log('Main Provider: Start content loading');
    // Set before the wait, so a network event during the loading finds it true and does not start
    // another preload.
    this._contentLoaded = true;
    await loadContent(config, this.services.content());
  }

  /** Empties the content caches, then preloads again (after a language change). */
  private async _reloadContent(config: Config): Promise<void> {
    await cleanContent(this.services.content());
    await this._loadContent(config);
  }

  private async _initAds(config: Config): Promise<void> {
    await initAds(config, this.services.content(), () => this.services.preferences(), this._rewardedListener);
  }

  /**
   * Runs for each language change, even before the start has finished. The three background steps
   * are independent: one failing does not hold back the others.
   */
  private onLocaleChanged(): void {
    const config = this.services.config();
    this._indicatorsProvider.initialize();
    this.background(this._reloadContent(config), 'content reload error');
    this.background(this.services.notificationHelper().setupChannels(), 'notification channels error');
    this.background(this._marketService.restartNotification(), 'market notification error');
    this._marketService.market.instruction = INSTRUCTION_STORY;
  }

  private onConfigUpdated(): void {
    // Updates that arrive during the start are ignored here, since initialize is still working
    // through the configuration it was given.
    if (!this.isInitialized.value) return;
    console.log('Main provider: catch config changes');
    const config = this.services.config();
    this._pairsProvider.pairs = config.pairs;
    this.background(
      this.services.serverProvider().setUpServer(config, this.services.deviceHelper()),
      'server error',
    );
    this.background(this._loadContent(config), 'content preload error');
    // Closes and reopens the socket, so that changed settings take effect, or only closes it when
    // they switch the socket off.
    this.background(this._setUpSocket(config), 'socket set-up error');
    updateImageSource(config, this.services.content());
  }

  /**
   * Writes the failure to the console and passes it to crash reporting, with the step's name to
   * tell the launch errors apart.
   */
  private reportLaunchError(prefix: string, step: string, error: unknown): void {
    console.log(`${prefix}${error}`);
    recordLaunchError(this.services.crashReporting(), step, error, 'Main provider');
  }

  /** Lets a step run on without being waited for; its failure is logged. */
  private background(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) => console.log(`Main provider: ${what} - ${error}`));
  }
}
