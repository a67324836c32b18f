// Not yet complete: nothing is steered, so every slot shows the market's prices.
import type { InstrumentDataValue } from '../market/instrument-data-value.ts';
import type { Slot } from './slot.ts';

export class TradeCorrector {
  /** The corrector kept from the last run, or a new one. */
  static restore(): TradeCorrector {
    return new TradeCorrector();
  }

  /** Whether the slot's open trade is steered. */
  isCorrected(_slot: Slot): boolean {
    return false;
  }

  /** Gives a steered slot the data it is to show. */
  updateSlotIfNeed(slot: Slot, data: InstrumentDataValue): void {
    slot.chartData = data;
  }
}
