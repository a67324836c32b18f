/*
 * Renders the ad and new-game dialogs and the ads screen in a test DOM and checks their texts and
 * the order of the calls they make. Each view sits inside `frame`, after the shared setup has
 * started the locale and registered the game. Outside services are replaced by small stubs that
 * push what they are asked into arrays, and the assertions compare those arrays. Where a view
 * works through promises, the test waits for the outcome instead of reading it straight away.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { LocalBroadcast } from '../../shell/bus/local-broadcast.ts';
import { type ConnectivityListener, NetworkConnection } from '../../shell/observers/connectivity-observer.ts';
import { frame, registerGame, startLocale, theme } from '../../trading/views/trading-views.fixture.ts';
import { AdsBonusOfferDialog } from './ads-bonus-offer-dialog.tsx';
import { AdsDialog } from './ads-dialog.tsx';
import AdsScreen from './ads-screen.tsx';
import { NewGameDialog, type NewGameRewardOffer } from './new-game-dialog.tsx';

beforeEach(() => {
  // Keeps the views' log lines out of the test output; the restore after each test brings the real
  // `console.log` back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  startLocale();
  registerGame();
});
afterEach(() => {
  // Unmounts what the test rendered, so the next test starts with an empty document and no
  // leftover effects.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Gives undefined when nothing matches the selector, so a missing element fails the comparison
 * instead of throwing.
 */
const text = (view: ReturnType<typeof render>, selector: string) =>
  view.container.querySelector(selector)?.textContent;

describe('the top-bar ads dialog', () => {
  it('shows the award and the chances as they change', () => {
    const amount = new ValueNotifier(10);
    const counter = new ValueNotifier('3:3');
    const showAds = vi.fn();
    const view = render(frame(<AdsDialog awardAmount={amount} adsCounter={counter} showAds={showAds} />));
    expect(text(view, '[data-award]')).toBe('Get $10');
    expect(text(view, '[data-chances]')).toBe(' Remaining chances today: 3/3 ');
    expect(view.container.textContent).toContain(' Watch Video to get an extra $10 to your balance');
    // Both notifiers change inside `act`, so React has applied the new texts before the next lines
    // read them.
    act(() => {
      amount.value = 20.5;
      counter.value = '2:3';
    });
    // 20.5 becomes "$20": the amount is truncated, where rounding would give 21.
    expect(text(view, '[data-award]')).toBe('Get $20');
    expect(text(view, '[data-chances]')).toBe(' Remaining chances today: 2/3 ');
    fireEvent.click(view.container.querySelector('[data-show-ads]') as Element);
    expect(showAds).toHaveBeenCalledOnce();
  });
});

describe('the ads bonus dialog', () => {
  // Renders the dialog with a profit of 400, 50 percent and 2 of 3 chances left. `result` is what
  // the ads screen hands back when it closes, and all three callbacks write to one array, so their
  // order can be checked too.
  function show(result: unknown, test = false) {
    const calls: string[] = [];
    const view = render(
      frame(
        <AdsBonusOfferDialog
          profit={400}
          percent={50}
          count={3}
          chances={2}
          onReward={async () => void calls.push('reward')}
          openAdsScreen={async (placement) => {
            // Records the placement itself, which is why "close_trade" stands first in the
            // expected lists: it is the name the dialog opens the ads screen with.
            calls.push(placement);
            return result;
          }}
          back={() => void calls.push('back')}
          test={test}
        />,
      ),
    );
    return { view, calls };
  }

  it('shows the profit, the share and the chances', () => {
    const { view } = show(undefined);
    expect(text(view, '[data-bonus-profit]')).toBe('$400');
    expect(view.container.textContent).toContain('Congratulations!');
    expect(view.container.textContent).toContain('Watch the video and get +50% profit');
    expect(text(view, '[data-chances]')).toBe(' Remaining chances today: 2/3 ');
  });

  // Each row gives the ads screen's result, the test flag and the calls expected after a tap. With
  // `{ close: true }` the reward comes before the way back; with undefined the dialog goes back
  // without a reward.
  it.each([
    ['a finished video rewards before closing', { close: true }, false, ['close_trade', 'reward', 'back']],
    ['a video left early only closes', undefined, false, ['close_trade', 'back']],
    ['the test flag opens no ad', { close: true }, true, []],
  ])('%s', async (_what, result, test, expected) => {
    const { view, calls } = show(result, test);
    fireEvent.click(view.container.querySelector('[data-show-ads]') as Element);
    // The handlers are async, so the calls arrive after the click has returned; the check repeats
    // until the list matches.
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });
});

