// The favourites screen in Chromium at the phone's size over memory storages: loading, opening a
// card, selecting cards with a long press and removing them from the favourites.
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CreativeLink } from '../../partner/creative-link.ts';
import { CreativeLinkNotifier } from '../../partner/creative-link-notifier.ts';
import type { FavoriteListServices } from '../favorite-list.ts';
import { flush, registerServices, SHOTS, show, startLocale, unmount } from './closed-trades.fixture.tsx';
import { CONFIRMATION_MS, FavoriteScreen } from './favorite-screen.tsx';

/** The favourite flags of a few cards, in table order, with the calls made to it. */
class MemoryFavorites {
  /**
   * One entry for each call, holding a copy of its keys. This lets a test tell a single call with
   * two keys from two calls, and a call with no keys from no call at all.
   */
  readonly removals: string[][] = [];
  /**
   * Public and replaceable, so a test can change the favourites behind the screen's back.
   */
  constructor(public keys: string[]) {}

  async getFavoriteKeys(): Promise<string[]> {
    // A copy, so the screen cannot change the stored list through the array it was given.
    return [...this.keys];
  }

  async removeFavorites(keys: readonly string[]): Promise<void> {
    this.removals.push([...keys]);
    this.keys = this.keys.filter((key) => !keys.includes(key));
  }
}

interface Setup {
  favorites: MemoryFavorites;
  opened: { key: string; keys: string[]; params: Readonly<Record<string, unknown>> }[];
  /** Run while a card is open. */
  whileOpen?: () => void;
}

/** Cards "a" to "d"; "missing" is not found and "unloaded" did not load. */
function setUp(keys: string[]): Setup & { services: FavoriteListServices } {
  // `onTap` below closes over this object, and the tests set `whileOpen` on what they get back.
  // That works because `Object.assign` returns this same object with members added; returning a
  // spread copy would leave `whileOpen` unseen.
  const setup: Setup = { favorites: new MemoryFavorites(keys), opened: [] };
  const services: FavoriteListServices = {
    storage: setup.favorites,
    // Covers the three outcomes the screen must tell apart: no card, a card that did not load, and
    // a loaded card with its link.
    loadLink: async (key) => {
      if (key === 'missing') return null;
      if (key === 'unloaded') return new CreativeLinkNotifier(key, false, false);
      return new CreativeLinkNotifier(key, true, false, new CreativeLink({ key, title: key }));
    },
    onTap: async (notifier, notifiers, params) => {
      setup.opened.push({ key: notifier.key, keys: notifiers.map((n) => n.key), params });
      // Runs before the promise resolves, so the change is already in place when the screen
      // continues after the card is closed.
      setup.whileOpen?.();
    },
  };
  return Object.assign(setup, { services });
}

