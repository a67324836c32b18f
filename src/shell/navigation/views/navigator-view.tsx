// Renders the navigator: every screen stays mounted (so it keeps its state while covered), only the
// routes above the top screen are shown, and the browser's back button goes through the navigator.
import { type ReactNode, Suspense, useEffect, useMemo } from 'react';
import { OnDemandBoundary, lazyView } from '../../../foundation/on-demand/views/on-demand-boundary.tsx';
import { useListenable } from '../../../foundation/views/use-listenable.ts';
import type { Navigation, SheetContent } from '../navigation.ts';
import { Navigator, PageRoute, type NavigatorRoute, SheetRoute } from '../navigator.ts';
import { useDisplayMetrics } from '../../theme/views/display-metrics.tsx';
import { ScreenRouteContext, TopRouteContext } from '../../screens/screen-frame.tsx';
import { SheetBarrier } from './sheet-barrier.tsx';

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
  /** What stands in for the first screen while it cannot be shown (its code could not load). */
  readonly buildStandIn?: (route: PageRoute<S>) => ReactNode;
}

export function NavigatorView<S = unknown>({
  navigation,
  initialRoute = '/',
  buildScreen,
  buildSheet,
  buildStandIn,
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
          route={route}
          visible={index >= lastPage}
          top={index === routes.length - 1}
          zIndex={index}
          first={index === 0}
          standIn={route instanceof PageRoute ? buildStandIn?.(route as PageRoute<S>) : null}
          onFailure={() => closeFailedRoute(navigator, route)}
        >
          {route instanceof PageRoute ? (
            <ScreenRouteContext.Provider value={route}>
              {buildScreen(route as PageRoute<S>)}
            </ScreenRouteContext.Provider>
          ) : route instanceof SheetRoute ? (
            // Until the sheet's frame has come, its barrier covers the screen and takes the taps.
            <Suspense
              fallback={
                <SheetBarrier onTap={route.isDismissible ? () => navigator.removeRoute(route) : undefined} />
              }
            >
              <SheetView
                navigator={navigator}
                navigation={navigation}
                route={route as SheetRoute<SheetContent>}
              >
                {buildSheet((route as SheetRoute<SheetContent>).content, route as SheetRoute<SheetContent>)}
              </SheetView>
            </Suspense>
          ) : null}
        </RouteLayer>
      ))}
    </div>
  );
}

/**
 * A screen or sheet that failed to render (its code could not load) is closed, so that the player is
 * back where they were and may open it again; the first route has nothing under it and stays, its
 * stand-in shown until it is tried again.
 */
function closeFailedRoute(navigator: Navigator, route: NavigatorRoute): void {
  console.log(`Navigation: ${route.name ?? 'sheet'} could not be shown`);
  if (navigator.routes.indexOf(route) > 0) navigator.removeRoute(route);
}

function RouteLayer(props: {
  route: NavigatorRoute;
  visible: boolean;
  top: boolean;
  zIndex: number;
  first: boolean;
  standIn: ReactNode;
  onFailure: () => void;
  children: ReactNode;
}) {
  return (
    <div
      data-route={props.route.name ?? 'sheet'}
      aria-hidden={props.visible ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: props.zIndex,
        display: props.visible ? 'block' : 'none',
        pointerEvents: props.route instanceof SheetRoute || props.visible ? undefined : 'none',
      }}
    >
      <OnDemandBoundary
        placeholder={props.first ? props.standIn : null}
        onFetchFailure={props.first ? undefined : props.onFailure}
        onRenderError={props.onFailure}
      >
        <TopRouteContext.Provider value={props.top}>{props.children}</TopRouteContext.Provider>
      </OnDemandBoundary>
    </div>
  );
}
