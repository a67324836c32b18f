// What navigation asks of the app's route tables: the screen and the dialog of a route name, and
// the analytics records that routes leave on the screen stack.
import type { PageRoute, RouteArguments, ScreenSize, SheetPresentation } from './navigator.ts';

export interface ScreenRouteOptions {
  /** The developer routes open only while test mode is on. */
  readonly testModeEnabled: () => boolean;
}

/** A dialog's content and the sheet presentation it opens in. */
export interface DialogRouteOf<Spec = unknown> {
  readonly spec: Spec;
  readonly presentation: SheetPresentation;
}

export interface RouteTable {
  /** The screen route of `name`; throws when its arguments cannot build the screen. */
  screenRoute(name: string, args: RouteArguments, options: ScreenRouteOptions): PageRoute;
  /** The analytics screen name of a route that leaves a record; undefined for the others. */
  screenNameOf(route: string | undefined): string | undefined;
  /** The content key of a screen record. */
  contentKeyOf(route: string, data: unknown): string;
  isDialogRoute(route: string): boolean;
  /** The dialog of `route`, or undefined when it has none; throws when its arguments cannot build it. */
  dialogRoute(route: string, args: RouteArguments, screen: ScreenSize): DialogRouteOf | undefined;
}

/** The developer routes: "/test_mode" and every route under it. */
export function isTestModeRoute(name: string): boolean {
  return name === '/test_mode' || name.startsWith('/test_mode/');
}
