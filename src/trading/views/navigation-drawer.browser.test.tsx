/*
 * Renders the navigation drawer in a browser environment and checks its entries, routes, hidden
 * test mode corner and social links. Each test starts from a fresh locale, game configuration and
 * test mode helper, built before it runs. The drawer gets stub services that record routes and
 * event names in shared arrays, which the tests then compare with what a tap should cause. A small
 * host component mounts and unmounts the drawer, because reopening it is part of the behaviour
 * under test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Config } from '../../model/config/config.ts';
import { DrawerSettings } from '../../model/config/drawer-settings.ts';
import { PublicSettings, SocialSettings } from '../../model/config/social-settings.ts';
import { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';
import { NavigationDrawer, type NavigationDrawerServices } from './navigation-drawer.tsx';
import { frame, registerGame, startLocale } from './trading-views.fixture.ts';

let opened: string[];
let events: string[];
let testMode: TestModeHelper;
let config: Config;

beforeEach(() => {
  // Keeps console output from the code under test out of the test report; restoreAllMocks puts the
  // real function back after each test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  startLocale();
  opened = [];
  events = [];
  // The configuration is kept so that a test can change menuSettings while the drawer is on
  // screen.
  config = registerGame().config;
  // The real helper is used, not a stub, so the tap counting itself is exercised; only its
  // analytics is replaced.
  testMode = new TestModeHelper({ analytics: () => ({ logEvent: async () => undefined }), allowed: true });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The callbacks read the shared arrays when they are called, so they write to the ones created for
 * the current test. The prefixes "screen" and "dialog" let one list tell the two kinds of
 * navigation apart.
 */
const lookups = (): NavigationDrawerServices => ({
  openScreen: (route) => void opened.push(`screen ${route}`),
  openDialog: (route) => void opened.push(`dialog ${route}`),
  logEvent: (name) => void events.push(name),
  testMode,
  packageInfo: async () => ({ appName: 'Pelinor Trader', version: '1.0.0', buildNumber: '1' }),
  socialLinks: { platform: 'android', launch: async () => true, open: () => undefined },
});

/** The drawer as the home screen holds it: shown while open. */
function Home({ services }: { services: NavigationDrawerServices }) {
  // Closing removes the drawer from the tree and reopening mounts a new one, which is what makes
  // it reset the tap count.
  const [open, setOpen] = useState(true);
  return (
    <div>
      <button type="button" data-reopen="" onClick={() => setOpen(true)} />
      <button type="button" data-close="" onClick={() => setOpen(false)} />
      {open ? <NavigationDrawer services={services} /> : null}
    </div>
  );
}

function show() {
  const services = lookups();
  const view = render(frame(<Home services={services} />));
  const find = (selector: string) => view.container.querySelector(selector);
  const tap = (selector: string, times = 1) => {
    // The element is looked up again for each tap, since a tap may cause a redraw. A selector that
    // matches nothing makes fireEvent throw, so the test fails instead of passing silently.
    for (let index = 0; index < times; index++) fireEvent.click(find(selector) as Element);
  };
  return { view, find, tap };
}

describe('the navigation drawer', () => {
  it('lists its entries in order, with the version line once the package is known', async () => {
    const { view, find } = show();
    const titles = [...view.container.querySelectorAll('[data-drawer-item]')].map((item) =>
      item.getAttribute('data-drawer-item'),
    );
    expect(titles).toEqual(['new_game', 'history', 'top_brokers', 'faq', 'settings']);
    expect(find('[data-drawer-item="top_brokers"]')?.textContent).toBe('Trusted Brokers');
    // The package facts come from a promise, so the line is absent at the first render and has to
    // be waited for.
    await vi.waitFor(() =>
      expect(find('[data-drawer-version]')?.textContent).toBe('Pelinor Trader v1.0.0(1)'),
    );
  });

  it.each([
    ['new_game', 'dialog /new_game'],
    ['history', 'screen /history'],
    ['top_brokers', 'screen /topBrokers'],
    ['faq', 'screen /faq'],
    ['settings', 'screen /settings'],
  ])('opens %s', (item, route) => {
    const { tap } = show();
    tap(`[data-drawer-item="${item}"]`);
    expect(opened).toEqual([route]);
    if (item === 'new_game') expect(events).toEqual(['DRAWER_NEW_GAME']);
  });

  // Nine taps, a reopening and nine more make 18 in all, yet the entry must stay hidden; only the
  // tenth tap after the reopening shows it. This tells a count per opening apart from a running
  // total.
  it('shows the test mode on the tenth tap of the hidden corner since it opened, not the ninth', () => {
    const { find, tap } = show();
    tap('[data-test-corner]', 9);
    expect(find('[data-drawer-item="test_mode"]')).toBeNull();
    tap('[data-close]');
    tap('[data-reopen]');
    tap('[data-test-corner]', 9);
    expect(find('[data-drawer-item="test_mode"]')).toBeNull();
    tap('[data-test-corner]');
    expect(find('[data-drawer-item="test_mode"]')?.textContent).toBe('Test Mode');
    tap('[data-drawer-item="test_mode"]');
    expect(opened).toEqual(['screen /test_mode']);
  });

  it('shows and hides the social links with the configuration', () => {
    const { find } = show();
    expect(find('[data-drawer-social]')).toBeNull();
    // Wrapped in act so that the redraw caused by the new settings is finished before the next
    // expectation reads the DOM.
    act(() => {
      config.menuSettings = new DrawerSettings(
        false,
        new SocialSettings([new PublicSettings('telegram', 'https://t.me/pelinor')], true, 0),
      );
    });
    expect(find('[data-drawer-social]')?.textContent).toContain('Follow us and stay tuned');
    act(() => {
      config.menuSettings = new DrawerSettings();
    });
    expect(find('[data-drawer-social]')).toBeNull();
  });
});
