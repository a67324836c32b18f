// The views of the screen routes other than the splash, the error screen and home: this module
// loads on demand (screen-views.tsx), and each screen's own code once more when it opens.
import { lazyView } from '../../../foundation/on-demand/views/on-demand-boundary.tsx';
import { type ReactNode, useMemo } from 'react';
import { useAppInfo } from '../../../shell/theme/views/app-info.tsx';
import type { ThemeApp } from '../../theme-app.ts';
import { chatBotScreenServices } from '../chat-bot-lookups.ts';
import { NotificationHelper } from '../../../device/notification-helper.ts';
import type { PreferencesServices } from '../../../device/preferences-provider.ts';
import { Vibrator } from '../../../device/vibrator.ts';
import { services } from '../../../foundation/service-registry.ts';
import { MarketStateService } from '../../../market/market-state-service.ts';
import { Config } from '../../../model/config/config.ts';
import { Navigation } from '../../../shell/navigation/navigation.ts';
import { AppModule } from '../app-module.ts';
import { CrashReportingToken, PreferencesToken } from '../service-tokens.ts';
import { MainProvider } from '../../../game/main-provider.ts';
import { TradesStorage } from '../../../storage/trades-storage.ts';
import type { ScreenKind, ScreenRoute, ScreenSpec } from '../screen-routes.ts';
import type { FavoriteListServices } from '../../../trading/favorite-list.ts';
import { LocaleHelper } from '../../../shell/l10n/locale-helper.ts';
import { storiesScreenServices } from '../stories-lookups.ts';
import { storiesServicesNow } from '../stories-on-demand.ts';
import { cardTap } from '../assistant-lookups.ts';
import { partnerServicesNow, withPartnerServices } from '../partner-on-demand.ts';
import {
  browserScreen,
  faqScreen,
  linkGroupScreen,
  newsScreen,
  testModeScreens,
  topBrokersScreen,
} from './partner-views.tsx';
import {
  NavigationDrawer,
  type NavigationDrawerServices,
} from '../../../trading/views/navigation-drawer.tsx';
import { adsScreenLookups, drawerLookups } from '../ads-lookups.tsx';

const PreferencesScreen = lazyView(() => import('../../../device/views/preferences-screen.tsx'));
// The chat bot's messages show promo cards: the screen comes with the partner content's code.
const ChatBotScreen = lazyView(
  withPartnerServices(services, () => import('../../../stories/views/chat-bot-screen.tsx')),
);

/**
 * The memo keeps one services object for as long as the theme stays the same, so re-renders of the
 * route do not hand the chat bot a new one.
 */
function ChatBotRoute({ spec }: { spec: Extract<ScreenSpec, { screen: 'chatBot' }> }) {
  const theme = useAppInfo().theme as ThemeApp;
  const lookups = useMemo(() => chatBotScreenServices(theme), [theme]);
  return (
    <ChatBotScreen botKey={spec.key} onlyCache={spec.onlyCache} screenId={spec.screenId} services={lookups} />
  );
}

// The screen looks its repository and listener up as it opens: it comes with the stories' code.
// Its own file's failure is its own to report, whatever the services do meanwhile.
const StoriesScreen = lazyView(
  async () => {
    // Started before the import and not awaited yet, so that the services and the view's file load
    // side by side.
    const lookups = storiesServicesNow(services);
    // If the import below throws first, nobody gets to await this promise, and its own failure
    // would surface as an unhandled rejection. The handler only prevents that: the await further
    // down still sees the original promise and throws its error.
    lookups.catch(() => undefined);
    const view = await import('../../../stories/views/stories-screen.tsx');
    // Holds the view back until the services are in as well. If they fail, the whole load fails
    // here, though the view's file has come.
    await lookups;
    return view;
  },
  { name: 'The stories screen' },
);

function StoriesRoute({ screen }: { screen: Extract<ScreenSpec, { screen: 'stories' }> }) {
  return (
    <StoriesScreen
      screenId={screen.screenId}
      storyKeys={screen.storyKeys}
      linkKeys={screen.linkKeys}
      background={screen.background}
      services={storiesScreenServices()}
    />
  );
}

const AdsScreen = lazyView(() => import('../../../progression/views/ads-screen.tsx'));

/**
 * Filled at the drawer's first render that finds an AppModule, then shared by all later ones, so
 * the drawer gets the same object each time it is mounted.
 */
let drawerServices: NavigationDrawerServices | undefined;

/** The home screen's drawer, shown once it opens. */
export function HomeDrawer() {
  // Without a running AppModule there are no ports to build from: the drawer stays empty and
  // drawerServices unset, so a later render can still fill it.
  const module = AppModule.process;
  if (!module) return null;
  drawerServices ??= drawerLookups(module.ports, module.platform);
  return <NavigationDrawer services={drawerServices} />;
}

/**
 * Each entry is a function, so a service is looked up when the screen asks for it and not when the
 * screen is built. The preferences alone come through getAsync and have to be awaited.
 */
