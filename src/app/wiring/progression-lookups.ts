// The services objects of the levels, flows and offers, over the registry: each call looks its
// service up at that moment.
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { mathRandom } from '../../foundation/random.ts';
import type { ServiceRegistry } from '../../foundation/service-registry.ts';
import { MainProvider } from '../../game/main-provider.ts';
import { Config } from '../../model/config/config.ts';
import type { PlatformPorts } from '../../platform/platform-ports.ts';
import type { OfferServices } from '../../progression/base-offer.ts';
import { LevelController, type LevelControllerServices } from '../../progression/level-controller.ts';
import type { FlowContentLoaders } from '../../progression/level-flow-loader.ts';
import { LevelFlowLoader } from '../../progression/level-flow-loader.ts';
import { NewGameAwardOffer } from '../../progression/new-game-award-offer.ts';
import { OffersProcessor, type OffersProcessorServices } from '../../progression/offers-processor.ts';
import { SideOffer, type SideOfferNavigation, type SideOfferServices } from '../../progression/side-offer.ts';
import { InstallPartnerOfferBuilder } from '../../progression/install-partner-offer-builder.ts';
import type { RateOfferParams } from '../../model/config/rate-offer-params.ts';
import { ConnectivityObserver, NetworkConnection } from '../../shell/observers/connectivity-observer.ts';
import { GlobalImageCache } from '../../storage/image-cache-manager.ts';
import { ThemeApp } from '../theme-app.ts';
import type { UserLevelsServices } from '../../progression/user-levels-processor.ts';
import { LaunchHelper } from '../../shell/launch/launch-helper.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { ChatBotLoaderToken, storiesServicesNow } from './stories-on-demand.ts';
import { StoriesLoader } from '../../stories/stories-loader.ts';
import { adsBonusLookups } from './ads-lookups.tsx';
import { reminderNotifications } from './reminder-notifications.ts';
import { PreferencesToken } from './service-tokens.ts';

export function offerLookups(registry: ServiceRegistry): OfferServices {
  return {
    preferences: () => registry.getAsync(PreferencesToken),
    // Undefined both when there is no launch state yet and when the state has no previous launch.
    previousLaunch: () => registry.get(LaunchHelper).currentState?.previous?.date,
  };
}

/**
 * The Navigation is looked up once for each object made here; what it currently shows is still
 * read live.
 */
function offerNavigation(registry: ServiceRegistry): SideOfferNavigation {
  const navigation = registry.get(Navigation);
  return {
    // A getter, because the context can come and go: a plain property would freeze the answer at
    // the moment the object was made.
    get hasContext() {
      return navigation.context !== undefined;
    },
    showBottomWidget: (view) => navigation.showBottomWidget(view),
    openDialog: (route, args) => navigation.openDialog(route, args),
  };
}

/**
 * Kept for the whole module, so every registry in the process shares it; it is made at the first
 * image asked for while there is a context.
 */
let partnerTheme: ThemeApp | undefined;

/** What the install-partner, rate and side offers look up. */
export function dialogOfferLookups(registry: ServiceRegistry, ports: PlatformPorts) {
  // The keys that the check at the end leaves out are not provided here: userLevelsLookups adds
  // the game session, the side offer and the award offer, beside what adsBonusLookups gives.
  return {
    ...offerLookups(registry),
    config: () => registry.get(Config),
    analytics: () => registry.get(AnalyticsHelper),
    // Only the exact online value counts; whatever else the observer holds is treated as offline.
    isOnline: () => registry.get(ConnectivityObserver).networkConnection === NetworkConnection.online,
    offerBuilder: () => registry.get(InstallPartnerOfferBuilder),
    navigation: () => offerNavigation(registry),
    partnerOfferImage: (offerKey: string) => {
      // Without a context there is no image, and the theme is not created either.
      if (registry.get(Navigation).context === undefined) return undefined;
      partnerTheme ??= new ThemeApp();
      return partnerTheme.getPartnerOfferImage(offerKey);
    },
    // An undefined result of the preload becomes false; a preload that rejects still rejects here.
    preloadImage: async (link: string) => (await GlobalImageCache.instance.cache.preload(link)) !== undefined,
    inAppReview: () => ports.inAppReview,
    showRateDialog: (params: RateOfferParams, onRate: (screenVersion: number) => void) =>
      registry.get(Navigation).openDialog('/rate', { params, onRate }),
  } satisfies Omit<
    OffersProcessorServices,
    'gameSession' | 'sideOffer' | 'newGameAwardOffer' | 'adsHelper' | 'showAdsBonusDialog'
  > &
    SideOfferServices;
}

