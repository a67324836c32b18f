// The profile screen in Chromium at the phone's size over closed trades in the browser's database:
// the empty profile, the sections, the collapsing header, the pairs and the success ring.
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ProfileStatisticSection } from '../../app/views/profile-statistic-section.tsx';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { services } from '../../foundation/service-registry.ts';
import { FakeSlotServices, testPair } from '../../game/game-fixtures.ts';
import { MainProvider } from '../../game/main-provider.ts';
import { Slot } from '../../game/slot.ts';
import { Config } from '../../model/config/config.ts';
import { ProfileScreenSettings } from '../../model/config/profile-screen-settings.ts';
import { PublicSettings, SocialSettings } from '../../model/config/social-settings.ts';
import { Trade } from '../../model/trade.ts';
import { WebSql } from '../../platform/web/web-sql.ts';
import { DBProvider } from '../../storage/db-provider.ts';
import { PairsDataStorage } from '../../storage/pairs-data-storage.ts';
import { PairsStorage } from '../../storage/pairs-storage.ts';
import {
  flush,
  type RecordingNavigation,
  registerServices,
  SHOTS,
  show,
  startLocale,
  type StoredTrade,
  storeTrades,
  unmount,
} from './closed-trades.fixture.tsx';
import { ProfileScreen } from './profile-screen.tsx';
import { FakeProvider, FakeSession } from './trading-views.fixture.ts';

/**
 * These three are replaced by each setUp, so a test must read them after its own setup and not
 * keep them across a second one.
 */
let navigation: RecordingNavigation;
let session: FakeSession;
let provider: FakeProvider;

const social = new SocialSettings([new PublicSettings('tg', 'https://t.me/pelinor')], true);

beforeAll(async () => {
  // The sizes under test follow from the window's width, so it is fixed once before anything is
  // drawn.
  await page.viewport(390, 844);
});

beforeEach(() => {
  // Also hides the messages that the profile logs for failed loads. Such a failure shows up here
  // only as a wait in loaded that runs out.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The expected texts below are the English ones.
  startLocale('en');
});

afterEach(() => {
  // The view goes first, so anything it logs while closing still meets the muted console.
  unmount();
  vi.restoreAllMocks();
});

/** A game with two slots, the profile's services and the given closed trades. */
async function setUp(trades: readonly StoredTrade[], sectors?: string[]) {
  // Comes first, because the registrations below add to the services it prepares.
  navigation = registerServices();
  const config = new Config();
  // Leaving the sectors out and passing an empty list are different cases: the first gives the
  // default sections, the second a profile with a single gap.
  config.profileSettings = new ProfileScreenSettings(sectors, social);
  services.registerSingleton(Config, config);
  // The ids matter: the stored trades refer to EUR/USD by instrument id 1, which is also the id
  // that "Play now" must return.
  const pairs = [testPair('EURUSD', 1), testPair('GBPUSD', 2)];
  const slotServices = new FakeSlotServices();
  // The slots start without a trade, so "Play now" is offered unless a test fills them.
  session = new FakeSession(pairs.map((pair) => new Slot(pair, slotServices)));
  provider = new FakeProvider(session, pairs);
  services.registerSingleton(MainProvider, provider as unknown as MainProvider);
  // One database provider serves both the pairs storage and the stored trades. With separate ones
  // the pair queries could miss the trades written here.
  const db = new DBProvider(new WebSql());
  services.registerSingleton(PairsStorage, new PairsDataStorage(db));
  return storeTrades(trades, db);
}

/**
 * Never busy, so the real-account button is not held back by a running action.
 */
const gate = { isBusy: new ValueNotifier(false) };
/**
 * The least the statistic section needs from its real-account partner; the link builder hands its
 * link back unchanged.
 */
const realAccount = {
  isBrokerProcessAvailable: () => true,
  logEvent: () => {},
  config: () => new Config(),
  buildLinkWithParams: async (link: string) => link,
};

async function showProfile(trades: readonly StoredTrade[], sectors?: string[]) {
  // Must finish before the first render, since the pairs section looks up its storage as it mounts
  // and starts its queries right after.
  const storage = await setUp(trades, sectors);
  const shown = show(
    <ProfileScreen
      tradesStorage={storage}
      availablePairs={() => 8}
      statisticSection={() => <ProfileStatisticSection opener={gate} realAccount={realAccount} />}
      socialLinks={{ platform: 'android', launch: async () => true, open: () => undefined }}
    />,
  );
  await loaded(shown.host);
  return shown.host;
}

/** Waits for the profile's data and, with a pairs section, for its queries. */
async function loaded(host: HTMLElement): Promise<void> {
  // Retried as a whole until all expectations hold in the same pass.
  await vi.waitFor(() => {
    // One of the two marks appears as soon as the trades count and the profit are read; until then
    // there is only the loading view.
    expect(host.querySelector('[data-profile-sections], [data-empty-profile]')).not.toBeNull();
    if (host.querySelector('[data-profile-pairs]')) {
      expect(host.querySelector('[data-pairs-status]')).not.toBeNull();
      // A top card whose query fails or finds no pair keeps its progress, so this wait also
      // demands that both cards have found one.
      expect(host.querySelectorAll('[data-top-pair] [data-busy]')).toHaveLength(0);
    }
  });
  await flush();
}