function preferencesLookups(): PreferencesServices {
  return {
    preferences: () => services.getAsync(PreferencesToken),
    notificationHelper: () => services.get(NotificationHelper),
    config: () => services.get(Config),
    restartMarketNotification: () => services.get(MarketStateService).restartNotification(),
    crashReporting: () => services.get(CrashReportingToken),
  };
}

/**
 * The vibrator's lookup is wrapped in an async function, so an error it throws reaches the screen
 * as a rejected promise. The platform is undefined when no AppModule is running.
 */
function SettingsScreen() {
  return (
    <PreferencesScreen
      services={preferencesLookups()}
      vibrator={async () => services.get(Vibrator)}
      open={(target) => void services.get(Navigation).open(target)}
      platform={AppModule.process?.platform}
    />
  );
}

/**
 * K ties a builder to its own variant of the spec: for 'browser' the spec has a url, for
 * 'linkGroup' a group, and reading the wrong field does not compile.
 */
type ScreenBuilder<K extends ScreenKind> = (
  spec: Extract<ScreenSpec, { screen: K }>,
  route: ScreenRoute,
) => ReactNode;

// Screens other than home load on demand.
const HistoryScreen = lazyView(() => import('../../../trading/views/history-screen.tsx'));
const ProfileRoute = lazyView(() => import('./profile-route.tsx'));
const FavoriteScreen = lazyView(() => import('../../../trading/views/favorite-screen.tsx'));

/**
 * Built without waiting for any code. Each call below awaits the services it needs first, so a
 * failed load rejects that one call and leaves the screen itself standing.
 */
function favoriteServices(): FavoriteListServices {
  return {
    storage: {
      getFavoriteKeys: async () => (await partnerServicesNow(services)).linkStateStorage().getFavoriteKeys(),
      removeFavorites: async (keys) =>
        (await partnerServicesNow(services)).linkStateStorage().removeFavorites(keys),
    },
    // Links come from the stories' loader while the favorite keys come from the partner services,
    // so showing the list can need both sets of code.
    loadLink: async (key) =>
      (await storiesServicesNow(services)).loader().loadLink(key, { isDefaultEnabled: true }),
    onTap: cardTap,
  };
}

/** The pairs whose digits the history's trades take. */
function userPairs() {
  // The history screen gets this function itself, not its result, so the pairs are read when the
  // screen asks for them.
  return services.get(MainProvider).pairsProvider.pairs;
}

/** The screens that load on demand. */
export type OtherScreenKind = Exclude<ScreenKind, 'splash' | 'error' | 'home'>;

/** The builders of the other screens of the app. */
export const otherScreenViews: { readonly [K in OtherScreenKind]: ScreenBuilder<K> } = {
  // The mapped type asks for one entry per kind: a kind added to ScreenKind and not excluded above
  // fails to compile until it has a builder here.
  chatBot: (spec) => <ChatBotRoute spec={spec} />,
  ads: (spec) => <AdsScreen placementName={spec.placementName} services={adsScreenLookups()} />,
  settings: () => <SettingsScreen />,
  topBrokers: (spec) => topBrokersScreen(spec.screenName),
  faq: () => faqScreen(),
  browser: (spec) => browserScreen(spec.url),
  linkGroup: (spec) => linkGroupScreen(spec.group),
  news: () => newsScreen(),
  testMode: testModeScreens.testMode,
  testConfig: testModeScreens.testConfig,
  // Wrapped because the target takes the section alone. The test screens listed without a wrapper
  // are called directly with the spec and the route.
  testConfigSection: (spec) => testModeScreens.testConfigSection(spec.section),
  testWeekend: testModeScreens.testWeekend,
  testOffers: testModeScreens.testOffers,
  testLevelFlow: testModeScreens.testLevelFlow,
  testChatBot: testModeScreens.testChatBot,
  testCreativeLinks: testModeScreens.testCreativeLinks,
  // The trades storage is looked up while the element is built, so it must be registered by then;
  // the pairs are read later.
  history: () => <HistoryScreen tradesStorage={services.get(TradesStorage)} pairs={userPairs} />,
  profile: () => <ProfileRoute />,
  favorite: () => (
    <FavoriteScreen services={favoriteServices()} localeCode={() => services.get(LocaleHelper).localeCode} />
  ),
  stories: (screen) => <StoriesRoute screen={screen} />,
};

/**
 * Expects a route of one of the other kinds. For 'splash', 'error' or 'home' the table has no
 * entry, and the call would throw a TypeError, so the caller has to sort those out first.
 */
export function buildOtherScreen(route: ScreenRoute): ReactNode {
  // The compiler cannot see that the builder found and the spec passed belong to the same kind,
  // hence the casts. They do match, as the spec's own screen field picks the builder.
  const builder = otherScreenViews[route.screen.screen as OtherScreenKind] as ScreenBuilder<OtherScreenKind>;
  return builder(route.screen as never, route);
}