/** The step the flow starts at cannot wait for its story or chat bot: their code is loaded at once. */
export function flowContentLookups(registry: ServiceRegistry): FlowContentLoaders {
  return {
    chatBotLoader: () => ({
      load: async (key, onlyCache) =>
        (await storiesServicesNow(registry)).chatBotLoader().load(key, onlyCache),
      // Background loading goes through the registered service instead of storiesServicesNow, so
      // it does not force the code to load at once.
      loadBackground: (keys) => registry.get(ChatBotLoaderToken).loadBackground(keys),
    }),
    storiesLoader: () => ({
      loadLinks: (keys) => registry.get(StoriesLoader).loadLinks(keys),
      loadStory: async (key) => (await storiesServicesNow(registry)).loader().loadStory(key),
    }),
  };
}

/** A version 4 UUID: the platform's where it has one. */
function randomUuid(): string {
  // Checked in two steps, since browsers offer randomUUID only in secure contexts: crypto can
  // exist without it.
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Each draw must stay between 0 and 15 to give one hex digit; a 16 would give '10' and shift the
  // positions set below.
  const hex = Array.from({ length: 32 }, () => mathRandom.nextInt(16).toString(16));
  // Index 12 opens the third group, where a UUID carries its version.
  hex[12] = '4';
  // Index 16 opens the fourth group, whose first digit must be 8, 9, a or b in this kind of UUID:
  // a draw of 2 gives 10, written 'a'.
  hex[16] = (8 + mathRandom.nextInt(4)).toString(16);
  const text = hex.join('');
  // The cuts make groups of 8, 4, 4, 4 and 12 digits, 36 characters with the hyphens.
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

export function levelControllerLookups(registry: ServiceRegistry): LevelControllerServices {
  return {
    progress: () => registry.get(MainProvider).gameProgress,
    setNextTradeMode: (mode) => registry.get(MainProvider).setNextTradeMode(mode),
    openScreen: (route, args, screenId) => registry.get(Navigation).openScreen(route, args, screenId),
    // The true is the loader's onlyCache argument: the chat bot comes from the cache alone, though
    // the loader's own code may first have to load.
    cachedChatBot: async (key) => (await storiesServicesNow(registry)).chatBotLoader().load(key, true),
    notifications: () => reminderNotifications(registry),
    newScreenId: randomUuid,
  };
}

export function userLevelsLookups(registry: ServiceRegistry, ports: PlatformPorts): UserLevelsServices {
  const offers = offerLookups(registry);
  return {
    preferences: offers.preferences,
    // Each call makes a new processor with lookups of its own. Keys written after the two spreads
    // win over the same keys inside them, so the order of these entries matters.
    createOffersProcessor: () =>
      new OffersProcessor({
        ...dialogOfferLookups(registry, ports),
        ...adsBonusLookups(registry),
        // Passed as a function so that the processor reads the provider's session of the moment,
        // not the one present when it was created.
        gameSession: () => registry.get(MainProvider).gameSession,
        analytics: () => registry.get(AnalyticsHelper),
        sideOffer: () => registry.get(SideOffer),
        newGameAwardOffer: () => registry.get(NewGameAwardOffer),
      }),
    mainProvider: () => registry.get(MainProvider),
    analytics: () => registry.get(AnalyticsHelper),
    levelController: () => registry.get(LevelController),
    levelFlowLoader: () => registry.get(LevelFlowLoader),
    // Read through the config at each call, so level settings replaced later are picked up.
    levelSettings: () => registry.get(Config).levelSettings,
    crashReporting: () => ports.crashReporting,
  };
}