const texts = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll(selector)].map((element) => element.textContent);
/**
 * Gives the kinds in document order, gaps included, so a test can compare the whole layout at
 * once.
 */
const sections = (host: HTMLElement) =>
  [...host.querySelectorAll<HTMLElement>('[data-profile-section]')].map(
    (element) => element.dataset.profileSection,
  );

/** 3 closed trades on EUR/USD summing to 30; the positive profits add up to 40. */
const onePair: StoredTrade[] = [
  { title: 'EUR/USD', profit: 20, isWin: true, start: 0, end: 1, instrumentId: 1 },
  { title: 'EUR/USD', profit: 20, isWin: true, start: 2, end: 3, instrumentId: 1 },
  { title: 'EUR/USD', profit: -10, isWin: false, start: 4, end: 5, instrumentId: 1 },
];

describe('the profile screen', () => {
  it('shows the empty profile with the social bar before any closed trade, whatever the sectors', async () => {
    // Asks for the pairs section on purpose: with no closed trade the configured sectors must not
    // matter.
    const host = await showProfile([], ['pairs']);
    expect(host.querySelector('[data-empty-profile]')?.textContent).toContain('Statistics coming soon…');
    expect(host.querySelector('[data-empty-profile] [data-social="tg"]')).not.toBeNull();
    expect(sections(host)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/profile-empty.png` });
  });

  it('draws each social picture whole inside its tile', async () => {
    const host = await showProfile([]);
    const pictures = [...host.querySelectorAll<HTMLImageElement>('[data-social] img')];
    // Guards the checks below, which would pass on an empty list. The settings name a single link,
    // yet more than one picture is expected.
    expect(pictures.length).toBeGreaterThan(1);
    // The natural size is 0 until a picture has loaded, and the ratios below divide by it.
    await vi.waitFor(() => expect(pictures.every((picture) => picture.naturalWidth > 0)).toBe(true));
    for (const picture of pictures) {
      // The picture's drawn size by its fit: larger than the tile on a side means that side is cut.
      const tile = picture.getBoundingClientRect();
      // The larger ratio fills the tile and cuts the overhang, the smaller one fits the picture
      // inside. A 100 by 50 picture in a 40 by 40 tile has the ratios 0.4 and 0.8: cover draws it
      // 80 by 40, cut at the sides, the other way 40 by 20.
      const fit = getComputedStyle(picture).objectFit;
      const ratios = [tile.width / picture.naturalWidth, tile.height / picture.naturalHeight];
      const scale = fit === 'cover' ? Math.max(...ratios) : Math.min(...ratios);
      const drawn = [picture.naturalWidth * scale, picture.naturalHeight * scale];
      // Half a pixel of tolerance absorbs rounding in the layout.
      expect(drawn[0]).toBeLessThanOrEqual(tile.width + 0.5);
      expect(drawn[1]).toBeLessThanOrEqual(tile.height + 0.5);
    }
  });

  // A gap stands before, between and after the sections, so n sections come with n + 1 gaps: three
  // give 4, two give 3 and none gives 1. The second row also proves that a repeated kind is drawn
  // twice.
  it.each([
    [undefined, ['gap', 'statistic', 'gap', 'pairs', 'gap', 'social', 'gap']],
    [
      ['pairs', 'pairs'],
      ['gap', 'pairs', 'gap', 'pairs', 'gap'],
    ],
    [[], ['gap']],
  ])('lays out the sectors %j as %j', async (sectors, expected) => {
    // A single closed trade is enough to leave the empty profile.
    const host = await showProfile(onePair.slice(0, 1), sectors);
    expect(sections(host)).toEqual(expected);
  });

  it('halves the big avatar at a scroll of 50 and hides it from 100', async () => {
    const host = await showProfile(onePair);
    // Reads the factor from the attribute, which spares the test from taking apart the computed
    // transform.
    const avatar = () =>
      Number(host.querySelector('[data-profile-avatar]')?.getAttribute('data-profile-avatar'));
    const scroll = host.querySelector<HTMLElement>('[data-profile-scroll]');
    expect(avatar()).toBe(1);
    for (const [offset, factor] of [
      [50, 0.5],
      [120, 0],
    ] as const) {
      // The browser sends the scroll event some time after scrollTo, so the pause stays inside act
      // for the resulting state change to be drawn before the check.
      await act(async () => {
        scroll?.scrollTo({ top: offset });
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(avatar()).toBe(factor);
    }
  });

  it('closes with no result from the close button', async () => {
    const host = await showProfile([]);
    await act(async () => host.querySelector<HTMLElement>('[data-profile-header] button')?.click());
    // One entry means one close, and undefined means that it carried no arguments.
    expect(navigation.backs).toEqual([undefined]);
  });
});

describe('the profile pairs', () => {
  it('shows one pair on both cards with its shares and average, and the pairs used', async () => {
    const host = await showProfile(onePair, ['pairs']);
    const used = host.querySelector('[data-top-pair="percentage"]');
    const profitable = host.querySelector('[data-top-pair="averageProfit"]');
    expect(used?.querySelector('[data-title]')?.textContent).toBe('EUR/USD');
    // All 3 trades belong to this pair.
    expect(used?.querySelector('[data-trades-share]')?.textContent).toBe('100% of all trades');
    // The net 30 of the pair over the 40 of its two wins; the loss lowers only the first number.
    expect(used?.querySelector('[data-profit-share]')?.textContent).toBe('75% of total profit');
    // 30 over 3 trades, so the loss counts in the average.
    expect(profitable?.querySelector('[data-average]')?.textContent).toBe('Average profit per trade $10.00');
    expect(getComputedStyle(profitable?.querySelector('[data-profit]') as Element).color).toBe(
      'rgb(45, 145, 45)',
    );
    expect(texts(host, '[data-pair-item] [data-info]')).toEqual(['100% of all trades']);
    // Three trades on one pair count as one used pair; the 8 is what showProfile passes as
    // available.
    expect(host.querySelector('[data-pairs-status]')?.textContent).toBe('Used 1 of 8 available pairs');
    await page.screenshot({ path: `${SHOTS}/profile-pairs.png` });
  });

  it('rounds 1 trade of 8 to 13 % and shows no profit share for a losing pair', async () => {
    const trades: StoredTrade[] = [
      { title: 'Gold', profit: -3, isWin: false, start: 0, end: 1, instrumentId: 7 },
      ...Array.from({ length: 7 }, (_, i) => ({
        title: 'EUR/USD',
        profit: 1,
        isWin: true,
        start: 2 + i,
        end: 3 + i,
        instrumentId: 1,
      })),
    ];
    const host = await showProfile(trades, ['pairs']);
    // EUR/USD leads with 7 trades although Gold was traded first. 87.5 and 12.5 are both rounded
    // up, hence a sum of 101.
    expect(texts(host, '[data-pair-item] [data-info]')).toEqual(['88% of all trades', '13% of all trades']);
    const gold = host.querySelector('[data-pair-item="Gold"] [data-profit]') as Element;
    expect(getComputedStyle(gold).color).toBe('rgb(222, 53, 3)');
  });

  it('closes with the most profitable pair on "Play now", and offers none while every slot trades', async () => {
    let host = await showProfile(onePair, ['pairs']);
    const play = host.querySelector<HTMLElement>('[data-top-pair="averageProfit"] [data-play-now] button');
    expect(play?.textContent).toBe('PLAY NOW');
    await act(async () => play?.click());
    // Both top cards show EUR/USD here, so the id 1 proves the pair that was sent but not which
    // query found it.
    expect(navigation.backs).toEqual([{ pair: 1 }]);
    // The first screen has to go before setUp replaces the services and the session it was built
    // on.
    unmount();

    // Done by hand instead of through showProfile, because the slots must hold their trades before
    // the first render: the button is decided once, when the card gets its pair.
    const storage = await setUp(onePair, ['pairs']);
    for (const slot of session.slots)
      slot.trade = new Trade({
        instrumentId: 1,
        instrumentTitle: 'EUR/USD',
        startCost: 1.1,
        startDate: new Date(),
        type: 0,
        volume: 0.1,
        digits: 100000,
      });
    host = show(
      <ProfileScreen
        tradesStorage={storage}
        availablePairs={() => 8}
        statisticSection={() => null}
        socialLinks={{ platform: 'android', launch: async () => true, open: () => undefined }}
      />,
    ).host;
    await loaded(host);
    // Proves that the card has its pair, so the missing button below is not just a card still
    // loading.
    expect(host.querySelector('[data-top-pair="percentage"] [data-title]')).not.toBeNull();
    expect(host.querySelectorAll('[data-play-now]')).toHaveLength(0);
  });
});

describe('the success ring', () => {
  // The ring follows the counts of the current session, not the three stored trades, which only
  // serve to get past the empty profile.
  it.each([
    [1, 3, '33%'],
    [0, 5, '0%'],
    [5, 5, '100%'],
  ])('shows %i successful of %i trades as %s', async (successful, total, text) => {
    const host = await showProfile(onePair, ['statistic']);
    // The success count is put in place before the notifier receives the new total, so a listener
    // that reads both finds them matching: 1 of 3 gives 33 %.
    act(() => {
      session.successfulTradesCount = successful;
      session.tradesCountNotifier.value = total;
    });
    expect(host.querySelector('[data-success-ring]')?.textContent).toBe(text);
    // One picture is enough for the three rows, and a shared path would otherwise be overwritten.
    if (successful === 1) await page.screenshot({ path: `${SHOTS}/profile-statistic.png` });
  });

  it('shows no ring and no number without trades in the current game', async () => {
    // The database holds three closed trades while the session has counted none, which keeps the
    // two sources apart. The exact text check below then rules out a stray 0 %.
    const host = await showProfile(onePair, ['statistic']);
    const poster = host.querySelector('[data-percent-poster]');
    expect(poster?.querySelector('[data-success-ring]')).toBeNull();
    expect(poster?.textContent).toBe('Successful trades');
  });
});
