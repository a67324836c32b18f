/*
 * Renders the top bar alone over a fake game and checks its balance text, its success rate, the
 * menu button's tooltip and its switch to another session. The tests change the fake session's
 * notifiers inside act and then read the result from the bar's data attributes and text.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultStrings } from '../../app/default-strings.ts';
import { Locale } from '../../shell/l10n/locale.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { MainToolbar } from './main-toolbar.tsx';
import { FakeSession, frame, registerGame, startLocale } from './trading-views.fixture.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  startLocale();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show() {
  // Registers the game before the render, which reads from it. The returned readers query the
  // container at each call, so they see the state after an update and not the one at mounting.
  const game = registerGame();
  const view = render(frame(<MainToolbar height={80} onProfileResult={() => {}} />));
  const balance = () => view.container.querySelector('[data-balance]')?.textContent;
  const progress = () =>
    view.container.querySelector('[data-trades-progress]')?.getAttribute('data-trades-progress');
  const bar = () =>
    Number(view.container.querySelector('[data-success-bar]')?.getAttribute('data-success-bar'));
  return { ...game, view, balance, progress, bar };
}

describe('the top bar', () => {
  it('writes the balance without cents from $1,000 and with cents below', () => {
    const { session, balance } = show();
    expect(balance()).toBe('My balance: $1,000');
    act(() => {
      session.balanceNotifier.value = 999.5;
    });
    expect(balance()).toBe('My balance: $999.50');
  });

  it('shows the success rate of the counted trades over a bar of the successful share', () => {
    const { session, progress, bar } = show();
    expect(progress()).toBe("You don't have successful trades yet");
    expect(bar()).toBe(0);
    act(() => {
      // The count of successes is in place before the notifier announces the new total, so a
      // redraw set off by the announcement finds both.
      session.successfulTradesCount = 0;
      session.tradesCountNotifier.value = 2;
    });
    expect(progress()).toBe('0% successful trades');
    expect(bar()).toBe(0);
    act(() => {
      session.successfulTradesCount = 2;
      session.tradesCountNotifier.value = 3;
    });
    expect(progress()).toBe('66% successful trades');
    // Two of three trades: the text cuts 66.67 down to 66, while the bar keeps the unrounded
    // share.
    expect(bar()).toBeCloseTo(2 / 3);
  });

  // Covers a region with its own wording, zh_HK beside zh, the older language code iw for Hebrew,
  // and an unknown language that falls back to English.
  it.each([
    ['en', 'Open navigation menu'],
    ['ar', 'فتح قائمة التنقل'],
    ['zh_HK', '開啟導覽選單'],
    ['zh', '打开导航菜单'],
    ['iw', 'פתיחה של תפריט הניווט'],
    ['xx', 'Open navigation menu'],
  ])('gives the menu button the toolkit tooltip of %s', (code, tooltip) => {
    // zh_HK splits into language zh and region HK; a code without an underscore leaves the region
    // undefined.
    const [language = '', region] = code.split('_');
    // Replaces the locale that beforeEach has set, and does so before the bar is rendered.
    LocaleManager.instance.init(new Locale(language, region), defaultStrings);
    const { view } = show();
    const button = view.container.querySelector('[data-menu-button]');
    expect([button?.getAttribute('title'), button?.getAttribute('aria-label')]).toEqual([tooltip, tooltip]);
  });

  it('follows a new game at once', async () => {
    const { provider, balance, progress } = show();
    const next = new FakeSession();
    next.balanceNotifier.value = 2000;
    await act(async () => {
      // The provider gets the new session before the event goes out, so a listener that turns to
      // the provider finds the new one. The zero timeout then lets an asynchronous delivery finish
      // inside act.
      provider.gameSession = next;
      provider.sessionsController.add(next);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(balance()).toBe('My balance: $2,000');
    expect(progress()).toBe("You don't have successful trades yet");
  });
});
