/*
 * Tests how the processor passes a trigger to its offers, and how an offer keeps its show
 * counters. `TestOffer` notes the triggers it receives and shows or stays quiet as told;
 * `processorOf` builds a processor from such offers and waits until it is ready. The services come
 * from the shared fixture, with several replaced so that the tests can set the session and read
 * the stored values and logged events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { BaseOffer, OfferResult, type OfferServices } from './base-offer.ts';
import { defaultOffers, OffersProcessor, type OffersProcessorServices } from './offers-processor.ts';
import { offerServicesFixture } from './offer-services.fixture.ts';
import { SideOffer, type SideOfferServices } from './side-offer.ts';

const NOW = 1_736_589_600_000;

/** An offer that wants to show on every trigger it lists and shows when told to. */
class TestOffer extends BaseOffer {
  /**
   * Triggers whose handler ran, in order; empty when the processor did not get to this offer.
   */
  readonly seen: string[] = [];

  constructor(
    services: OfferServices,
    readonly name: string,
    private readonly actions: readonly string[],
    private readonly shows: boolean,
  ) {
    super(name, services);
  }

  override get className(): string {
    return this.name;
  }

  override async init(): Promise<void> {
    await super.init();
    for (const action of this.actions) {
      // The handler just asks to show; the showing itself is left to `showIfNeed`.
      this.triggerHandlers.set(action, async () => {
        this.seen.push(action);
        this.shouldShow = true;
      });
    }
  }

  override async showIfNeed(): Promise<OfferResult> {
    // A quiet offer reports false, which lets the processor go on to the next one.
    if (!this.shouldShow || !this.shows) return new OfferResult(false);
    this.shouldShow = false;
    await this.increaseShowsCount();
    // This text is what `processTrigger` resolves to.
    return new OfferResult(true, `${this.name} closed`);
  }
}

let preferences: MemoryPreferences;
let lost: boolean;
let events: [string, unknown][];
let services: OffersProcessorServices;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  preferences = new MemoryPreferences();
  lost = false;
  events = [];
  // Later properties win, so these replace the fixture's own; the functions read `preferences` and
  // `lost` at each call.
  services = {
    ...offerServicesFixture().services,
    preferences: async () => preferences,
    previousLaunch: () => new Date(NOW - 3_600_000),
    gameSession: () => ({ isLost: lost, tradesCount: 0, balance: 1000 }),
    analytics: () => ({
      logEvent: async (name, parameters) => {
        events.push([name, parameters]);
      },
    }),
  };
  // Assigned afterwards because the side offer is built from `services` itself. Both factories
  // replace the fixture's throwing ones.
  services.sideOffer = () => new SideOffer(services as OffersProcessorServices & SideOfferServices);
  services.newGameAwardOffer = services.sideOffer;
});

afterEach(() => {
  vi.useRealTimers();
});

async function processorOf(...offers: TestOffer[]): Promise<OffersProcessor> {
  const processor = new OffersProcessor(services, offers);
  // Handlers are registered in the offers' async `init`, so a trigger sent earlier could find
  // none.
  await processor.ready;
  return processor;
}

