/*
 * Checks how a `TradeCorrector` steers the charts of open trades, driven by bus messages, polls
 * and a fake clock. A mode message fills a queue, an opened trade takes its mode from that queue
 * or from the test mode, and polls and timer ticks then rewrite the slot's chart. The state goes
 * to in-memory preferences, from which the storage tests build a corrector again. Bus,
 * preferences, settings and slots are module variables renewed before each test; the services read
 * them through closures, so a test can change a setting midway. Messages need `send`, which waits
 * for their handlers before anything is asserted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { intervals } from '../chart/interval-list.ts';
import { decodeJson, toPlain } from '../foundation/json.ts';
import { sequenceRandom } from '../foundation/random.ts';
import type { InstrumentDataValue } from '../market/instrument-data-value.ts';
import { Candle } from '../model/candle.ts';
import { WebSocketSettings } from '../model/config/web-socket-settings.ts';
import { Trade, TRADE_DOWN, TRADE_UP } from '../model/trade.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { TestServerMode } from '../shell/test-mode/test-mode-helper.ts';
import { chartData, FakeSlotServices, settle, testPair } from './game-fixtures.ts';
import { Slot } from './slot.ts';
import { TradeCorrector, type TradeCorrectorServices } from './trade-corrector.ts';
import {
  PLAY_ALONG,
  PLAY_FAIL,
  PLAY_TRADE,
  queueProfitFlow,
  TradeInjector,
  testProfitFlow,
} from './trade-injector.ts';
import { TRADE_INJECTOR_KEY, TradesCorrectorStorage } from './trades-corrector-storage.ts';

let bus: LocalBroadcast;
let preferences: MemoryPreferences;
let socket: WebSocketSettings;
let testMode: { isEnabled: boolean; serverMode: TestServerMode };
let slots: Slot[];
let services: TradeCorrectorServices;

/**
 * The first argument is the active flag, which decides whether a corrector may run its jitter
 * timer.
 */
const ACTIVE = new WebSocketSettings(true, 'ws://127.0.0.1:9/socket', 'auth');
const INACTIVE = new WebSocketSettings(false, '', '');

beforeAll(() => {
  // Interval titles depend on the current language, so it is set before a test calls
  // `intervals()`.
  LocaleManager.instance.init(new Locale('en', 'US'), { second_short: 's' });
});

