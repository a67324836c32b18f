/*
 * Checks which pair each slot shows after one replacement run, under a clock fixed at NOW. Pairs
 * are built as tradable or closed at that instant, slots are put on them, and the uris come back
 * in slot order. The clock must be set before a run, because whether a pair trades depends on the
 * current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonalizedPair } from '../model/personalized-pair.ts';
import { Trade } from '../model/trade.ts';
import { FakeSlotServices } from './game-fixtures.ts';
import { PairReplaceProcessor } from './pair-replace-processor.ts';
import { Slot } from './slot.ts';

// At this instant (a Monday, 10:00 UTC) a pair with these hours does not trade.
const NOW = Date.UTC(2024, 0, 15, 10, 0);
const CLOSED_HOURS = 'UTC; Tue 08:00 - 12:00';

const pair = (uri: string, traded = true) =>
  new PersonalizedPair({ uri, title: uri, tradingHours: traded ? '' : CLOSED_HOURS });

let slotServices: FakeSlotServices;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  slotServices = new FakeSlotServices();
});

afterEach(() => {
  vi.useRealTimers();
});

function slotOn(uri: string, traded: boolean, withTrade = false): Slot {
  const slot = new Slot(pair(uri, traded), slotServices);
  if (withTrade) {
    // Assigned directly, so the slot counts as busy without any chart data.
    slot.trade = Trade.open({
      digits: 100000,
      instrumentId: 1,
      volume: 1.0,
      startCost: 1.1,
      instrumentTitle: uri,
      type: 0,
    });
  }
  return slot;
}

async function replace(slots: Slot[], pairs: PersonalizedPair[]): Promise<string[]> {
  await new PairReplaceProcessor({ slots: () => slots, pairs: () => pairs }).replaceInactivePairs();
  return slots.map((slot) => slot.pair.uri);
}

describe('PairReplaceProcessor', () => {
  it('moves idle slots on closed instruments to the first tradable pairs of the list', async () => {
    // Two idle slots ask for up to four candidates: X and Y are skipped, A to D are collected, and
    // A and B are handed out in slot order.
    const list = [pair('X', false), pair('A'), pair('B'), pair('Y', false), pair('C'), pair('D'), pair('E')];
    const slots = [slotOn('CLOSED1', false), slotOn('OPEN', true), slotOn('CLOSED2', false)];
    expect(await replace(slots, list)).toEqual(['A', 'OPEN', 'B']);
  });

  it('keeps a slot with an open trade, and a slot whose instrument trades, on its pair', async () => {
    const slots = [slotOn('BUSY', false, true), slotOn('OPEN', true)];
    expect(await replace(slots, [pair('A'), pair('B')])).toEqual(['BUSY', 'OPEN']);
  });

  it('takes no candidate an idle slot already shows, and keeps pairs when candidates run out', async () => {
    // The slot's own SAME pair is closed while the listed one trades. They match by uri, so only A
    // is left and the second slot gets nothing.
    const shown = pair('SAME');
    const slots = [slotOn('SAME', false), slotOn('CLOSED', false)];
    // Two idle slots collect four candidates at most; "SAME" is struck off.
    expect(await replace(slots, [shown, pair('A')])).toEqual(['A', 'CLOSED']);
  });

  it('allows two slots to end up on the same instrument', async () => {
    // Only idle slots strike candidates off, so the trading slot on A does not block A.
    const slots = [slotOn('A', true), slotOn('CLOSED', false)];
    expect(await replace(slots, [pair('A'), pair('B')])).toEqual(['A', 'A']);
  });
});