describe('offers processor', () => {
  // `First` has no handler for this trigger, `Quiet` is asked but declines, and `Shown` ends the
  // run, so `Later` is not asked.
  it('asks the offers in order; the first shown ends the run with one "present_offer"', async () => {
    const first = new TestOffer(services, 'First', ['NEW_GAME_STARTED'], true);
    const quiet = new TestOffer(services, 'Quiet', ['TRADE_CLOSED'], false);
    const shown = new TestOffer(services, 'Shown', ['TRADE_CLOSED'], true);
    const later = new TestOffer(services, 'Later', ['TRADE_CLOSED'], true);
    const processor = await processorOf(first, quiet, shown, later);
    expect(await processor.processTrigger('TRADE_CLOSED', {})).toBe('Shown closed');
    expect([first.seen, quiet.seen, shown.seen, later.seen]).toEqual([
      [],
      ['TRADE_CLOSED'],
      ['TRADE_CLOSED'],
      [],
    ]);
    expect(events).toEqual([['present_offer', { item_name: 'Shown' }]]);
    expect(await processor.processTrigger('UNKNOWN', {})).toBeUndefined();
    expect(events).toHaveLength(1);
  });

  it('reaches no offer while the session is lost', async () => {
    const offer = new TestOffer(services, 'Shown', ['TRADE_CLOSED'], true);
    const processor = await processorOf(offer);
    // Set after the processor is ready, so the session must be looked up at the trigger. The
    // offer's handler does not run either, and no show is counted.
    lost = true;
    expect(await processor.processTrigger('TRADE_CLOSED', {})).toBeUndefined();
    expect([offer.seen, events, offer.showsCount]).toEqual([[], [], 0]);
  });

  it('carries a failing handler to its caller and stops the run', async () => {
    const failing = new TestOffer(services, 'Failing', ['TRADE_CLOSED'], true);
    const next = new TestOffer(services, 'Next', ['TRADE_CLOSED'], true);
    const processor = await processorOf(failing, next);
    // Replaced after `ready`, as `init` would overwrite a handler set before.
    failing.triggerHandlers.set('TRADE_CLOSED', () => Promise.reject(new Error('broken')));
    await expect(processor.processTrigger('TRADE_CLOSED', {})).rejects.toThrow('broken');
    expect(next.seen).toEqual([]);
  });

  it('lists the triggers once each, and the default offers in priority order', async () => {
    const processor = await processorOf(
      new TestOffer(services, 'A', ['TRADE_CLOSED'], true),
      new TestOffer(services, 'B', ['TRADE_CLOSED', 'NEW_GAME_STARTED'], true),
    );
    // TRADE_CLOSED is listed by both offers but appears once, at its first place.
    expect(processor.triggers).toEqual(['TRADE_CLOSED', 'NEW_GAME_STARTED']);
    const defaults = defaultOffers(services);
    expect(defaults.map((offer) => offer.className)).toEqual([
      'InstallPartnerGreatProfitOffer',
      'InstallPartnerGoodProfitOffer',
      'RateBonusOffer',
      'RateBonusOffer',
      'RateBonusOffer',
      '',
      '',
      '',
    ]);
  });
});

describe('offer show counters', () => {
  it('keep count, first and last show under keys without a separator', async () => {
    const offer = new TestOffer(services, 'RateBonusOffer', [], true);
    await offer.init();
    await offer.increaseShowsCount();
    // Five seconds between the shows tell the two times apart: the first stays at NOW, the last
    // moves to NOW + 5000.
    vi.setSystemTime(NOW + 5000);
    await offer.increaseShowsCount();
    expect(
      ['SHOWS_COUNTRateBonusOffer', 'SHOWS_FTRateBonusOffer', 'SHOWS_LTRateBonusOffer'].map((key) =>
        preferences.getInt(key),
      ),
    ).toEqual([2, NOW, NOW + 5000]);
  });

  it('answer the previous launch for a shown offer without a first-show time, then the time stored', async () => {
    await preferences.setInt('SHOWS_COUNTX', 2);
    const offer = new TestOffer(services, 'X', [], true);
    await offer.init();
    // Reading has a side effect: it answers with the previous launch, an hour before NOW, and
    // stores the current time. The next read therefore gives NOW, although the clock has moved on
    // by a second.
    expect(offer.fistTimeShowed).toBe(NOW - 3_600_000);
    expect(preferences.getInt('SHOWS_FTX')).toBe(NOW);
    vi.setSystemTime(NOW + 1000);
    expect(offer.fistTimeShowed).toBe(NOW);
    // No last-show time is stored, so this one still falls back to the previous launch.
    expect(offer.lastTimeShowed).toBe(NOW - 3_600_000);
  });
});
