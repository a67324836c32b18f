/*
 * Drives activity links and notification taps through the navigation service and checks what they
 * leave behind: the route stack, the logged analytics events and the launched addresses. Each test
 * builds its own fixture, opens a link or sets the tapped message, and lets pending work settle
 * before reading the stack. The failure cases also pin down the order inside the link code, since
 * they check whether an event was logged before the error.
 */
import { describe, expect, it } from 'vitest';
import { ActivityLink } from '../../model/activity-link.ts';
import { NotificationMessage } from '../../model/notification-message.ts';
import { navigationFixture, settle } from './navigation.fixture.ts';
import { SheetRoute } from './navigator.ts';
import type { ScreenSpec } from '../../app/wiring/screen-routes.ts';

function topSpec(f: ReturnType<typeof navigationFixture>): ScreenSpec {
  return f.topPage().screen as ScreenSpec;
}

describe('activity links', () => {
  it('a story link logs its event and opens the stories screen with its story keys', async () => {
    const f = navigationFixture();
    // Not awaited: the promise of an opened screen completes only when its route leaves the stack,
    // so awaiting it here would hang.
    void f.navigation.openActivityLink(new ActivityLink('story', '{"stories_keys": ["intro"]}', 'FAQ_STORY'));
    await settle();
    expect(f.analytics.events).toEqual([{ name: 'FAQ_STORY' }]);
    // `toEqual` treats an undefined property like a missing one, so `background` passes in either
    // form.
    expect(topSpec(f)).toEqual({
      screen: 'stories',
      storyKeys: ['intro'],
      linkKeys: [],
      screenId: '',
      background: undefined,
    });
  });

  it('a trading link opens a new home screen as the only route', async () => {
    const f = navigationFixture();
    // Puts a second route on the stack first, so the single "/home" at the end proves that the
    // older routes were removed.
    void f.navigation.openScreen('/history');
    void f.navigation.openActivityLink(new ActivityLink('trading'));
    await settle();
    expect(f.routeNames()).toEqual(['/home']);
  });

  it('a link without screen key launches its address and answers the launcher flag', async () => {
    const f = navigationFixture();
    // This call can be awaited, because launching an address pushes no route and the promise
    // carries the launcher's own answer.
    expect(await f.navigation.openActivityLink(new ActivityLink('', 'https://example.com/x', 'LINK'))).toBe(
      true,
    );
    expect(f.urlLauncher.launched).toEqual(['https://example.com/x']);
    expect(f.analytics.events).toEqual([{ name: 'LINK' }]);
  });

  // The rows cover an unknown screen key, two params the launcher does not accept, a link with
  // neither key nor param, and malformed JSON. A route name such as "/home" in the param is not
  // opened as a screen, because a param without a screen key goes only to the launcher.
  it.each([
    [new ActivityLink('casino', undefined, 'EVT'), 'Open link error: casino, null'],
    [new ActivityLink('', 'javascript:alert(1)', 'EVT'), 'Open link error: , javascript:alert(1)'],
    [new ActivityLink('', '/home', 'EVT'), 'Open link error: , /home'],
    [new ActivityLink(''), 'Open link error: , null'],
    [new ActivityLink('faq', '{broken', 'EVT'), /expected/],
  ])('%s fails with %s and logs nothing', async (link, message) => {
    const f = navigationFixture();
    await expect(f.navigation.openActivityLink(link)).rejects.toThrow(message);
    expect(f.analytics.events).toEqual([]);
    expect(f.urlLauncher.launched).toEqual([]);
    expect(f.routeNames()).toEqual(['/']);
  });

  it('a param that is JSON but no object fails after the event was logged', async () => {
    const f = navigationFixture();
    // "[1]" parses, so the event is logged before the object check rejects it; "{broken" above
    // already fails in parsing and logs nothing.
    await expect(f.navigation.openActivityLink(new ActivityLink('faq', '[1]', 'EVT'))).rejects.toThrow();
    expect(f.analytics.events).toEqual([{ name: 'EVT' }]);
    expect(f.routeNames()).toEqual(['/']);
  });
});

describe('notification taps', () => {
  it('a tap with an empty screen opens nothing; one with "/home" pushes a new home over the current screen', async () => {
    const f = navigationFixture();
    // Turns the initial "/" into "/home", so the tap below has a home screen to cover.
    f.navigation.replaceScreen();
    f.notification.value = new NotificationMessage('DAILY', '');
    f.navigation.checkNotification();
    await settle();
    expect(f.routeNames()).toEqual(['/home']);

    // Unlike the trading link, a tap on "/home" is an ordinary push: the old home stays underneath
    // and the stack holds two.
    f.notification.value = new NotificationMessage('DAILY', '/home');
    f.navigation.checkNotification();
    await settle();
    expect(f.routeNames()).toEqual(['/home', '/home']);
  });

  it('a trader-fail tap shows the assistant sheet under its screen when the experiment asks for it', async () => {
    const f = navigationFixture({ showAssistantAfterPush: true });
    f.notification.value = new NotificationMessage('TRADER_FAIL_NOTIFICATION_CHANNEL_ID', '/stories', {
      stories_keys: ['s1'],
    });
    f.navigation.checkNotification();
    await settle();
    // The sheet is pushed before the screen, so it sits at index 1 and appears once "/stories"
    // closes.
    expect(f.routeNames()).toEqual(['/', 'sheet', '/stories']);
    expect(f.navigator.routes[1]).toBeInstanceOf(SheetRoute);
    expect(topSpec(f)).toMatchObject({ screen: 'stories', storyKeys: ['s1'] });
  });

  it.each(['/test_mode', '/test_mode/offers', '/', '/languages', 'https://example.com'])(
    'a tap never opens %s',
    async (screen) => {
      // Test mode is on, so the test routes are refused by the list of notification screens and
      // not by the test mode switch.
      const f = navigationFixture({ testMode: true });
      f.notification.value = new NotificationMessage('DAILY', screen);
      f.navigation.checkNotification();
      await settle();
      expect(f.routeNames()).toEqual(['/']);
      expect(f.urlLauncher.launched).toEqual([]);
    },
  );

  it('after enableNotificationListener every new tap opens its screen', async () => {
    const f = navigationFixture();
    f.navigation.enableNotificationListener();
    // The second call must change nothing; otherwise one tap could push "/history" twice.
    f.navigation.enableNotificationListener();
    f.notification.value = new NotificationMessage('MARKET', '/history');
    await settle();
    expect(f.routeNames()).toEqual(['/', '/history']);
  });

  it('dispose stops following taps and can be followed again', async () => {
    const f = navigationFixture();
    f.navigation.enableNotificationListener();
    f.navigation.dispose();
    expect(f.notification.hasListeners).toBe(false);
    // This message arrives while nobody listens. Enabling again does not look at the value already
    // there, so "/history" stays unopened and only the later "/news" appears.
    f.notification.value = new NotificationMessage('MARKET', '/history');
    await settle();
    expect(f.routeNames()).toEqual(['/']);
    f.navigation.enableNotificationListener();
    f.notification.value = new NotificationMessage('MARKET', '/news');
    await settle();
    expect(f.routeNames()).toEqual(['/', '/news']);
  });
});
