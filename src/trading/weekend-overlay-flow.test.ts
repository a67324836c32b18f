/*
 * Drives the weekend overlay's change of pair on a real Slot with fake services and checks what
 * happens in which order. The dialog stub, the TRADE_CLOSED receiver and the pair callback write
 * to one events list, so a single comparison covers both. Each test starts with a fresh list and
 * an open trade.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { candles, chartData, FakeSlotServices, settle, testPair } from '../game/game-fixtures.ts';
import { Slot } from '../game/slot.ts';
import { TRADE_UP } from '../model/trade.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { CLOSE_TRADE_CONFIRMATION_DIALOG, selectAvailablePair } from './weekend-overlay-flow.ts';

let services: FakeSlotServices;
let slot: Slot;
let events: string[];

function navigation(result: unknown) {
  return {
    openDialog: vi.fn(async (route: string, args?: Record<string, unknown>) => {
      // The arguments are recorded as JSON, so the expected text also pins the profit handed to
      // the dialog.
      events.push(`dialog ${route} ${JSON.stringify(args)}`);
      return result;
    }),
  };
}
const openPairDialog = () => events.push('pairs');

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LocaleManager.instance.init(new Locale('en', 'US'), { second_short: 's', minute_short: 'm' });
});

beforeEach(async () => {
  vi.useFakeTimers();
  services = new FakeSlotServices();
  slot = new Slot(testPair('EURUSD', 1), services);
  events = [];
  services.bus.register(new BroadcastReceiver().add('TRADE_CLOSED', () => events.push('TRADE_CLOSED')));
  slot.chartData = chartData(candles([1.1, 1.1], [1.1, 1.1]));
  await slot.openTrade(TRADE_UP);
  // Set by hand so that the dialog's arguments are known exactly.
  slot.trade!.profit = 12.5;
});

describe('the weekend overlay button', () => {
  it('opens the pair dialog at once on a slot without a trade', async () => {
    // The silent close keeps TRADE_CLOSED out of the list, so "pairs" must be its only entry.
    await slot.closeTrade({ silent: true });
    const nav = navigation(undefined);
    await selectAvailablePair(slot, nav, openPairDialog);
    expect(events).toEqual(['pairs']);
    expect(nav.openDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['a dismissed dialog', undefined],
    ['no map', 'yes'],
    ['a map without "confirmed"', {}],
    ['"confirmed": false', { confirmed: false }],
    ['"confirmed" as a text', { confirmed: 'true' }],
  ])('leaves trade and pair after %s', async (_, result) => {
    const trade = slot.trade;
    await selectAvailablePair(slot, navigation(result), openPairDialog);
    // Gives pending work a chance to run first, so that a late close would still be noticed.
    await settle();
    expect(events).toEqual([`dialog ${CLOSE_TRADE_CONFIRMATION_DIALOG} {"profit":12.5}`]);
    expect(slot.trade).toBe(trade);
  });

  it.each([
    ['a chart with candles', false],
    ['an empty chart', true],
  ])('on %s closes the trade, announced, before the pair dialog opens', async (_, empty) => {
    // Changing the pair empties the chart while the trade stays open; the next line confirms the
    // chart's state.
    if (empty) slot.pair = testPair('GBPUSD', 2);
    expect(slot.isFilled.value).toBe(!empty);
    await selectAvailablePair(slot, navigation({ confirmed: true }), () => {
      // Looks at the trade at the moment the pair dialog opens, since the final state alone would
      // hide a wrong order.
      events.push(slot.trade ? 'pairs with a trade' : 'pairs');
    });
    await settle();
    expect(slot.trade).toBeUndefined();
    // The first entry is the confirmation dialog, which the tests above compare in full.
    expect(events.slice(1)).toEqual(['TRADE_CLOSED', 'pairs']);
  });
});