async function showScreen(keys: string[]) {
  const setup = setUp(keys);
  const { host } = show(<FavoriteScreen services={setup.services} localeCode={() => 'en'} />);
  // Lets the promises for the keys and the cards settle, so the tests start from the loaded
  // screen.
  await flush();
  const cards = () =>
    [...host.querySelectorAll<HTMLElement>('[data-favorite-item]')].map((c) => c.dataset.favoriteItem);
  const selected = () =>
    [...host.querySelectorAll<HTMLElement>('[data-favorite-item]')]
      .filter((card) => card.querySelector('[data-selection="true"]'))
      .map((card) => card.dataset.favoriteItem);
  // Gives null for a card that is not shown, despite the cast; one test relies on this to see that
  // a card is gone.
  const card = (key: string) =>
    host.querySelector<HTMLElement>(`[data-favorite-item="${key}"]`) as HTMLElement;
  // Holds the button for 600 real milliseconds, long enough for the screen's long press to fire.
  // It must be called with real timers, as under fake ones the wait would never end.
  const longPress = async (key: string) => {
    const target = card(key).querySelector('button') as HTMLElement;
    await act(async () => {
      target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    // A browser sends a click after the release, so one is sent here too. The screen has to ignore
    // it; otherwise it would open the card or undo the selection just made.
    await act(async () => {
      target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      target.click();
    });
  };
  // Clicks the first match and does nothing if there is none, so a wrong selector shows up only in
  // the expectations that follow.
  const tap = async (selector: string) => {
    await act(async () => host.querySelector<HTMLElement>(selector)?.click());
    await flush();
  };
  return Object.assign(setup, { host, cards, selected, card, longPress, tap });
}

beforeAll(async () => {
  await page.viewport(390, 844);
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  startLocale('en');
  registerServices();
});

// Real timers come back first, so a test that failed halfway through its fake ones does not pass
// them on to the next.
afterEach(() => {
  vi.useRealTimers();
  unmount();
  vi.restoreAllMocks();
});

describe('the favourites screen', () => {
  it('shows the empty text once loaded without favourites', async () => {
    const { host } = await showScreen([]);
    expect(host.querySelector('[data-loading]')).toBeNull();
    expect(host.querySelector('[data-empty]')?.textContent).toBe('Here is empty');
  });

  it('lists the loaded cards in table order and leaves out those not found, which stay favourites', async () => {
    const { cards, favorites } = await showScreen(['b', 'missing', 'a', 'unloaded']);
    expect(cards()).toEqual(['b', 'a']);
    expect(favorites.keys).toEqual(['b', 'missing', 'a', 'unloaded']);
  });

  it('opens a card with every card to page through, and drops it on return when it was un-marked', async () => {
    const screen = await showScreen(['a', 'b', 'c']);
    // Stands for the user un-marking "b" inside the opened card: the screen must read the
    // favourites again on return.
    screen.whileOpen = () => {
      screen.favorites.keys = ['a', 'c'];
    };
    await screen.tap('[data-favorite-item="b"] button');
    expect(screen.opened).toEqual([{ key: 'b', keys: ['a', 'b', 'c'], params: { cl_source: 'favorite' } }]);
    expect(screen.card('b')).toBeNull();
    expect(screen.cards()).toEqual(['a', 'c']);
  });

  it('starts selection with the long-pressed card selected, toggles by taps and cancels every selection', async () => {
    const screen = await showScreen(['a', 'b', 'c']);
    await screen.longPress('b');
    expect(screen.selected()).toEqual(['b']);
    expect(screen.opened).toEqual([]);
    await screen.tap('[data-favorite-item="c"] [data-selection]');
    await screen.tap('[data-favorite-item="b"] [data-selection]');
    expect(screen.selected()).toEqual(['c']);
    await page.screenshot({ path: `${SHOTS}/favorites-selection.png` });

    await screen.tap('[data-list-app-bar] button');
    expect(screen.host.querySelector('[data-selection]')).toBeNull();
    // Selecting "a" after the cancel shows that "c" was forgotten: a selection kept from before
    // would give both.
    await screen.longPress('a');
    expect(screen.selected()).toEqual(['a']);
  });

  it('removes the selected cards in one call after the confirmation and ends selection mode', async () => {
    const screen = await showScreen(['a', 'b', 'c']);
    await screen.longPress('a');
    await screen.tap('[data-favorite-item="c"] [data-selection]');
    // This opens the confirmation; the removal itself waits for the button inside it.
    await screen.tap('[data-delete]');
    await page.screenshot({ path: `${SHOTS}/favorites-confirmation.png` });
    await screen.tap('[data-delete-confirmation] button');
    expect(screen.favorites.removals).toEqual([['a', 'c']]);
    expect(screen.cards()).toEqual(['b']);
    expect(screen.host.querySelector('[data-selection]')).toBeNull();
    expect(screen.host.querySelector('[data-delete-confirmation]')).toBeNull();
  });

  it('clears nothing when deleting without a selection, and hides an untouched confirmation after a while', async () => {
    const screen = await showScreen(['a', 'b']);
    await screen.longPress('a');
    // Takes "a" out of the selection again, which leaves selection mode on with nothing selected.
    await screen.tap('[data-favorite-item="a"] [data-selection]');
    // Switched on after the long press, which needs real time, but before the tap on delete, so
    // the confirmation's timeout is set on the fake clock.
    vi.useFakeTimers();
    // Clicks directly, because `tap` also flushes with a timeout that would not fire on the
    // stopped clock.
    act(() => screen.host.querySelector<HTMLElement>('[data-delete]')?.click());
    expect(screen.host.querySelector('[data-delete-confirmation]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(CONFIRMATION_MS + 10));
    expect(screen.host.querySelector('[data-delete-confirmation]')).toBeNull();
    vi.useRealTimers();
    await screen.tap('[data-delete]');
    await screen.tap('[data-delete-confirmation] button');
    // One call with no keys: the confirmation that timed out removed nothing, and the confirmed
    // one passed on an empty selection, which leaves both cards.
    expect(screen.favorites.removals).toEqual([[]]);
    expect(screen.cards()).toEqual(['a', 'b']);
    expect(screen.host.querySelector('[data-selection]')).toBeNull();
  });
});
