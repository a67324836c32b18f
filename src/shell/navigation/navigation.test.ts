/*
 * Drives Navigation with a real Navigator and compares two lists that are kept apart: the
 * navigator's routes and the navigation's screen records. A route can exist without a record, as
 * home does after replaceScreen, and a record without a route, as when no navigator is shown.
 * Opening a screen or dialog changes the lists at once, while its promise waits for the closing,
 * so most calls are marked `void`. Broadcasts and the clean-up after a closed route come later,
 * which is why settle is awaited before they are checked.
 */
import { describe, expect, it } from 'vitest';
import { CreativeLinkGroup } from '../../partner/creative-link-group.ts';
import { navigationFixture, settle } from './navigation.fixture.ts';
import { SheetRoute } from './navigator.ts';
import type { ScreenSpec } from '../../app/wiring/screen-routes.ts';

/**
 * The cast leaves this unchecked by the compiler: a route without a `screen` gives undefined, and
 * the comparison that follows fails.
 */
function specOf(route: unknown): ScreenSpec {
  return (route as { screen: ScreenSpec }).screen;
}

describe('Navigation screen records', () => {
  it('closes a named screen only when its record is on top, and follows the stack with the analytics name', async () => {
    const f = navigationFixture();
    void f.navigation.openScreen('/history');
    void f.navigation.openScreen('/news');
    expect(f.recordNames()).toEqual(['History', 'NewsFeed']);

    // '/history' lies under '/news', so this call changes nothing. It leaves no broadcast either:
    // the two openings and the one effective closing make up the three entries expected below.
    f.navigation.closeScreen('/history');
    expect(f.recordNames()).toEqual(['History', 'NewsFeed']);

    // The caller passes the route name while the record holds the analytics name, here 'NewsFeed',
    // so closeScreen has to match one to the other.
    f.navigation.closeScreen('/news');
    expect(f.recordNames()).toEqual(['History']);
    expect(f.analytics.currentScreen).toBe('History');

    await settle();
    expect(f.received).toEqual([
      {
        action: 'SCREEN_CHANGED',
        data: { screen_name: 'History', SCREEN_UNIQUE_ID: null, previous_screen_name: null },
      },
      {
        action: 'SCREEN_CHANGED',
        data: { screen_name: 'NewsFeed', SCREEN_UNIQUE_ID: null, previous_screen_name: 'History' },
      },
      {
        action: 'ACTION_SCREEN_CLOSED',
        data: { screen_name: 'NewsFeed', content_key: '', SCREEN_UNIQUE_ID: null },
      },
    ]);
  });

  it('records the chat bot with its key, and closing its route broadcasts that key', async () => {
    const f = navigationFixture();
    // The third argument is the screen's id. It turns up as `id` in the record, `screen_id` in the
    // route's arguments, `screenId` in the spec and SCREEN_UNIQUE_ID in the closing broadcast.
    const opened = f.navigation.openScreen('/chat_bot', { key: 'welcome_bot' }, 'bot-7');
    expect(f.navigation.screenStack.map(String)).toEqual([
      'ScreenConversion {name: pseudo_bot, content: welcome_bot, id: bot-7}',
    ]);
    expect(f.topPage().args).toEqual({ key: 'welcome_bot', screen_id: 'bot-7' });
    // `onlyCache` is true although the caller did not pass it: that is the default when
    // `only_cache` is absent.
    expect(specOf(f.topPage())).toEqual({
      screen: 'chatBot',
      key: 'welcome_bot',
      onlyCache: true,
      screenId: 'bot-7',
    });

    // A silent back only pops the route. The record and its broadcast follow from the route's
    // completion, so both are checked after settle.
    f.navigation.back({ silent: true });
    expect(await opened).toBeUndefined();
    await settle();
    expect(f.recordNames()).toEqual([]);
    expect(f.received.at(-1)).toEqual({
      action: 'ACTION_SCREEN_CLOSED',
      data: { screen_name: 'pseudo_bot', content_key: 'welcome_bot', SCREEN_UNIQUE_ID: 'bot-7' },
    });
  });

  it('back passes its result to the opener; silent back leaves the records alone', async () => {
    const f = navigationFixture();
    void f.navigation.openScreen('/history');
    const profile = f.navigation.openScreen('/profile');
    f.navigation.back({ args: { done: true }, silent: true });
    expect(await profile).toEqual({ done: true });
    expect(f.routeNames()).toEqual(['/', '/history']);
    // The profile route's own completion removed its record, "PlayerProfile".
    expect(f.recordNames()).toEqual(['History']);

    f.navigation.back({ silent: true });
    await settle();
    f.navigation.back();
    expect(f.recordNames()).toEqual([]);
  });

  it('keeps the record of a screen opened before the navigator exists, and opens nothing', async () => {
    const f = navigationFixture({ withoutNavigator: true });
    // The record is kept even though no route can be pushed, and the promise resolves at once
    // instead of waiting for a closing. The dialog below differs: it leaves no record.
    expect(await f.navigation.openScreen('/settings')).toBeUndefined();
    expect(f.recordNames()).toEqual(['Settings']);
    expect(await f.navigation.openDialog('/new_game')).toBeUndefined();
    expect(f.recordNames()).toEqual(['Settings']);
  });
});

