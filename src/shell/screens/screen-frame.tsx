// What every screen and dialog frame shares: the design scale, the registry's configuration, the route's back guard.
import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';
import { services } from '../../foundation/service-registry.ts';
import { useListenable } from '../../foundation/views/use-listenable.ts';
import { Config } from '../../model/config/config.ts';
import type { PageRoute } from '../navigation/navigator.ts';
import { DesignScale } from '../theme/size-class.ts';
import { useDisplayMetrics } from '../theme/views/display-metrics.tsx';

const DesignScaleContext = createContext<DesignScale | undefined>(undefined);
const ConfigContext = createContext<Config | undefined>(undefined);

/** The page route a screen is shown in; the navigator's view provides it around each screen. */
export const ScreenRouteContext = createContext<PageRoute | undefined>(undefined);

/** Whether the route around is the top one, with no screen or dialog over it. */
export const TopRouteContext = createContext(true);

function onVisibilityChange(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

const pageVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/**
 * Whether the player sees the calling view's screen: its route is the top one and the page is not
 * hidden. Screens that play on a clock stand still while it is false.
 */
export function useScreenShown(): boolean {
  const top = useContext(TopRouteContext);
  const visible = useSyncExternalStore(onVisibilityChange, pageVisible, () => true);
  return top && visible;
}

/** Design units scaled to this screen (design size 360 by 690). */
export function useDesignScale(): DesignScale {
  const scale = useContext(DesignScaleContext);
  const { width, height } = useDisplayMetrics();
  return scale ?? new DesignScale(width, height);
}

/** The configuration the frame above provides; the calling view rebuilds when it notifies. */
export function useConfig(): Config {
  const config = useContext(ConfigContext) ?? services.get(Config);
  useListenable(config);
  return config;
}

/** Provides the design scale of the screen size. */
export function DesignScaleFrame({ children }: { children: ReactNode }) {
  const { width, height } = useDisplayMetrics();
  return (
    <DesignScaleContext.Provider value={new DesignScale(width, height)}>
      {children}
    </DesignScaleContext.Provider>
  );
}

/**
 * Provides the registry's configuration, looked up anew at each build, and rebuilds below when it
 * notifies. Before the launch has registered one (the splash screen) there is none to provide.
 */
export function ConfigFrame({ children }: { children: ReactNode }) {
  const config = services.isRegistered(Config) ? services.get(Config) : undefined;
  return config ? <ConfigProvider config={config}>{children}</ConfigProvider> : children;
}

function ConfigProvider({ config, children }: { config: Config; children: ReactNode }) {
  useListenable(config);
  return <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>;
}

/** Asks `handleSystemPop` on a system back request to the enclosing route; the request closes it only on true. */
export function usePopGuard(handleSystemPop: () => Promise<boolean>): void {
  const route = useContext(ScreenRouteContext);
  useEffect(() => {
    if (!route) return;
    route.popGuard = handleSystemPop;
    return () => {
      if (route.popGuard === handleSystemPop) route.popGuard = undefined;
    };
  }, [route, handleSystemPop]);
}

/** While `open`, a system back request to the enclosing route runs `close` instead of leaving it. */
export function useLocalBackEntry(open: boolean, close: () => void): void {
  const route = useContext(ScreenRouteContext);
  useEffect(() => {
    if (!route || !open) return;
    return route.addLocalEntry(close);
  }, [route, open, close]);
}
