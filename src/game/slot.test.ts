/*
 * Covers a slot's life: chart data arriving, trades opening and closing, saving and restoring, and
 * reactions to the clock and the language. Setting chart data drives most of it, since the last
 * close becomes the slot's price, updates the pair and moves an open trade. A trade can be opened
 * only once there are candles. Stream and bus deliveries are awaited with settle before they are
 * checked, and the timers are fake so that trading-state updates come only when a test asks for
 * them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { asObject, decodeJson, encodeJson } from '../foundation/json.ts';
import { InstrumentDataValue } from '../market/instrument-data-value.ts';
import { Candle } from '../model/candle.ts';
import { CandleEx } from '../model/candle-ex.ts';
import { IntervalModel } from '../model/interval-model.ts';
import { PersonalizedPair } from '../model/personalized-pair.ts';
import { TRADE_DOWN, TRADE_UP, type Trade } from '../model/trade.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { candles, chartData, FakeSlotServices, settle } from './game-fixtures.ts';
import { Slot, type SlotClose } from './slot.ts';

/**
 * A new pair for each slot, because the slot writes its last and previous price into the pair.
 */
const eurusd = () =>
  new PersonalizedPair({ id: 7, uri: 'EURUSD', title: 'EUR_USD', digits: 100000, pipValue: 0.1 });

let services: FakeSlotServices;
let slot: Slot;

beforeAll(() => {
  // Interval titles are built from these short unit names, such as "15 s" and "1 m".
  LocaleManager.instance.init(new Locale('en', 'US'), { second_short: 's', minute_short: 'm' });
});

beforeEach(() => {
  // Comes before the slot is built, so that the slot's periodic update runs on the fake clock.
  vi.useFakeTimers();
  services = new FakeSlotServices();
  slot = new Slot(eurusd(), services);
});

