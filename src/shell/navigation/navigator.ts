// The navigator: one stack of routes (full-page screens and bottom sheets above them), each with a
// result that completes when the route leaves the stack. `NavigatorView` renders it.
import { ChangeNotifier } from '../../foundation/change-notifier.ts';

export type RouteArguments = Record<string, unknown>;

let nextRouteId = 1;

export abstract class NavigatorRoute {
  readonly id = nextRouteId++;
  /** The route's name; sheets have none. */
  abstract readonly name: string | undefined;
  readonly result: Promise<unknown>;
  private resolveResult!: (value: unknown) => void;
  private _active = true;

  constructor() {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get isActive(): boolean {
    return this._active;
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result: unknown): void {
    if (!this._active) return;
    this._active = false;
    this.resolveResult(result);
  }
}

/** A full-page screen route; it keeps its state while routes above cover it. */
export class PageRoute<S = unknown> extends NavigatorRoute {
  /** Asked on a system back request while the route is on top; true lets it close. */
  popGuard: (() => Promise<boolean>) | undefined;
  private readonly localEntries: Array<() => void> = [];

  /**
   * Something shown inside the screen (an open drawer) that a system back request closes before
   * the screen itself; `close` runs when it does. Answers the remover for when it closes otherwise.
   */
  addLocalEntry(close: () => void): () => void {
    this.localEntries.push(close);
    return () => {
      const index = this.localEntries.indexOf(close);
      if (index >= 0) this.localEntries.splice(index, 1);
    };
  }

  /** Closes the latest local entry; false when there is none. */
  popLocalEntry(): boolean {
    const close = this.localEntries.pop();
    close?.();
    return close !== undefined;
  }

  constructor(
    readonly name: string,
    readonly args: RouteArguments,
    readonly screen: S,
  ) {
    super();
  }
}

export type SheetPresentation =
  | { readonly kind: 'plain' }
  | { readonly kind: 'list'; readonly heightFactor: number }
  | { readonly kind: 'sliver' }
  | { readonly kind: 'pinned' };

/** A modal bottom sheet over the current screen. */
export class SheetRoute<C = unknown> extends NavigatorRoute {
  readonly name = undefined;

  constructor(
    readonly presentation: SheetPresentation,
    readonly content: C,
  ) {
    super();
  }

  /** Whether a barrier tap, a drag or the system back request may close the sheet. */
  get isDismissible(): boolean {
    return this.presentation.kind !== 'pinned';
  }
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export type RouteFactory = (name: string, args: RouteArguments) => PageRoute;

export class Navigator extends ChangeNotifier {
  private _routes: NavigatorRoute[] = [];
  private _size: ScreenSize = { width: 360, height: 690 };

  constructor(
    private readonly routeFactory: RouteFactory,
    initialRoute: string,
  ) {
    super();
    this._routes = [routeFactory(initialRoute, {})];
  }

  get routes(): readonly NavigatorRoute[] {
    return this._routes;
  }

  get top(): NavigatorRoute | undefined {
    return this._routes[this._routes.length - 1];
  }

  get pages(): PageRoute[] {
    return this._routes.filter((route): route is PageRoute => route instanceof PageRoute);
  }

  /** The logical size of the screen the navigator is shown on. */
  get size(): ScreenSize {
    return this._size;
  }

  set size(size: ScreenSize) {
    if (size.width === this._size.width && size.height === this._size.height) return;
    this._size = size;
    this.notifyListeners();
  }

  /** Builds the named route and pushes it; rejects, opening nothing, when it cannot be built. */
  pushNamed(name: string, args: RouteArguments): Promise<unknown> {
    return this.withRoute(name, args, (route) => this.push(route));
  }

  push(route: NavigatorRoute): Promise<unknown> {
    this._routes = [...this._routes, route];
    this.notifyListeners();
    return route.result;
  }

  /** Moves `route` above every other route; nothing when it is not on the stack or on top already. */
  bringToTop(route: NavigatorRoute): void {
    if (!this._routes.includes(route) || this.top === route) return;
    this._routes = [...this._routes.filter((entry) => entry !== route), route];
    this.notifyListeners();
  }

  /** Closes the top route with `result`; the last route stays. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || this._routes.length <= 1) return;
    this.remove(top, result);
  }

  /** Closes `route`, wherever it stands, with `result`. */
  removeRoute(route: NavigatorRoute, result?: unknown): void {
    if (!this._routes.includes(route) || this._routes.length <= 1) return;
    this.remove(route, result);
  }

  /** Closes routes until `predicate` holds for the top one, or one route is left. */
  popUntil(predicate: (route: NavigatorRoute) => boolean): void {
    const closed: NavigatorRoute[] = [];
    while (this._routes.length > 1 && !predicate(this._routes[this._routes.length - 1]!)) {
      closed.push(this._routes.pop()!);
    }
    if (closed.length === 0) return;
    this._routes = [...this._routes];
    this.notifyListeners();
    for (const route of closed) route.complete(undefined);
  }

  /** The screen the player is on: the top screen route, under the sheets open over it. */
  get currentScreen(): PageRoute | undefined {
    return this.pages[this.pages.length - 1];
  }

  /**
   * Puts the named route in the place of `replaced` (the current screen when not given): the routes
   * above it, such as its sheets, stay above the new one. The replaced route completes without a
   * result. Nothing is replaced when `replaced` has left the stack, or when the route cannot be built
   * (the result rejects).
   */
  replaceNamed(
    name: string,
    args: RouteArguments,
    replaced: NavigatorRoute | undefined = this.currentScreen,
  ): Promise<unknown> | undefined {
    if (!replaced || !this._routes.includes(replaced)) return undefined;
    return this.withRoute(name, args, (route) => {
      this._routes = this._routes.map((entry) => (entry === replaced ? route : entry));
      this.notifyListeners();
      replaced.complete(undefined);
      return route.result;
    });
  }

  /** Pushes `route` and removes every other route. */
  pushAndRemoveAll(route: NavigatorRoute): Promise<unknown> {
    const removed = this._routes;
    this._routes = [route];
    this.notifyListeners();
    for (const old of removed) old.complete(undefined);
    return route.result;
  }

  /**
   * The system back request: a sheet closes unless it is pinned; a screen's local entry (its open
   * drawer) closes first; a screen closes when its guard allows. Answers whether the request was
   * taken (false: there was nothing to close).
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top instanceof SheetRoute) {
      if (top.isDismissible) this.removeRoute(top);
      return true;
    }
    if (top instanceof PageRoute && top.popLocalEntry()) return true;
    if (this._routes.length <= 1) return false;
    const allowed = top instanceof PageRoute && top.popGuard ? await top.popGuard() : true;
    if (allowed && this.top === top) this.removeRoute(top);
    return true;
  }

  /** Builds the named route and hands it on; a route that cannot be built rejects, opening nothing. */
  private withRoute(
    name: string,
    args: RouteArguments,
    use: (route: PageRoute) => Promise<unknown>,
  ): Promise<unknown> {
    let route: PageRoute;
    try {
      route = this.routeFactory(name, args);
    } catch (error) {
      return Promise.reject(error);
    }
    return use(route);
  }

  private remove(route: NavigatorRoute, result: unknown): void {
    this._routes = this._routes.filter((entry) => entry !== route);
    this.notifyListeners();
    route.complete(result);
  }
}

/** Holds the navigator while its view is shown. */
export class NavigatorKey {
  currentState: Navigator | undefined;
}
