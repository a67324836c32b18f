// The app's route tables as navigation asks for them, the dialogs over the services they take.
import type { RouteTable } from '../../shell/navigation/route-table.ts';
import { buildDialogRoute, type DialogServices, isDialogRoute } from './dialog-routes.ts';
import { buildScreenRoute, contentKeyOf, screenNameOf } from './screen-routes.ts';

export function appRouteTable(dialogs: DialogServices): RouteTable {
  return {
    screenRoute: buildScreenRoute,
    screenNameOf,
    contentKeyOf,
    isDialogRoute,
    dialogRoute: (route, args, screen) => buildDialogRoute(route, args, dialogs, screen),
  };
}
