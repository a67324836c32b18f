/*
 * Runs the processor against a real bus, offers processor, level controller and in-memory
 * preferences, with fakes for analytics, flow loading and the main provider. A test sets the level
 * and flows first, then calls start(), which builds the processor and flips the initialised flag
 * so that the first flow loads. Events then go through the bus, settle() lets the asynchronous
 * handling finish, and the results are read from the shared progress, events, properties and
 * crashes. Those variables are made anew before each test, so nothing carries over.
 */
import { Config } from '../model/config/config.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../foundation/change-notifier.ts';
import { settle } from '../game/game-fixtures.ts';
import { GameProgress } from '../game/game-progress.ts';
import { LevelSettings } from '../model/config/level-settings.ts';
import type { Trade } from '../model/trade.ts';
import { MemoryCrashReporting } from '../platform/memory/memory-crash-reporting.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { BaseOffer, OfferResult, type OfferServices } from './base-offer.ts';
import { LevelController } from './level-controller.ts';
import { LevelFlowData } from './level-flow-loader.ts';
import { LevelModel } from './level-model.ts';
import { closedTrade, offerServicesFixture } from './offer-services.fixture.ts';
import { OffersProcessor } from './offers-processor.ts';
import { UserLevelsProcessor } from './user-levels-processor.ts';

/** A closed trade of `ms` milliseconds with that profit. */
const trade = (ms = 6000, profit = 12.5): Trade => closedTrade(profit, { ms });

/** An offer that listens to both triggers and records what reaches it. */
class ListeningOffer extends BaseOffer {
  readonly seen: string[] = [];
  /**
   * Read when an event arrives, so a test can set it after start() and still make the next trigger
   * fail.
   */
  failWith: Error | undefined;

  constructor(services: OfferServices) {
    super('ListeningOffer', services);
  }

  override async init(): Promise<void> {
    await super.init();
    for (const action of ['TRADE_CLOSED', 'NEW_GAME_STARTED']) {
      // The action is recorded before the throw, so a failing offer still shows what reached it.
      this.triggerHandlers.set(action, async () => {
        this.seen.push(action);
        if (this.failWith) throw this.failWith;
      });
    }
  }

  override async showIfNeed(): Promise<OfferResult> {
    return new OfferResult(false);
  }
}

let bus: LocalBroadcast;
let preferences: MemoryPreferences;
let progress: GameProgress;
let initialized: ValueNotifier<boolean>;
let events: [string, unknown][];
let properties: [string, string | null][];
let crashes: MemoryCrashReporting;
/**
 * Flow steps by level. A level without an entry loads as undefined, which leaves only the trade or
 * point target to decide the rise.
 */
let flows: Map<number, object[]>;
/**
 * Loads held back while holdLoads is true; calling resolve lets that one go on.
 */
let loads: { level: number; resolve: () => void }[];
let holdLoads: boolean;
let offer: ListeningOffer;
let controller: LevelController;
let processor: UserLevelsProcessor;

/**
 * Wires the processor without starting a level; nothing loads until the initialised flag turns
 * true. The one offer serves as listed offer, side offer and new-game award, so its seen list
 * gathers all that reaches it.
 */
