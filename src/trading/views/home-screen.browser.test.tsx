/*
 * Renders the whole home screen over a fake game and checks the slots pager, the widget bar and
 * the way from the avatar through the profile to a slot. A shared helper registers the game and
 * its services first and renders afterwards, since rendering already consults the service
 * registry. The case about layout reads does its own set-up instead, because it has to look before
 * a frame has passed. Assertions read scroll positions in relation to the pager's width, so they
 * need real layout.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vibrator } from '../../device/vibrator.ts';
import { services } from '../../foundation/service-registry.ts';
import { Behaviors, MainScreen } from '../../model/config/behaviors.ts';
import { Config } from '../../model/config/config.ts';
import { BottomBarSettings, WidgetBarSettings, WidgetModel } from '../../model/config/widget-behavior.ts';
import { testPair } from '../../game/game-fixtures.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { HomeScreen } from './home-screen.tsx';
import { FakeSession, frame, registerGame, startLocale } from './trading-views.fixture.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  startLocale();
});
afterEach(() => {
  // Unmounts the screen while the mocks still stand, so whatever it logs on the way out stays
  // silent too.
  cleanup();
  vi.restoreAllMocks();
});

/** The home screen with the bottom bar gated at {"visible_lvl": 2, "enable_lvl": 3} and the saved slot `slotIndex`. */
async function showHome(
  options: {
    level?: number;
    slotIndex?: number;
    noSlots?: boolean;
    widgetBar?: WidgetBarSettings;
    profileResult?: unknown;
  } = {},
) {
  const config = new Config();
  config.behaviors = new Behaviors(
    new MainScreen({
      bottomBar: BottomBarSettings.fromJson({ visible_lvl: 2, enable_lvl: 3 }),
      widgetBar: options.widgetBar,
    }),
  );
  const game = registerGame(config);
  // The replacement goes in before the render, so the screen never sees the session with slots.
  // The returned `session` is still the one from registerGame.
  if (options.noSlots) game.provider.gameSession = new FakeSession();
  game.session.slotIndex = options.slotIndex ?? 0;
  // Level 1 lies below both gates of the bottom bar, so a test that needs the bar or swiping has
  // to pass a level.
  game.provider.gameProgress.level = options.level ?? 1;
  // Kept screen names and opened routes land in one list, in call order, so an empty list proves
  // that neither call was made.
  const screens: string[] = [];
  services.registerSingleton(LocaleHelper, { textDirection: 'ltr' } as unknown as LocaleHelper);
  services.registerSingleton(Navigation, {
    keepScreen: (name: string) => screens.push(name),
    openScreen: async (route: string) => {
      screens.push(route);
      return options.profileResult;
    },
  } as unknown as Navigation);
  services.registerFactory(Vibrator, () => ({ vibrate: async () => undefined }) as unknown as Vibrator);
  const view = render(frame(<HomeScreen />));
  // Leaves time for the effect that creates the pager controller, the render that follows it and
  // the first frames, all inside act so that React applies the updates.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // Queried anew at each call, because the element can be replaced or be absent; null means no
  // pager is shown.
  const pager = () => view.container.querySelector<HTMLElement>('[data-slots-pager]');
  return { ...game, view, pager, screens };
}

