// The app's entry point: the theme, the root view inside the app's description, the start services,
// then the first frame.
import './main.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MainProvider } from '../game/main-provider.ts';
import { Navigation } from '../shell/navigation/navigation.ts';
import { TestModeHelper } from '../shell/test-mode/test-mode-helper.ts';
import type { RecordingCrashReporting } from '../platform/crash-reporting.ts';
import { routeUncaughtErrors } from '../platform/web/route-uncaught-errors.ts';
import { webPlatformPorts } from '../platform/web/web-platform-ports.ts';
import { mainCommon } from './wiring/main-common.ts';
import { AppInfo } from '../shell/theme/views/app-info.tsx';
import { DisplayMetricsProvider } from '../shell/theme/views/display-metrics.tsx';
import { PelinorApp } from './wiring/views/pelinor-app.tsx';
import { imageAssetMap, lottieAssetMap } from './asset-maps.ts';
import { defaultStrings } from './default-strings.ts';
import { deployment } from '../platform/deployment.ts';
import { ThemeApp } from './theme-app.ts';
import { CurrencyHelper } from '../game/profit-format.ts';
import { prepareTextMeasuring } from '../shell/widgets/fit-texts.ts';
import { FrameworkErrors, reportCodeLoads } from './wiring/error-reports.ts';

export const APP_KEY = 'pn';
export const APP_NAME = 'Pelinor';

/** The query of a test build that makes crash reporting fail to start. */
function failsCrashReportingInit(): boolean {
  return (
    deployment.testBuild && new URLSearchParams(window.location.search).get('fail') === 'crash-reporting-init'
  );
}

function main(): void {
  const theme = new ThemeApp();
  const ports = webPlatformPorts({
    failCrashReportingInit: failsCrashReportingInit(),
    storageBucket: deployment.storageBucket,
    watchCodeOnDemand: true,
  });
  if (deployment.testBuild) {
    (globalThis as { __crashRecords?: unknown }).__crashRecords = (
      ports.crashReporting as RecordingCrashReporting
    ).records;
  }
  const module = mainCommon(ports);
  if (deployment.testBuild) {
    // Browser tests drive the game through the central provider until screens open trades.
    Object.defineProperty(globalThis, '__mainProvider', {
      get: () => (module.registry.isRegistered(MainProvider) ? module.registry.get(MainProvider) : undefined),
      configurable: true,
    });
    // Journeys open routes whose entries are not on screen yet, and switch the test mode on.
    const expose = (name: string, lookup: () => unknown) =>
      Object.defineProperty(globalThis, name, { get: lookup, configurable: true });
    expose('__navigation', () =>
      module.registry.isRegistered(Navigation) ? module.registry.get(Navigation) : undefined,
    );
    expose('__testModeHelper', () =>
      module.registry.isRegistered(TestModeHelper) ? module.registry.get(TestModeHelper) : undefined,
    );
  }
  const frameworkErrors = new FrameworkErrors();
  const initFirebase = async () => {
    await ports.crashReporting.initialize();
    frameworkErrors.route(ports.crashReporting);
    reportCodeLoads(ports.crashReporting);
    routeUncaughtErrors(ports.crashReporting);
  };
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no root element');
  createRoot(element, {
    onUncaughtError: frameworkErrors.report,
    onCaughtError: frameworkErrors.report,
  }).render(
    <StrictMode>
      <AppInfo theme={theme} appKey={APP_KEY} appName={APP_NAME} appId={deployment.packageName}>
        <DisplayMetricsProvider textScale={ports.deviceInfo.textScaleFactor}>
          <PelinorApp
            translationsPath="assets/strings/translations"
            defaultStrings={defaultStrings}
            imageAssetMap={imageAssetMap}
            lottieAssetMap={lottieAssetMap}
            module={module}
            initFirebase={initFirebase}
          />
        </DisplayMetricsProvider>
      </AppInfo>
    </StrictMode>,
  );
}

/**
 * The first money text loads the runtime's number data, and the first text fitted to its box sets a
 * canvas up; both are done while the start waits for its database and the network, instead of in
 * the task that draws home with the balance.
 */
function prepareFirstFrame(): void {
  const prepare = () => {
    CurrencyHelper.defaultFormat.format(0);
    CurrencyHelper.defaultIntFormat.format(0);
    prepareTextMeasuring();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(prepare, { timeout: 1000 });
  else setTimeout(prepare, 0);
}

main();
prepareFirstFrame();
