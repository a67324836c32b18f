/*
 * Tests which player levels open up the bottom bar and the pair dialog, and what taps and long
 * presses on a slot then do. The selector gets fake services that record opened dialogs and pager
 * moves, while the slots are real ones. A dialog's result arrives asynchronously, so tests that
 * look at its effect wait with settle() first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { candles, chartData, FakeSlotServices, settle, testPair } from '../game/game-fixtures.ts';
import { Slot } from '../game/slot.ts';
import { SlotAreaSettings, WidgetBehaviorBase } from '../model/config/widget-behavior.ts';
import { HomePairSelector } from './home-pair-selector.ts';
import { canSwipeAt, isVisibleAt } from './level-gates.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the bottom bar {"visible_lvl": 2, "enable_lvl": 3}', () => {
  const bottomBar = WidgetBehaviorBase.fromJson({ visible_lvl: 2, enable_lvl: 3 });
  // Level 2 separates the two gates: the bar is already visible, but swiping also needs the enable
  // level 3.
  it.each([
    [1, false, false],
    [2, true, false],
    [3, true, true],
  ])('at level %i: bar %s, swiping %s', (level, bar, swipe) => {
    expect(isVisibleAt(bottomBar, level)).toBe(bar);
    expect(canSwipeAt(bottomBar, level)).toBe(swipe);
  });
});

/** Slots on EURUSD and GBPUSD, the pager on page 0, and a dialog that closes with `result`. */
function fixture(options: { level?: number; slotsBar?: SlotAreaSettings; result?: unknown } = {}) {
  const services = new FakeSlotServices();
  const pairs = [testPair('EURUSD', 1), testPair('GBPUSD', 2), testPair('BTCUSD', 3)];
  const slots = [new Slot(pairs[0]!, services), new Slot(pairs[1]!, services)];
  const opened: [string, Record<string, unknown>][] = [];
  // The mock also updates the page, because the selector reads it again on each call to choose
  // between opening and moving.
  const pager = { page: 0, moveTo: vi.fn((index: number) => (pager.page = index)) };
  const selector = new HomePairSelector({
    level: () => options.level ?? 0,
    slotsBar: () => options.slotsBar ?? new SlotAreaSettings(),
    openDialog: async (route, args) => {
      opened.push([route, args]);
      return options.result;
    },
    pairByUri: (uri) => pairs.find((pair) => pair.uri === uri),
    pager: () => pager,
  });
  return { selector, slots, opened, pager };
}

/**
 * Brings a slot into the state the selector refuses, with its trade set; the chart data goes in
 * before the trade is opened.
 */
async function trading(slot: Slot): Promise<void> {
  slot.chartData = chartData(candles([1.1, 1.2]));
  await slot.openTrade(0);
}

describe('HomePairSelector', () => {
  it('opens "/pairs" with the slot pair, takes the chosen pair and moves to that slot', async () => {
    const { selector, slots, opened, pager } = fixture({ result: { uri: 'BTCUSD' } });
    expect(selector.openPairSelector(slots[1]!, 1)).toBe(true);
    expect(opened).toEqual([['/pairs', { pair_uri: 'GBPUSD' }]]);
    // The route is recorded synchronously, but the pair change and the pager move run in the
    // promise callback, so they show only after this wait.
    await settle();
    expect(slots[1]!.pair.uri).toBe('BTCUSD');
    expect(pager.page).toBe(1);
  });

  it.each([
    ['no result', undefined],
    ['a map without a uri text', { uri: 5 }],
    ['a uri of no pair', { uri: 'XXXYYY' }],
  ])('a dialog closed with %s changes nothing', async (_case, result) => {
    const { selector, slots, pager } = fixture({ result });
    selector.openPairSelector(slots[1]!, 1);
    await settle();
    expect(slots[1]!.pair.uri).toBe('GBPUSD');
    expect(pager.moveTo).not.toHaveBeenCalled();
  });

  // Builds the four levels pairSelectorAllowedAt compares: the slot area's own two, then those of
  // its "pairs" entry.
  const gate = (visible: number, enable: number, pairsVisible: number, pairsEnable: number) =>
    new SlotAreaSettings(
      visible,
      enable,
      undefined,
      undefined,
      new WidgetBehaviorBase(pairsVisible, pairsEnable),
    );
  // Each refusing row raises one level to 3 and leaves the others at 0, so at level 2 just that
  // comparison can fail. The last row has all four at 2 and shows that an equal level is enough.
  it.each([
    ['the slot area "visible_lvl"', gate(3, 0, 0, 0), false],
    ['the "pairs" "visible_lvl"', gate(0, 0, 3, 0), false],
    ['the slot area "enable_lvl"', gate(0, 3, 0, 0), false],
    ['the "pairs" "enable_lvl"', gate(0, 0, 0, 3), false],
    ['every level', gate(2, 2, 2, 2), true],
  ])('at level 2 against %s it opens: %s', (_case, slotsBar, opens) => {
    const { selector, slots, opened } = fixture({ level: 2, slotsBar });
    expect(selector.openPairSelector(slots[0]!, 0)).toBe(opens);
    expect(opened.length).toBe(opens ? 1 : 0);
  });

  it('a slot with an open trade never opens "/pairs" from the bar callbacks; a long press still moves there', async () => {
    const { selector, slots, opened, pager } = fixture();
    await trading(slots[0]!);
    await trading(slots[1]!);
    selector.onSlotTap(slots[0]!, 0);
    // Refused, and slot 0 is already on the page shown, so the pager stays; the next press is
    // refused too but moves to page 1.
    selector.onSlotLongPress(slots[0]!, 0);
    selector.onSlotLongPress(slots[1]!, 1);
    expect(opened).toEqual([]);
    expect(pager.page).toBe(1);
  });

  it('a tap on another slot only moves there; a tap on the shown one opens the dialog', () => {
    const { selector, slots, opened, pager } = fixture();
    selector.onSlotTap(slots[1]!, 1);
    expect(opened).toEqual([]);
    expect(pager.page).toBe(1);
    // The same call now takes the other branch, since the first tap made page 1 the current one.
    selector.onSlotTap(slots[1]!, 1);
    expect(opened).toEqual([['/pairs', { pair_uri: 'GBPUSD' }]]);
  });
});
