// The view of each screen route. Screens that are not in the app yet show a placeholder naming the route.
import type { ReactNode } from 'react';
import type { ScreenKind, ScreenRoute, ScreenSpec } from '../screen-routes.ts';
import { ErrorScreen } from '../../../shell/screens/error-screen.tsx';
import { PlaceholderHomeScreen } from '../../../trading/views/placeholder-home-screen.tsx';
import { RoutePlaceholderScreen } from '../../../shell/screens/route-placeholder-screen.tsx';
import { SplashScreen } from './splash-screen.tsx';

type ScreenBuilder<K extends ScreenKind> = (
  spec: Extract<ScreenSpec, { screen: K }>,
  route: ScreenRoute,
) => ReactNode;

/** The builders of the screens that are in the app. */
export const screenViews: { readonly [K in ScreenKind]?: ScreenBuilder<K> } = {
  splash: () => <SplashScreen />,
  error: () => <ErrorScreen />,
  home: () => <PlaceholderHomeScreen />,
};

export function buildScreen(route: ScreenRoute): ReactNode {
  const builder = screenViews[route.screen.screen] as ScreenBuilder<ScreenKind> | undefined;
  if (builder) return builder(route.screen as never, route);
  return <RoutePlaceholderScreen route={route.name} />;
}
