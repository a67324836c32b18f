// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeApp } from '../../app/theme-app.ts';
import { services } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import { Locale } from '../l10n/locale.ts';
import { LocaleHelper } from '../l10n/locale-helper.ts';
import { memoryLocaleHelper } from '../l10n/locale-helper.fixture.ts';
import { LocaleManager } from '../l10n/locale-manager.ts';
import { PageRoute } from '../navigation/navigator.ts';
import { AppInfo } from '../theme/views/app-info.tsx';
import { BottomDialog } from './bottom-dialog.tsx';
import { DisplayMetricsProvider } from '../theme/views/display-metrics.tsx';
import { ScreenRouteContext, useConfig } from './screen-frame.tsx';
import { ScreenState, useScaffold } from './screen-state.tsx';

const theme = new ThemeApp();

/**
 * Supplies the theme and screen metrics that the dialog and screen frames read from context. Only
 * the width varies, because the size classes depend on it.
 */
function Frame({ width, children }: { width: number; children: ReactNode }) {
  return (
    <AppInfo theme={theme} appKey="pn" appName="Pelinor" appId="com.example">
      <DisplayMetricsProvider textScale={1} pixelRatio={1} size={{ width, height: 800 }}>
        {children}
      </DisplayMetricsProvider>
    </AppInfo>
  );
}

let builds = 0;

/**
 * Subscribes through `useConfig`, so a configuration notification renders it again and raises
 * `builds`, even though its parents pass down unchanged elements.
 */
function Content() {
  useConfig();
  builds++;
  return <span>content</span>;
}

/** Opens the drawer of the screen around it. */
function MenuButton() {
  const { openDrawer } = useScaffold();
  return (
    <button type="button" onClick={openDrawer}>
      menu
    </button>
  );
}

/**
 * Reads the inline heights of the dialog's first three children, in order: the space above the
 * handle bar, the bar, the space below. Inline styles are used because the test DOM does no
 * layout.
 */
function heights(container: HTMLElement): number[] {
  const column = container.querySelector('[dir]')!;
  return [...column.children]
    .slice(0, 3)
    .map((child) => Number.parseFloat((child as HTMLElement).style.height));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The locale manager is shared by all tests here, so this undoes the Hebrew or Arabic an earlier
  // one set.
  LocaleManager.instance.init(new Locale('en'), {});
});

afterEach(() => {
  // Unmounts before the registry is emptied, since a mounted screen looks up its services at each
  // build.
  cleanup();
  services.reset();
});

describe('BottomDialog', () => {
  // Widths at the borders of the size classes: 651 and 999 take the middle values, 1001 the
  // largest, while 650 and exactly 1000 take the smallest.
  it.each([
    [650, [4, 5, 8]],
    [651, [6, 8, 12]],
    [999, [6, 8, 12]],
    [1000, [4, 5, 8]],
    [1001, [8, 12, 20]],
  ])('at width %i spaces the handle bar %o and makes it a fifth of the width', (width, sizes) => {
    const { container } = render(
      <Frame width={width}>
        <BottomDialog buildContent={() => <p>content</p>} />
      </Frame>,
    );
    expect(heights(container)).toEqual(sizes);
    const visor = container.querySelector('[data-visor]') as HTMLElement;
    expect(Number.parseFloat(visor.style.width)).toBeCloseTo(width / 5);
  });

  it('lays out right to left in a right-to-left language, and shows title, divider and content', () => {
    // Must come before the render, as the dialog reads the direction while it builds.
    LocaleManager.instance.init(new Locale('he'), {});
    const { container, getByText } = render(
      <Frame width={360}>
        <BottomDialog buildTitle={() => <h2>Title</h2>} buildContent={() => <p>Body</p>} />
      </Frame>,
    );
    expect(container.querySelector('[dir]')!.getAttribute('dir')).toBe('rtl');
    expect(getByText('Title').nextElementSibling?.tagName).toBe('HR');
    expect(getByText('Body')).toBeTruthy();
  });
});

describe('ScreenState', () => {
  // Has to run before a screen is rendered: the frame takes its text direction from the registered
  // `LocaleHelper`. The configuration is returned so that a test can notify through it.
  function registerServices(language: string): Config {
    const config = new Config();
    services.registerSingleton(Config, config);
    services.registerSingleton(LocaleHelper, memoryLocaleHelper());
    LocaleManager.instance.init(new Locale(language), {});
    return config;
  }

  // Stands in for the navigator's view by providing the route, on which the screen's effects set
  // `popGuard`.
  function screenIn(route: PageRoute, element: ReactNode) {
    return render(
      <Frame width={360}>
        <ScreenRouteContext.Provider value={route}>{element}</ScreenRouteContext.Provider>
      </Frame>,
    );
  }

  it('closes on the back request unless the screen decides otherwise', async () => {
    registerServices('en');
    const plain = new PageRoute('/a', {}, null);
    screenIn(plain, <ScreenState buildContent={() => 'a'} />);
    // The guard is set in an effect that `render` has already flushed. With no guard the optional
    // call gives undefined, and `resolves` fails on that.
    await expect(plain.popGuard?.()).resolves.toBe(true);
    cleanup();

    const guarded = new PageRoute('/b', {}, null);
    screenIn(guarded, <ScreenState handleSystemPop={async () => false} buildContent={() => 'b'} />);
    await expect(guarded.popGuard?.()).resolves.toBe(false);
  });

  it('lays the screen out in the app locale direction and rebuilds it when the configuration notifies', () => {
    const config = registerServices('ar');
    builds = 0;
    const { getByText } = screenIn(
      new PageRoute('/c', {}, null),
      <ScreenState buildContent={() => <Content />} />,
    );
    // The whole screen, its app bar included, reads in the locale's direction.
    expect(getByText('content').closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    // Taken after mounting, so the check doesn't depend on how many renders the mount itself
    // needs.
    const before = builds;
    act(() => config.notifyListeners());
    expect(builds).toBeGreaterThan(before);
  });

  // The drawer closes on at least 56 towards its own edge, and only if that exceeds the vertical
  // distance. In English (-120, 10) counts as 120 and closes; -30 gives 30, too short; (-80, 200)
  // gives 80, less than 200. Arabic flips the sign, so 120 to the right closes.
  it.each([
    ['en', 'to the left', -120, 10, true],
    ['en', 'to the right', 120, 10, false],
    ['en', 'too little', -30, 0, false],
    ['en', 'mostly down', -80, 200, false],
    ['ar', 'to the right', 120, 10, true],
    ['ar', 'to the left', -120, 10, false],
  ])('in %s a swipe %s by (%i, %i) over the open drawer closes it: %s', (language, _, dx, dy, closes) => {
    registerServices(language);
    const { getByText, queryByText } = screenIn(
      new PageRoute('/home', {}, null),
      <ScreenState drawer={() => <nav>drawer</nav>} buildContent={() => <MenuButton />} />,
    );
    act(() => getByText('menu').click());
    const drawer = getByText('drawer');
    // Fired on the drawer's content, it bubbles up to the layer that holds the touch handlers.
    fireEvent.touchStart(drawer, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchMove(drawer, { touches: [{ clientX: 200 + dx / 2, clientY: 300 + dy / 2 }] });
    // A lifted finger is no longer in `touches`; the handler takes the end point from
    // `changedTouches` and compares it with the start.
    fireEvent.touchEnd(drawer, { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    // A closed drawer is not rendered at all, so missing text means closed.
    expect(queryByText('drawer') === null).toBe(closes);
  });
});