function build(): UserLevelsProcessor {
  const offerServices: OfferServices = {
    preferences: async () => preferences,
    previousLaunch: () => undefined,
  };
  offer = new ListeningOffer(offerServices);
  controller = new LevelController(
    preferences,
    { logEvent: async (name, parameters) => void events.push([name, parameters]) },
    { fetchAsync: async () => null },
    {
      progress: () => progress,
      setNextTradeMode: () => undefined,
      openScreen: async () => undefined,
      cachedChatBot: async () => null,
      notifications: () => {
        throw new Error('no reminders here');
      },
      newScreenId: () => 'screen-1',
    },
  );
  return new UserLevelsProcessor({
    preferences: async () => preferences,
    createOffersProcessor: () =>
      new OffersProcessor(
        {
          ...offerServicesFixture().services,
          ...offerServices,
          gameSession: () => ({ isLost: false, tradesCount: 0, balance: 1000 }),
          analytics: () => ({ logEvent: async () => undefined }),
          sideOffer: () => offer,
          newGameAwardOffer: () => offer,
          config: () => new Config(),
          adsHelper: () => ({ isAdsLoaded: async () => false }),
          showAdsBonusDialog: async () => undefined,
        },
        [offer],
      ),
    // Reads the variables at the time of the call, so a test may change progress after the build.
    mainProvider: () => ({ gameProgress: progress, isInitialized: initialized }),
    analytics: () => ({
      logEvent: async (name, parameters) => void events.push([name, parameters]),
      setUserProperty: async (name, value) => void properties.push([name, value]),
    }),
    levelController: () => controller,
    levelFlowLoader: () => ({
      loadLevel: async (_settings, level) => {
        // Checked per load: a test can let the first level start freely and hold only the next
        // one.
        if (holdLoads) await new Promise<void>((resolve) => loads.push({ level, resolve }));
        const steps = flows.get(level);
        return steps
          ? new LevelFlowData(`flow_${level}`, level, LevelModel.fromJson({ flow: steps as never }))
          : undefined;
      },
    }),
    // Default settings: the targets the tests count towards, such as 7 trades at level 5 and 110
    // points at level 7, come from here.
    levelSettings: () => new LevelSettings(),
    crashReporting: () => crashes,
    broadcast: bus,
  });
}

async function start(): Promise<void> {
  processor = build();
  initialized.value = true;
  // The trigger receiver is registered only at the end of the level start, so an event sent before
  // this settles would go unheard.
  await settle();
}

const levelUps = () => events.filter(([name]) => name === 'level_up').map(([, parameters]) => parameters);

beforeEach(() => {
  bus = new LocalBroadcast();
  preferences = new MemoryPreferences();
  progress = new GameProgress();
  initialized = new ValueNotifier(false);
  events = [];
  properties = [];
  crashes = new MemoryCrashReporting();
  flows = new Map();
  loads = [];
  holdLoads = false;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Takes the receiver off the bus; the optional call covers a test that failed before start() had
  // built a processor.
  processor?.dispose();
  vi.restoreAllMocks();
});

