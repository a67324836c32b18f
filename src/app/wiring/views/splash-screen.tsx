// The screen of "/": the splash picture with a spinner while the launch sequence runs.
import { type ReactNode, useContext, useEffect } from 'react';
import { SplashLoader } from '../../views/theme-views.tsx';
import { services } from '../../../foundation/service-registry.ts';
import { AppModule } from '../app-module.ts';
import { colorToCss } from '../../../shell/theme/color.ts';
import { LaunchSequence } from '../../../shell/launch/launch-sequence.ts';
import { LocaleManager } from '../../../shell/l10n/locale-manager.ts';
import { Navigation } from '../../../shell/navigation/navigation.ts';
import type { NavigatorRoute } from '../../../shell/navigation/navigator.ts';
import { launchLookups } from '../service-lookups.ts';
import { runSplashLaunch } from '../../../shell/launch/splash-launch.ts';
import { useAppInfo } from '../../../shell/theme/views/app-info.tsx';
import { useDisplayMetrics } from '../../../shell/theme/views/display-metrics.tsx';
import { ScreenRouteContext } from '../../../shell/screens/screen-frame.tsx';
import { ScreenState } from '../../../shell/screens/screen-state.tsx';
import { decorationCss } from '../../../shell/theme/views/text-style-css.ts';

/** A splash route launches once, even when its view mounts again. */
const launched = new WeakSet<NavigatorRoute>();

/**
 * Without a document nothing happens, and a page that lacks the theme-color tag is left as it is.
 */
function setNavigationBarColor(color: number): void {
  if (typeof document === 'undefined') return;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colorToCss(color));
}

export function SplashScreen() {
  const { theme, appKey } = useAppInfo();
  const metrics = useDisplayMetrics();
  const route = useContext(ScreenRouteContext);
  const textScale = metrics.textScale;
  // Set while rendering, not in the effect below, so the colour is there from the first render and
  // follows a change of theme.
  setNavigationBarColor(theme.splashNavigationBarColor);

  useEffect(() => {
    const module = AppModule.process;
    // Without a module the route stays unmarked, so a later run of the effect can still launch.
    // With no route in the context there is nothing to mark, and each run that finds a module
    // launches.
    if (!module || (route && launched.has(route))) return;
    // Marked before the launch starts: the effect runs again when the text scale or app key
    // changes, and must not launch the same route twice.
    if (route) launched.add(route);
    const sequence = new LaunchSequence(launchLookups(module, { appKey, textScaleFactor: () => textScale }));
    // A failed launch is logged and the route stays marked, so mounting the view again does not
    // retry it.
    runSplashLaunch(sequence, services.get(Navigation), route).catch((error: unknown) => {
      console.log(`Launch: ${String(error)}`);
    });
  }, [route, appKey, textScale]);

  return (
    <ScreenState
      buildContent={() => (
        <SplashPicture>
          <SplashLoader />
        </SplashPicture>
      )}
    />
  );
}

/** The splash picture over the whole screen. */
export function SplashPicture({ children }: { children?: ReactNode }) {
  const { theme } = useAppInfo();
  // The direction is read once the locale manager is initialized; until then the picture is laid
  // out left to right.
  const rtl = LocaleManager.instance.isInitialized && LocaleManager.instance.rtl;
  return (
    <div
      data-splash=""
      dir={rtl ? 'rtl' : 'ltr'}
      style={{ ...decorationCss(theme.buildSplashDecoration()), position: 'absolute', inset: 0 }}
    >
      {children}
    </div>
  );
}
