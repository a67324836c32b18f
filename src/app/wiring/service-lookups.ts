// The services objects of the shell's own classes and of the launch, over the registry: each
// call looks its service up at that moment.
import { loadDateLocale } from '../../shell/l10n/date-format.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { NotificationHelper } from '../../device/notification-helper.ts';
import { Sound } from '../../device/sound.ts';
import { SoundProcessor } from '../../device/sound-processor.ts';
import { createToken, type ServiceRegistry } from '../../foundation/service-registry.ts';
import type { Stream } from '../../foundation/stream.ts';
import { GameOverProcessor } from '../../game/game-over-processor.ts';
import { GamePlanner } from '../../game/game-planner.ts';
import type { GameSession } from '../../game/game-session.ts';
import { MainProvider } from '../../game/main-provider.ts';
import { PlayerTriggerProcessor } from '../../game/player-trigger-processor.ts';
import type { DialogServices } from './dialog-routes.ts';
import { appRouteTable } from './route-tables.ts';
import { deployment } from '../../platform/deployment.ts';
import { registryContentServices } from './registry-content-services.ts';
import { NewsRepositoryToken } from './partner-on-demand.ts';
import { OpinionRepositoryToken, opinionRepositoryService } from './stories-on-demand.ts';
import { RegistryGameServices } from './registry-game-services.ts';
import { Config } from '../../model/config/config.ts';
import { NewsProvider, type NewsSource } from '../../partner/news-provider.ts';
import type { PlatformPorts } from '../../platform/platform-ports.ts';
import { AwardProcessor } from '../../progression/award-processor.ts';
import { GatePartnerProcessor } from '../../progression/gate-partner-processor.ts';
import { LineOfferProcessor } from '../../progression/line-offer-processor.ts';
import { UserLevelsProcessor } from '../../progression/user-levels-processor.ts';
import type { DBProvider } from '../../storage/db-provider.ts';
import { TradesStorage } from '../../storage/trades-storage.ts';
import { PreferencesReader, type PreferencesReaderServices } from '../../storage/preferences-reader.ts';
import { ConfigHelper } from '../../shell/launch/config-helper.ts';
import { ConnectivityObserver } from '../../shell/observers/connectivity-observer.ts';
import type { LaunchSequenceServices } from '../../shell/launch/launch-sequence.ts';
import { LocalBroadcastProvider } from '../../shell/bus/local-broadcast-provider.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import type { NavigationServices } from '../../shell/navigation/navigation.ts';
import { userLevelsLookups } from './progression-lookups.ts';
import { PreferencesToken, RemoteConfigToken } from './service-tokens.ts';
import { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';

/** The stream of game sessions: every session the central provider makes current. */
export const GameSessionStreamToken = createToken<Stream<GameSession>>('Stream<GameSession>');

/** What the lookups need of the stages' module. */
export interface LookupContext {
  readonly registry: ServiceRegistry;
  readonly ports: PlatformPorts;
  readonly platform: string;
  /**
   * Called anew for each preferences reader that is requested, not once per context.
   */
  preferencesReaderServices(): PreferencesReaderServices;
  configureAsyncDependencies(): Promise<void>;
  /**
   * Takes the configuration because this stage's services are built from it;
   * configureAsyncDependencies needs none.
   */
  configureDependencies(config: Config): Promise<void>;
  /** The one database provider, made before the stage that registers it, so the start can open it early. */
  databaseProvider(): DBProvider;
}

/**
 * The registration check comes first because navigation can ask before the helper is registered;
 * the answer is then false, and the registry is not asked for a missing service.
 */
export function testModeEnabled(registry: ServiceRegistry): boolean {
  return registry.isRegistered(TestModeHelper) && registry.get(TestModeHelper).isEnabled;
}

/**
 * Mixes two kinds of members: the launcher and the route table are fixed here, while the rest are
 * functions that run when navigation needs them. It can therefore be built before the services it
 * names are registered.
 */
export function navigationLookups(registry: ServiceRegistry, ports: PlatformPorts): NavigationServices {
  return {
    urlLauncher: ports.urlLauncher,
    analytics: () => registry.get(AnalyticsHelper),
    // Taken from the ports and not from the registry, so it does not depend on any registration.
    crashReporting: () => ports.crashReporting,
    testModeEnabled: () => testModeEnabled(registry),
    notifications: () => registry.get(NotificationHelper).notification,
    // Reads the configuration at each call, so the answer follows the one the registry holds at
    // that moment.
    showAssistantAfterPush: () => registry.get(Config).assistantPresenterExperiment.showAssistAfterPush,
    routes: appRouteTable(dialogLookups(registry)),
  };
}

/** What the dialogs take from the registry when they open. */
export function dialogLookups(registry: ServiceRegistry): DialogServices {
  return {
    tradesStorage: () => registry.get(TradesStorage),
    // Runs when a dialog asks for the game's data. One MainProvider lookup serves all three
    // fields, so they come from the same provider; if that has no filter bunch of its own, the
    // configuration's is used.
    game: () => {
      const provider = registry.get(MainProvider);
      return {
        pairs: provider.pairsProvider.pairs,
        pairFilterBunch: provider.pairFilterBunch ?? registry.get(Config).pairFilterBunch,
        indicators: provider.indicators,
      };
    },
    testModeHelper: () => registry.get(TestModeHelper),
  };
}

/** The game's processors, in the planner's order. */
export function startGamePlanner(registry: ServiceRegistry, ports: PlatformPorts): Promise<void> {
  // Wrapped in a function so that the bus is read when a processor asks for it, not when the
  // planner starts.
  const broadcast = () => LocalBroadcastProvider.broadcast;
  const preferences = () => registry.getAsync(PreferencesToken);
  return GamePlanner.init({
    // Two kinds of entries follow: plain names fetch a processor from the registry, while those
    // starting with create build a new one at every call, which the planner then has to keep.
    gameOverProcessor: () => registry.get(GameOverProcessor),
    userLevelsProcessor: () => registry.get(UserLevelsProcessor),
    // The session is reached through a function because MainProvider makes new sessions current
    // over time; a session captured here would soon be an old one.
    createAwardProcessor: () =>
      new AwardProcessor({ gameSession: () => registry.get(MainProvider).gameSession }),
    gatePartnerProcessor: () => registry.get(GatePartnerProcessor),
    lineOfferProcessor: () => registry.get(LineOfferProcessor),
    createPlayerTriggerProcessor: () =>
      new PlayerTriggerProcessor({
        broadcast,
        analytics: () => registry.get(AnalyticsHelper),
        // Read through the provider at each call, so it is the balance of the session that is
        // current then.
        balance: () => registry.get(MainProvider).gameSession.balance,
        config: () => registry.get(Config),
      }),
    createSoundProcessor: () =>
      new SoundProcessor({
        broadcast,
        // Asked of the registry's configuration at each use, so replaced sound settings are picked
        // up without a new processor.
        sounds: () => registry.get(Config).sounds,
        sound: new Sound({ preferences, audioSession: () => ports.audio }),
      }),
  });
}

export interface LaunchOptions {
  readonly appKey: string;
  /**
   * A method and not a field, so the launch reads the value that applies when it asks.
   */
  textScaleFactor(): number;
}

/**
 * Gives the launch sequence everything it calls. The ports exist already and are passed as they
 * are; registry services are passed as functions, because the launch itself runs the two configure
 * steps that register services. Turning one of these into a direct lookup here would ask the
 * registry too early.
 */
export function launchLookups(context: LookupContext, options: LaunchOptions): LaunchSequenceServices {
  const { registry, ports } = context;
  return {
    appKey: options.appKey,
    crashReporting: ports.crashReporting,
    http: ports.http,
    packageInfo: ports.packageInfo,
    // The arrow keeps options as the method's this; passing the bare method would lose it.
    textScaleFactor: () => options.textScaleFactor(),
    configureAsyncDependencies: () => context.configureAsyncDependencies(),
    configureDependencies: (config) => context.configureDependencies(config),
    // Reading the provider's database is what opens it. It is reached through the context and not
    // the registry, so this works before the stage that registers the provider has run.
    openDatabase: () => context.databaseProvider().database,
    prefetchRemoteConfig: () => registry.get(RemoteConfigToken).fetch(),
    analytics: () => registry.get(AnalyticsHelper),
    updateUserLocale: () => registry.get(LocaleHelper).updateUserLocale(),
    // English is built in; the app language's date names load here, others on first use.
    initializeDateFormatting: async () => {
      // Until the locale manager is initialised its locale is not read, and 'en' is used instead.
      // The launch can await this step, but gets no value from it.
      await loadDateLocale(
        LocaleManager.instance.isInitialized ? LocaleManager.instance.locale.toString() : 'en',
      );
    },
    configHelper: () => registry.get(ConfigHelper),
    connectivity: () => registry.get(ConnectivityObserver),
    notifications: () => registry.get(NotificationHelper),
    startGamePlanner: () => startGamePlanner(registry, ports),
    mainProvider: () => registry.get(MainProvider),
    // The journeys read the launch's statuses in the order they were set, each change once.
    onLaunchStatus: deployment.testBuild
      ? (status) => {
          // Only a test build attaches this callback. The list is kept on globalThis so that code
          // outside the module can read it, and it is created by the first status.
          const scope = globalThis as { __launchStatuses?: (string | undefined)[] };
          scope.__launchStatuses ??= [];
          // Compares with the last entry only: ready, ready, busy, ready is recorded as ready,
          // busy, ready. On an empty list at(-1) is undefined, so an undefined first status is not
          // recorded.
          if (scope.__launchStatuses.at(-1) !== status) scope.__launchStatuses.push(status);
        }
      : undefined,
  };
}

/** The news provider's repository, taken from the registry at its first load and kept. */
function newsSource(registry: ServiceRegistry): NewsSource {
  // Belongs to one source object; each newsSource call starts with an empty one.
  let repository: NewsSource | undefined;
  return {
    fetchFeed: (sourceLink) => {
      // The lookup waits for the first fetch, so a NewsProvider can be created without the
      // repository. Later fetches reuse it and do not ask the registry again.
      repository ??= registry.get(NewsRepositoryToken);
      return repository.fetchFeed(sourceLink);
    },
  };
}

/** The configured stage's registrations after the table: the central provider and what depends on it. */
export function registerLateServices(context: LookupContext, config: Config): void {
  const { registry } = context;
  const provider = registry.registerSingleton(
    MainProvider,
    new MainProvider(
      new RegistryGameServices(registry, {
        platform: context.platform,
        // Each request passes freshly obtained reader services along with the file name.
        preferencesReader: (fileName) =>
          PreferencesReader.getInstance(fileName, context.preferencesReaderServices()),
        content: registryContentServices(registry, context.ports, deployment.assetsBucket),
      }),
    ),
  );
  // Registers the provider's own stream object, so whoever looks up the token listens to the same
  // sessions as a holder of the provider.
  registry.registerSingleton(GameSessionStreamToken, provider.sessions);
  // A factory, so registering builds no repository. The document store is passed as a function as
  // well, which leaves opening it to the repository service.
  registry.registerFactory(OpinionRepositoryToken, () =>
    opinionRepositoryService(registry, () => context.ports.openDocumentStore()),
  );
  // The provider receives this stage's configuration directly and not a lookup, while its source
  // is a function, so no news repository is requested here.
  registry.registerSingleton(NewsProvider, new NewsProvider(config, () => newsSource(registry)));
  registry.registerSingleton(
    UserLevelsProcessor,
    new UserLevelsProcessor(userLevelsLookups(registry, context.ports)),
  );
}