describe('Navigation routes', () => {
  // The columns are route, arguments, name of the opened page and its spec. Unknown routes fall
  // back to home. Badly typed arguments are dropped where the screen can do without them: the 7
  // disappears from the story keys and the text 'x' becomes an empty list. A link group must be a
  // CreativeLinkGroup; a plain map with the same content opens the error screen.
  it.each([
    ['/nowhere', {}, '/home', { screen: 'home' }],
    ['/browser', {}, '/browser', { screen: 'browser', url: '' }],
    ['/topBrokers', {}, '/topBrokers', { screen: 'topBrokers', screenName: 'top_brokers_native' }],
    [
      '/stories',
      { stories_keys: ['a', 7, 'b'], link_keys: 'x' },
      '/stories',
      { screen: 'stories', storyKeys: ['a', 'b'], linkKeys: [], screenId: '', background: undefined },
    ],
    ['/link_group', { group: new CreativeLinkGroup('', ['k']) }, '/error', { screen: 'error' }],
    ['/link_group', { group: { group_key: 'g', keys: ['k'] } }, '/error', { screen: 'error' }],
    ['/ads', { placementName: 'top_bar' }, '/ads', { screen: 'ads', placementName: 'top_bar' }],
  ])('%s %j opens %s', async (route, args, name, spec) => {
    const f = navigationFixture();
    void f.navigation.openScreen(route, args);
    expect(f.topPage().name).toBe(name);
    expect(specOf(f.topPage())).toEqual(spec);
  });

  it('opens a valid link group', () => {
    const f = navigationFixture();
    const group = new CreativeLinkGroup('promo', ['a', 'b']);
    void f.navigation.openScreen('/link_group', { group });
    expect(specOf(f.topPage())).toEqual({ screen: 'linkGroup', group });
  });

  it.each([
    ['/chat_bot', {}],
    ['/chat_bot', { key: 5 }],
    ['/chat_bot', { key: 'k', only_cache: 'yes' }],
    ['/test_mode/config/section', {}],
  ])('rejects %s %j, opening nothing and keeping no record', async (route, args) => {
    // Test mode is on so that the '/test_mode' route is known and fails on its missing argument;
    // with the mode off it would open home instead.
    const f = navigationFixture({ testMode: true });
    await expect(f.navigation.openScreen(route, args)).rejects.toThrow(/Navigation: /);
    expect(f.routeNames()).toEqual(['/']);
    // A failed opening must not leave a record behind, or later closings would be matched against
    // a screen that was not shown.
    expect(f.recordNames()).toEqual([]);
  });

  it('opens the developer routes only while test mode is on', () => {
    const f = navigationFixture();
    void f.navigation.openScreen('/test_mode/weekend');
    expect(f.topPage().name).toBe('/home');
    // The same navigation now opens the route, so the mode is asked at each opening and not
    // remembered from construction.
    f.testMode.enabled = true;
    void f.navigation.openScreen('/test_mode/weekend');
    expect(specOf(f.topPage())).toEqual({ screen: 'testWeekend' });
  });

  it('open launches an address the launcher can open, and hands dialog names to the dialogs', async () => {
    const f = navigationFixture();
    expect(await f.navigation.open('https://example.com/page')).toBe(true);
    expect(f.urlLauncher.launched).toEqual(['https://example.com/page']);

    void f.navigation.open('/ads');
    await settle();
    expect(f.navigator.top).toBeInstanceOf(SheetRoute);
    f.navigation.back({ silent: true });

    // '/ads' names both a dialog and a screen. `open` above chose the sheet, while openScreen
    // pushes a page.
    void f.navigation.openScreen('/ads');
    expect(specOf(f.topPage())).toEqual({ screen: 'ads', placementName: undefined });

    expect(await f.navigation.open('')).toBeUndefined();
  });

  it('does not launch other schemes: they open as unknown routes', async () => {
    const f = navigationFixture();
    void f.navigation.open('javascript:alert(1)');
    await settle();
    expect(f.urlLauncher.launched).toEqual([]);
    expect(f.topPage().name).toBe('/home');
  });

  it('replaceScreen puts home in place of the splash without a record; its end closes the home record', async () => {
    const f = navigationFixture();
    f.navigation.replaceScreen();
    expect(f.routeNames()).toEqual(['/home']);
    expect(f.recordNames()).toEqual([]);

    f.navigation.keepScreen('');
    // Clears the stack, so '/home' is gone and not merely covered, and '/faq' itself gets no
    // record.
    void f.navigation.openLikeFirstScreen('/faq');
    expect(f.routeNames()).toEqual(['/faq']);
    await settle();
    expect(f.recordNames()).toEqual([]);
  });

  describe('replaceScreen from a screen with routes opened over it', () => {
    // '/game_over' looks up tradesStorage, which throws in the plain fixture. An empty object is
    // enough for these cases.
    const gameOver = { dialogs: { tradesStorage: () => ({}) as never } };
    it.each([
      ['a pinned dialog', ['/game_over'], ['/home', 'sheet']],
      ['a screen and a dialog', ['/stories', '/ads'], ['/home', '/stories', 'sheet']],
      ['nothing', [], ['/home']],
    ])("puts home in the splash screen's place under %s", async (_, opened, after) => {
      const f = navigationFixture(gameOver);
      // Taken before anything is opened, because afterwards topPage may give '/stories' instead.
      const splash = f.topPage();
      for (const route of opened) void f.navigation.open(route);
      await settle();
      // Index 0 is the splash route, so this keeps whatever was opened over it for comparison
      // after the replacement.
      const above = f.navigator.routes.slice(1);
      f.navigation.replaceScreen(splash);
      expect(f.routeNames()).toEqual(after);
      expect(f.navigator.routes.slice(1)).toEqual(above);
      // The replaced route has ended; it is not just hidden under the new home.
      expect(splash.isActive).toBe(false);
    });

    it('leaves the dialogs open over home, and a back on home uncovers nothing', async () => {
      const f = navigationFixture(gameOver);
      const splash = f.topPage();
      const dialog = f.navigation.openDialog('/game_over');
      const sheet = f.navigator.top;
      f.navigation.replaceScreen(splash);
      // Home asks for the dialog again when it starts: the open one stays the one.
      void f.navigation.openDialog('/game_over');
      expect(f.routeNames()).toEqual(['/home', 'sheet']);
      expect(f.navigator.top).toBe(sheet);
      // True means the request was dealt with, not that something closed: the pinned dialog
      // swallows it and the stack stays as it was.
      expect(await f.navigator.maybePop()).toBe(true);
      expect(f.routeNames()).toEqual(['/home', 'sheet']);

      // Unlike the system's back request, the navigation's own back does close a pinned dialog,
      // and its opener receives undefined because no result was passed.
      f.navigation.back();
      expect(await dialog).toBeUndefined();
      expect(f.routeNames()).toEqual(['/home']);
      expect(await f.navigator.maybePop()).toBe(false);
      expect(f.routeNames()).toEqual(['/home']);
    });

    it('without a screen replaces the current one, under its sheets; a closed screen is not replaced', async () => {
      const f = navigationFixture();
      void f.navigation.openScreen('/history');
      void f.navigation.openDialog('/ads');
      // With no argument the target is the topmost page, '/history', not the sheet above it; '/'
      // underneath is left alone.
      f.navigation.replaceScreen();
      expect(f.routeNames()).toEqual(['/', '/home', 'sheet']);

      const g = navigationFixture();
      const splash = g.topPage();
      // This removes the splash route from the stack, so the replacement asked for next has no
      // target and must do nothing.
      void g.navigation.openLikeFirstScreen('/home');
      const home = g.topPage();
      g.navigation.replaceScreen(splash);
      expect(g.routeNames()).toEqual(['/home']);
      // The name '/home' alone could also belong to a newly built page; identity shows that home
      // was not replaced by another home.
      expect(g.topPage()).toBe(home);
    });
  });

  it('backUntil closes routes down to home; a closed screen keeps its record while another lies above it', async () => {
    const f = navigationFixture();
    f.navigation.replaceScreen();
    void f.navigation.openScreen('/history');
    void f.navigation.openScreen('/news');
    void f.navigation.openDialog('/ads');
    f.navigation.backUntil();
    expect(f.routeNames()).toEqual(['/home']);
    await settle();
    // All three records outlive their routes, so after backUntil the records cannot be read as the
    // list of open screens.
    expect(f.recordNames()).toEqual(['History', 'NewsFeed', 'ads']);
  });

  it('opens a pinned dialog once: asked again it comes above the screen pushed since; once closed it opens anew', async () => {
    const f = navigationFixture({ dialogs: { tradesStorage: () => ({}) as never } });
    f.navigation.replaceScreen();
    const first = f.navigation.openDialog('/game_over');
    const sheet = f.navigator.top;
    void f.navigation.openScreen('/home');
    // The stack was home, sheet, home. Asking again moves the existing sheet to the top, giving
    // home, home, sheet, and no second sheet is built.
    const again = f.navigation.openDialog('/game_over');
    expect(f.routeNames()).toEqual(['/home', '/home', 'sheet']);
    expect(f.navigator.top).toBe(sheet);
    // A second ask on top changes nothing.
    void f.navigation.openDialog('/game_over');
    expect(f.routeNames()).toEqual(['/home', '/home', 'sheet']);

    // One closing answers both callers: the repeated request shares the first one's outcome, so
    // `first` and `again` receive the same arguments.
    f.navigation.back({ args: { done: true } });
    expect(await first).toEqual({ done: true });
    expect(await again).toEqual({ done: true });
    expect(f.routeNames()).toEqual(['/home', '/home']);
    void f.navigation.openDialog('/game_over');
    expect(f.routeNames()).toEqual(['/home', '/home', 'sheet']);
    // After the closing, the dialog is no longer remembered, so the new request builds a new
    // sheet.
    expect(f.navigator.top).not.toBe(sheet);
  });

  it('the system back request follows sheets and screen guards', async () => {
    const f = navigationFixture();
    f.navigation.replaceScreen();
    void f.navigation.openScreen('/stories');
    const stories = f.topPage();
    let allow = false;
    // The guard reads `allow` when a back request arrives, so changing the variable changes the
    // next answer without setting the guard again.
    stories.popGuard = async () => allow;

    // The guard refuses and the screen stays, yet the request counts as handled. False is kept for
    // the case where nothing is left to close.
    expect(await f.navigator.maybePop()).toBe(true);
    expect(f.routeNames()).toEqual(['/home', '/stories']);
    allow = true;
    expect(await f.navigator.maybePop()).toBe(true);
    expect(f.routeNames()).toEqual(['/home']);
    // Nothing is left to close on the first screen.
    expect(await f.navigator.maybePop()).toBe(false);
  });

  it('the system back request closes an open drawer before its screen, even on the first screen', async () => {
    const f = navigationFixture();
    f.navigation.replaceScreen();
    const home = f.topPage();
    let drawerOpen = true;
    // The callback is how the page closes something it shows within itself. A back request uses up
    // the entry instead of popping the route, so the second request below finds nothing and
    // returns false.
    home.addLocalEntry(() => {
      drawerOpen = false;
    });
    expect(await f.navigator.maybePop()).toBe(true);
    expect(drawerOpen).toBe(false);
    expect(f.routeNames()).toEqual(['/home']);
    expect(await f.navigator.maybePop()).toBe(false);

    // A drawer closed by its own control leaves nothing for the back request.
    void f.navigation.openScreen('/history');
    const history = f.topPage();
    const remove = history.addLocalEntry(() => {
      // Throws so that the case fails if the removed entry were still run by the back request.
      throw new Error('closed twice');
    });
    // Removing the entry does not call its callback; the next back request therefore goes straight
    // to the page and pops '/history'.
    remove();
    expect(await f.navigator.maybePop()).toBe(true);
    expect(f.routeNames()).toEqual(['/home']);
  });
});
