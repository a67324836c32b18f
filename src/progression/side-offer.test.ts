/*
 * Checks the side offer from the closed trade to the tap on its card. Each close runs the
 * TRADE_CLOSED handler, which queues a card, and then showIfNeed, which publishes the newest one
 * in currentOffer. The tests read the card back from there and tap, close or stop it the way a
 * view would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstallPartnerOfferSpec } from './install-partner-offer-builder.ts';
import { closedTrade, offerServicesFixture } from './offer-services.fixture.ts';
import { SideOffer, type SideOfferStateListener, type TradeOfferWidget } from './side-offer.ts';

beforeEach(() => {
  // Each show writes a line to the console, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function setup() {
  const fixture = offerServicesFixture();
  const offer = new SideOffer(fixture.services);
  // The constructor starts init by itself; the handler exists only once ready has settled.
  await offer.ready;
  const close = async (profit: number, ms = 5000) => {
    await offer.triggerHandlers.get('TRADE_CLOSED')?.({ trade: closedTrade(profit, { ms }), values: [] });
    return (await offer.showIfNeed()).shown;
  };
  const card = () => offer.currentOffer.value?.view as TradeOfferWidget | undefined;
  return { ...fixture, offer, close, card };
}

describe('SideOffer', () => {
  it('publishes a card for each valid trade and logs its show', async () => {
    const { offer, close, card, named } = await setup();
    // Both this trade and the 900 ms one below are refused by the trade's own validity check, so
    // no card is queued and no show is logged.
    expect(await close(0.001)).toBe(false);
    expect(await close(12, 900)).toBe(false);
    expect(await close(12.5)).toBe(true);
    expect(card()?.trade.profit).toBe(12.5);
    expect(String(offer.currentOffer.value)).toBe(
      'SideOffer[type: trade_offer, duration: 0:00:03.000000, urgent: true]',
    );
    expect(named('POPUP_TRADE_SHOW')).toEqual([{ win: true }]);
  });

  it('a newer card replaces the shown one; closing drops it and every older record', async () => {
    const { offer, close, card } = await setup();
    await close(1);
    await close(-2);
    expect(card()?.trade.profit).toBe(-2);
    // Publishing does not take a record off the queue; closeLast does, here removing both because
    // the published one is the newer.
    expect(offer.queue).toHaveLength(2);
    offer.closeLast();
    expect(offer.currentOffer.value).toBeUndefined();
    expect(offer.queue).toEqual([]);
  });

  it('a tap opens the install dialog for a profit, the share dialog otherwise, and nothing without a navigator', async () => {
    const { close, card, dialogs, routes, named, state, partners } = await setup();
    await close(8);
    card()?.onTap();
    const spec = dialogs[0]?.view as InstallPartnerOfferSpec;
    expect(spec.trade.profit).toBe(8);
    spec.onAction();
    await vi.waitFor(() => expect(partners).toHaveLength(1));
    // The event comes from the install dialog's action, not from the tap, which logs
    // POPUP_TRADE_TAP.
    expect(named('POPUP_TRADE_OP')[0]?.show_count).toBe(0);

    await close(-3);
    card()?.onTap();
    expect(routes).toEqual([['/share', { trade: card()?.trade, event: 'POPUP_TRADE_SHARE' }]]);
    expect(named('POPUP_TRADE_TAP')).toEqual([{ win: true }, { win: false }]);

    // Without a context the tap returns before logging, so the number of tap events stays at two.
    state.hasContext = false;
    card()?.onTap();
    expect(named('POPUP_TRADE_TAP')).toHaveLength(2);
  });

  it('tells the state listeners when the card stops', async () => {
    const { close, card } = await setup();
    await close(5);
    const finished: string[] = [];
    const listener: SideOfferStateListener = { onFinished: () => finished.push('done') };
    const view = card();
    view?.stateListeners.push(listener);
    view?.play();
    expect(view?.playing.value).toBe(true);
    view?.stop();
    // Removed before the second stop, so that stop must not add another "done".
    view?.removeStateListener(listener);
    view?.stop();
    expect([finished, view?.playing.value]).toEqual([['done'], false]);
  });
});
