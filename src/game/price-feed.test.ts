/*
 * Feeds live prices and candle replies into real slots and checks the chart data they end up with.
 * Identity matters as much as content here: a slot that should be left alone must keep the very
 * same data object, while an updated one gets a new object over the same candle list. A neutral
 * steering lets slots follow the market, and single tests override it to take a slot out of that
 * path.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstrumentDataValue } from '../market/instrument-data-value.ts';
import { PairLastValue } from '../market/socket-messages.ts';
import { Candle } from '../model/candle.ts';
import { IntervalModel } from '../model/interval-model.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { chartData, FakeSlotServices, testPair } from './game-fixtures.ts';
import { applyLastPrice, cleanInstrumentsData, type SlotSteering, setInstrumentsData } from './price-feed.ts';
import { Slot } from './slot.ts';

/**
 * No slot is corrected by default, so updateSlotIfNeed is not reached unless a test overrides
 * isCorrected.
 */
const market: SlotSteering = { isCorrected: () => false, updateSlotIfNeed: () => {} };
/**
 * The arguments are open, close, high and low. A function, so each use gets a new candle that no
 * other chart can have changed.
 */
const lastCandle = () => new Candle(1.23, 1.231, 1.232, 1.229);

let services: FakeSlotServices;

function slotOn(uri: string, seconds: number): Slot {
  const slot = new Slot(testPair(uri), services);
  slot.interval = new IntervalModel(seconds, seconds, `${seconds}`, 1);
  return slot;
}

beforeAll(() => {
  LocaleManager.instance.init(new Locale('en', 'US'), {});
});

beforeEach(() => {
  // A slot refreshes its trading state on a timer; with fake timers that happens only when a test
  // advances the clock.
  vi.useFakeTimers();
  services = new FakeSlotServices();
});

describe('applyLastPrice', () => {
  // 1.2345 lies above the old high of 1.232 and becomes the new high; 1.228 lies below the old low
  // of 1.229 and becomes the new low. The open stays.
  it.each([
    [1.2345, new Candle(1.23, 1.2345, 1.2345, 1.229)],
    [1.228, new Candle(1.23, 1.228, 1.232, 1.228)],
  ])('re-closes the last candle at %d in every slot of the instrument', (price, expected) => {
    const slots = [slotOn('EURUSD', 15), slotOn('EURUSD', 60), slotOn('GBPUSD', 15)];
    for (const slot of slots) slot.chartData = chartData([new Candle(1.2, 1.21, 1.22, 1.19), lastCandle()]);
    // Kept to compare by identity, since the update writes into the candle list these objects
    // share.
    const before = slots.map((slot) => slot.chartData);
    applyLastPrice(slots, new PairLastValue('EURUSD', price), market);
    // The first two slots differ only in interval, and both follow the price; the interval plays
    // no part in a live update.
    for (const slot of slots.slice(0, 2)) {
      expect(slot.chartData?.values[1]).toEqual(expected);
      expect(slot.endCost).toBe(price);
      expect([slot.chartData?.max, slot.chartData?.min]).toEqual([
        Math.max(1.22, expected.h),
        Math.min(1.19, expected.l),
      ]);
    }
    // A new chart object over the same candle list.
    expect(slots[0]?.chartData).not.toBe(before[0]);
    // The list is shared, so the earlier data object shows the new last candle as well.
    expect(slots[0]?.chartData?.values).toBe(before[0]?.values);
    expect(slots[2]?.chartData).toBe(before[2]);
  });

  it('keeps the extremes of the whole chart over a run of prices, from data that has none yet', () => {
    const slot = slotOn('EURUSD', 15);
    // Built without extremes, so the first price takes the branch that computes them from all
    // candles; the later ones only widen them.
    slot.chartData = new InstrumentDataValue([new Candle(1.2, 1.21, 1.22, 1.19), lastCandle()], 15, 'EURUSD');
    for (const price of [1.225, 1.3, 1.25, 1.1, 1.2]) {
      applyLastPrice([slot], new PairLastValue('EURUSD', price), market);
      const data = slot.chartData!;
      // A full recalculation over the same candles is the reference for the extremes kept step by
      // step.
      const expected = new InstrumentDataValue(data.values);
      expected.calculateMaxMin();
      expect([data.max, data.min]).toEqual([expected.max, expected.min]);
    }
    // 1.3 and 1.1 stay the extremes although the last price is 1.2, because the last candle keeps
    // its high and low.
    expect([slot.chartData?.max, slot.chartData?.min]).toEqual([1.3, 1.1]);
  });

  it.each([
    ['a price of 0', 'EURUSD', 0],
    ['a negative price', 'EURUSD', -1],
    ['another instrument', 'GOLD', 1.5],
  ])('changes nothing for %s', (_, uri, price) => {
    const slot = slotOn('EURUSD', 15);
    const data = chartData([lastCandle()]);
    slot.chartData = data;
    applyLastPrice([slot], new PairLastValue(uri, price), market);
    // The same object shows that the slot was skipped before any copy was made.
    expect(slot.chartData).toBe(data);
    expect(data.values[0]).toEqual(lastCandle());
  });

  it('leaves slots without candles and steered slots alone', () => {
    const empty = slotOn('EURUSD', 15);
    empty.chartData = chartData([]);
    const steered = slotOn('EURUSD', 15);
    const data = chartData([lastCandle()]);
    steered.chartData = data;
    // Only the second slot is steered; the first is skipped because it has no last candle to close
    // again.
    applyLastPrice([empty, steered], new PairLastValue('EURUSD', 1.3), {
      ...market,
      isCorrected: (s) => s === steered,
    });
    expect(empty.chartData?.values).toEqual([]);
    expect(steered.chartData).toBe(data);
  });
});

describe('setInstrumentsData', () => {
  const value = (uri: string, seconds: number) =>
    new InstrumentDataValue([lastCandle()], seconds, uri, false);

  it('gives each slot the first value of its instrument and interval', () => {
    const slots = [slotOn('EURUSD', 15), slotOn('EURUSD', 60), slotOn('GOLD', 15)];
    // The last two values are equal in content, so only the identity check below can tell that the
    // first match was taken. GOLD has no value and stays without a chart.
    const values = [value('EURUSD', 60), value('EURUSD', 15), value('EURUSD', 15)];
    setInstrumentsData(slots, values, market);
    expect(slots.map((slot) => slot.chartData)).toEqual([values[1], values[0], undefined]);
    expect(slots[0]?.chartData).toBe(values[1]);
  });

  it('takes another interval only while the instrument does not trade', () => {
    const slot = slotOn('EURUSD', 15);
    const daily = value('EURUSD', 86400);
    setInstrumentsData([slot], [daily], market);
    expect(slot.chartData).toBeUndefined();
    // With the simulated close the slot no longer counts as trading, so the interval condition
    // falls away and the daily value fits the 15-second slot.
    services.simulations.tradingCloseSimulation.value = true;
    setInstrumentsData([slot], [daily], market);
    expect(slot.chartData).toBe(daily);
  });

  it('hands a steered slot its value to the steering, and empties every chart on request', () => {
    const slot = slotOn('EURUSD', 15);
    const updates: InstrumentDataValue[] = [];
    setInstrumentsData([slot], [value('EURUSD', 15)], {
      isCorrected: () => true,
      updateSlotIfNeed: (_, data) => updates.push(data),
    });
    // The value went to the steering once, and the slot's own chart was not touched.
    expect([updates.length, slot.chartData]).toEqual([1, undefined]);
    slot.chartData = value('EURUSD', 15);
    cleanInstrumentsData([slot]);
    expect(slot.chartData).toBeUndefined();
  });
});
