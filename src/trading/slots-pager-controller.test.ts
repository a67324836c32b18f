/*
 * Drives the pager's controller with real slots and a hand-made session, vibrator and navigation.
 * A jump runs in a loop: the page controller changes its page, the attached listener hands that
 * page to `setPage`, and this moves the flag, reports the screen, saves the index and vibrates.
 * The page controller exists only after `initialize`, so the listener has to be attached after
 * that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chartData, candles, FakeSlotServices, testPair } from '../game/game-fixtures.ts';
import { Slot } from '../game/slot.ts';
import { SlotsPagerController } from './slots-pager-controller.ts';

/** Three slots on EURUSD, GBPUSD and USDJPY, a saved index, and the pager view's part: a jump is reported back. */
function fixture(savedIndex = 0) {
  const slotServices = new FakeSlotServices();
  // The fourth pair has no slot, so it can serve as the pair that must first be placed into one.
  const pairs = [testPair('EURUSD', 1), testPair('GBPUSD', 2), testPair('USDJPY', 3), testPair('BTCUSD', 4)];
  const slots = pairs.slice(0, 3).map((pair) => new Slot(pair, slotServices));
  const game = { slotIndex: savedIndex, saved: [] as number[] };
  const session = {
    get slotIndex() {
      return game.slotIndex;
    },
    set slotIndex(value: number) {
      // Negative and unchanged values are dropped, so `saved` lists real changes only.
      if (value < 0 || value === game.slotIndex) return;
      game.slotIndex = value;
      game.saved.push(value);
    },
  };
  const screens: string[] = [];
  const vibrate = vi.fn(async () => undefined);
  const controller = new SlotsPagerController({
    vibrator: () => ({ vibrate }),
    navigation: () => ({ keepScreen: (name) => screens.push(name) }),
    gameSession: () => session,
    pairs: () => pairs,
  });
  // Called before `initialize`, this would silently attach nothing.
  const attachPager = () => controller.pageController?.addListener(() => controller.setPage(controller.page));
  // Read afresh on each call, because `initialize` replaces the items.
  const selected = () => controller.items.map((item) => item.selected.value);
  return { controller, slots, pairs, game, screens, vibrate, attachPager, selected, slotServices };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SlotsPagerController.initialize', () => {
  // With three slots the last valid index is 2, so 3 tests the upper border and -1 the lower one.
  it.each([5, -1, 3])('a saved index of %i with three slots shows slot 0 and saves 0', (saved) => {
    const { controller, slots, game, selected, screens, vibrate } = fixture(saved);
    game.slotIndex = saved;
    controller.initialize(slots);
    expect(controller.page).toBe(0);
    expect(selected()).toEqual([true, false, false]);
    expect(game.slotIndex).toBe(0);
    // The first `initialize` creates the page controller on its page instead of jumping, so there
    // is no page change to report.
    expect(screens).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('a new game on another page jumps the existing page controller back, which reports like a page change', () => {
    const { controller, slots, game, attachPager, screens, vibrate, selected } = fixture(2);
    controller.initialize(slots);
    attachPager();
    expect(controller.page).toBe(2);
    game.slotIndex = 0;
    // The page controller from the first call is kept, so its listener hears the jump from 2 to 0
    // and `setPage` runs once.
    controller.initialize(slots);
    expect(controller.page).toBe(0);
    expect(selected()).toEqual([true, false, false]);
    expect(screens).toEqual(['Slot_EURUSD']);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});

describe('SlotsPagerController.setPage', () => {
  it('selects only the page, reports "Slot_" and the uri, saves the index and vibrates once', () => {
    const { controller, slots, game, screens, vibrate, selected } = fixture();
    controller.initialize(slots);
    controller.setPage(2);
    expect(selected()).toEqual([false, false, true]);
    expect(screens).toEqual(['Slot_USDJPY']);
    expect(game.saved).toEqual([2]);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});

describe('SlotsPagerController.openSlotWithPair', () => {
  async function opened(pairId: number, trading: readonly number[], shown = 0) {
    const f = fixture(shown);
    f.controller.initialize(f.slots);
    f.attachPager();
    for (const index of trading) {
      const slot = f.slots[index]!;
      slot.chartData = chartData(candles([1.1, 1.2]));
      // The search for a free slot reads `slot.trade`, so the trades must be open before the pair
      // is asked for.
      await slot.openTrade(0);
    }
    await f.controller.openSlotWithPair(pairId);
    return { ...f, uris: f.slots.map((slot) => slot.pair.uri) };
  }

  // A matching pair id is looked for first, and that search ignores trades.
  it('shows the slot that holds the pair, even while it trades, and leaves its trade alone', async () => {
    const { controller, slots, selected } = await opened(2, [1]);
    expect(controller.page).toBe(1);
    expect(selected()).toEqual([false, true, false]);
    expect(slots[1]!.trade).toBeDefined();
  });

  // Slot 0 trades, so slot 1 is the first free one: its GBPUSD gives way to BTCUSD, and the jump
  // from 0 to 1 saves the index 1.
  it('puts a pair no slot shows into the first slot without a trade and shows it', async () => {
    const { controller, uris, game } = await opened(4, [0]);
    expect(uris).toEqual(['EURUSD', 'BTCUSD', 'USDJPY']);
    expect(controller.page).toBe(1);
    expect(game.slotIndex).toBe(1);
  });

  // With every slot trading the search for a free one finds nothing; the id -1 returns before any
  // search.
  it.each([
    ['every slot trading', 4, [0, 1, 2]],
    ['the id -1', -1, []],
  ] as const)('with %s nothing changes', async (_case, pairId, trading) => {
    const { controller, uris, screens, selected } = await opened(pairId, trading);
    expect(uris).toEqual(['EURUSD', 'GBPUSD', 'USDJPY']);
    expect(controller.page).toBe(0);
    expect(selected()).toEqual([true, false, false]);
    expect(screens).toEqual([]);
  });

  // Slot 1 is chosen before the pair is looked up, so it keeps GBPUSD when the lookup finds
  // nothing, and the jump still follows.
  it('an id missing from the pair list still shows the first free slot with its pair', async () => {
    const { controller, uris } = await opened(99, [0]);
    expect(uris).toEqual(['EURUSD', 'GBPUSD', 'USDJPY']);
    expect(controller.page).toBe(1);
  });

  // The pager is already on page 0, and a jump to the current page returns without notifying.
  it('the shown slot only gets its flag: no page change is reported', async () => {
    const { screens, selected } = await opened(1, []);
    expect(selected()).toEqual([true, false, false]);
    expect(screens).toEqual([]);
  });

  // The disposed page controller throws on the jump. The flag of slot 2 was set before that, and
  // slot 0 keeps its own because only `setPage` clears flags.
  it('a jump that fails is printed and the flag stays set', async () => {
    const f = fixture();
    f.controller.initialize(f.slots);
    f.controller.pageController?.dispose();
    await f.controller.openSlotWithPair(3);
    expect(f.selected()).toEqual([true, false, true]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Set start slot error: /));
  });
});
