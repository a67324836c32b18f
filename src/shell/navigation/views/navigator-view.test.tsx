// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogSpec } from '../../../app/wiring/dialog-routes.ts';
import type { SheetContent } from '../navigation.ts';
import { navigationFixture, settle } from '../navigation.fixture.ts';
import { type PageRoute, SheetRoute } from '../navigator.ts';
import { DisplayMetricsProvider } from '../../theme/views/display-metrics.tsx';
import { useScreenShown } from '../../screens/screen-frame.tsx';
import { NavigatorView } from './navigator-view.tsx';

/**
 * Counts its own clicks in component state, so a remount shows as a fall back to 0: "/:1" still on
 * the page means that screen was never unmounted. The data-shown attribute carries what
 * useScreenShown returns, and the seen reader below picks screens by it.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const shown = useScreenShown();
  return (
    <button type="button" data-shown={shown} onClick={() => setCount(count + 1)}>
      {name}:{count}
    </button>
  );
}

/**
 * Mounts NavigatorView over a fixture asked for no navigator, because the view makes its own and
 * puts it in the navigation's navigatorKey while rendering. A sheet's body is just its dialog
 * name, or "view" for other content, so tests can read which one opened.
 */
function show(options: Parameters<typeof navigationFixture>[0] = {}) {
  const f = navigationFixture({ ...options, withoutNavigator: true });
  const view = render(
    <DisplayMetricsProvider textScale={1} pixelRatio={1} size={{ width: 390, height: 800 }}>
      <NavigatorView
        navigation={f.navigation}
        buildScreen={(route: PageRoute) => <Counter name={route.name} />}
        buildSheet={(content: SheetContent) => (
          <div data-testid="sheet">
            {content.kind === 'dialog' ? (content.spec as DialogSpec).dialog : 'view'}
          </div>
        )}
      />
    </DisplayMetricsProvider>,
  );
  const navigator = () => f.navigation.context!;
  // Lists the layers in DOM order, which is the navigator's route order from the bottom up. A
  // route with no name reads "sheet", the fallback RouteLayer writes, and a layer with display
  // none gets " (hidden)" after it.
  const layers = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-route]')].map(
      (layer) => `${layer.dataset.route}${layer.style.display === 'none' ? ' (hidden)' : ''}`,
    );
  /** The screens that tell they are seen. */
  const seen = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-shown="true"]')].map(
      (button) => button.textContent,
    );
  return { ...f, view, navigator, layers, seen };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Unmounts before the spies go, so anything the view logs while it is taken down is still kept off
