// The app's one navigation service: screens and dialogs by route name, external links, and the
// stack of screen records behind analytics screen names and the "SCREEN_CHANGED" broadcasts.
import type { CrashReporting } from '../../platform/crash-reporting.ts';
import type { UrlLauncher } from '../../platform/url-launcher.ts';
import type { LocalBroadcast } from '../bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../bus/local-broadcast-provider.ts';
import { isPlainMap, mapText } from './map-text.ts';
import {
  NavigatorKey,
  type Navigator,
  type NavigatorRoute,
  type PageRoute,
  type RouteArguments,
  SheetRoute,
} from './navigator.ts';
import { ScreenConversion } from './screen-conversion.ts';
import { isTestModeRoute, type RouteTable } from './route-table.ts';
import { NotificationLinks, type NotificationLinkServices } from './notification-links.ts';
import type { ActivityLink } from '../../model/activity-link.ts';

export const SCREEN_CHANGED = 'SCREEN_CHANGED';
export const ACTION_SCREEN_CLOSED = 'ACTION_SCREEN_CLOSED';
export const LOCALE_CHANGED = 'LOCALE_CHANGED';

/** What navigation asks of the analytics facade. */
export interface NavigationAnalytics {
  setScreen(name: string): void;
  logEvent(name: string, parameters?: Record<string, unknown>): unknown;
}

export interface NavigationServices extends NotificationLinkServices {
  readonly urlLauncher: UrlLauncher;
  /** The analytics facade; the lookup fails while it is not registered yet. */
  analytics(): NavigationAnalytics;
  crashReporting(): CrashReporting;
  /** Whether the developer routes may open. */
  testModeEnabled(): boolean;
  /** The app's screen and dialog routes. */
  readonly routes: RouteTable;
  readonly broadcast?: LocalBroadcast;
}

/** What a bottom sheet shows: a dialog of the route table (its spec), or a view built elsewhere. */
export type SheetContent =
  { readonly kind: 'dialog'; readonly spec: unknown } | { readonly kind: 'view'; readonly view: unknown };

function log(text: string): void {
  console.log(`Navigation: ${text}`);
}

export class Navigation {
  readonly navigatorKey = new NavigatorKey();
  private readonly _screenStack: ScreenConversion[] = [];
  private readonly links: NotificationLinks;
  /** The pinned dialogs open now, by route: each is open at most once. */
  private readonly pinned = new Map<string, SheetRoute<SheetContent>>();

  constructor(private readonly services: NavigationServices) {
    this.links = new NotificationLinks(this, services);
  }

  get screenStack(): readonly ScreenConversion[] {
    return this._screenStack;
  }

  /** The navigator, once its view is shown. */
  get context(): Navigator | undefined {
    return this.navigatorKey.currentState;
  }

  private get routes(): RouteTable {
    return this.services.routes;
  }

  private get broadcast(): LocalBroadcast {
    return this.services.broadcast ?? LocalBroadcastProvider.broadcast;
  }

  /** The route factory of the navigator: the arguments are copied when they are a map. */
  readonly generateRoutes = (name: string, args: unknown): PageRoute =>
    this._getRoute(name, isPlainMap(args) ? { ...args } : {});

  private _getRoute(name: string, args: RouteArguments): PageRoute {
    return this.routes.screenRoute(name, args, { testModeEnabled: () => this.services.testModeEnabled() });
  }

  /** Opens an address outside the app, a dialog or a screen. */
  async open(route: string, args?: RouteArguments): Promise<unknown> {
    log(`open ${route}, ${mapText(args)}, null`);
    if (route === '') return undefined;
    if (await this.services.urlLauncher.canLaunch(route)) return this.services.urlLauncher.launch(route);
    if (this.routes.isDialogRoute(route)) return this.openDialog(route, args);
    return this.openScreen(route, args);
  }

  async openScreen(screen: string, data?: unknown, screenId?: unknown): Promise<unknown> {
    log(`open screen ${screen}, ${mapText(data)}, ${mapText(screenId)}`);
    let args: RouteArguments = isPlainMap(data) ? { ...data } : {};
    if (screenId !== undefined && screenId !== null && screenId !== '')
      args = { ...args, screen_id: screenId };
    // Built before the record, so a route that cannot be built leaves no record behind.
    const route = this.generateRoutes(screen, args);
    const name = this.routes.screenNameOf(screen);
    if (name !== undefined)
      this.keepScreen(name, this.routes.contentKeyOf(screen, data), screenId ?? undefined);
    const navigator = this.context;
    if (!navigator) return undefined;
    const result = await navigator.push(route);
    console.log('Step: close screen from open');
    this.closeScreen(screen);
    return result;
  }

  keepScreen(screenName: string, content?: string, id?: unknown): void {
    this.setAnalyticsScreen(screenName);
    const previous = this._screenStack[this._screenStack.length - 1]?.name;
    const record = new ScreenConversion(screenName, content, id);
    this._screenStack.push(record);
    log(`add screen to stack: ${record}`);
    this.broadcast.send(SCREEN_CHANGED, {
      screen_name: screenName,
      SCREEN_UNIQUE_ID: id ?? null,
      previous_screen_name: previous ?? null,
    });
  }

