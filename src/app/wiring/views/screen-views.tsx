// The view of each screen route. The splash and home are in the start bundle; the other screens'
// views load on demand, and in idle time once home is up.
import { type ReactNode, useEffect } from 'react';
import { services } from '../../../foundation/service-registry.ts';
import {
  OnDemandBoundary,
  lazyView,
  useSuspendingModule,
} from '../../../foundation/on-demand/views/on-demand-boundary.tsx';
import { OnDemandModule } from '../../../foundation/on-demand/on-demand-module.ts';
import { firstScreenShown } from '../../../foundation/on-demand/first-screen.ts';
import { HomeScreen } from '../../../trading/views/home-screen.tsx';
import { assistantButtonServices } from '../assistant-button-lookups.ts';
import type { ScreenRoute } from '../screen-routes.ts';
import { CrashReportingToken } from '../service-tokens.ts';
import { CoveringProgress } from '../../../shell/widgets/infinite-circular-progress.tsx';
import { SplashPicture, SplashScreen } from './splash-screen.tsx';

// Opened in place of home when the launch fails: the splash picture stays until it has come.
const ErrorScreen = lazyView(() => import('../../../shell/screens/error-screen.tsx'));

const otherScreens = new OnDemandModule(() => import('./other-screen-views.tsx'));

const assistantLookups = assistantButtonServices();

function OtherScreen({ route }: { route: ScreenRoute }) {
  return useSuspendingModule(otherScreens).buildOtherScreen(route);
}

function HomeDrawer() {
  const { HomeDrawer: Drawer } = useSuspendingModule(otherScreens);
  return <Drawer />;
}

/** Once home's first frame is drawn, the views that load on demand are fetched in idle time. */
function PreloadAfterFirstFrame() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(firstScreenShown, 0));
    return () => cancelAnimationFrame(frame);
  }, []);
  return null;
}

const black = <div style={{ width: '100%', height: '100%', background: '#000000' }} />;

/**
 * A screen's place while its code loads, or waits for its next try: the splash picture for the
 * error screen, black for the stories, else a spinner.
 */
export function buildPlaceholder(route: ScreenRoute): ReactNode {
  switch (route.screen.screen) {
    case 'splash':
    case 'error':
      return <SplashPicture />;
    case 'stories':
      return black;
    default:
      return <CoveringProgress />;
  }
}

export function buildScreen(route: ScreenRoute): ReactNode {
  switch (route.screen.screen) {
    case 'splash':
      return <SplashScreen />;
    case 'error':
      return <ErrorScreen />;
    case 'home':
      return (
        <>
          <HomeScreen
            ports={{ crashReporting: services.get(CrashReportingToken) }}
            assistant={assistantLookups}
            drawer={() => (
              <OnDemandBoundary placeholder={null}>
                <HomeDrawer />
              </OnDemandBoundary>
            )}
          />
          <PreloadAfterFirstFrame />
        </>
      );
    default:
      return <OtherScreen route={route} />;
  }
}

/** The app's error screen, in place of a first screen that threw while rendering. */
export function buildErrorScreen(): ReactNode {
  return (
    <OnDemandBoundary placeholder={<SplashPicture />}>
      <ErrorScreen />
    </OnDemandBoundary>
  );
}