describe('the home screen', () => {
  it("lets the player swipe only from the bottom bar's both levels, and a level-up opens it at once", async () => {
    const { pager, provider } = await showHome({ level: 2 });
    // Level 2 passes visible_lvl 2 but not enable_lvl 3, so the pager is there and locked; level 3
    // passes both.
    expect(pager()?.style.overflowX).toBe('hidden');
    await act(async () => {
      provider.gameProgress.level = 3;
    });
    expect(pager()?.style.overflowX).toBe('auto');
  });

  it('opens on the saved slot, and a saved index past the slots on slot 0, saving 0', async () => {
    const shown = await showHome({ slotIndex: 1 });
    // A page is as wide as the pager, so a scroll of one clientWidth is slot 1.
    expect(shown.pager()?.scrollLeft).toBe(shown.pager()?.clientWidth);
    // Unmounts the first screen before the second set-up registers its own game and services.
    cleanup();
    const reset = await showHome({ slotIndex: 5 });
    expect(reset.pager()?.scrollLeft).toBe(0);
    expect(reset.session.slotIndex).toBe(0);
    expect(reset.screens).toEqual([]);
  });

  it('reads no layout of the pager while the screen is built, and shows the saved slot at the first frame', async () => {
    const reads: string[] = [];
    const pagerOf = (element: Element) => element instanceof HTMLElement && 'slotsPager' in element.dataset;
    // The real getter is taken before the spy replaces it; the mock calls it with the element as
    // `this`, so widths stay true and only the pager's reads are recorded.
    const width = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
      if (pagerOf(this)) reads.push('clientWidth');
      return width.get!.call(this);
    });
    const scrollTo = Element.prototype.scrollTo as (this: Element, ...args: unknown[]) => void;
    vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(function (this: Element, ...args: unknown[]) {
      if (pagerOf(this)) reads.push('scrollTo');
      scrollTo.apply(this, args);
    } as Element['scrollTo']);
    const computed = window.getComputedStyle;
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
      if (pagerOf(element)) reads.push('getComputedStyle');
      return computed(element, pseudo);
    });
    // showHome is no use here: it waits 20 ms, and by then the pager may have been measured
    // rightly. This set-up checks straight after the synchronous render.
    const config = new Config();
    const game = registerGame(config);
    game.session.slotIndex = 1;
    services.registerSingleton(LocaleHelper, { textDirection: 'ltr' } as unknown as LocaleHelper);
    services.registerSingleton(Navigation, { keepScreen: () => undefined } as unknown as Navigation);
    services.registerFactory(Vibrator, () => ({ vibrate: async () => undefined }) as unknown as Vibrator);
    const view = render(frame(<HomeScreen />));
    const pager = view.container.querySelector<HTMLElement>('[data-slots-pager]')!;
    // Has to come before the scroll assertion below, which reads clientWidth itself and would add
    // to the list.
    expect(reads).toEqual([]);
    // Callbacks of one frame run in the order they were requested, so what the screen queued for
    // this frame during the render has run before the promise resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(pager.scrollLeft).toBe(pager.clientWidth);
  });

  it('shows an empty slots area for a game without slots, under the top bar', async () => {
    const { view, pager } = await showHome({ noSlots: true });
    expect(pager()).toBeNull();
    expect(view.container.querySelector('[data-balance]')?.textContent).toBe('My balance: $1,000');
  });

  // Columns: test name, player level, widget entries, whether the bar shows. The bar's visible
  // level is 2 throughout, so the last row proves that level 5 does not help an empty bar.
  it.each([
    ['from its visible level', 2, [new WidgetModel('history')], true],
    ['not below it', 1, [new WidgetModel('history')], false],
    ['not without entries', 5, [], false],
  ])('shows the widget bar %s', async (_, level, entries, shown) => {
    const { view } = await showHome({ level, widgetBar: new WidgetBarSettings(2, 0, entries) });
    expect(view.container.querySelector('[data-widget-bar]') !== null).toBe(shown);
  });

  // Columns: test name, what the profile returns, the page expected afterwards, the pair titles
  // left in the slots. In the second row USD_JPY takes the place of EUR_USD in slot 0.
  it.each([
    ['a pair already in a slot moves the pager to it', { pair: 2 }, 1, ['EUR_USD', 'GBP_USD']],
    ['a pair in no slot goes into the first free one', { pair: 3 }, 0, ['USD_JPY', 'GBP_USD']],
    ['no result changes nothing', undefined, 0, ['EUR_USD', 'GBP_USD']],
    ['a pair of -1 changes nothing', { pair: -1 }, 0, ['EUR_USD', 'GBP_USD']],
  ])('opens the profile from the avatar: %s', async (_, profileResult, page, titles) => {
    const shown = await showHome({ level: 3, profileResult });
    // Pair 3 joins the known pairs but no slot, which is what the second row needs; it has to be
    // there before the avatar is clicked.
    shown.provider.pairsProvider.pairs.push(testPair('USDJPY', 3));
    await act(async () => {
      shown.view.container.querySelector<HTMLElement>('[data-user-avatar]')?.click();
      // Gives the profile result time to arrive and the pager time to finish moving before its
      // scroll is read.
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(shown.screens).toContain('/profile');
    expect(shown.slots.map((slot) => slot.pair.title)).toEqual(titles);
    // Turns the scroll into a page number: 400 over a width of 400 is page 1. Rounding absorbs
    // fractions of a pixel.
    expect(Math.round((shown.pager()?.scrollLeft ?? 0) / (shown.pager()?.clientWidth ?? 1))).toBe(page);
  });
});