  /** Pops the top record; with a route name, only when the top record is that screen's. */
  closeScreen(screen?: string): void {
    const expected = this.routes.screenNameOf(screen);
    const top = this._screenStack[this._screenStack.length - 1];
    if (!top) return;
    if (expected !== undefined && expected !== top.name) return;
    this._screenStack.pop();
    const next = this._screenStack[this._screenStack.length - 1];
    if (next) this.setAnalyticsScreen(next.name);
    log(`remove screen from stack ${top}`);
    this.broadcast.send(ACTION_SCREEN_CLOSED, {
      screen_name: top.name,
      content_key: top.content ?? null,
      SCREEN_UNIQUE_ID: top.id ?? null,
    });
  }

  /** Closes the top route with `args` as its result; unless silent, also pops the top record. */
  back({ args, silent = false }: { args?: Record<string, unknown>; silent?: boolean } = {}): void {
    log('back');
    this.context?.pop(args);
    if (!silent) this.closeScreen();
  }

  backUntil(): void {
    log('back until /home');
    this.context?.popUntil((route) => route.name === '/home');
  }

  /**
   * Puts "/home" in the place of `screen`, the route of the screen that asks (the current screen when
   * not given); the dialogs and screens opened over it stay over home. No record is pushed for it.
   */
  replaceScreen(screen?: NavigatorRoute): void {
    log('replace current screen to /home');
    const navigator = this.context;
    if (!navigator) return;
    const replaced = navigator.replaceNamed('/home', {}, screen ?? navigator.currentScreen);
    if (!replaced) {
      log('the screen to replace has closed already');
      return;
    }
    replaced.then(
      () => {
        console.log('Step: close screen from replase');
        this.closeScreen('/home');
      },
      (error: unknown) => log(`/home could not open - ${String(error)}`),
    );
  }

  /** Opens `route` as the only route. */
  async openLikeFirstScreen(route: string, args?: RouteArguments): Promise<unknown> {
    log(`replace first screen ${route}, ${mapText(args)}, null`);
    const page = this._getRoute(route, isPlainMap(args) ? { ...args } : {});
    const name = this.routes.screenNameOf(route);
    if (name !== undefined) this.keepScreen(name, this.routes.contentKeyOf(route, args), undefined);
    const navigator = this.context;
    if (!navigator) return undefined;
    return navigator.pushAndRemoveAll(page);
  }

  /** Opens the dialog of `route` and returns its result. */
  async openDialog(route: string, args?: RouteArguments): Promise<unknown> {
    const navigator = this.context;
    if (!navigator) return undefined;
    this.crashLog(`Open dialog: ${route}`);
    log(`open dialog ${route}, ${mapText(args)}, null`);
    if (isTestModeRoute(route) && !this.services.testModeEnabled()) {
      log(`test mode is off, ${route} does not open`);
      return undefined;
    }
    const open = this.pinned.get(route);
    if (open && navigator.routes.includes(open)) {
      // Asked again (by a screen pushed over it): the one dialog comes above that screen.
      log(`dialog ${route} is open already`);
      navigator.bringToTop(open);
      return open.result;
    }
    const dialog = this.routes.dialogRoute(route, isPlainMap(args) ? { ...args } : {}, navigator.size);
    if (!dialog) {
      log(`unknown dialog ${route}`);
      return undefined;
    }
    const name = this.routes.screenNameOf(route);
    if (name !== undefined) this.keepScreen(name, '', undefined);
    const content: SheetContent = { kind: 'dialog', spec: dialog.spec };
    const sheet = new SheetRoute(dialog.presentation, content);
    if (!sheet.isDismissible) this.pinned.set(route, sheet);
    const result = await navigator.push(sheet);
    if (this.pinned.get(route) === sheet) this.pinned.delete(route);
    if (route === '/languages') this.broadcast.notifyOnly(LOCALE_CHANGED);
    return result;
  }

  /** Shows any view as a plain bottom dialog; nothing while the navigator is not shown. */
  async showBottomWidget(view: unknown): Promise<unknown> {
    const navigator = this.context;
    if (!navigator) return undefined;
    const content: SheetContent = { kind: 'view', view };
    return navigator.push(new SheetRoute({ kind: 'plain' }, content));
  }

  /** Opens what an activity link names; fails with "Open link error: " for a link it cannot open. */
  openActivityLink(link: ActivityLink): Promise<unknown> {
    return this.links.openActivityLink(link);
  }

  /** Opens the screen of the last tapped notification, if any. */
  checkNotification(): void {
    this.links.checkNotification();
  }

  /** Makes every later notification tap open its screen. */
  enableNotificationListener(): void {
    this.links.enableNotificationListener();
  }

  /** Stops following notification taps. */
  dispose(): void {
    this.links.dispose();
  }

  private setAnalyticsScreen(name: string): void {
    try {
      this.services.analytics().setScreen(name);
    } catch (error) {
      log(`analytics screen not set - ${String(error)}`);
    }
  }

  private crashLog(text: string): void {
    try {
      this.services.crashReporting().log(text);
    } catch (error) {
      log(`crash log not written - ${String(error)}`);
    }
  }
}
