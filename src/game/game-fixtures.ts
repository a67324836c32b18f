// Test fixtures of the game core: a market, the test-mode switches, slot services and candles.
import { ChangeNotifier, ValueNotifier } from '../foundation/change-notifier.ts';
import { InstrumentDataValue } from '../market/instrument-data-value.ts';
import { Candle } from '../model/candle.ts';
import { LocalBroadcast } from '../shell/local-broadcast.ts';
import type { SlotServices } from './slot.ts';

const DAY_MS = 86_400_000;

/** A market that is open and far from its next change unless a test says otherwise. */
export class FakeMarket extends ChangeNotifier {
  isOpen = true;
  openDate = new Date(Date.now() + 5 * DAY_MS);
  closeDate = new Date(Date.now() + 2 * DAY_MS);

  setOpen(open: boolean): void {
    this.isOpen = open;
    this.notifyListeners();
  }
}

export class FakeSlotServices implements SlotServices {
  readonly market = new FakeMarket();
  readonly simulations = {
    tradingCloseSimulation: new ValueNotifier(false),
    tradingOpenSimulation: new ValueNotifier(false),
  };
  readonly bus = new LocalBroadcast();

  testModeHelper() {
    return this.simulations;
  }

  marketStateService() {
    return { market: this.market };
  }

  broadcast(): LocalBroadcast {
    return this.bus;
  }
}

/** Candles from [open, close] pairs, with highs and lows just around them. */
export function candles(...prices: [number, number][]): Candle[] {
  return prices.map(([o, c]) => new Candle(o, c, Math.max(o, c) + 0.001, Math.min(o, c) - 0.001));
}

export function chartData(values: Candle[], interval = 15, instrument = 'EURUSD'): InstrumentDataValue {
  const data = new InstrumentDataValue(values, interval, instrument, false);
  data.calculateMaxMin();
  return data;
}

/** Lets the asynchronous stream and bus deliveries run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
