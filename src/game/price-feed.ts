// Moves market data into the slots: a live price re-closes the last candle of every slot showing its
// instrument; a candle reply replaces the slots' chart data.
import type { InstrumentDataValue } from '../market/instrument-data-value.ts';
import type { PairLastValue } from '../market/socket-messages.ts';
import { Candle } from '../model/candle.ts';
import type { Slot } from './slot.ts';

/** Decides whether a slot follows the market or the trade corrector. */
export interface SlotSteering {
  isCorrected(slot: Slot): boolean;
  updateSlotIfNeed(slot: Slot, data: InstrumentDataValue): void;
}

/** A live price on the last candle of each slot of its instrument; no candle list is copied. */
export function applyLastPrice(slots: readonly Slot[], value: PairLastValue, steering: SlotSteering): void {
  const price = value.value;
  for (const slot of slots) {
    if (steering.isCorrected(slot)) continue;
    if (slot.pair.uri !== value.pair) continue;
    const data = slot.chartData;
    const index = (data?.values.length ?? 0) - 1;
    if (!data || index < 0 || !(price > 0)) continue;
    const copy = data.copy();
    const last = copy.values[index]!;
    const candle = new Candle(last.o, price, Math.max(last.h, price), Math.min(last.l, price));
    copy.values[index] = candle;
    // The new candle spans at least the old one, so known extremes can only widen.
    if (copy.max === -1 && copy.min === -1) copy.calculateMaxMin();
    else {
      copy.max = Math.max(copy.max, candle.h);
      copy.min = Math.min(copy.min, candle.l);
    }
    slot.chartData = copy;
  }
}

/** Gives each slot the first value of its instrument at its interval, or any interval while it does not trade. */
export function setInstrumentsData(
  slots: readonly Slot[],
  values: readonly InstrumentDataValue[],
  steering: SlotSteering,
): void {
  for (const slot of slots) {
    const item = values.find(
      (value) =>
        value.instrument === slot.pair.uri &&
        (value.interval === slot.interval?.value || !slot.tradingState.isTraded),
    );
    if (!item) continue;
    if (steering.isCorrected(slot)) steering.updateSlotIfNeed(slot, item);
    else slot.chartData = item;
  }
}

export function cleanInstrumentsData(slots: readonly Slot[]): void {
  for (const slot of slots) slot.chartData = undefined;
}
