/*
 * Plays closed trades and an award through the real offer objects and watches what appears on a
 * phone-sized page. A trade goes to the side offer's trigger handler, the offer's current value
 * mounts the card, and the card's own animations later empty that value again. Awards take a
 * separate path, from the bus through the line processor to the bar. The tests run in real time,
 * so they poll the page instead of stepping a clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useValue } from '../../foundation/views/use-listenable.ts';
import { MoneyAward } from '../../model/award.ts';
import { LocalBroadcast } from '../../shell/bus/local-broadcast.ts';
import { LineOfferProcessor } from '../line-offer-processor.ts';
import { closedTrade, offerServicesFixture } from '../offer-services.fixture.ts';
import { SideOffer } from '../side-offer.ts';
import { BonusFlyWidget } from './bonus-fly-widget.tsx';
import { LineBarWidget } from './line-bar-widget.tsx';
import { closePhone, openPhone, shot, showPhone, loadLanguage } from './phone-harness.fixture.tsx';
import { SidePopUp } from './side-pop-up.tsx';

/**
 * Kept outside the tests so that the cleanup can dispose of the processor even when a test fails
 * halfway.
 */
let lines: LineOfferProcessor | undefined;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await openPhone();
});

afterEach(() => {
  lines?.dispose();
  closePhone();
  vi.restoreAllMocks();
});

function Home({ sideOffer, processor }: { sideOffer: SideOffer; processor: LineOfferProcessor }) {
  const data = useValue(sideOffer.currentOffer);
  return (
    <BonusFlyWidget>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <LineBarWidget processor={processor} />
        <div style={{ flex: 1 }} />
        <div style={{ height: 300 }}>{data ? <SidePopUp data={data} sideOffer={sideOffer} /> : null}</div>
      </div>
    </BonusFlyWidget>
  );
}

async function showHome(language = 'en') {
  // The order matters: translations are loaded before the first render reads them, and the side
  // offer is ready before any trade is reported to it.
  await loadLanguage(language);
  const fixture = offerServicesFixture();
  const sideOffer = new SideOffer(fixture.services);
  await sideOffer.ready;
  const bus = new LocalBroadcast();
  lines = new LineOfferProcessor(bus);
  const { host } = showPhone(<Home sideOffer={sideOffer} processor={lines} />);
  // Reports a closed trade and then asks the offer to show itself; both steps are awaited, so the
  // offer has handled the trade before a test looks for the card.
  const close = async (profit: number) => {
    await sideOffer.triggerHandlers.get('TRADE_CLOSED')?.({ trade: closedTrade(profit) });
    await sideOffer.showIfNeed();
  };
  return { ...fixture, sideOffer, host, close, bus };
}

const card = (host: HTMLElement) => host.querySelector<HTMLElement>('[data-side-pop-up]');
/**
 * m41 is the horizontal shift of the computed transform in pixels: 0 at rest, negative to the left
 * and positive to the right.
 */
const shiftOf = (element: HTMLElement | null) =>
  new DOMMatrix(getComputedStyle(element as Element).transform).m41;

describe('side pop-up and bonus fly', () => {
  it('slides a won trade in, counts down, slides out and flies its profit in green', async () => {
    const { host, close, sideOffer } = await showHome();
    await close(12.5);
    await vi.waitFor(() => expect(card(host)).not.toBeNull());
    expect(card(host)?.textContent).toContain('$12.50');
    expect(card(host)?.textContent).toContain('Learn more');
    // The card starts shifted out by its slide distance, so reaching exactly 0 means that the
    // slide-in has ended.
    await vi.waitFor(() => expect(shiftOf(card(host))).toBe(0));
    const bar = host.querySelector<HTMLElement>('[data-side-countdown]');
    expect(getComputedStyle(bar as Element).backgroundColor).toBe('rgb(45, 145, 45)');
    await page.screenshot({ path: shot('side-card') });
    // The label is removed after its flight, so it is polled every 20 ms and the element is kept
    // for the checks that follow.
    const fly = await vi.waitFor(
      () => {
        const label = host.querySelector<HTMLElement>('[data-bonus-fly]');
        expect(label).not.toBeNull();
        return label as HTMLElement;
      },
      { interval: 20 },
    );
    expect(fly.textContent).toBe('$12.50');
    // The flying text has its own green, not the rgb(45, 145, 45) of the countdown bar.
    expect(getComputedStyle(fly.querySelector('span, div') ?? fly).color).toBe('rgb(76, 175, 80)');
    await vi.waitFor(() => expect(sideOffer.currentOffer.value).toBeUndefined());
    await vi.waitFor(() => expect(host.querySelector('[data-bonus-fly]')).toBeNull());
  });

  it('shows a red bar and no flight for a lost trade', async () => {
    const { host, close, sideOffer } = await showHome();
    // A profit of -4 is not above 0, which turns the bar red, and the trade is no win, so nothing
    // is sent to the fly widget.
    await close(-4);
    await vi.waitFor(() => expect(host.querySelector('[data-side-countdown]')).not.toBeNull());
    const bar = host.querySelector<HTMLElement>('[data-side-countdown]');
    expect(getComputedStyle(bar as Element).backgroundColor).toBe('rgb(222, 53, 3)');
    // A flight would start when the card begins to slide out, before the offer is emptied. Looking
    // for the label only now means that this moment has passed.
    await vi.waitFor(() => expect(sideOffer.currentOffer.value).toBeUndefined());
    expect(host.querySelector('[data-bonus-fly]')).toBeNull();
  });

  it('enters from the right edge in Arabic', async () => {
    const { host, close } = await showHome('ar');
    await close(3);
    await vi.waitFor(() => expect(card(host)).not.toBeNull());
    // Read while the card is still on its way in: in a right-to-left language the shift falls from
    // the full distance to 0, so it is positive, where the same moment in English would give a
    // negative number.
    expect(shiftOf(card(host))).toBeGreaterThan(0);
  });

  it('announces an award in the line bar for 3 seconds, then empties it', async () => {
    const { host, bus } = await showHome();
    // Sent on the same bus the processor was built with; no trade or side offer is involved.
    bus.send('AWARD_RECEIVED', new MoneyAward(50, 'test'));
    await vi.waitFor(() =>
      expect(host.querySelector('[data-line-bar]')?.textContent).toBe('Bonus received: $50.00 '),
    );
    // The pause is far shorter than the 3 seconds of the announcement, so the text is still there
    // for the screenshot.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await page.screenshot({ path: shot('line-bar') });
    await vi.waitFor(() => expect(host.querySelector('[data-line-bar]')).toBeNull());
  });
});