describe('Slot chart data', () => {
  it('takes the last close as its price, gives the pair its prices and moves the open trade', async () => {
    slot.chartData = chartData(candles([1.1, 1.101], [1.101, 1.102]));
    // Opens at the last close, 1.102, which the next chart then moves.
    await slot.openTrade(TRADE_UP);
    const data = chartData(candles([1.1, 1.101], [1.101, 1.1025]));
    // High and low differ from the close, so the price checked below can only have come from the
    // close.
    data.values[1] = new Candle(1.101, 1.1025, 1.103, 1.1);
    slot.chartData = data;
    expect(slot.endCost).toBe(1.1025);
    expect(slot.lastPriceNotifier.value).toBe(1.1025);
    expect([slot.pair.lastPrice, slot.pair.previousPrice]).toEqual([1.1025, 1.101]);
    // From 1.102 to 1.1025 is 0.0005; times 100000 digits and a volume of 0.1 this makes 5. The
    // comparison is approximate because of floating-point error.
    expect(slot.trade?.profit).toBeCloseTo(5, 6);
    expect(slot.filledNotifier.value).toBe(true);
    expect(slot.candlesNotifier.value?.candles).toBe(data.values);
  });

  it('takes the close of a lone candle as the previous price too', () => {
    slot.chartData = chartData(candles([1.2, 1.25]));
    expect([slot.pair.lastPrice, slot.pair.previousPrice]).toEqual([1.25, 1.25]);
  });

  it('shows an empty chart and keeps the holiday flag', () => {
    // The last argument is the holiday flag, which the slot passes on even when there are no
    // candles.
    slot.chartData = new InstrumentDataValue([], 15, 'EURUSD', true);
    expect([slot.filledNotifier.value, slot.holidaysNotifier.value, slot.endCost]).toEqual([false, true, 0]);
    expect(slot.candlesNotifier.value?.candles).toEqual([]);
    slot.chartData = undefined;
    // Removing the data clears the flag, and the candles become undefined, unlike the empty list
    // of an empty chart.
    expect([slot.holidaysNotifier.value, slot.candlesNotifier.value]).toEqual([false, undefined]);
  });

  it('ends the next chart at the price kept across an interval change', () => {
    slot.interval = new IntervalModel(2, 15, '15 s', 5);
    slot.chartData = chartData([new Candle(1.1, 1.105, 1.106, 1.1)]);
    // Empties the chart but keeps the price of 1.105 for the next one. The empty chart still
    // carries the old interval of 15 until new data arrives.
    slot.interval = new IntervalModel(3, 60, '1 m', 10);
    expect(slot.chartData?.values).toEqual([]);
    expect(slot.chartData?.interval).toBe(15);
    const next = chartData([new Candle(1.1, 1.102, 1.103, 1.099)], 60);
    slot.chartData = next;
    // The new chart closed at 1.102; its last candle is changed in place to close at the kept
    // 1.105, which also lifts the high from 1.103. The low stays.
    expect(next.values[0]).toEqual(new Candle(1.1, 1.105, 1.105, 1.099));
    expect([next.max, next.min]).toEqual([1.105, 1.099]);
    expect(slot.endCost).toBe(1.105);
    // The kept price is used up by one chart, so this one keeps its own close of 1.102.
    slot.chartData = chartData([new Candle(1.1, 1.102, 1.103, 1.099)], 60);
    expect(slot.endCost).toBe(1.102);
  });

  it('empties the chart and the price when its pair is replaced', () => {
    const old = slot.pair;
    const disposed = vi.fn();
    slot.pairDisposeListeners.push(disposed);
    const notified = vi.fn();
    // Registered before the chart is set, so the single call counted below shows that chart data
    // alone does not notify the slot's listeners.
    slot.addListener(notified);
    slot.chartData = new InstrumentDataValue(candles([1, 2]), 15, 'EURUSD', true);
    const gold = new PersonalizedPair({ uri: 'GOLD' });
    slot.pair = gold;
    expect(disposed).toHaveBeenCalledWith(old);
    expect([slot.pair, slot.pairNotifier.value, slot.endCost, slot.filledNotifier.value]).toEqual([
      gold,
      gold,
      0,
      false,
    ]);
    // Only the candles go; interval, instrument and holiday flag are still those of the old chart.
    expect(slot.chartData).toMatchObject({
      values: [],
      interval: 15,
      instrument: 'EURUSD',
      holidayActive: true,
    });
    expect(notified).toHaveBeenCalledTimes(1);
    // Setting the pair the slot already has does nothing.
    slot.pair = gold;
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each(['', 'linechart', 'BarChart'])('ignores the chart type %j', (type) => {
    slot.chartType = 'LineChart';
    // An unknown name leaves both the field and its notifier on the last accepted type; names are
    // case-sensitive.
    slot.chartType = type;
    expect([slot.chartType, slot.chartTypeNotifier.value]).toEqual(['LineChart', 'LineChart']);
  });
});

describe('Slot trades', () => {
  // In the last row the close is a usable 1.2, yet the open of 0 is enough to refuse the trade.
  it.each([
    ['without chart data', undefined],
    ['without candles', chartData([])],
    ['with a last open of 0', chartData([new Candle(0, 1.2, 1.2, 0)])],
  ])('opens nothing %s', async (_, data) => {
    slot.chartData = data;
    await slot.openTrade(TRADE_UP);
    expect(slot.trade).toBeUndefined();
  });

  it('opens one trade at the last close and announces it', async () => {
    const opened: Trade[] = [];
    slot.tradeOpened.listen((trade) => opened.push(trade));
    slot.chartData = chartData(candles([1.1, 1.2]));
    await slot.openTrade(TRADE_DOWN);
    // Ignored while a trade is open, so the trade below is still the downward one.
    await slot.openTrade(TRADE_UP);
    await settle();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toBe(slot.trade);
    expect(slot.tradeNotifier.value).toBe(slot.trade);
    // The start cost is the last close, and the underscore of the pair's title has become a slash.
    expect(slot.trade).toMatchObject({
      instrumentId: 7,
      instrumentTitle: 'EUR/USD',
      startCost: 1.2,
      type: TRADE_DOWN,
    });
    expect([slot.trade?.digits, slot.trade?.volume, slot.trade?.profit, slot.trade?.id]).toEqual([
      100000, 0.1, 0, -1,
    ]);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('closes with silent %s: the stream always, the broadcast %i times', async (silent, broadcasts) => {
    const heard = vi.fn();
    services.bus.register(new BroadcastReceiver().add('TRADE_CLOSED', heard));
    const closes: SlotClose[] = [];
    slot.tradeClosed.listen((close) => closes.push(close));
    const data = chartData(candles([1.1, 1.2]));
    slot.chartData = data;
    await slot.openTrade(TRADE_UP);
    // Taken before closing, because closing clears the slot's trade.
    const trade = slot.trade;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Silent holds back only the broadcast; the stream still delivers the trade together with the
    // chart data at the close.
    await slot.closeTrade({ silent });
    await settle();
    expect(closes).toEqual([{ trade, values: data }]);
    expect(trade?.endDate).toBeInstanceOf(Date);
    expect(slot.trade).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(broadcasts);
  });
});

describe('Slot JSON', () => {
  it('restores a slot that starts empty and ends its first chart at the saved price', async () => {
    slot.interval = new IntervalModel(2, 15, '15 old', 5);
    slot.chartData = chartData(candles([1.1, 1.105]));
    slot.chartType = 'LineChart';
    await slot.openTrade(TRADE_UP);
    expect(Object.keys(slot.toJson())).toEqual(['pair', 'chartData', 'interval', 'trade', 'chartType']);
    // Goes through JSON text and back, so only what survives encoding can be restored.
    const restored = Slot.fromJson(asObject(decodeJson(encodeJson(slot.toJson())), 'slot'), services);
    // Candles are not restored, but the saved price of 1.105 is.
    expect(restored.chartData?.values).toEqual([]);
    expect([restored.chartType, restored.chartTypeNotifier.value]).toEqual(['LineChart', 'LineChart']);
    expect(restored.interval?.title).toBe('15 s');
    expect(restored.intervalNotifier.value?.title).toBe('15 old');
    expect(restored.trade?.startCost).toBe(1.105);
    restored.chartData = chartData([new Candle(1.1, 1.101, 1.102, 1.1)]);
    // The first chart closed at 1.101 and is made to end at the saved price, just as after an
    // interval change.
    expect(restored.endCost).toBe(1.105);
  });

  it.each(['pair', 'chartType'])('fails without %s', (key) => {
    const json = slot.toJson();
    delete json[key];
    // The error has to name the key that is absent.
    expect(() => Slot.fromJson(json, services)).toThrow(key);
  });
});

describe('Slot selection and language', () => {
  it('changes the selection only for a different list', () => {
    const a = new CandleEx(1, 2, 3, 0, 1000, 2000);
    const b = new CandleEx(2, 3, 4, 1, 2000, 3000);
    const seen: unknown[] = [];
    slot.selectedCandlesNotifier.addListener(() => seen.push(slot.getSelectedCandles()));
    // The selection is empty from the start, so this first call notifies nobody.
    slot.setSelectedCandles([]);
    slot.setSelectedCandles([a, b]);
    // A new array with the same candles in the same order counts as no change, while the reversed
    // order below does.
    slot.setSelectedCandles([a, b]);
    slot.setSelectedCandles([b, a]);
    slot.setSelectedCandles([]);
    expect(seen).toEqual([[a, b], [b, a], []]);
  });

  it('retitles its interval on a language change', async () => {
    slot.interval = new IntervalModel(3, 60, '1 min', 10);
    // New texts alone change nothing on the slot; it rebuilds the title when the broadcast
    // arrives.
    LocaleManager.instance.init(new Locale('en', 'US'), { minute_short: 'мин' });
    services.bus.send('LOCALE_CHANGED');
    await settle();
    expect(slot.interval?.title).toBe('1 мин');
    expect(slot.intervalNotifier.value?.title).toBe('1 мин');
    // The texts are set once for the whole file, so the shared ones are put back here.
    LocaleManager.instance.init(new Locale('en', 'US'), { minute_short: 'm' });
  });

  it('notifies its listeners with every new trading state', () => {
    const notified = vi.fn();
    slot.addListener(notified);
    vi.advanceTimersByTime(3000);
    // Three seconds bring three updates, one per second.
    expect(notified).toHaveBeenCalledTimes(3);
  });
});