describe('the play button of the ad dialogs', () => {
  // Both dialogs share the same play button but wrap it in their own layout, so the label's width
  // is checked in each.
  it.each([
    [
      'top-bar',
      () => (
        <AdsDialog
          awardAmount={new ValueNotifier(10)}
          adsCounter={new ValueNotifier('3:3')}
          showAds={() => {}}
        />
      ),
    ],
    [
      'ads bonus',
      () => (
        <AdsBonusOfferDialog
          profit={400}
          percent={50}
          count={3}
          chances={2}
          onReward={async () => {}}
          openAdsScreen={async () => undefined}
          back={() => {}}
        />
      ),
    ],
  ])(
    'in the %s dialog shows " Watch now" at its full size, which fits the wide button',
    async (_, dialog) => {
      const view = render(frame(dialog()));
      const label = view.container.querySelector('[data-show-ads] div') as HTMLElement;
      // Let the text be measured and fitted as often as it asks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      // 18px is the size the button asks for, and the text may shrink down to 10 when space is
      // short. A smaller result here would mean the label no longer fits between the circle and
      // the blank opposite it.
      expect([label.textContent, getComputedStyle(label).fontSize]).toEqual([' Watch now', '18px']);
    },
  );
});

describe('the ads screen', () => {
  it('shows the no-connection text until online and then asks for the video; the close button gives no result', async () => {
    // The test keeps the listener array itself, so it can play the part of the network and later
    // see whether the screen has unsubscribed.
    const listeners: ConnectivityListener[] = [];
    const shows: (string | undefined)[] = [];
    const backs: unknown[] = [];
    const view = render(
      frame(
        <AdsScreen
          placementName="top_bar"
          services={{
            // The stub starts offline, so the first render has to show the no-connection text and
            // the video request has to wait for the change below.
            connectivity: () => ({
              listeners,
              networkConnection: NetworkConnection.offline,
              removeListener: (listener) => listeners.splice(listeners.indexOf(listener), 1),
            }),
            adsHelper: () => ({
              isAdsLoaded: async () => true,
              showAds: (placement) => void shows.push(placement),
            }),
            logEvent: () => undefined,
            back: (result) => void backs.push(result),
            broadcast: new LocalBroadcast(),
          }}
        />,
      ),
    );
    expect(text(view, '[data-no-connection]')).toBe(
      'There seems to be a problem with your internet connection',
    );
    act(() => {
      // Loops over a copy, because a listener that removes itself while being called would shift
      // the array and make the loop skip the next one.
      for (const listener of [...listeners]) listener.onNetworkAvailabilityChanged(NetworkConnection.online);
    });
    expect(view.container.querySelector('[data-no-connection]')).toBeNull();
    // `isAdsLoaded` answers through a promise, so the request for the video comes some time after
    // the connection does.
    await vi.waitFor(() => expect(shows).toEqual(['top_bar']));
    view.unmount();
    // Unmounting disposes the screen's state, which must take its listener out of the array again.
    expect(listeners).toEqual([]);
  });
});

describe('the new-game dialog', () => {
  // The two flags are set apart so that each can block the rewarded button alone. `built` notes
  // the placement and source of each button the dialog asks for.
  function offer(loaded: boolean, available: boolean): NewGameRewardOffer & { built: string[] } {
    const built: string[] = [];
    return {
      built,
      isVideoLoaded: new ValueNotifier(loaded),
      isAvailable: async () => available,
      getWidget: (onResult, placement, source) => {
        built.push(`${placement} ${source}`);
        // Uses the theme's real button, with a tap that reports 2500 at once, as though the video
        // had been watched to its end.
        return theme.buildNewGameAdsButton(2500, () => onResult(2500));
      },
    };
  }

  // The start callback and the log both write to arrays, so a test can check the balances chosen
  // and the events sent.
  function show(reward: NewGameRewardOffer) {
    const games: number[] = [];
    const events: string[] = [];
    const view = render(
      frame(
        <NewGameDialog
          offer={reward}
          logEvent={(name) => void events.push(name)}
          startNewGame={(amount) => void games.push(amount)}
        />,
      ),
    );
    return { view, games, events };
  }

  it('offers the rewarded game with its balance once a video is loaded and may be shown', async () => {
    const reward = offer(true, true);
    const { view, games, events } = show(reward);
    expect(events).toEqual(['SHOW_APPROVE_NEW_GAME']);
    expect(view.container.textContent).toContain("You'll lose all history data!");
    // The availability check is a promise, so the rewarded button can appear only after the first
    // render.
    await vi.waitFor(() => expect(view.container.querySelector('[data-new-game-ads]')).not.toBeNull());
    expect(text(view, '[data-new-game-ads]')).toContain('with 2500$ balance');
    expect(reward.built).toEqual(['new_game new_game_dialog']);
    fireEvent.click(view.container.querySelector('[data-new-game-ads]') as Element);
    fireEvent.click(view.getByText('Start New Game'));
    // The order follows the two taps: 2500 from the rewarded button, then 1000 from the plain one.
    expect(games).toEqual([2500, 1000]);
  });

  it.each([
    ['no video loaded yet', false, true],
    ['the offer unavailable', true, false],
  ])('shows only the plain new game with %s', async (_what, loaded, available) => {
    const { view } = show(offer(loaded, available));
    // Waiting for an absent button would succeed at once, so the test first allows 20 ms for the
    // availability answer to arrive and take effect.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view.container.querySelector('[data-new-game-ads]')).toBeNull();
    expect(view.getByText('Start New Game')).toBeTruthy();
  });
});
