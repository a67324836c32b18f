// Requests from outside the screens: activity links that content carries, and notification taps.
import type { Listenable } from '../../foundation/change-notifier.ts';
import { decodeJson, isJsonObject, toPlain } from '../../foundation/json.ts';
import type { ActivityLink } from '../../model/activity-link.ts';
import { type EventLogger, logEventSafely } from '../../model/config/event-logger.ts';
import type { NotificationMessage } from '../../model/notification-message.ts';
import type { UrlLauncher } from '../../platform/url-launcher.ts';
import type { RouteArguments } from './navigator.ts';
import { isTestModeRoute } from './route-table.ts';

/**
 * Compared with the `source` of a tapped message by strict equality, so it has to match the string
 * the notification carries exactly.
 */
export const TRADER_FAIL_CHANNEL = 'TRADER_FAIL_NOTIFICATION_CHANNEL_ID';

/** Screen keys of activity links and their routes. */
export const activityLinkRoutes: Readonly<Record<string, string>> = {
  trading: '/home',
  top_brokers: '/topBrokers',
  faq: '/faq',
  settings: '/settings',
  news: '/news',
  story: '/stories',
  chat_bot: '/chat_bot',
  link_group: '/link_group',
};

/** The screen routes that a notification tap may open. */
const notificationScreens: ReadonlySet<string> = new Set([
  '/error',
  '/home',
  '/history',
  '/news',
  '/stories',
  '/settings',
  '/profile',
  '/chat_bot',
  '/favorite',
  '/ads',
  '/browser',
  '/topBrokers',
  '/faq',
  '/link_group',
]);

/**
 * Raised when a screen key has no route, or when there is no key and the param cannot be launched.
 * A missing param prints as null: key "casino" alone gives "Open link error: casino, null".
 */
export class ActivityLinkError extends Error {
  override name = 'ActivityLinkError';
  constructor(link: ActivityLink) {
    super(`Open link error: ${link.screen}, ${link.param ?? null}`);
  }
}

/** The tapped-notification value of the notification helper. */
export interface NotificationSource extends Listenable {
  /**
   * Undefined means there is no tap to open.
   */
  readonly value: NotificationMessage | undefined;
}

/**
 * `notifications()` is called once to add the listener and again to remove it, so it must answer
 * the same object both times for `dispose` to take effect.
 */
export interface NotificationLinkServices {
  readonly urlLauncher: UrlLauncher;
  analytics(): EventLogger;
  /** The notification helper's tapped-notification value. */
  notifications(): NotificationSource;
  /** The "show_assist_aft_push" flag of the trader-fail experiment. */
  showAssistantAfterPush(): boolean;
}

/** The navigation operations the links open through. */
interface Opener {
  /**
   * The promise stays pending while the opened screen is on the stack, so code that has to go on
   * must not await it.
   */
  openScreen(screen: string, data?: unknown, screenId?: unknown): Promise<unknown>;
  openLikeFirstScreen(route: string, args?: RouteArguments): Promise<unknown>;
  openDialog(route: string, args?: RouteArguments): Promise<unknown>;
}

/**
 * For callers that return nothing: a rejection ends in the console here instead of becoming an
 * unhandled one.
 */
function detach(task: Promise<unknown>, what: string): void {
  task.catch((error: unknown) => console.log(`Navigation: ${what} failed - ${String(error)}`));
}

export class NotificationLinks {
  private listening = false;

  constructor(
    private readonly navigation: Opener,
    private readonly services: NotificationLinkServices,
  ) {}

  /**
   * A screen key decides first, and the param is then JSON arguments for that screen; only with an
   * empty key is the param an address to launch.
   */
  async openActivityLink(link: ActivityLink): Promise<unknown> {
    const param = link.param ?? '';
    if (link.screen !== '') {
      // Looks at own keys only, so a link key such as "toString" does not pick up an inherited
      // member as its route.
      const route = Object.hasOwn(activityLinkRoutes, link.screen)
        ? activityLinkRoutes[link.screen]
        : undefined;
      if (route === undefined) throw new ActivityLinkError(link);
      // Decoded before the event is logged, so malformed JSON rejects without leaving an event.
      const decoded = param === '' ? undefined : decodeJson(param);
      this.logEvent(link);
      if (decoded !== undefined && !isJsonObject(decoded)) {
        throw new TypeError(`Open link error: the param of ${link.screen} is not a JSON object`);
      }
      const args = decoded === undefined ? undefined : (toPlain(decoded) as RouteArguments);
      // Home replaces the whole stack, while every other link screen is pushed over the current
      // one.
      if (route === '/home') return this.navigation.openLikeFirstScreen('/home', args);
      return this.navigation.openScreen(route, args);
    }
    if (param !== '' && (await this.services.urlLauncher.canLaunch(param))) {
      this.logEvent(link);
      return this.services.urlLauncher.launch(param);
    }
    throw new ActivityLinkError(link);
  }

  /**
   * Reads the current message without clearing it, so a second call with the same message opens
   * its screen again.
   */
  checkNotification(): void {
    const message = this.services.notifications().value;
    if (!message || message.screen === '') return;
    // The screen name comes with the message, so only names from the fixed set pass; others are
    // logged and dropped.
    if (!notificationScreens.has(message.screen) || isTestModeRoute(message.screen)) {
      console.log(`Navigation: a notification may not open ${message.screen}`);
      return;
    }
    // Started before the screen and not awaited: `openDialog` pushes its sheet before it first
    // waits, which places the sheet under the screen opened next.
    if (message.source === TRADER_FAIL_CHANNEL && this.services.showAssistantAfterPush()) {
      detach(this.navigation.openDialog('/assistant'), 'assistant dialog');
    }
    const data = message.data === undefined ? undefined : toPlain(message.data);
    detach(this.navigation.openScreen(message.screen, data), `notification screen ${message.screen}`);
  }

  /**
   * Reacts only to later taps; a message that is already present needs `checkNotification`. The
   * flag keeps repeated calls from adding the listener again.
   */
  enableNotificationListener(): void {
    if (this.listening) return;
    this.listening = true;
    this.services.notifications().addListener(this.onNotification);
  }

  /**
   * Resets the flag as well, so listening can be enabled again afterwards.
   */
  dispose(): void {
    if (!this.listening) return;
    this.listening = false;
    this.services.notifications().removeListener(this.onNotification);
  }

  /**
   * An arrow function in a field keeps `this` bound and gives `addListener` and `removeListener`
   * the same reference.
   */
  private readonly onNotification = (): void => this.checkNotification();

  /**
   * A link without an event name logs nothing. Analytics is handed over as a lookup, because the
   * lookup itself can fail before the facade is registered.
   */
  private logEvent(link: ActivityLink): void {
    const event = link.event;
    if (event === undefined || event === '') return;
    logEventSafely(
      () => this.services.analytics(),
      event,
      undefined,
      (error) => console.log(`Navigation: link event failed - ${String(error)}`),
    );
  }
}
