// The services of the rewarded-video features and of the drawer, over the registry: each call
// looks its service up at that moment.
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import type { ServiceRegistry } from '../../foundation/service-registry.ts';
import { services } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import type { PlatformPorts } from '../../platform/platform-ports.ts';
import type { AdsBonusDialogProps } from '../../progression/ads-bonus-offer.ts';
import type { AdsScreenServices } from '../../progression/ads-screen-state.ts';
import type { OfferServices } from '../../progression/base-offer.ts';
import { AdsHelper } from '../../progression/game-ads-loader.ts';
import type { NewGameAwardServices } from '../../progression/new-game-award-offer.ts';
import type { ToolBarServices } from '../../progression/tool-bar-provider.ts';
import type { AdsBonusOfferDialogProps } from '../../progression/views/ads-bonus-offer-dialog.tsx';
import { useSuspendingModule } from '../../foundation/on-demand/views/on-demand-boundary.tsx';
import { OnDemandModule } from '../../foundation/on-demand/on-demand-module.ts';
import { PackageHelper } from '../../shell/host/package-helper.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { ConnectivityObserver } from '../../shell/observers/connectivity-observer.ts';
import { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';
import type { NavigationDrawerServices } from '../../trading/views/navigation-drawer.tsx';
import { ThemeApp } from '../theme-app.ts';
import { UrlLauncherToken } from './service-tokens.ts';

/**
 * Does nothing when no AnalyticsHelper is registered. Callers do not wait for the event: a
 * rejected promise ends in the console, so failed analytics does not disturb the ad flow.
 */
function logEvent(registry: ServiceRegistry, name: string, parameters?: Record<string, unknown>): void {
  if (!registry.isRegistered(AnalyticsHelper)) return;
  registry
    .get(AnalyticsHelper)
    .logEvent(name, parameters as never)
    .catch((error: unknown) => console.log(`Ads: analytics error - ${String(error)}`));
}

/**
 * Hands back the promise of openScreen, so the caller decides whether to wait for it and how to
 * handle a failure.
 */
function openAdsScreen(registry: ServiceRegistry, placementName: string): Promise<unknown> {
  return registry.get(Navigation).openScreen('/ads', { placementName });
}

/**
 * One theme shared by all reward buttons, created when the first one is built, not when this
 * module loads.
 */
let buttonTheme: ThemeApp | undefined;

/** The bonus offer's dialog, shown after a winning trade: its code loads on demand. */
const bonusDialog = new OnDemandModule(() => import('../../progression/views/ads-bonus-offer-dialog.tsx'));

/**
 * Needed as a component because the module is fetched through a hook, which adsBonusLookups cannot
 * call itself. It suspends until the dialog's code has loaded.
 */
function AdsBonusDialog(props: AdsBonusOfferDialogProps) {
  const { AdsBonusOfferDialog } = useSuspendingModule(bonusDialog);
  return <AdsBonusOfferDialog {...props} />;
}

/** What the bonus offer adds to the offers' services. */
export function adsBonusLookups(registry: ServiceRegistry) {
  // Closures instead of resolved services: the object can be built before Config, AdsHelper or
  // Navigation is registered, as long as they are there when a function is called.
  return {
    config: () => registry.get(Config),
    adsHelper: () => registry.get(AdsHelper),
    // openAdsScreen and back are set after the spread, so they win over props of the same name.
    showAdsBonusDialog: (props: AdsBonusDialogProps) =>
      registry
        .get(Navigation)
        .showBottomWidget(
          <AdsBonusDialog
            {...props}
            openAdsScreen={(placement) => openAdsScreen(registry, placement)}
            back={() => registry.get(Navigation).back()}
          />,
        ),
  };
}

export function newGameAwardLookups(registry: ServiceRegistry, offers: OfferServices): NewGameAwardServices {
  // The offers' services come first, so an entry below replaces one of the same name in offers.
  return {
    ...offers,
    config: () => registry.get(Config),
    adsHelper: () => registry.get(AdsHelper),
    logEvent: (name, parameters) => logEvent(registry, name, parameters),
    openAdsScreen: (placement) => openAdsScreen(registry, placement),
    buildButton: (amount, onTap) => {
      buttonTheme ??= new ThemeApp();
      return buttonTheme.buildNewGameAdsButton(amount, onTap);
    },
  };
}

export function toolBarLookups(registry: ServiceRegistry): ToolBarServices {
  // Passes the name alone; toolbar events carry no parameters.
  return { logEvent: (name) => logEvent(registry, name), config: () => registry.get(Config) };
}

/**
 * Takes no registry and reads the global one, unlike the three functions above.
 */
export function adsScreenLookups(): AdsScreenServices {
  return {
    connectivity: () => services.get(ConnectivityObserver),
    adsHelper: () => services.get(AdsHelper),
    logEvent: (name) => logEvent(services, name),
    // The result of the ads screen travels back as the args of the navigation call.
    back: (result) => services.get(Navigation).back({ args: result }),
  };
}

/**
 * testMode is the one service resolved right here, so TestModeHelper must be registered before
 * this is called; the other lookups wait until they are used.
 */
export function drawerLookups(
  ports: Pick<PlatformPorts, 'packageInfo'>,
  platform: string,
): NavigationDrawerServices {
  const navigation = () => services.get(Navigation);
  const report = (error: unknown) => console.log(`Drawer: ${String(error)}`);
  return {
    // The drawer does not wait for the navigation: void drops the promise, and report logs a
    // rejection that would otherwise go unhandled. openDialog works the same way.
    openScreen: (route) => void navigation().openScreen(route).catch(report),
    openDialog: (route) => void navigation().openDialog(route).catch(report),
    logEvent: (name) => logEvent(services, name),
    testMode: services.get(TestModeHelper),
    packageInfo: () => PackageHelper.getInstance(ports.packageInfo),
    socialLinks: {
      platform,
      launch: (url) => services.get(UrlLauncherToken).launch(url),
      // Returned to the caller without report, so here a failure is the caller's to handle, as
      // with launch.
      open: (link) => navigation().open(link),
    },
  };
}
