// Renders the navigator: every screen stays mounted (so it keeps its state while covered), only the
// routes above the top screen are shown, and the browser's back button goes through the navigator.
// Each route's code may load on demand; while it loads, a screen shows its placeholder and a sheet its
// barrier. When the code cannot be fetched, the first route keeps its placeholder, and a pinned sheet
// its barrier, until a later try brings it; any other route closes, leaving the player where they
// were. A route that throws while rendering is reported once and never tried again: the first shows
// the app's error screen, any other closes.
import { type ReactNode, useEffect, useMemo } from 'react';
import { OnDemandBoundary, lazyView } from '../../../foundation/on-demand/views/on-demand-boundary.tsx';
import { useListenable } from '../../../foundation/views/use-listenable.ts';
import type { Navigation, SheetContent } from '../navigation.ts';
import { Navigator, PageRoute, type NavigatorRoute, SheetRoute } from '../navigator.ts';
import { useDisplayMetrics } from '../../theme/views/display-metrics.tsx';
import { ScreenRouteContext, TopRouteContext } from '../../screens/screen-frame.tsx';
import { LoadingSheetBarrier } from './sheet-barrier.tsx';

// No sheet is open on the first screen: the sheet's frame comes with the first one, or in idle time.
const SheetView = lazyView(() => import('./sheet-view.tsx'));

const GUARD = { navigator: 'back-guard' };

/**
 * Keeps one history entry above the page; a back press is offered to the navigator and re-armed when
 * taken, or, after a back that found nothing to close, as soon as a route opens over the first.
 */
function useBrowserBack(navigator: Navigator): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    let armed = false;
    const arm = () => {
      if (armed) return;
      armed = true;
      window.history.pushState(GUARD, '');
    };
    arm();
    const onPopState = () => {
      armed = false;
      navigator.maybePop().then(
        (taken) => {
          if (taken) arm();
        },
        (error: unknown) => console.log(`Navigation: back failed - ${String(error)}`),
      );
    };
    const onRoutes = () => {
      if (navigator.routes.length > 1) arm();
    };
    window.addEventListener('popstate', onPopState);
    navigator.addListener(onRoutes);
    return () => {
      window.removeEventListener('popstate', onPopState);
      navigator.removeListener(onRoutes);
    };
  }, [navigator]);
}

/** `S` is what the route table's screen routes carry. */
export interface NavigatorViewProps<S = unknown> {
  readonly navigation: Navigation;
  readonly initialRoute?: string;
  /** The screen of a screen route. */
  readonly buildScreen: (route: PageRoute<S>) => ReactNode;
  /** The dialog or view of a sheet. */
  readonly buildSheet: (content: SheetContent, route: SheetRoute<SheetContent>) => ReactNode;
  /** A screen's place while its code loads, or waits for its next try. */
  readonly buildPlaceholder?: (route: PageRoute<S>) => ReactNode;
  /** What shows in place of a first screen that threw while rendering. */
  readonly buildErrorScreen?: () => ReactNode;
}

export function NavigatorView<S = unknown>({
  navigation,
  initialRoute = '/',
  buildScreen,
  buildSheet,
  buildPlaceholder,
  buildErrorScreen,
}: NavigatorViewProps<S>) {
  const navigator = useMemo(
    () => new Navigator(navigation.generateRoutes, initialRoute),
    [navigation, initialRoute],
  );
  // Set while rendering, so that the screens' first effects already find the navigator.
  navigation.navigatorKey.currentState = navigator;
  useEffect(() => {
    navigation.navigatorKey.currentState = navigator;
    return () => {
      if (navigation.navigatorKey.currentState === navigator)
        navigation.navigatorKey.currentState = undefined;
    };
  }, [navigation, navigator]);
  useListenable(navigator);
  const { width, height } = useDisplayMetrics();
  useEffect(() => {
    navigator.size = { width, height };
  }, [navigator, width, height]);
  useBrowserBack(navigator);

  const routes = navigator.routes;
  const lastPage = routes.reduce((last, route, index) => (route instanceof PageRoute ? index : last), -1);
  return (
    <div
      data-navigator=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          visible={index >= lastPage}
          top={index === routes.length - 1}
          zIndex={index}
          first={index === 0}
          placeholder={
            route instanceof PageRoute ? (
              buildPlaceholder?.(route as PageRoute<S>)
            ) : (
              <LoadingSheetBarrier
                onTap={
                  route instanceof SheetRoute && route.isDismissible
                    ? () => navigator.removeRoute(route)
                    : undefined
                }
              />
            )
          }
          errorScreen={buildErrorScreen}
        >
          {route instanceof PageRoute ? (
            <ScreenRouteContext.Provider value={route}>
              {buildScreen(route as PageRoute<S>)}
            </ScreenRouteContext.Provider>
          ) : route instanceof SheetRoute ? (
            <SheetView
              navigator={navigator}
              navigation={navigation}
              route={route as SheetRoute<SheetContent>}
            >
              {buildSheet((route as SheetRoute<SheetContent>).content, route as SheetRoute<SheetContent>)}
            </SheetView>
          ) : null}
        </RouteLayer>
      ))}
    </div>
  );
}

function RouteLayer(props: {
  navigator: Navigator;
  route: NavigatorRoute;
  visible: boolean;
  top: boolean;
  zIndex: number;
  first: boolean;
  placeholder: ReactNode;
  errorScreen: (() => ReactNode) | undefined;
  children: ReactNode;
}) {
  const { navigator, route, first } = props;
  const name = route.name ?? 'sheet';
  const close = () => {
    if (navigator.routes.indexOf(route) > 0) navigator.removeRoute(route);
  };
  // Nothing lies under the first route, and a pinned sheet closes only through its own dialog.
  const staysOnFailedFetch = first || (route instanceof SheetRoute && !route.isDismissible);
  return (
    <div
      data-route={name}
      aria-hidden={props.visible ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: props.zIndex,
        display: props.visible ? 'block' : 'none',
        pointerEvents: route instanceof SheetRoute || props.visible ? undefined : 'none',
      }}
    >
      <OnDemandBoundary
        placeholder={props.placeholder}
        onFetchFailure={
          staysOnFailedFetch
            ? undefined
            : () => {
                console.log(`Navigation: ${name} could not be loaded`);
                close();
              }
        }
        onRenderError={() => {
          console.log(`Navigation: ${name} could not be shown`);
          if (!first) close();
        }}
        renderError={first ? () => <FirstScreenError route={route} build={props.errorScreen} /> : undefined}
      >
        <TopRouteContext.Provider value={props.top}>{props.children}</TopRouteContext.Provider>
      </OnDemandBoundary>
    </div>
  );
}

/** The app's error screen in place of a first screen that threw; should it throw too, nothing shows. */
function FirstScreenError({ route, build }: { route: NavigatorRoute; build: (() => ReactNode) | undefined }) {
  const screen = <OnDemandBoundary placeholder={null}>{build?.()}</OnDemandBoundary>;
  if (!(route instanceof PageRoute)) return screen;
  return <ScreenRouteContext.Provider value={route}>{screen}</ScreenRouteContext.Provider>;
}
