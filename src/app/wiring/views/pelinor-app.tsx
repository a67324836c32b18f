// The root view: the still splash while the process-wide services start, then the app with its
// navigator (first route "/", the splash screen that launches) and the hidden partner-link resolver.
import { type ReactNode, useEffect, useState } from 'react';
import type { ServiceRegistry } from '../../../foundation/service-registry.ts';
import { useListenable } from '../../../foundation/views/use-listenable.ts';
import { MarketStateService } from '../../../market/market-state-service.ts';
import { AppInitialization } from '../../../shell/launch/app-initialization.ts';
import type { AppModule } from '../app-module.ts';
import { AppStateObserver } from '../../../shell/observers/app-state-observer.ts';
import type { AssetsGroup } from '../../../shell/assets/assets-manager.ts';
import { AssetsManager } from '../../../shell/assets/assets-manager.ts';
import { colorToCss } from '../../../shell/theme/color.ts';
import { ConnectivityObserver } from '../../../shell/observers/connectivity-observer.ts';
import { LocaleHelper } from '../../../shell/l10n/locale-helper.ts';
import { Localization } from '../../../shell/l10n/localization.ts';
import { Navigation } from '../../../shell/navigation/navigation.ts';
import type { DefaultTexts } from '../../../shell/l10n/translation-texts.ts';
import { useAppInfo } from '../../../shell/theme/views/app-info.tsx';
import { BrokerHandler } from '../../../shell/partner-links/views/broker-handler.tsx';
import { buildSheet } from './sheet-views.tsx';
import { LocalizationView } from '../../../shell/l10n/views/localization-view.tsx';
import { MarketProvider } from '../../../market/views/market-provider.tsx';
import { NavigatorView } from '../../../shell/navigation/views/navigator-view.tsx';
import { buildErrorScreen, buildPlaceholder, buildScreen } from './screen-views.tsx';

export interface PelinorAppProps {
  readonly translationsPath: string;
  readonly defaultStrings: DefaultTexts;
  readonly imageAssetMap: AssetsGroup;
  readonly lottieAssetMap: AssetsGroup;
  readonly module: AppModule;
  /** Starts the cloud services and routes uncaught errors to crash reporting. */
  readonly initFirebase: () => Promise<void>;
}

/**
 * Only wires the steps; nothing runs until the returned object is started. The registry lookups
 * sit inside the callbacks, so each service is resolved when its step comes, in the order
 * AppInitialization chooses.
 */
function initialization(props: PelinorAppProps): AppInitialization {
  const { registry, ports } = props.module;
  return new AppInitialization({
    appStateObserver: () => registry.get(AppStateObserver),
    connectivityObserver: () => registry.get(ConnectivityObserver),
    addAssetGroups: () => {
      // The groups go to the process-wide AssetsManager instance, not to this module's registry,
      // so they are shared beyond this view.
      AssetsManager.instance.addAssetsGroup('image', props.imageAssetMap);
      AssetsManager.instance.addAssetsGroup('lottie', props.lottieAssetMap);
    },
    initFirebase: props.initFirebase,
    // Preferences are opened first, since Localization takes the opened store; if opening rejects,
    // this step rejects too. The device locale is passed as a function and read when Localization
    // asks for it.
    createLocalization: async () =>
      new Localization({
        translationsPath: props.translationsPath,
        defaultStrings: props.defaultStrings,
        assets: ports.assets,
        preferences: await props.module.openPreferences(),
        deviceLocaleName: () => ports.deviceInfo.localeName,
      }),
    initLocale: () => registry.get(LocaleHelper).initLocale(),
  });
}

function FullScreenSplash({ image, children }: { image: string | undefined; children?: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: image ? `url("${image}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows one of three things by the state of init: the bare splash, the splash with an error text,
 * or the app. All hooks stand above the early returns, because React needs the same hooks in the
 * same order in each phase.
 */
export function PelinorApp(props: PelinorAppProps) {
  // Created once per mount from the first props. A later change of the paths, default strings or
  // initFirebase does not reach it, while the splash picture and the registry are read from the
  // current props.
  const [init] = useState(() => initialization(props));
  // Ties the observers to the mount. Strict mode runs start, stop, start on the same object, so
  // AppInitialization has to be startable again after a stop.
  useEffect(() => {
    init.start();
    return () => init.stop();
  }, [init]);
  // Phase and localization are read straight from init below, so without this subscription their
  // changes would not redraw the view.
  useListenable(init);
  // May be undefined when the map has no default group or no splash in it; FullScreenSplash then
  // sets no background image.
  const splash = props.imageAssetMap.default?.splash;
  if (init.phase === 'initialising') return <FullScreenSplash image={splash} />;
  const localization = init.localization;
  // A finished start without a localization counts as a failure too, so the app below is never
  // rendered without its texts.
  if (init.phase === 'failed' || !localization) {
    return (
      <div dir="rtl" style={{ position: 'absolute', inset: 0 }}>
        <FullScreenSplash image={splash}>
          <div
            role="alert"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: '65%',
              textAlign: 'center',
              color: 'white',
              fontFamily: 'Roboto, sans-serif',
            }}
          >
            Application start error
          </div>
        </FullScreenSplash>
      </div>
    );
  }
  return (
    <LocalizationView localization={localization}>
      <AppWidget registry={props.module.registry} />
    </LocalizationView>
  );
}

function AppWidget({ registry }: { registry: ServiceRegistry }) {
  const { appName, theme } = useAppInfo();
  // The initialiser logs once as the state is created, while the log further down repeats at each
  // render; comparing the two tells a remount from a redraw.
  useState(() => {
    console.log('Build: AppWidget state');
    return true;
  });
  useEffect(() => {
    // The zero delay moves the asset update out of the mounting work into a later task. The
    // cleanup cancels a pending one, so strict mode's second run of the effect does not cause two
    // updates.
    const timer = setTimeout(() => registry.get(LocaleHelper).updateAssets(), 0);
    return () => clearTimeout(timer);
  }, [registry]);
  console.log('Build: AppWidget');
  useEffect(() => {
    document.title = appName;
  }, [appName]);
  const navigation = registry.get(Navigation);
  const market = registry.get(MarketStateService).market;
  // Both children occupy the same grid cell. The navigator comes second and is positioned, so it
  // paints over BrokerHandler, which stays mounted beneath it; swapping them could bring the
  // handler to the front.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        backgroundColor: colorToCss(theme.appTheme.secondaryColor),
      }}
    >
      <div style={{ gridArea: '1 / 1', placeSelf: 'center' }}>
        <BrokerHandler />
      </div>
      <div style={{ gridArea: '1 / 1', position: 'relative', minHeight: 0 }}>
        <MarketProvider market={market}>
          <NavigatorView
            navigation={navigation}
            initialRoute="/"
            buildScreen={buildScreen}
            buildSheet={buildSheet}
            buildPlaceholder={buildPlaceholder}
            buildErrorScreen={buildErrorScreen}
          />
        </MarketProvider>
      </div>
    </div>
  );
}