// the console.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('NavigatorView', () => {
  // First in the file: the sheet's frame has not come yet.
  it('a sheet opened before its frame has come shows its barrier until it has, and its barrier closes it', async () => {
    const f = show();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The act callback is synchronous and returns nothing, so act does not wait for the import
      // of the sheet's frame; the boundary is caught still showing the loading barrier.
      result = f.navigation.openDialog('/ads');
    });
    // Until then the barrier covers the screen, and a tap on it closes the sheet.
    const loading = f.view.container.querySelector('[data-sheet-loading]');
    expect(loading).not.toBeNull();
    fireEvent.click(loading!);
    expect(await result).toBeUndefined();
    await settle();
    expect(f.layers()).toEqual(['/']);

    await act(async () => {
      result = f.navigation.openDialog('/ads');
    });
    // Throwing is what makes waitFor try again: the frame's import may need longer than the act
    // above, and a returned null would count as found.
    const barrier = await waitFor(() => {
      const found = f.view.container.querySelector('[data-sheet]');
      if (!found) throw new Error('no sheet yet');
      return found;
    });
    expect(f.view.getByTestId('sheet').textContent).toBe('ads');
    fireEvent.click(barrier);
    expect(await result).toBeUndefined();
    await settle();
    expect(f.layers()).toEqual(['/']);
  });

  it('keeps a covered screen mounted with its state, and shows only the top screen and what lies above it', async () => {
    const f = show();
    // Raises the count to 1 before anything covers the screen; the "/:1" at the end then proves
    // that the state outlived both layers.
    fireEvent.click(f.view.getByText('/:0'));
    expect(f.view.getByText('/:1')).toBeTruthy();
    await act(async () => {
      void f.navigation.openScreen('/history');
    });
    expect(f.layers()).toEqual(['/ (hidden)', '/history']);
    expect(f.seen()).toEqual(['/history:0']);
    await act(async () => {
      void f.navigation.openDialog('/ads');
    });
    // The sheet at index 2 does not move the last page from index 1, so "/history" stays
    // displayed. It is no longer the top route though, so no screen counts as seen: displayed and
    // seen are separate facts.
    expect(f.layers()).toEqual(['/ (hidden)', '/history', 'sheet']);
    expect(f.seen()).toEqual([]);
    await act(async () => {
      // Two backs inside one act: the first takes the sheet, the second "/history", and the view
      // is only checked after both.
      f.navigation.back({ silent: true });
      f.navigation.back({ silent: true });
    });
    expect(f.layers()).toEqual(['/']);
    expect(f.view.getByText('/:1')).toBeTruthy();
    expect(f.seen()).toEqual(['/:1']);
  });

  it('tells the top screen it is not seen while the page is hidden', async () => {
    const f = show();
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // Changing the mocked getter fires nothing by itself, so the event is sent by hand after each
    // change. No route opens or closes here; the page's visibility alone flips the value.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(f.seen()).toEqual([]);
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(f.seen()).toEqual(['/:0']);
  });

  it('a barrier tap closes a sheet without touching the records; "/languages" still broadcasts LOCALE_CHANGED', async () => {
    const f = show();
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = f.navigation.openDialog('/languages');
    });
    fireEvent.click(f.view.container.querySelector('[data-sheet]')!);
    expect(await result).toBeUndefined();
    await settle();
    expect(f.layers()).toEqual(['/']);
    // Exact equality also proves the broadcast came once, although the dialog was dismissed and
    // its result is undefined.
    expect(f.received).toEqual([{ action: 'LOCALE_CHANGED', data: undefined }]);
  });

  it('the tap area above a dialog goes back, which takes the dialog record with it', async () => {
    const f = show();
    await act(async () => {
      void f.navigation.openDialog('/new_game');
    });
    expect(f.recordNames()).toEqual(['NewGameTry']);
    // Taps a different element from the barrier of the test before: this one goes back through the
    // navigation, so the NewGameTry record leaves together with the sheet.
    fireEvent.click(f.view.container.querySelector('[data-sheet-tap-area]')!);
    expect(f.layers()).toEqual(['/']);
    expect(f.recordNames()).toEqual([]);
  });

  it('a pinned sheet ignores the barrier and the back button', async () => {
    const tradesStorage = {} as never;
    const f = show({ dialogs: { tradesStorage: () => tradesStorage } });
    await act(async () => {
      void f.navigation.openDialog('/game_over');
    });
    fireEvent.click(f.view.container.querySelector('[data-sheet]')!);
    await act(async () => {
      // Sent by hand, as no real history step is taken. maybePop answers through a promise, so
      // settle has to run before the layers are read, or a sheet about to close would still pass
      // as open.
      window.dispatchEvent(new PopStateEvent('popstate'));
      await settle();
    });
    expect(f.layers()).toEqual(['/', 'sheet']);
  });

  it('the browser back button closes the top screen through the navigator', async () => {
    const f = show();
    await act(async () => {
      void f.navigation.openScreen('/settings');
    });
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await settle();
    });
    expect(f.layers()).toEqual(['/']);
    expect(f.recordNames()).toEqual([]);
  });
  it('after a back that found nothing to close, the next screen opened is closed by a back again', async () => {
    // A spy with no implementation still calls the real pushState and only counts. It must be in
    // place before show, since the first entry is pushed by an effect at mount.
    const pushState = vi.spyOn(window.history, 'pushState');
    const f = show();
    const back = async () =>
      act(async () => {
        window.dispatchEvent(new PopStateEvent('popstate'));
        await settle();
      });
    expect(pushState).toHaveBeenCalledTimes(1);
    // The back left the page's entry above the app: nothing of the app's is left to arm.
    await back();
    expect(pushState).toHaveBeenCalledTimes(1);

    await act(async () => {
      void f.navigation.openScreen('/settings');
    });
    // The count runs 1 at mount, still 1 after a back that nothing took, 2 when "/settings" makes
    // two routes and the listener arms again, and 3 once the next back is taken and re-arms.
    expect(pushState).toHaveBeenCalledTimes(2);
    await back();
    expect(f.layers()).toEqual(['/']);
    expect(pushState).toHaveBeenCalledTimes(3);
  });

  it('a sliver sheet opens at 0.7 of the height and a mouse drag moves it between 0.4 and all of it; below 0.4 it closes', async () => {
    const f = show();
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Pushed straight onto the navigator, which lets the test choose the sliver presentation
      // without going through a dialog route.
      result = f.navigator().push(new SheetRoute({ kind: 'sliver' }, { kind: 'view', view: 'list' }));
    });
    const panel = f.view.container.querySelector<HTMLElement>('[data-sheet-panel]')!;
    const height = () => Number.parseFloat(panel.style.height);
    // Drags in steps of at most 10 px, the last one cut short to land exactly on the target;
    // otherwise the loop's y !== to would never turn false. From 600 to 605 the moves are 600 and
    // then 605.
    const drag = (from: number, to: number) => {
      const at = { pointerId: 1, isPrimary: true, pointerType: 'mouse', button: 0, clientX: 100 };
      fireEvent.pointerDown(panel, { ...at, clientY: from });
      for (let y = from; y !== to; y += Math.sign(to - from) * Math.min(10, Math.abs(to - y)))
        fireEvent.pointerMove(panel, { ...at, clientY: y });
      fireEvent.pointerMove(panel, { ...at, clientY: to });
      fireEvent.pointerUp(panel, { ...at, clientY: to });
    };
    // 0.7 of the 800 px height is 560, compared loosely because the product of a fraction may not
    // be exact.
    expect(height()).toBeCloseTo(560);
    // 240 px up takes 560 to 800, the whole height.
    drag(300, 60);
    expect(height()).toBe(800);
    // 480 px down takes 800 to 320, exactly 0.4 of the height, and the sheet stays open on that
    // limit.
    drag(100, 580);
    expect(height()).toBe(320);
    // 5 px further would give 315, yet the height holds at 320 and the sheet stays.
    drag(600, 605);
    expect(height()).toBe(320);
    expect(f.layers()).toEqual(['/', 'sheet']);
    // 40 px down from 320 points at 280, or 0.35 of the height; this drag closes the sheet, and
    // its push resolves with undefined.
    drag(500, 540);
    expect(await result).toBeUndefined();
    expect(f.layers()).toEqual(['/']);
  });
});
