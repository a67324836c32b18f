/*
 * Drives `MainProvider` over in-memory services: a test scripts the candle replies, plays the
 * socket's server and reports lifecycle, network and bus events, then checks the session, the
 * stored preferences, the sent messages and the recorded events. Services and provider are built
 * anew before each test, and `started` takes the provider through its start until the slots have
 * candles. Whatever the start reads from `services` must therefore be changed before `started` is
 * called. Intervals and the date are faked, so candle polling moves only when a test advances the
 * clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { intervals } from '../chart/interval-list.ts';
import { MarketNotificationScheduler } from '../device/market-notification-scheduler.ts';
import { asList, asObject, decodeJson, encodeJson } from '../foundation/json.ts';
import { ChartIndicatorSettings } from '../model/chart-indicator-settings.ts';
import { TREND_LINE_ID } from '../model/chart-indicator.ts';
import { AssistantPresenterExperiment } from '../model/config/assistant-presenter-experiment.ts';
import { AssistantPresenterSettings } from '../model/config/assistant-presenter-settings.ts';
import { AssistantPresenterStories } from '../model/config/assistant-presenter-stories.ts';
import { RewardedVideoAdsSettings } from '../model/config/rewarded-video-ads-settings.ts';
import { TopBrokersSettings } from '../model/config/top-brokers-settings.ts';
import { WebSocketSettings } from '../model/config/web-socket-settings.ts';
import { GlobalImageCache } from '../storage/image-cache-manager.ts';
import { FlowStep } from '../progression/flow-step.ts';
import { NetworkConnection } from '../shell/observers/connectivity-observer.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { KeyActionReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { candles, chartData, eventually, settle } from './game-fixtures.ts';
import { GameProgressStorage } from './game-progress-storage.ts';
import type { GameSession } from './game-session.ts';
import { GameOverProcessor } from './game-over-processor.ts';
import { MainProvider } from './main-provider.ts';
import { FakeMainServices, SOCKET_URI, sentMessages } from './main-fixtures.ts';
import type { Slot } from './slot.ts';

/**
 * Some tests replace these halfway to play a restart; the helpers and `afterEach` read the
 * variables when they run and so act on the current ones.
 */
let services: FakeMainServices;
let provider: MainProvider;
let heard: [string, unknown][];
/**
 * The array outlives the tests because `timer` writes to it, so `beforeEach` empties it in place.
 */
const statuses: string[] = [];
/**
 * As much of a launch timer as the start uses here: a status that can be set and read. An
 * undefined status is noted as an empty text.
 */
const timer = {
  set status(text: string | undefined) {
    statuses.push(text ?? '');
  },
  get status() {
    return statuses.at(-1);
  },
};

// Once is enough, since the locale manager is a single instance shared by all tests.
beforeAll(() => {
  LocaleManager.instance.init(new Locale('en', 'US'), {
    second_short: 's',
    minute_short: 'm',
    hour_short: 'h',
    day_short: 'd',
  });
});

beforeEach(async () => {
  // `setTimeout` and promises stay real, so waiting helpers still work while the polling intervals
  // stand still.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'Date'],
    now: Date.parse('2026-03-04T12:00:00Z'),
  });
  // Silences the output and also records it: one test counts content loads by their log line.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  statuses.length = 0;
  services = new FakeMainServices();
  await services.initDevice();
  heard = [];
  // Registered before the provider is built, so announcements made during its start are heard too.
  services.bus.register(
    new KeyActionReceiver(['TRADE_MODE_CHANGED', 'NEW_GAME_STARTED', 'CHANGE_BALANCE'], (action, data) =>
      heard.push([action, data]),
    ),
  );
  provider = new MainProvider(services);
});

afterEach(() => {
  // Ends the listeners and intervals of the current provider only; a test that creates a further
  // one has to dispose of it itself.
  provider.dispose();
  vi.useRealTimers();
});

/**
 * The start can finish before the first candles are in, so this waits on until every slot is
 * filled. Tests can then open trades and compare charts at once.
 */