beforeEach(() => {
  // Installed before any slot or corrector exists, so that their timers run on the fake clock and
  // can be counted.
  vi.useFakeTimers();
  // Keeps the output quiet and records the calls, which the storage tests search for read errors.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  bus = new LocalBroadcast();
  preferences = new MemoryPreferences();
  socket = ACTIVE;
  testMode = { isEnabled: false, serverMode: TestServerMode.DEFAULT };
  slots = [];
  services = {
    broadcast: () => bus,
    // A new storage on each call, over the same preferences: what survives between calls has to be
    // in the preferences.
    correctorStorage: () => new TradesCorrectorStorage(preferences),
    config: () => ({ webSocketSettings: socket }),
    testModeHelper: () => testMode,
    slots: () => slots,
    // Fixed values make the jitter repeatable.
    random: () => sequenceRandom(1, 2, 3),
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Fifty candles around 1.1 on the 15-second interval. */
function polled(): InstrumentDataValue {
  return chartData(Array.from({ length: 50 }, () => new Candle(1.1, 1.1, 1.1001, 1.0999)));
}

/** A slot on EURUSD (digits 10000, pip 1.0) with an open trade of the given id. */
function slotWithTrade(id: number, type = TRADE_UP): Slot {
  const pair = testPair('EURUSD');
  const slot = new Slot(Object.assign(pair, { digits: 10000 }), new FakeSlotServices());
  // The interval goes first: set after the chart, it would empty the candles and leave nothing to
  // steer.
  slot.interval = intervals()[1]!;
  slot.chartData = polled();
  // Built directly instead of through `openTrade`, so the slot's opened stream stays quiet and the
  // test picks the id and decides when to announce the trade.
  const trade = Trade.open({
    digits: 10000,
    instrumentId: 1,
    volume: 1.0,
    startCost: 1.1,
    instrumentTitle: 'EUR_USD',
    type,
  });
  trade.id = id;
  slot.trade = trade;
  // The corrector finds its charts through `services.slots()`, so a slot not listed here would get
  // no ticks.
  slots.push(slot);
  return slot;
}

async function send(action: string, data?: unknown): Promise<void> {
  bus.send(action, data);
  await settle();
}

const open = (slot: Slot) => send('TRADE_OPENED', { trade: slot.trade });
/**
 * With nothing stored yet this gives null.
 */
const stored = () => toPlain(decodeJson(preferences.getString(TRADE_INJECTOR_KEY) ?? 'null'));

/** Whether two ticks of the jitter timer change the slot's chart. */
function jitters(slot: Slot): boolean {
  const before = slot.chartData;
  // Covers two ticks of 1200 ms, because the one right after a poll is skipped and a single tick
  // could show no change from a running timer.
  vi.advanceTimersByTime(2400);
  return slot.chartData !== before;
}

describe('TradeCorrector steering', () => {
  it('uses queued modes one per opened trade, in order, and then follows the market', async () => {
    // Modes are taken first in, first out: trade 1 gets `play_fail`, trade 2 `play_along`, and
    // trade 3 finds the queue empty. Test mode is off here, so the third stays unsteered.
    const corrector = new TradeCorrector(services);
    await send('TRADE_MODE_CHANGED', { mode: 'play_fail' });
    await send('TRADE_MODE_CHANGED', { mode: 'play_along' });
    const [down, up, market] = [slotWithTrade(1), slotWithTrade(2), slotWithTrade(3)];
    await open(down);
    await open(up);
    await open(market);
    expect([corrector.isCorrected(down), corrector.isCorrected(up), corrector.isCorrected(market)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(corrector.injectors.get(1)?.playMode).toBe(PLAY_FAIL);
    expect(corrector.injectors.get(2)?.playMode).toBe(PLAY_ALONG);
    expect(corrector.injectors.get(1)?.profitFlow).toBe(queueProfitFlow);
    expect(stored()).toMatchObject({ next_mods: [] });
  });

  it('queues no empty or missing mode, yet stores its state', async () => {
    const corrector = new TradeCorrector(services);
    await send('TRADE_MODE_CHANGED', { mode: '' });
    await send('TRADE_MODE_CHANGED', {});
    expect(corrector.nextMods).toEqual([]);
    // Even an ignored mode message writes the full document, with all three keys present and
    // empty.
    expect(stored()).toEqual({ inject_steps: {}, injectors: {}, next_mods: [] });
  });

  // Up and down trades each have a column of their own. Type 2, which is neither, gets `PLAY_FAIL`
  // only in the row where both directions fail.
  it.each([
    [TestServerMode.UWDW, PLAY_ALONG, PLAY_ALONG, PLAY_ALONG],
    [TestServerMode.UWDL, PLAY_ALONG, PLAY_FAIL, PLAY_ALONG],
    [TestServerMode.ULDW, PLAY_FAIL, PLAY_ALONG, PLAY_ALONG],
    [TestServerMode.ULDL, PLAY_FAIL, PLAY_FAIL, PLAY_FAIL],
  ])('in test mode %s steers up with %s, down with %s and type 2 with %s', async (mode, up, down, other) => {
    testMode = { isEnabled: true, serverMode: mode };
    const corrector = new TradeCorrector(services);
    await open(slotWithTrade(1, TRADE_UP));
    await open(slotWithTrade(2, TRADE_DOWN));
    await open(slotWithTrade(3, 2));
    expect([1, 2, 3].map((id) => corrector.injectors.get(id)?.playMode)).toEqual([up, down, other]);
    // Trades steered by the test mode use another profit flow than those steered from the queue.
    expect(corrector.injectors.get(1)?.profitFlow).toBe(testProfitFlow);
  });

  it('steers nothing in test mode with the default outcome or with the mode off, and prefers a queued mode', async () => {
    testMode = { isEnabled: true, serverMode: TestServerMode.DEFAULT };
    const corrector = new TradeCorrector(services);
    await open(slotWithTrade(1));
    // Changed while the same corrector lives, which shows that the test mode is read at each
    // opening and not kept from the start.
    testMode = { isEnabled: false, serverMode: TestServerMode.ULDL };
    await open(slotWithTrade(2));
    testMode = { isEnabled: true, serverMode: TestServerMode.ULDL };
    await send('TRADE_MODE_CHANGED', { mode: 'play_trade' });
    await open(slotWithTrade(3));
    // Trades 1 and 2 got no step entry; trade 3 took the queued mode although the test mode would
    // have steered it as well.
    expect([...corrector.injectSteps.keys()]).toEqual([3]);
    expect(corrector.injectors.get(3)?.playMode).toBe(PLAY_TRADE);
    expect(corrector.injectors.get(3)?.profitFlow).toBe(queueProfitFlow);
  });

  it('ignores broadcasts without a trade', async () => {
    const corrector = new TradeCorrector(services);
    await send('TRADE_MODE_CHANGED', { mode: 'play_fail' });
    // A plain object with an id is not a `Trade`, and 12 is not even an object. Neither uses up
    // the queued mode, which is still there at the end.
    await send('TRADE_OPENED', { trade: { id: 4 } });
    await send('TRADE_OPENED', 12);
    await send('TRADE_CLOSED', undefined);
    expect([corrector.nextMods, corrector.injectSteps.size]).toEqual([['play_fail'], 0]);
  });
});

describe('TradeCorrector polls and ticks', () => {
  it('rewrites a steered poll, advances the step and stores the document', async () => {
    const corrector = new TradeCorrector(services);
    await send('TRADE_MODE_CHANGED', { mode: 'play_along' });
    const slot = slotWithTrade(17);
    await open(slot);
    const data = polled();
    corrector.updateSlotIfNeed(slot, data);
    // The polled object itself is rewritten and handed to the slot, not a copy.
    expect(slot.chartData).toBe(data);
    // The trade shows the first value of the flow.
    expect((data.values[49]!.c - 1.1) * 10000).toBeCloseTo(5.4, 9);
    expect(data.max).toBeGreaterThan(1.1);
    // One poll after the opening leaves the step at 2, and the stored document has to show the
    // same number.
    expect(corrector.injectSteps.get(17)).toBe(2);
    expect(stored()).toEqual({
      inject_steps: { '17': 2 },
      injectors: { '17': { profit_flow: queueProfitFlow, play_mode: 'play_along' } },
      next_mods: [],
    });
  });

  it('leaves a slot that is not steered alone', () => {
    const corrector = new TradeCorrector(services);
    const slot = slotWithTrade(5);
    const before = slot.chartData;
    corrector.updateSlotIfNeed(slot, polled());
    // The poll is not even passed on: the slot keeps the chart object it had.
    expect(slot.chartData).toBe(before);
    expect(corrector.isCorrected(slot)).toBe(false);
  });

  it('jitters steered slots every 1200 ms while the socket is active, skipping the tick after a poll', async () => {
    const corrector = new TradeCorrector(services);
    await send('TRADE_MODE_CHANGED', { mode: 'play_along' });
    const slot = slotWithTrade(1);
    await open(slot);
    // Counts chart changes: the first tick makes one, the poll a second, the next tick is skipped,
    // and the tick after that makes the third.
    const shown: (InstrumentDataValue | undefined)[] = [];
    slot.chartDataNotifier.addListener(() => shown.push(slot.chartData));
    vi.advanceTimersByTime(1200);
    expect(shown).toHaveLength(1);
    corrector.updateSlotIfNeed(slot, polled());
    expect(shown).toHaveLength(2);
    vi.advanceTimersByTime(1200);
    expect(shown).toHaveLength(2);
    vi.advanceTimersByTime(1200);
    expect(shown).toHaveLength(3);
    // Ticks do not advance the step.
    expect(corrector.injectSteps.get(1)).toBe(2);
  });

  it('stops the timer when the last steered trade closes and when the socket is switched off', async () => {
    new TradeCorrector(services);
    await send('TRADE_MODE_CHANGED', { mode: 'play_along' });
    await send('TRADE_MODE_CHANGED', { mode: 'play_along' });
    const [first, second] = [slotWithTrade(1), slotWithTrade(2)];
    await open(first);
    await open(second);
    // Only the message is sent and the slot keeps its trade, so this shows that the message ends
    // the steering. The timer goes on for the second trade.
    await send('TRADE_CLOSED', { trade: first.trade });
    expect(jitters(second)).toBe(true);
    socket = INACTIVE;
    // The changed setting takes effect on a running timer through this message.
    await send('CONFIG_UPDATED');
    expect(jitters(second)).toBe(false);
    // Back on, the timer waits for the next opened trade.
    socket = ACTIVE;
    await send('CONFIG_UPDATED');
    expect(jitters(second)).toBe(false);
    await send('TRADE_MODE_CHANGED', { mode: 'play_fail' });
    const third = slotWithTrade(3);
    await open(third);
    // The timer serves all steered slots, so opening the third trade sets the second one moving
    // again.
    expect(jitters(second)).toBe(true);
    await send('TRADE_CLOSED', { trade: second.trade });
    await send('TRADE_CLOSED', { trade: third.trade });
    // A trade steered again without an opening shows whether a timer still runs.
    second.trade!.id = 2;
    expect(jitters(second)).toBe(false);
  });

  it('runs no timer for a trade that follows the market, unless a restored trade is steered', async () => {
    const [market, restored, later] = [slotWithTrade(1), slotWithTrade(2), slotWithTrade(3)];
    // Slots may have timers of their own, so the corrector's is measured against this count.
    const slotTimers = vi.getTimerCount();
    const fresh = new TradeCorrector(services);
    await open(market);
    expect(vi.getTimerCount()).toBe(slotTimers);
    // Released so that only the restored corrector below answers the next opening.
    fresh.dispose();

    new TradeCorrector(services, {
      injectSteps: new Map([[2, 3]]),
      injectors: new Map([[2, new TradeInjector(queueProfitFlow, PLAY_ALONG, sequenceRandom(2))]]),
    });
    // Restoring a steered trade starts no timer by itself. Opening trade 3, which has no queued
    // mode and follows the market, starts it because trade 2 is steered.
    expect(jitters(restored)).toBe(false);
    await open(later);
    expect(jitters(restored)).toBe(true);
  });

  it('starts no timer while the socket is inactive, even when it is switched on later', async () => {
    socket = INACTIVE;
    new TradeCorrector(services);
    await send('TRADE_MODE_CHANGED', { mode: 'play_along' });
    const slot = slotWithTrade(1);
    await open(slot);
    // Switched on without a config message and after the opening, which is where the timer's start
    // is decided.
    socket = ACTIVE;
    expect(jitters(slot)).toBe(false);
  });

  it.each(['GAME_OVER', 'NEW_GAME_STARTED'])(
    'forgets the trades that %s closed silently and stops its timer',
    async (action) => {
      const corrector = new TradeCorrector(services);
      await send('TRADE_MODE_CHANGED', { mode: 'play_fail' });
      await send('TRADE_MODE_CHANGED', { mode: 'play_fail' });
      const [lost, kept] = [slotWithTrade(1), slotWithTrade(2)];
      const slotTimers = vi.getTimerCount();
      await open(lost);
      expect(vi.getTimerCount()).toBe(slotTimers + 1);
      await send('TRADE_MODE_CHANGED', { mode: 'play_along' });
      // Stands for a silent close: the trade leaves its slot and no `TRADE_CLOSED` is sent, so the
      // corrector has to compare its ids with the trades still in the slots.
      lost.trade = undefined;
      await send(action);
      // The first trade took one of the two `play_fail` entries. The other and the later
      // `play_along` stay queued, as forgetting a trade does not touch the queue.
      expect([[...corrector.injectSteps.keys()], corrector.nextMods]).toEqual([
        [],
        ['play_fail', 'play_along'],
      ]);
      expect(vi.getTimerCount()).toBe(slotTimers);
      expect(stored()).toEqual({ inject_steps: {}, injectors: {}, next_mods: ['play_fail', 'play_along'] });
      await open(kept);
      // Trade 2 is still held by its slot, so the same message leaves its steering in place.
      await send(action);
      expect([...corrector.injectSteps.keys()]).toEqual([2]);
    },
  );
});

describe('TradesCorrectorStorage', () => {
  it('reads the stored state back', async () => {
    const corrector = new TradeCorrector(services);
    await send('TRADE_MODE_CHANGED', { mode: 'play_along' });
    await send('TRADE_MODE_CHANGED', { mode: 'play_trade' });
    const slot = slotWithTrade(8);
    await open(slot);
    corrector.updateSlotIfNeed(slot, polled());
    // Ended first, so the values below can come only from the stored text.
    corrector.dispose();
    const back = new TradesCorrectorStorage(preferences).read(services);
    expect([...(back?.injectSteps ?? [])]).toEqual([[8, 2]]);
    expect(back?.injectors.get(8)?.playMode).toBe(PLAY_ALONG);
    expect(back?.nextMods).toEqual(['play_trade']);
    // The steering is found by trade id, so it fits the slot again after a restore.
    expect(back?.isCorrected(slot)).toBe(true);
  });

  // The last column tells whether a read error is logged. A missing or empty text is the normal
  // first start and stays silent; text that cannot be read is logged, and in neither case does the
  // read throw.
  it.each([
    ['nothing stored', undefined, false],
    ['an empty text', '', false],
    ['a text that is no JSON object', '[1, 2]', true],
    ['broken JSON', '{"inject_steps": ', true],
    ['a trade id that is no number', '{"inject_steps": {"x": 1}}', true],
    ['a step that is no integer', '{"inject_steps": {"3": 1.5}}', true],
    ['an injector without its flow', '{"injectors": {"3": {"play_mode": "play_fail"}}}', true],
    ['a queued mode that is no text', '{"next_mods": [1]}', true],
  ])('gives no corrector for %s', async (_, text, logged) => {
    if (text !== undefined) await preferences.setString(TRADE_INJECTOR_KEY, text);
    expect(new TradesCorrectorStorage(preferences).read(services)).toBeUndefined();
    expect(
      vi
        .mocked(console.log)
        .mock.calls.some((call) => String(call[0]).startsWith('TradeInjectorStorage: read error: ')),
    ).toBe(logged);
  });

  // Missing keys and null values both count as empty, unlike a value of the wrong type, which
  // rejects the whole document.
  it.each(['{}', '{"inject_steps": null, "injectors": null, "next_mods": null}'])(
    'reads %s as an empty corrector',
    async (text) => {
      await preferences.setString(TRADE_INJECTOR_KEY, text);
      const corrector = new TradesCorrectorStorage(preferences).read(services);
      expect([corrector?.injectSteps.size, corrector?.injectors.size, corrector?.nextMods]).toEqual([
        0,
        0,
        [],
      ]);
    },
  );
});
