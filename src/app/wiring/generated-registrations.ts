// The configured stage's table, in its binding order: several constructors look services up
// themselves, so what they need is registered before them.
import { IndicatorsProvider } from '../../chart/indicators-provider.ts';
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { CloudNotificationRepository } from '../../device/cloud-notification-repository.ts';
import { MarketNotificationScheduler } from '../../device/market-notification-scheduler.ts';
import { NotificationHelper } from '../../device/notification-helper.ts';
import { Vibrator } from '../../device/vibrator.ts';
import type { ServiceRegistry } from '../../foundation/service-registry.ts';
import { GameOverProcessor } from '../../game/game-over-processor.ts';
import { MainProvider } from '../../game/main-provider.ts';
import { PairReplaceProcessor } from '../../game/pair-replace-processor.ts';
import { TradesCorrectorStorage } from '../../game/trades-corrector-storage.ts';
import { TradesDataStorage } from '../../game/trades-data-storage.ts';
import { PairsProvider } from '../../market/pairs-provider.ts';
import { PairsRepository } from '../../market/pairs-repository.ts';
import { Server } from '../../market/server.ts';
import { ServerProvider } from '../../market/server-provider.ts';
import { Config } from '../../model/config/config.ts';
import type { PlatformPorts } from '../../platform/platform-ports.ts';
import { AdsTimeUtil } from '../../progression/ads-time-util.ts';
import { AdsHelper } from '../../progression/game-ads-loader.ts';
import { GatePartnerProcessor } from '../../progression/gate-partner-processor.ts';
import { InstallPartnerOfferBuilder } from '../../progression/install-partner-offer-builder.ts';
import { LevelController } from '../../progression/level-controller.ts';
import { LevelFlowLoader } from '../../progression/level-flow-loader.ts';
import { LevelRepository } from '../../progression/level-repository.ts';
import { LineOfferProcessor } from '../../progression/line-offer-processor.ts';
import { NewGameAwardOffer } from '../../progression/new-game-award-offer.ts';
import { SideOffer } from '../../progression/side-offer.ts';
import { ToolBarProvider } from '../../progression/tool-bar-provider.ts';
import { ContentCache } from '../../storage/content-cache.ts';
import { DBProvider } from '../../storage/db-provider.ts';
import { PairsDataStorage } from '../../storage/pairs-data-storage.ts';
import { PairsStorage } from '../../storage/pairs-storage.ts';
import { PreferencesReader, type PreferencesReaderServices } from '../../storage/preferences-reader.ts';
import { SqlContentCache } from '../../storage/sql-content-cache.ts';
import { TradesStorage } from '../../storage/trades-storage.ts';
import { UserPropertiesStorage } from '../../storage/user-properties-storage.ts';
import { AssistantContentPresenter } from '../../stories/assistant-content-presenter.ts';
import { ChannelController } from '../../shell/host/channel-controller.ts';
import { DeviceHelper } from '../../shell/host/device-helper.ts';
import { LanguageSelector } from '../../shell/l10n/language-selector.ts';
import { LaunchHelper } from '../../shell/launch/launch-helper.ts';
import { LocalBroadcastProvider } from '../../shell/bus/local-broadcast-provider.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { PackageHelper } from '../../shell/host/package-helper.ts';
import { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';
import type { RegisterModule } from './register-module.ts';
import { PreferencesToken, UrlLauncherToken, VibrationToken } from './service-tokens.ts';
import {
  dialogOfferLookups,
  flowContentLookups,
  levelControllerLookups,
  offerLookups,
} from './progression-lookups.ts';
import { installPartnerOfferView } from './views/install-partner-offer-view.tsx';
import { newGameAwardLookups, toolBarLookups } from './ads-lookups.tsx';
import { reminderTexts } from './reminder-notifications.ts';
import { SeriesExperimentHelper } from '../../stories/series-experiment-helper.ts';
import { SeriesExperimentNotificationScheduler } from '../../stories/series-experiment-notification-scheduler.ts';
import { StoriesExperimentHelper } from '../../stories/stories-experiment-helper.ts';
import { storiesServices } from './stories-registrations.ts';
import {
  ChatBotLoaderToken,
  ChatBotRepositoryToken,
  OpinionCacheToken,
  StoryListenerToken,
  StoryRepositoryToken,
  storiesEntries,
} from './stories-on-demand.ts';
import {
  CreativeLinkCacheToken,
  CreativeLinkHandlerToken,
  CreativeLinkRepositoryToken,
  CreativeLinkStateStorageToken,
  FaqRepositoryToken,
  LinkParamsUtilToken,
  linkWithParams,
  NewsRepositoryToken,
  partnerEntries,
} from './partner-on-demand.ts';
import { StoriesLoader } from '../../stories/stories-loader.ts';

/** What the table needs of the module that runs the stage. */
export interface StageContext {
  /**
   * Handed on to the ads loader, the launch helper and the notification helper, so all three work
   * from the same platform name.
   */
  readonly platform: string;
  readonly ports: PlatformPorts;
  /**
   * These two are methods because the table calls them late: the reader's services when a
   * preferences file is read, the database provider when it is first needed.
   */
  preferencesReaderServices(): PreferencesReaderServices;
  databaseProvider(): DBProvider;
}

/**
 * Fills the given registry and returns it. `registerSingleton` takes a finished object, so its
 * constructor and arguments run right at that line and whatever they look up must already be
 * registered. Factories and lookup functions run later and may name services registered further
 * down. Before moving an entry, check which of the two it uses.
 */
export async function registerConfiguredServices(
  registry: ServiceRegistry,
  module: RegisterModule,
  stage: StageContext,
): Promise<ServiceRegistry> {
  // Taken from the registry at once, so an earlier stage must have put it there. The entries below
  // that need preferences share this one object.
  const preferences = registry.get(PreferencesToken);
  // A function, so each call reads the Config registered at that moment. Where an entry writes
  // `config()` outside a callback, the lookup happens during this stage instead.
  const config = () => registry.get(Config);
  // Passed on as a function to most users, but `GatePartnerProcessor` and `LevelController` are
  // given `analytics()`, so AnalyticsHelper must be registered before this table runs.
  const analytics = () => registry.get(AnalyticsHelper);
  // Reads the static `broadcast` on each call and does not hold on to the object it finds now.
  const broadcast = () => LocalBroadcastProvider.broadcast;
  const stories = storiesServices(registry, stage);
  // The stories' and partner content's services whose code loads on demand: registered here like the
  // others, their calls wait for their code.
  const storiesOnDemand = storiesEntries(registry, module);
  const partner = partnerEntries(registry, module, stage.ports);

  registry.registerSingleton(AdsHelper, module.gameAdsLoader(stage.ports, stage.platform));
  registry.registerFactory(AdsTimeUtil, () => new AdsTimeUtil());
  // Called here, so the registry receives a ready object. The entries that pass a member without
  // parentheses, such as `partner.linkHandler`, hand over the factory itself.
  registry.registerSingleton(ChatBotLoaderToken, storiesOnDemand.chatBotLoader());
  registry.registerFactory(CloudNotificationRepository, () =>
    module.getCloudNotificationRepository(config()),
  );
  registry.registerFactory(CreativeLinkHandlerToken, partner.linkHandler);
  // Built on first request and then shared. The factories for pairs, trades and the content cache
  // all ask for it, so they work on one provider.
  registry.registerLazySingleton(DBProvider, () => stage.databaseProvider());
  registry.registerSingleton(
    GameOverProcessor,
    new GameOverProcessor({
      broadcast,
      // MainProvider is asked for when the session is wanted, so it need not be obtainable while
      // this processor is being built.
      gameSession: () => registry.get(MainProvider).gameSession,
      analytics,
      // The processor expects a promise, so the object already at hand is wrapped in an async
      // function.
      preferences: async () => preferences,
      navigation: () => registry.get(Navigation),
    }),
  );
  // Mixes both kinds of lookup: analytics and the URL launcher are resolved now and must exist,
  // while the config, the link building and the game are resolved when used.
  registry.registerSingleton(
    GatePartnerProcessor,
    new GatePartnerProcessor(analytics(), preferences, {
      urlLauncher: registry.get(UrlLauncherToken),
      config,
      buildLinkWithParams: (link) => linkWithParams(registry, link),
      // Gathers a new object on every call. The session is read once per call, so the trade counts
      // and the balance belong to the same game even if another has since begun.
      game: () => {
        const provider = registry.get(MainProvider);
        const session = provider.gameSession;
        return {
          level: provider.gameProgress.level,
          tradesCount: session.tradesCount,
          successfulTradesCount: session.successfulTradesCount,
          balance: session.balance,
          countRegisteredTrades: session.config.countRegisteredTrades,
        };
      },
    }),
  );
  registry.registerFactory(IndicatorsProvider, () => new IndicatorsProvider(preferences));
  registry.registerFactory(
    InstallPartnerOfferBuilder,
    () =>
      new InstallPartnerOfferBuilder({
        config,
        analytics,
        // Passes the screen name along with the link, which the gate processor's version does not.
        buildLinkWithParams: (link, screenName) => linkWithParams(registry, link, screenName),
        back: () => registry.get(Navigation).back(),
        buildView: installPartnerOfferView,
      }),
  );
  registry.registerFactory(LanguageSelector, () => module.languageSelector);
  registry.registerSingleton(
    LaunchHelper,
    new LaunchHelper({
      preferences: async () => preferences,
      packageHelper: () => PackageHelper.getInstance(stage.ports.packageInfo),
      // The reader's services are requested from the stage on each call, so nothing is prepared
      // for files that are never read.
      preferencesReader: (fileName) =>
        PreferencesReader.getInstance(fileName, stage.preferencesReaderServices()),
      platform: stage.platform,
    }),
  );
  // Built now, with the reminder texts and its lookups made from the registry. The presenter's
  // factory further down asks for this instance.
  registry.registerSingleton(
    LevelController,
    new LevelController(preferences, analytics(), reminderTexts(registry), levelControllerLookups(registry)),
  );
  registry.registerSingleton(LineOfferProcessor, new LineOfferProcessor());
  registry.registerSingleton(
    MarketNotificationScheduler,
    new MarketNotificationScheduler({
      preferences: async () => preferences,
      // NotificationHelper is registered a few entries further on, so it is fetched by function;
      // getting it directly here would come too early.
      notificationHelper: () => registry.get(NotificationHelper),
      isTestMode: () => registry.get(TestModeHelper).isEnabled,
      localeCode: () => registry.get(LocaleHelper).localeCode,
    }),
  );
  // AdsTimeUtil is fetched during construction, which is why its factory stands near the top of
  // the table. ToolBarProvider relies on the same order.
  registry.registerSingleton(
    NewGameAwardOffer,
    new NewGameAwardOffer(registry.get(AdsTimeUtil), newGameAwardLookups(registry, offerLookups(registry))),
  );
  registry.registerFactory(NewsRepositoryToken, partner.newsRepository);
  registry.registerSingleton(
    NotificationHelper,
    new NotificationHelper({
      platform: stage.platform,
      channel: () => registry.get(ChannelController),
      analytics,
      content: {
        // Read from the config when content is fetched, so this helper is not tied to the storage
        // settings of the moment it was built.
        filesStorage: () => config().filesStorage,
        ports: {
          fileStorage: stage.ports.fileStorage,
          http: stage.ports.http,
          fileSystem: stage.ports.fileSystem,
        },
      },
    }),
  );
  registry.registerFactory(OpinionCacheToken, storiesOnDemand.opinionCache);
  registry.registerSingleton(
    PairReplaceProcessor,
    new PairReplaceProcessor({
      // Slots and pairs are looked up on each call, so the processor follows the provider's
      // current session instead of one captured at launch.
      slots: () => registry.get(MainProvider).gameSession.slots,
      pairs: () => registry.get(MainProvider).pairsProvider.pairs,
    }),
  );
  registry.registerFactory(PairsProvider, () => new PairsProvider(preferences));
  // Server is registered below and asynchronously, so the repository gets a function that returns
  // a promise for it.
  registry.registerSingleton(
    PairsRepository,
    new PairsRepository({ server: () => registry.getAsync(Server) }),
  );
  registry.registerFactory(PairsStorage, () => new PairsDataStorage(registry.get(DBProvider)));
  registry.registerSingleton(SeriesExperimentHelper, stories.seriesExperimentHelper());
  registry.registerSingleton(SeriesExperimentNotificationScheduler, stories.seriesNotificationScheduler());
  // An async factory, so it is requested through `getAsync`, as PairsRepository does.
  // ServerProvider, the config and DeviceHelper are looked up when that happens, not while the
  // table is being filled.
  registry.registerFactoryAsync(Server, () =>
    module.getServer(registry.get(ServerProvider), config(), registry.get(DeviceHelper)),
  );
  registry.registerSingleton(SideOffer, new SideOffer(dialogOfferLookups(registry, stage.ports)));
  registry.registerSingleton(StoriesExperimentHelper, stories.storiesExperimentHelper());
  registry.registerSingleton(StoriesLoader, storiesOnDemand.storiesLoader());
  registry.registerFactory(StoryListenerToken, storiesOnDemand.storyListener);
  // Unlike most entries, this one receives the Config object itself and not a lookup, so a Config
  // must be registered by now and one registered later is not passed to it.
  registry.registerSingleton(
    ToolBarProvider,
    new ToolBarProvider(preferences, registry.get(AdsTimeUtil), config(), toolBarLookups(registry)),
  );
  registry.registerFactory(TradesCorrectorStorage, () => new TradesCorrectorStorage(preferences));
  registry.registerFactory(TradesStorage, () => new TradesDataStorage(registry.get(DBProvider)));
  registry.registerFactory(Vibrator, () => new Vibrator(preferences, registry.get(VibrationToken)));
  // The experiment days are given as functions, so a presenter can read the current day after it
  // is built. LevelController and the config are resolved when the presenter is requested.
  registry.registerFactory(AssistantContentPresenter, () =>
    AssistantContentPresenter.build(config(), registry.get(LevelController), {
      storiesDay: () => registry.get(StoriesExperimentHelper).day,
      seriesDay: () => registry.get(SeriesExperimentHelper).currentDay,
    }),
  );
  // Has to stay above LevelFlowLoader, whose construction reaches this factory by way of
  // LevelRepository.
  registry.registerFactory(ContentCache, () => new SqlContentCache(registry.get(DBProvider)));
  registry.registerFactory(CreativeLinkCacheToken, partner.linkCache);
  registry.registerFactory(CreativeLinkRepositoryToken, partner.linkRepository);
  registry.registerFactory(CreativeLinkStateStorageToken, partner.linkStateStorage);
  registry.registerFactory(FaqRepositoryToken, partner.faqRepository);
  // Wraps the content cache, which in turn wraps the database provider, so requesting a level
  // repository pulls in both.
  registry.registerFactory(LevelRepository, () =>
    module.getLevelRepository(config(), registry.get(ContentCache)),
  );
  registry.registerFactory(StoryRepositoryToken, storiesOnDemand.storyRepository);
  registry.registerFactory(ChatBotRepositoryToken, storiesOnDemand.chatBotRepository);
  // Getting LevelRepository here runs its factory during this stage: that asks for ContentCache,
  // which asks for DBProvider, so the lazily registered provider is created by this line at the
  // latest. Those three entries must come before it, and UserPropertiesStorage must come from an
  // earlier stage.
  registry.registerSingleton(
    LevelFlowLoader,
    new LevelFlowLoader(
      registry.get(LevelRepository),
      registry.get(UserPropertiesStorage),
      flowContentLookups(registry),
    ),
  );
  // The partner link parameters, which the central provider's start does not use.
  registry.registerSingleton(LinkParamsUtilToken, partner.linkParams());
  // The same registry that was passed in, returned so that a caller can await the call and use the
  // result directly.
  return registry;
}