async function started(): Promise<GameSession> {
  await provider.initialize(services.configuration, timer);
  await settle();
  await eventually(() => expect(provider.gameSession.slots.every((slot) => slot.isFilled.value)).toBe(true));
  return provider.gameSession;
}

describe('MainProvider start', () => {
  it('restores a new session whose slots share the pair objects of the pair list', async () => {
    const session = await started();
    expect(provider.isInitialized.value).toBe(true);
    expect(statuses[0]).toBe('Set up image cache');
    expect(statuses.at(-1)).toBe('Start pairs prices preload');
    // `toEqual` only compares contents; the `toBe` on the next line is what proves that a slot
    // holds the list's own object.
    expect(session.slots.map((slot) => slot.pair)).toEqual(provider.pairsProvider.pairs);
    expect(session.slots[0]?.pair).toBe(provider.pairsProvider.pairByUri('EURUSD'));
    expect(services.launchReasons).toEqual(['']);
  });

  it('connects the socket with the slots, authenticates and subscribes them', async () => {
    await started();
    const channel = services.sockets.last!;
    expect(channel.url).toBe(SOCKET_URI);
    // The two messages drive the handshake: the client answers "connected" with its auth message
    // and "auth_success" with the subscription.
    channel.server.sendJson({ status: 'connected' }, { e: 'status', status: 'auth_success' });
    await settle();
    // The exact list also rules out extra messages; the instruments are joined in slot order.
    expect(sentMessages(services.sockets)).toEqual([
      { action: 'auth', params: 'secret' },
      { action: 'subscribe', params: 'EURUSD,GBPUSD,USDJPY' },
    ]);
  });

  it('ends a start whose step fails, leaving the provider uninitialised', async () => {
    // The rejection comes from the prototype, so it hits the provider created next, whichever
    // storage object that one makes.
    vi.spyOn(GameProgressStorage.prototype, 'getProgress').mockRejectedValue(new Error('store locked'));
    const failing = new MainProvider(services);
    await expect(failing.initialize(services.configuration, timer)).rejects.toThrow('store locked');
    expect(failing.isInitialized.value).toBe(false);
    // A status is set before its step runs, so the last one names the step that failed.
    expect(statuses.at(-1)).toBe('Restore progress');
    failing.dispose();
  });

  it('asks for the level content once the progress is in, and waits for it at "Load level content"', async () => {
    // A placeholder until the loader is called, which swaps in the resolver of the promise the
    // start is waiting for.
    let answer: (value: undefined) => void = () => {};
    const asked: string[] = [];
    vi.spyOn(services, 'levelFlowLoader').mockReturnValue({
      preloadLevel: () => {
        // Notes the status at the moment of the request, to tell when the content is asked for
        // from when it is waited for.
        asked.push(statuses.at(-1) ?? '');
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    });
    let done = false;
    const start = provider.initialize(services.configuration, timer).then(() => {
      done = true;
    });
    await eventually(() => expect(statuses.at(-1)).toBe('Load level content'));
    // Gives the start the chance to run on; if it did not wait for the content, `done` would be
    // true by now.
    await settle();
    // One request, made while "Restore progress" was still the status, and a start that is not
    // done although it has reached "Load level content".
    expect([asked, done]).toEqual([['Restore progress'], false]);
    answer(undefined);
    await start;
    expect([done, statuses.at(-1)]).toEqual([true, 'Start pairs prices preload']);
  });

  it('reports a failing level content and goes on', async () => {
    services.levelFlow = [];
    vi.spyOn(services, 'levelFlowLoader').mockReturnValue({
      preloadLevel: () => Promise.reject(new Error('no flows')),
    });
    await started();
    expect(provider.isInitialized.value).toBe(true);
    // The text is put together from the step, "while loading level content", and the error's own
    // string. The exact list shows that no other step was reported.
    expect(services.crashes.records.map((r) => String(r.error))).toEqual([
      'LaunchException: LAUNCH_ERROR while loading level content. Error: no flows',
    ]);
  });
});

describe('MainProvider candle replies', () => {
  // Each row is the test mode and whether the market stays open when a reply carries the holiday
  // flag.
  it.each([
    [false, false],
    [true, true],
  ])('with test mode %s leaves the market open: %s', async (testMode, open) => {
    const session = await started();
    services.testMode.enabled.value = testMode;
    // The new price, 1.2, marks the reply that carries the holiday flag, so the test can tell when
    // it has been taken in.
    services.replyCandles(() => 1.2, true);
    // Five seconds on the faked clock are enough to set off the next candle poll.
    await vi.advanceTimersByTimeAsync(5000);
    // Waiting for the price first matters: until it arrives the market would be open in both rows
    // simply because no holiday had been seen.
    await eventually(() => expect(session.slots[0]?.endCost).toBe(1.2));
    expect(services.marketState.market.isOpen).toBe(open);
  });

  it('empties every chart on an empty reply', async () => {
    const session = await started();
    // Replaces the scripted candle replies with a successful one that lists no instruments.
    services.http.on('POST', /\/v2\/quotes\/price/, {
      body: '{"data": {"h": false, "v": []}, "success": true}',
    });
    await vi.advanceTimersByTimeAsync(5000);
    await eventually(() =>
      expect(session.slots.map((slot) => slot.chartData)).toEqual([undefined, undefined, undefined]),
    );
  });

  it('moves the open trade and the balance with a live price', async () => {
    const session = await started();
    const channel = services.sockets.last!;
    channel.server.sendJson({ status: 'connected' }, { status: 'auth_success' });
    await settle();
    const slot = session.slots[0]!;
    await slot.openTrade(0);
    await eventually(() => expect(slot.trade?.id).toBeGreaterThan(0));
    // No slot shows GOLD, so its price must change nothing; only the EURUSD quote counts.
    channel.server.sendJson([
      { e: 'price', i: 'EURUSD', c: 1.1001 },
      { e: 'price', i: 'GOLD', c: 5 },
    ]);
    await settle();
    // The candles close at 1.1, so the trade opens there; the rise of 0.0001 to 1.1001 is worth
    // 10, which takes the balance from 1000 to 1010.
    expect(slot.trade?.profit).toBeCloseTo(10, 6);
    expect(session.balance).toBeCloseTo(1010, 6);
  });
});

describe('MainProvider slot listeners', () => {
  it('reloads a slot once per interval change, and subscribes and reloads once per pair change', async () => {
    const session = await started();
    // The start attaches the listeners again once the market state is in.
    await eventually(() => expect(services.marketState.market.instruction).toBe('trade_weekends_holidays'));
    const channel = services.sockets.last!;
    channel.server.sendJson({ status: 'connected' }, { status: 'auth_success' });
    await settle();
    // Candle requests are told apart by their method: the other scripted quote replies are to GET
    // requests.
    const candleRequests = () => services.http.requests.filter((request) => request.method === 'POST').length;
    const subscriptions = () => sentMessages(services.sockets).filter((m) => m.action === 'subscribe');
    const slot = session.slots[0]!;
    // Only differences are checked, so requests made during the start do not matter.
    let requests = candleRequests();
    slot.interval = intervals()[0]!;
    await settle();
    expect(candleRequests() - requests).toBe(1);
    requests = candleRequests();
    // Remembers how many subscriptions there were, so the slice below holds just those caused by
    // the pair change.
    const subscribed = subscriptions().length;
    slot.pair = provider.pairsProvider.pairByUri('GBPUSD')!;
    await settle();
    expect(candleRequests() - requests).toBe(1);
    // The list follows the slots one by one, so a pair shown in two slots is named twice.
    expect(subscriptions().slice(subscribed)).toEqual([
      { action: 'subscribe', params: 'GBPUSD,GBPUSD,USDJPY' },
    ]);
  });

  it('reports a socket event once after configuration updates', async () => {
    await started();
    // The update sets up the server again; answering with the same one keeps the scripted replies
    // in use.
    vi.spyOn(services.serverProvider(), 'setUpServer').mockResolvedValue(services.quotes);
    services.bus.notifyOnly('CONFIG_UPDATED');
    // A second update in a row would double the event below if each one added a socket listener
    // without removing the last.
    services.bus.notifyOnly('CONFIG_UPDATED');
    await settle();
    services.sockets.last!.server.sendJson({ status: 'nodata', message: 'EURUSD' });
    await settle();
    // Exactly one event, under the name as it is spelled in the code.
    expect(services.recorded.events.filter(([name]) => name === 'WEBSOCET_NODATA')).toHaveLength(1);
  });
});

describe('MainProvider play modes', () => {
  it('replays the current "mode" step once on the first start after the older app, then swallows one call', async () => {
    // Marks the device as taken over from the older app, the condition for the replay;
    // `beforeEach` had initialised it without that.
    await services.initDevice(true);
    services.levelFlow = [FlowStep.fromJson({ type: 'mode', content: 'play_fail' })];
    await started();
    // The start has already announced the step and left one skip pending. This first call uses the
    // skip up in silence and the second is announced, which makes two entries and not three.
    provider.setNextTradeMode('play_fail');
    provider.setNextTradeMode('play_fail');
    await settle();
    expect(heard).toEqual([
      ['TRADE_MODE_CHANGED', { mode: 'play_fail' }],
      ['TRADE_MODE_CHANGED', { mode: 'play_fail' }],
    ]);
  });

  it('clears a pending skip with an empty mode, announcing nothing', async () => {
    await services.initDevice(true);
    services.levelFlow = [FlowStep.fromJson({ type: 'mode', content: 'play_along' })];
    await started();
    // The empty mode uses up the skip, so "play_trade" right after it is announced. Without this
    // call "play_trade" would be the one swallowed.
    provider.setNextTradeMode('');
    provider.setNextTradeMode('play_trade');
    await settle();
    expect(heard.map(([, data]) => data)).toEqual([{ mode: 'play_along' }, { mode: 'play_trade' }]);
  });
});

describe('MainProvider updates and lifecycle', () => {
  // The provider exists since `beforeEach` but was never started, so its pair list must stay empty
  // as well.
  it('ignores a configuration update before its start has finished', async () => {
    const setUp = vi.spyOn(services.serverProvider(), 'setUpServer');
    services.bus.notifyOnly('CONFIG_UPDATED');
    await settle();
    expect(setUp).not.toHaveBeenCalled();
    expect(provider.pairsProvider.pairs).toEqual([]);
  });

  it('takes the new pairs and reconnects on a configuration update after the start', async () => {
    await started();
    // Spied on after the start, so the server setup of the start itself is not counted.
    const setUp = vi.spyOn(services.serverProvider(), 'setUpServer').mockResolvedValue(services.quotes);
    services.configuration.pairs = services.configuration.pairs.slice(0, 1);
    services.bus.notifyOnly('CONFIG_UPDATED');
    await settle();
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(provider.pairsProvider.pairs.map((pair) => pair.uri)).toEqual(['EURUSD']);
  });

  it.each(['paused', 'detached'] as const)(
    'writes waiting price moves at once when the app is %s, and later ones at once too',
    async (state) => {
      const session = await started();
      const channel = services.sockets.last!;
      channel.server.sendJson({ status: 'connected' }, { status: 'auth_success' });
      const slot = session.slots[0]!;
      await slot.openTrade(0);
      await eventually(() => expect(slot.trade?.id).toBeGreaterThan(0));
      // The save for opening the trade has to be finished first; otherwise the pending save seen
      // below could be that one and not the price move's.
      await eventually(() => expect(session.isSavePending).toBe(false));
      channel.server.sendJson([{ e: 'price', i: 'EURUSD', c: 1.1001 }]);
      await eventually(() => expect(session.balance).toBeCloseTo(1010, 6));
      // A price move alone is not written immediately; it waits, and this is the state the
      // background event has to clear.
      expect(session.isSavePending).toBe(true);
      services.lifecycle.report(state);
      // Nothing is awaited between the report and this line, so the write must have happened
      // inside the event itself.
      expect(session.isSavePending).toBe(false);
      expect(services.prefs.getString('game_session')).toBe(encodeJson(session.toJson()));
      // Set on the trade directly, without the socket. 1.1002 is 0.0002 above the opening price,
      // hence 20 and a balance of 1020.
      slot.trade!.endCost = 1.1002;
      await eventually(() => expect(session.balance).toBeCloseTo(1020, 6));
      await settle();
      // Once in the background even a price move is stored without the usual delay, as the app may
      // not get another chance to save.
      expect(services.prefs.getString('game_session')).toBe(encodeJson(session.toJson()));
    },
  );

  it('leaves an inactive socket alone in the background and does not reconnect offline', async () => {
    // The first argument switches the socket off; it has to be replaced before the start reads the
    // settings.
    services.configuration.webSocketSettings = new WebSocketSettings(false, SOCKET_URI, 'secret');
    await started();
    const close = vi.spyOn(provider.lastValuesService, 'close');
    const reload = vi.spyOn(provider.lastValuesService, 'reload');
    services.lifecycle.report('paused');
    // Offline before the return to the foreground, so `reload` must stay uncalled when the app
    // resumes.
    services.connectivity.networkConnection = NetworkConnection.offline;
    services.lifecycle.report('resumed');
    expect([close.mock.calls.length, reload.mock.calls.length]).toEqual([0, 0]);
  });

  it('closes an active socket in the background and reloads it on return while online', async () => {
    await started();
    const close = vi.spyOn(provider.lastValuesService, 'close');
    const reload = vi.spyOn(provider.lastValuesService, 'reload');
    services.lifecycle.report('paused');
    services.lifecycle.report('resumed');
    // One close for the pause and one reload for the return; the spies were set after the start,
    // so its own connection is not counted.
    expect([close.mock.calls.length, reload.mock.calls.length]).toEqual([1, 1]);
  });

  it('loads content once when the network returns in the background, without socket or market', async () => {
    // Starting offline leaves the content unloaded, so the first return of the network still has a
    // load to do.
    services.connectivity.networkConnection = NetworkConnection.offline;
    await started();
    services.lifecycle.report('paused');
    const reload = vi.spyOn(provider.lastValuesService, 'reload');
    const market = vi.spyOn(services.marketState, 'loadState');
    services.connectivity.networkConnection = NetworkConnection.online;
    // Called directly and more than once, on top of the change made through the observer, to show
    // that repeated reports do not load again.
    provider.onNetworkAvailabilityChanged(NetworkConnection.online);
    provider.onNetworkAvailabilityChanged(NetworkConnection.online);
    expect([reload.mock.calls.length, market.mock.calls.length]).toEqual([0, 0]);
    // The load is counted by this exact log line, so rewording it in the provider breaks the test.
    const loads = vi
      .mocked(console.log)
      .mock.calls.filter(([line]) => line === 'Main Provider: Start content loading');
    expect(loads).toHaveLength(1);
    expect(provider.lastValuesService.internetConnection).toBe(true);
  });

  it('reschedules the market reminder and the channels on a language change', async () => {
    await started();
    // The spy sits on the prototype and so catches the call on whichever scheduler the provider
    // uses.
    const reminder = vi.spyOn(MarketNotificationScheduler.prototype, 'checkAndUpdateNotification');
    // Puts an open market into the preferences, for the language change to work from.
    await services.prefs.setString(
      'market_state',
      '{"s":"OPEN","open_date":"2030-01-06 23:00:00","close_date":null}',
    );
    services.bus.notifyOnly('LOCALE_CHANGED');
    await settle();
    expect(reminder).toHaveBeenCalled();
    expect(services.marketState.market.instruction).toBe('trade_weekends_holidays');
  });
});

describe('MainProvider.newGame', () => {
  it('starts a new session with the balance given and an empty table, keeping the level', async () => {
    const old = await started();
    // Two equal closes give the trade a fixed opening price of 1.1 before it is opened.
    old.slots[0]!.chartData = chartData(candles([1.1, 1.1]));
    await old.slots[0]!.openTrade(0);
    await eventually(() => expect(old.slots[0]?.trade?.id).toBeGreaterThan(0));
    // Differs from a fresh progress, so the check at the end shows that a new game does not reset
    // the level.
    provider.gameProgress.level = 4;
    const sessions: GameSession[] = [];
    // Listening begins after the start, so the list must contain just the session of the new game.
    provider.sessions.listen((session) => sessions.push(session));
    provider.newGame(500.0);
    await settle();
    const session = provider.gameSession;
    expect(session).not.toBe(old);
    expect(sessions).toEqual([session]);
    expect(session.balance).toBe(500.0);
    expect(session.slots.map((slot) => [slot.pair.uri, slot.interval?.value])).toEqual([
      ['EURUSD', 15],
      ['GBPUSD', 15],
      ['USDJPY', 15],
    ]);
    // The replaced session lets go of its open trade, and the row is deleted from the table in the
    // background, hence the wait on the next line.
    expect(old.slots[0]?.trade).toBeUndefined();
    await eventually(async () => expect(await services.tradesStorage().getTradeById(1)).toBeUndefined());
    expect(services.recorded.events).toContainEqual(['APPROVE_NEW_GAME', undefined]);
    expect(heard).toContainEqual(['NEW_GAME_STARTED', undefined]);
    expect(provider.gameProgress.level).toBe(4);
    expect(provider.pairFilterBunch).toBe(services.configuration.pairFilterBunch);
  });

  it("gives the new slots the pair list's own pairs, so lines drawn on two slots are both stored", async () => {
    await started();
    provider.newGame(1000.0);
    const slots = provider.gameSession.slots;
    expect(slots.map((slot) => provider.pairsProvider.pairs.includes(slot.pair))).toEqual([true, true, true]);
    const draw = (slot: Slot) => {
      const line = provider.indicatorsProvider.buildIndicator(
        TREND_LINE_ID,
        new ChartIndicatorSettings(),
        slot.interval,
        1.1,
      );
      slot.pair.addIndicator(line!);
      return line!;
    };
    const first = draw(slots[0]!);
    draw(slots[1]!);
    // The first line is moved after the second was drawn: if the slots held copies, storing one
    // pair list would drop the line on the other.
    first.end.update(new Date(Date.now() - 20_000), 1.2);
    // Counts the indicators per stored pair in list order: one for each of the two pairs drawn on
    // and none for the third.
    const stored = asList(decodeJson(services.prefs.getString('pairs') ?? '[]'), 'pairs').map(
      (pair) => asList(asObject(pair, 'pair').indicators, 'indicators').length,
    );
    expect(stored).toEqual([1, 1, 0]);
  });

  it('never lets the replaced session write itself over the new one', async () => {
    const old = await started();
    old.slots[0]!.chartData = chartData(candles([1.1, 1.1]));
    await old.slots[0]!.openTrade(0);
    await eventually(() => expect(old.slots[0]?.trade?.id).toBeGreaterThan(0));
    provider.newGame(500.0);
    await settle();
    // A change to the old session would normally lead to a save; the stored balance must still be
    // the new game's 500.
    old.balance = 123.0;
    await settle();
    const saved = JSON.parse(services.prefs.getString('game_session') ?? '{}');
    expect(saved.balance).toBe(500.0);
  });
});

describe('MainProvider content', () => {
  // A function, because `services` is assigned in `beforeEach`; a constant here would be evaluated
  // before that and fail.
  const content = () => services.contentServices;

  it('preloads once when the network first returns, and empties the caches before a language change reloads', async () => {
    services.connectivity.networkConnection = NetworkConnection.offline;
    await started();
    expect(content().calls).toEqual([]);
    services.connectivity.networkConnection = NetworkConnection.online;
    // The observer has already reported the return, so these calls are repeats and must not
    // preload again.
    provider.onNetworkAvailabilityChanged(NetworkConnection.online);
    provider.onNetworkAvailabilityChanged(NetworkConnection.online);
    await settle();
    expect(content().calls.filter((call) => call === 'faq')).toHaveLength(1);
    // Empties the fake's own array in place, so the order below covers only what the language
    // change causes.
    content().calls.length = 0;
    services.bus.notifyOnly('LOCALE_CHANGED');
    await settle();
    // Both caches have to be emptied before the reload, or texts in the old language could be
    // served again.
    expect(content().calls.slice(0, 2)).toEqual(['clean', 'removeAll']);
    expect(content().calls).toContain('faq');
  });

  it("gives the stories preloader the assistant keys, then the top brokers' stories", async () => {
    content().linkKeys = ['a1', 'a2'];
    services.configuration.topBrokers = new TopBrokersSettings({ stories: ['b1'] });
    await started();
    // A single load with both sources in one list, the assistant's keys first.
    expect(content().linkLoads).toEqual([['a1', 'a2', 'b1']]);
  });

  // A row is the presenter version, the series flag, the stories flag and the calls expected in
  // order. The last two rows differ in the version alone: with the stories flag on, version 2
  // disposes of the stories and version 1 initialises them.
  it.each([
    [2, true, false, ['series.initialize', 'series.fill 3', 'stories.dispose']],
    [2, false, true, ['series.dispose', 'series.clear', 'stories.dispose']],
    [1, false, true, ['series.dispose', 'series.clear', 'stories.initialize']],
  ])('with presenter version %s (series %s, stories %s) runs %j', async (ver, series, stories, calls) => {
    services.configuration.assistantPresenterSettings = new AssistantPresenterSettings(ver);
    services.configuration.assistantPresenterExperiment = new AssistantPresenterExperiment({
      isActive: series,
    });
    services.configuration.assistantPresenterStories = new AssistantPresenterStories([], stories);
    await started();
    // Other content calls run during the same start, so only those of the two presenters are
    // compared.
    expect(content().calls.filter((call) => call.startsWith('series') || call.startsWith('stories'))).toEqual(
      calls,
    );
  });

  it('initialises rewarded videos only when enabled, with the stored statuses or 0', async () => {
    await started();
    expect(content().ads.inits).toEqual([]);
    // The variable is about to be given a new provider, and `afterEach` would no longer reach this
    // one.
    provider.dispose();

    services = new FakeMainServices();
    await services.initDevice();
    services.configuration.rewardedVideoAdsSettings = new RewardedVideoAdsSettings({
      isEnabled: true,
      bannerId: 'K',
    });
    provider = new MainProvider(services);
    await started();
    // The new preferences hold no statuses yet, so both numbers fall back to 0.
    expect(content().ads.inits).toEqual([['K', 0, 0]]);
    expect(content().ads.listeners).toHaveLength(1);
    // Plays the consent answer of the ads library; the value must end up in the preferences for
    // the next start.
    content().ads.consentCallbacks[0]?.(2);
    expect(services.prefs.getInt('ads_consent_status')).toBe(2);
  });

  it('starts with an image cache that keeps nothing when the preferences store fails it', async () => {
    // Only the first request for the preferences fails, and that is the image cache's, since it is
    // the first step. Later steps get the store as usual.
    vi.spyOn(services, 'preferences').mockRejectedValueOnce(new Error('store locked'));
    await started();
    expect(provider.isInitialized.value).toBe(true);
    expect(GlobalImageCache.instance.isInitialized).toBe(true);
    // The failure is reported and not thrown, which is why the start above could finish.
    expect(services.crashes.records.map((r) => String(r.error))).toContain(
      'LaunchException: LAUNCH_ERROR while image cache initialization. Error: store locked',
    );
  });

  it('sets up the image cache and its source, with a 5-second retry time', async () => {
    await started();
    expect(GlobalImageCache.instance.isInitialized).toBe(true);
    expect(content().fileStorage.maxDownloadRetryTimeMs).toBe(5000);
  });
});

describe('MainProvider restoring a game saved below the floor', () => {
  it('ends a game saved between its low balance and its lost flag at the home screen, once', async () => {
    // Shared by both rules below, so a dialog opened by either of them would show up.
    const dialogs: string[] = [];
    // Takes the game and the store as arguments, so the same rule can be set up once with a store
    // that never answers and once, after the restart, with the real one.
    const rule = (game: MainProvider, store: () => Promise<typeof services.prefs>) =>
      new GameOverProcessor({
        broadcast: () => services.bus,
        // Read at the moment of need, because the rule is created before the start has made a
        // session.
        gameSession: () => game.gameSession,
        analytics: () => services.recorded,
        preferences: store,
        navigation: () => ({
          openDialog: async (route) => {
            dialogs.push(route);
          },
        }),
      });
    // The page goes while the rule waits for the stored count.
    const first = rule(provider, () => new Promise(() => {}));
    const session = await started();
    session.balance = 0.5;
    await settle();
    const saved = () => JSON.parse(services.prefs.getString('game_session') ?? '{}');
    // The state the test is about: the low balance has been saved, while the flag has not, as the
    // first rule is still waiting.
    expect([saved().balance, saved().isLost]).toEqual([0.5, false]);
    // Both have to go before the restart, so that nothing of the first run can act on the shared
    // bus and preferences.
    first.dispose();
    provider.dispose();

    // The services stay the same, so the new provider restores the session from the preferences
    // just written.
    provider = new MainProvider(services);
    const second = rule(provider, async () => services.prefs);
    const restored = await started();
    // Restoring alone does not end the game; that is left to the call below.
    expect([restored.isLost, dialogs]).toEqual([false, []]);
    // What the home screen does when it starts.
    await second.showIfNeed();
    await settle();
    expect([restored.isLost, dialogs]).toEqual([true, ['/game_over']]);
    expect(services.recorded.events.filter(([name]) => name === 'GAME_OVER')).toHaveLength(1);
    // The flag is now saved next to the unchanged balance, with all three slots still in place.
    expect([saved().balance, saved().isLost, saved().slots.length]).toEqual([0.5, true, 3]);
    second.dispose();
  });

  it('never lets the balance of a replaced game end the new one', async () => {
    const dialogs: string[] = [];
    const rule = new GameOverProcessor({
      broadcast: () => services.bus,
      // Returns whichever session is current, so after `newGame` the rule sees the new game and no
      // longer the old one.
      gameSession: () => provider.gameSession,
      analytics: () => services.recorded,
      preferences: async () => services.prefs,
      navigation: () => ({
        openDialog: async (route) => {
          dialogs.push(route);
        },
      }),
    });
    const old = await started();
    old.balance = 30.0;
    const [winning, losing] = old.slots;
    // The losing trade is opened first and the clock moves on 2 seconds after each, so it is 2
    // seconds older than the winning one.
    for (const slot of [losing!, winning!]) {
      slot.chartData = chartData(candles([1.1, 1.1]));
      await slot.openTrade(0);
      await eventually(() => expect(slot.trade!.id).toBeGreaterThan(0));
      vi.setSystemTime(Date.now() + 2000);
    }
    // At this point the trades are 4 and 2 seconds old; going back 1.5 makes them 2.5 and 0.5.
    // Only the winning one is now under the second a trade needs to count.
    vi.setSystemTime(Date.now() - 1500);
    // Two opposite trades keep the balance at 30.0.
    winning!.trade!.profit = 29.5;
    // 30.0 + 29.5 - 29.5 is 30.0 again. The gain is set before the loss, so a balance that follows
    // step by step passes through 59.5 and not through 0.5.
    losing!.trade!.profit = -29.5;
    await settle();
    expect(old.balance).toBe(30.0);
    // The winning one closes too soon to count: taking its profit back leaves the old game 0.5.
    provider.newGame(1000.0);
    await settle();
    // 30.0 less the 29.5 taken back. The old session does fall below the floor, and the next line
    // checks that neither the new game nor the screen reacts.
    expect(old.balance).toBe(0.5);
    expect([provider.gameSession.isLost, dialogs]).toEqual([false, []]);
    rule.dispose();
  });
});
