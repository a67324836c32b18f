/*
 * Puts NavigatorView through screens whose code fails to import, once for a screen opened over
 * another and once for the first screen. Each case wraps a mocked import that rejects at first and
 * is later told to resolve with Counter, so one and the same lazy component meets both outcomes.
 * The order matters: the failure has to be seen before the mock is switched. Timers are real, so
 * the waits take actual time.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from '../../../foundation/views/lazy-module.ts';
import type { SheetContent } from '../navigation.ts';
import { navigationFixture } from '../navigation.fixture.ts';
import type { PageRoute } from '../navigator.ts';
import { DisplayMetricsProvider } from '../../theme/views/display-metrics.tsx';
import { NavigatorView } from './navigator-view.tsx';

afterEach(cleanup);

/**
 * The count is the witness that a screen was kept: after a remount it would read 0 again.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name}:{count}
    </button>
  );
}

// The history screen's code cannot be fetched (the network dropped), and later it can.
const historyImport = vi.fn(async (): Promise<{ default: typeof Counter }> => {
  // Thrown inside an async function, so the import gives a rejected promise, as a failed dynamic
  // import does, and not a synchronous throw.
  throw new TypeError('Failed to fetch dynamically imported module');
});
/**
 * Made once, outside any render: a wrapper created inside buildScreen would be a new component
 * type on each render, and React would remount the screen every time.
 */
const History = lazyView(historyImport);

/**
 * Only "/history" goes through the lazy component; any other route gets a plain Counter, so the
 * first screen is there at once and can be clicked before the failure.
 */
function show() {
  const f = navigationFixture({ withoutNavigator: true });
  const view = render(
    <DisplayMetricsProvider textScale={1} pixelRatio={1} size={{ width: 390, height: 800 }}>
      <NavigatorView
        navigation={f.navigation}
        buildScreen={(route: PageRoute) =>
          route.name === '/history' ? (
            <Suspense fallback={null}>
              <History name={route.name} />
            </Suspense>
          ) : (
            <Counter name={route.name} />
          )
        }
        buildSheet={(_content: SheetContent) => <div />}
      />
    </DisplayMetricsProvider>,
  );
  const layers = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-route]')].map(
      (layer) => `${layer.dataset.route}${layer.style.display === 'none' ? ' (hidden)' : ''}`,
    );
  return { ...f, view, layers };
}

describe('a screen whose code cannot load', () => {
  it('closes, leaving the screen under it as it was, and opens once its code can be fetched', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports the caught failure on the console.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const f = show();
    fireEvent.click(f.view.getByText('/:0'));
    // Kept and not awaited here, because the promise settles when the route closes, and the
    // failure that closes it is still to come.
    const opened = f.navigation.openScreen('/history');
    // This message comes from the boundary's onRenderError, which logs first and then removes the
    // route, as it is not the first one. The await that follows covers the removal.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Navigation: /history could not be shown'));
    await expect(opened).resolves.toBeUndefined();
    expect(f.layers()).toEqual(['/']);
    expect(f.view.getByText('/:1')).toBeTruthy();
    // One call in all: closing the failed screen did not start another import.
    expect(historyImport).toHaveBeenCalledTimes(1);

    historyImport.mockResolvedValue({ default: Counter });
    await new Promise((resolve) => setTimeout(resolve, 2100));
    // The promise is dropped on purpose: this time the screen stays open, so awaiting it would
    // hang the test.
    void f.navigation.openScreen('/history');
    await waitFor(() => expect(f.view.getByText('/history:0')).toBeTruthy());
    expect(f.layers()).toEqual(['/ (hidden)', '/history']);
    // The afterEach here only unmounts, so the console spies are put back by the test itself.
    log.mockRestore();
    reported.mockRestore();
  });
});

describe('a first screen whose code cannot load', () => {
  it('shows its stand-in, and itself once a later try has fetched its code', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A mock of its own, so its calls are counted apart from those of historyImport.
    const fails = vi.fn(async (): Promise<{ default: typeof Counter }> => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const First = lazyView(fails, { preload: false });
    const f = navigationFixture({ withoutNavigator: true });
    // Shown as the app shows it, outside a test's act scope, which would hold the failure back.
    const host = document.body.appendChild(document.createElement('div'));
    // A root made directly is unknown to the testing library's cleanup, so the test has to unmount
    // it and remove its host at the end.
    const root = createRoot(host);
    root.render(
      <DisplayMetricsProvider textScale={1} pixelRatio={1} size={{ width: 390, height: 800 }}>
        <NavigatorView
          navigation={f.navigation}
          buildScreen={(route: PageRoute) => (
            <Suspense fallback={null}>
              <First name={route.name} />
            </Suspense>
          )}
          buildSheet={(_content: SheetContent) => <div />}
          buildStandIn={(route: PageRoute) => <p data-stand-in="">{route.name} is coming</p>}
        />
      </DisplayMetricsProvider>,
    );
    await vi.waitFor(() => expect(host.querySelector('[data-stand-in]')?.textContent).toBe('/ is coming'));
    expect(fails).toHaveBeenCalledTimes(1);
    // The network is back: the next try, a little later and untouched, shows the screen.
    fails.mockResolvedValue({ default: Counter });
    await vi.waitFor(() => expect(host.textContent).toBe('/:0'));
    expect(fails).toHaveBeenCalledTimes(2);
    root.unmount();
    host.remove();
    log.mockRestore();
    reported.mockRestore();
  });
});