describe('user levels processor', () => {
  it('raises level 0 at the first valid trade and logs it', async () => {
    await start();
    bus.send('TRADE_CLOSED', { trade: trade() });
    await settle();
    expect(levelUps()).toEqual([{ character: 'user', level: 1, trades: 1 }]);
    expect(progress.level).toBe(1);
    expect(properties).toContainEqual(['level', '1']);
    expect(preferences.getInt('LEVEL_UP')).toBe(1);
    // The saved text holds the counters of the new level, already back at zero, while level_up
    // above reports the one trade that finished level 0.
    expect(preferences.getString('CURRENT_LEVEL_PROGRESS')).toBe('{"trades":0,"points":0.0,"step":0}');
  });

  it.each([
    ['a trade of 1000 ms', trade(1000)],
    ['a trade with a profit of 0.004', trade(6000, 0.004)],
    ['no trade', undefined],
  ])('ignores %s whole', async (_what, closed) => {
    await start();
    bus.send('TRADE_CLOSED', { trade: closed });
    await settle();
    // All four stay untouched because an invalid trade is dropped before counting, before the
    // offers and before the flow.
    expect([progress.level, progress.flow.trades, offer.seen, levelUps()]).toEqual([0, 0, [], []]);
  });

  it('passes an event without data to the offers and the flow as an empty map', async () => {
    // Level 0 has a flow here, so the event itself must end it. No trade is sent, and the level
    // still rises: its trade target is already met at a count of 0.
    flows.set(0, [{ complete_events: { event: 'NEW_GAME_STARTED' } }]);
    await start();
    bus.notifyOnly('NEW_GAME_STARTED');
    await settle();
    expect(offer.seen).toEqual(['NEW_GAME_STARTED']);
    expect(progress.level).toBe(1);
  });

  it('measures trade levels in trades and keeps the share below a reached target', async () => {
    progress.level = 5;
    // This step waits for an event that is not sent, so the flow stays open and the level cannot
    // rise even with the target met.
    flows.set(5, [{ complete_events: { event: 'NEVER' } }]);
    await start();
    for (let i = 0; i < 6; i++) bus.send('TRADE_CLOSED', { trade: trade() });
    await settle();
    expect(progress.levelProgress).toBeCloseTo(6 / 7);
    bus.send('TRADE_CLOSED', { trade: trade() });
    await settle();
    // The seventh trade is counted, but 7 is not below the target of 7, so the share is not
    // written again and stays at 6/7 instead of reaching 1.
    expect([progress.level, progress.flow.trades, progress.levelProgress]).toEqual([5, 7, 6 / 7]);
  });

  it('measures level 7 in experience: 110 points', async () => {
    progress.level = 7;
    await start();
    // Each such trade is worth 7.5 points: 14 give 105, short of 110, and the fifteenth gives
    // 112.5 and raises the level.
    for (let i = 0; i < 14; i++) bus.send('TRADE_CLOSED', { trade: trade(6000) });
    await settle();
    expect(progress.level).toBe(7);
    expect(progress.flow.points).toBeCloseTo(105);
    bus.send('TRADE_CLOSED', { trade: trade(6000) });
    await settle();
    expect(progress.level).toBe(8);
  });

  it('rises once when one event ends the last step with the target met', async () => {
    progress.level = 2;
    // One trade is already on the count, so the single event both brings it to 2 and ends the only
    // step. The flow's own listener and the event handling may then both ask for a rise; a second
    // one would show as another level_up.
    progress.flow.trades = 1;
    flows.set(2, [{ complete_events: { event: 'TRADE_CLOSED' } }]);
    await start();
    bus.send('TRADE_CLOSED', { trade: trade() });
    await settle();
    expect(levelUps()).toEqual([{ character: 'user', level: 3, trades: 2 }]);
    expect(progress.level).toBe(3);
  });

  it('reports a failing offer as non-fatal and still runs the flow and the completion test', async () => {
    await start();
    // Set after the start, so only the trigger run is affected. Level 0 must still rise to 1
    // although the offer threw.
    offer.failWith = new Error('offer broke');
    bus.send('TRADE_CLOSED', { trade: trade() });
    await settle();
    expect(crashes.records.map((record) => [String(record.error), record.fatal])).toEqual([
      ['Error: offer broke', false],
    ]);
    expect(progress.level).toBe(1);
  });

  it('holds an event back while the next flow loads; it counts for the new level, which rises once', async () => {
    flows.set(1, [{ complete_events: { event: 'TRADE_CLOSED', count: 2 } }]);
    await start();
    // Switched on after level 0 has started, so the first load held is that of level 1, begun by
    // the first trade's rise.
    holdLoads = true;
    bus.send('TRADE_CLOSED', { trade: trade() });
    await settle();
    bus.send('TRADE_CLOSED', { trade: trade() });
    await settle();
    expect(progress.level).toBe(1);
    // The second trade is counted at once, for level 1, although its flow is still loading; only
    // the flow handling waits.
    expect(progress.flow.trades).toBe(1);
    expect(loads.map((load) => load.level)).toEqual([1]);
    loads[0]?.resolve();
    await settle();
    expect(levelUps()).toHaveLength(1);
    expect(controller.currentFlow.flowName).toBe('flow_1');
    // The waiting trade reached flow_1 as the first of the two it needs. Had it been tested
    // against the finished flow of level 0, a second rise could have followed.
    expect(controller.currentFlow.isCompleted).toBe(false);
  });

  it('stops every handling for the run at the highest level', async () => {
    progress.level = 50;
    await start();
    bus.send('TRADE_CLOSED', { trade: trade() });
    bus.send('TRADE_CLOSED', { trade: trade() });
    await settle();
    // The first trade logs this and takes the receiver off the bus, so the second is neither
    // counted nor logged again.
    expect(events.map(([name]) => name)).toEqual(['ELF_LEVEL']);
    expect(progress.flow.trades).toBe(1);
    expect(bus.listenerCount('TRADE_CLOSED')).toBe(0);
  });
});
