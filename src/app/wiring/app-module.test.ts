/*
 * These tests run the app module's three stages against in-memory platform ports and check what
 * ends up in the service registry. A recording registry notes each registration, and its notes are
 * compared with expected lists stage by stage, so both order and kind count. Every test starts
 * from setUp, which has already run the start stage; the later stages are awaited in turn by the
 * tests that need them. The remaining tests look at behaviour the lists can't show: shared
 * instances, repeated and failing calls, data read through the ports, and replacement of the
 * configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { type ServiceKey, ServiceRegistry, serviceName } from '../../foundation/service-registry.ts';
import { MainProvider } from '../../game/main-provider.ts';
import { Config } from '../../model/config/config.ts';
import { NewsProvider } from '../../partner/news-provider.ts';
import { memoryPlatformPorts } from '../../platform/memory/memory-platform-ports.ts';
import { BASE_CHANNEL } from '../../platform/native-channel.ts';
import { LevelFlowLoader } from '../../progression/level-flow-loader.ts';
import type { LevelRepository } from '../../progression/level-repository.ts';
import { ContentCache } from '../../storage/content-cache.ts';
import { DBProvider } from '../../storage/db-provider.ts';
import type { SqlContentCache } from '../../storage/sql-content-cache.ts';
import { AppModule } from './app-module.ts';
import { ChannelController } from '../../shell/host/channel-controller.ts';
import { DeviceHelper } from '../../shell/host/device-helper.ts';
import { LaunchHelper } from '../../shell/launch/launch-helper.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { dialogLookups } from './service-lookups.ts';
import { OpinionCacheToken, OpinionRepositoryToken, storiesServicesNow } from './stories-on-demand.ts';
import { partnerServicesNow } from './partner-on-demand.ts';
import * as tokens from './service-tokens.ts';
import { PreferencesToken } from './service-tokens.ts';
import { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';

/** Notes every registration as "name kind", leaving out the platform's ports. */
class RecordingRegistry extends ServiceRegistry {
  readonly registered: string[] = [];

  /**
   * The note is taken before the base class does the work, so an entry records the attempt even if
   * the registration then throws.
   */
  private note(key: ServiceKey<unknown>, kind: string): void {
    // The values of the token module's exports are the keys themselves, so a port is recognised by
    // the identity of its key, not by its name.
    const ports: readonly unknown[] = Object.values(tokens);
    // The preferences key lives among the port tokens but is bound in the asynchronous stage,
    // where its place matters, so it is kept. The remote configuration's token gets no such
    // exception and therefore is missing from the expected list, although that stage binds it.
    const isPort = key !== PreferencesToken && ports.includes(key);
    // HttpClient is its own key rather than a token, so the identity test above misses it and it
    // has to be left out by name.
    if (!isPort && serviceName(key) !== 'HttpClient') this.registered.push(`${serviceName(key)} ${kind}`);
  }

  override registerSingleton<T>(key: ServiceKey<T>, instance: T): T {
    this.note(key, 'singleton');
    return super.registerSingleton(key, instance);
  }

  override registerLazySingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.note(key, 'lazy singleton');
    super.registerLazySingleton(key, create);
  }

  override registerFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.note(key, 'factory');
    super.registerFactory(key, create);
  }

  override registerFactoryAsync<T>(key: ServiceKey<T>, create: () => Promise<T>): void {
    this.note(key, 'asynchronous factory');
    super.registerFactoryAsync(key, create);
  }

  /** The registrations made since the last call. */
  take(): string[] {
    // Removing the entries while returning them empties the one array in place, so the next call
    // gives only what came afterwards, and an empty list if nothing was bound.
    return this.registered.splice(0);
  }
}

/**
 * ImageLoader leads because it is bound along with the ports, before the stage's own services. A
 * service added to a stage must be added to its list at the same position, since the comparison is
 * exact in order and length.
 */
const START_STAGE = [
  'ImageLoader singleton',
  'MarketStateService singleton',
  'LocaleHelper singleton',
  'Navigation singleton',
  'ServerProvider singleton',
  'AppStateObserver singleton',
  'ConnectivityObserver singleton',
];

/**
 * The order follows real dependencies: the device helper needs the opened preferences, and the
 * analytics helper needs the device's identifier and the user properties.
 */
const ASYNC_STAGE = [
  'ChannelController singleton',
  'PlatformDataProvider factory',
  'Preferences singleton',
  'DeviceHelper singleton',
  'ConfigHelper factory',
  'UserPropertiesStorage singleton',
  'AnalyticsHelper singleton',
  'TestModeHelper singleton',
];

/**
 * Config comes first because the stage binds it before it awaits the other registrations. The kind
 * is part of each entry, so turning a factory into a singleton fails the comparison too.
 */
const CONFIGURED_STAGE = [
  'Config singleton',
  'AdsHelper singleton',
  'AdsTimeUtil factory',
  'ChatBotLoader singleton',
  'CloudNotificationRepository factory',
  'CreativeLinkHandler factory',
  'DBProvider lazy singleton',
  'GameOverProcessor singleton',
  'GatePartnerProcessor singleton',
  'IndicatorsProvider factory',
  'InstallPartnerOfferBuilder factory',
  'LanguageSelector factory',
  'LaunchHelper singleton',
  'LevelController singleton',
  'LineOfferProcessor singleton',
  'MarketNotificationScheduler singleton',
  'NewGameAwardOffer singleton',
  'NewsRepository factory',
  'NotificationHelper singleton',
  'OpinionCache factory',
  'PairReplaceProcessor singleton',
  'PairsProvider factory',
  'PairsRepository singleton',
  'PairsStorage factory',
  'SeriesExperimentHelper singleton',
  'SeriesExperimentNotificationScheduler singleton',
  'Server asynchronous factory',
  'SideOffer singleton',
  'StoriesExperimentHelper singleton',
  'StoriesLoader singleton',
  'StoryListener factory',
  'ToolBarProvider singleton',
  'TradesCorrectorStorage factory',
  'TradesStorage factory',
  'Vibrator factory',
  'AssistantContentPresenter factory',
  'ContentCache factory',
  'CreativeLinkCache factory',
  'CreativeLinkRepository factory',
  'CreativeLinkStateStorage factory',
  'FaqRepository factory',
  'LevelRepository factory',
  'StoryRepository factory',
  'ChatBotRepository factory',
  'LevelFlowLoader singleton',
  'LinkParamsUtil singleton',
  'MainProvider singleton',
  'Stream<GameSession> singleton',
  'OpinionRepository factory',
  'NewsProvider singleton',
  'UserLevelsProcessor singleton',
];

/**
 * Returns with the start stage already done, and its registrations are still in the recorder until
 * a test takes them.
 */
function setUp() {
  const ports = memoryPlatformPorts();
  // The asynchronous stage waits for the host's reply to this call, so an answer must be in place
  // before that stage runs. Tests that need a slow or failing host set another answer over it.
  ports.nativeHost.answer(BASE_CHANNEL, 'initialize', () => null);
  const registry = new RecordingRegistry();
  const module = new AppModule(ports, registry);
  module.configureStartDependencies();
  return { ports, registry, module };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('registry stages', () => {
  it('each stage binds its services in their order and kinds', async () => {
    const { registry, module } = setUp();
    // The recorder is emptied after each stage; otherwise the next comparison would also see the
    // earlier stage's entries.
    expect(registry.take()).toEqual(START_STAGE);
    await module.configureAsyncDependencies();
    expect(registry.take()).toEqual(ASYNC_STAGE);
    await module.configureDependencies(new Config());
    expect(registry.take()).toEqual(CONFIGURED_STAGE);
    // Their code comes later, and registers nothing more.
    await Promise.all([storiesServicesNow(registry), partnerServicesNow(registry)]);
    expect(registry.take()).toEqual([]);
  });

  it("the pair dialog gets the central provider's own pair list", async () => {
    const { registry, module } = setUp();
    await module.configureAsyncDependencies();
    await module.configureDependencies(new Config());
    const game = dialogLookups(registry).game();
    // Identity is checked, not equality. PairsProvider is bound as a factory, so looking it up
    // directly would give a separate object, while the dialog must share the list that the central
    // provider holds.
    expect(game.pairs).toBe(registry.get(MainProvider).pairsProvider.pairs);
  });

  it('the start stage registers navigation and the observers before anything is awaited', () => {
    const { registry } = setUp();
    expect(registry.get(Navigation)).toBe(registry.get(Navigation));
    expect(registry.isRegistered(AnalyticsHelper)).toBe(false);
    // Looking up a key that isn't bound yet throws, and the message names the key, which shows
    // which service was asked for too early.
    expect(() => registry.get(AnalyticsHelper)).toThrow(/AnalyticsHelper/);
  });

  it('the asynchronous stage tells an Android host to initialise, and the analytics user is the device', async () => {
    const { ports, registry, module } = setUp();
    await module.configureAsyncDependencies();
    // Comparing the whole call list also proves that nothing else was sent to the host during the
    // stage.
    expect(ports.nativeHost.calls).toEqual([{ channel: BASE_CHANNEL, method: 'initialize', arguments: '' }]);
    expect(registry.get(ChannelController)).toBeInstanceOf(ChannelController);
    expect(registry.get(PreferencesToken)).toBe(ports.preferences);
    const uuid = registry.get(DeviceHelper).uuid;
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    // The list holds exactly one entry, so the user is set once, and with the same identifier that
    // the device helper reports.
    expect(ports.analyticsSink.userIds).toEqual([uuid]);
  });

  it('a second call of the asynchronous stage while it runs waits for the first', async () => {
    const { ports, registry, module } = setUp();
    // The placeholder is replaced only when the host's handler runs. Calling release before that
    // would do nothing, and the stage would wait forever.
    let release: () => void = () => undefined;
    ports.nativeHost.answer(
      BASE_CHANNEL,
      'initialize',
      () => new Promise<null>((resolve) => (release = () => resolve(null))),
    );
    const first = module.configureAsyncDependencies();
    let secondDone = false;
    const second = module.configureAsyncDependencies().then(() => {
      secondDone = true;
    });
    // A real timer lets pending promise steps run first, so the stage reaches the host call, and a
    // second call that wrongly finished early would have set its flag by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(secondDone).toBe(false);
    release();
    await Promise.all([first, second]);
    // TestModeHelper is the last service the stage binds, so its presence shows that the stage ran
    // to its end.
    expect(registry.isRegistered(TestModeHelper)).toBe(true);
    expect(ports.nativeHost.calls).toHaveLength(1);
  });

  it('a failing stage fails its caller, and is not run again', async () => {
    const { ports, module } = setUp();
    ports.nativeHost.answer(BASE_CHANNEL, 'initialize', () => {
      throw new Error('no host');
    });
    await expect(module.configureAsyncDependencies()).rejects.toThrow('no host');
    // The second call gets the stored rejected promise, hence the same error while the host has
    // still been called only once.
    await expect(module.configureAsyncDependencies()).rejects.toThrow('no host');
    expect(ports.nativeHost.calls).toHaveLength(1);
  });

  it('the configured stage registers the configuration, the table and the central provider, once', async () => {
    const { registry, module } = setUp();
    await module.configureAsyncDependencies();
    const config = new Config();
    await module.configureDependencies(config);
    // This call passes a different configuration on purpose: it is dropped, and the first one
    // stays registered.
    await module.configureDependencies(new Config());
    expect(registry.get(Config)).toBe(config);
    expect(registry.get(MainProvider)).toBe(registry.get(MainProvider));
    // A factory makes a new object per lookup.
    expect(registry.get(ContentCache)).not.toBe(registry.get(ContentCache));
    // The level-flow loader was built while the stage ran, over the one database provider.
    const loader = registry.get(LevelFlowLoader);
    // The casts only open the way to the inner field for the type checker and check nothing at run
    // time. The identity test proves that the loader's cache and the registry share one provider.
    expect(((loader.repository as LevelRepository).cache as SqlContentCache).dbProvider).toBe(
      registry.get(DBProvider),
    );
  });

  it("the launch record reads the package facts and the older app's file through the module's ports", async () => {
    const { ports, registry, module } = setUp();
    // The package name must match the directory in the file path below, because the older app's
    // file is looked for under the current package's name.
    ports.packageInfo.record = {
      appName: 'A',
      packageName: 'com.example.older',
      version: '3.2.1',
      buildNumber: '7',
    };
    // The record is JSON inside an XML string element, with its quotes written as entities, so the
    // XML parser has to turn them back before the text can be parsed.
    const record = '{"date": "Mar 5, 2021 14:03:09", "versionName": "1.9", "versionCode": 19}';
    ports.fileSystem.addFile(
      '/data/data/com.example.older/shared_prefs/pelinor.base.SHARED_PREFERENCES.xml',
      `<map><string name="pelinor.base.helper.CURRENT_LAUNCH_STATE">${record.replaceAll('"', '&quot;')}</string></map>`,
    );
    await module.configureAsyncDependencies();
    await module.configureDependencies(new Config());
    const launch = registry.get(LaunchHelper);
    await launch.updateLaunchState('');
    // The current state comes from the package record, with build number "7" turned into the
    // number 7, while the older file's 1.9 becomes the state before it.
    expect([launch.currentState?.versionName, launch.currentState?.versionCode]).toEqual(['3.2.1', 7]);
    expect(launch.currentState?.previous?.versionName).toBe('1.9');
  });

  it("the opinions, whose code comes with the stories', keep the player's opinion in the app's preferences", async () => {
    const { ports, registry, module } = setUp();
    await module.configureAsyncDependencies();
    await module.configureDependencies(new Config());
    // The opinion services are looked up directly below, so the code that comes on demand must be
    // awaited first.
    await Promise.all([storiesServicesNow(registry), partnerServicesNow(registry)]);
    await expect(registry.get(OpinionRepositoryToken).isFavorite('story-7')).resolves.toBe(false);
    await registry.get(OpinionCacheToken).writeOpinion('story-7', 1);
    // The key is "rating_" followed by the story's id. If nothing was stored, the fallback gives
    // an empty object and the match fails on the missing fields.
    expect(JSON.parse(ports.preferences.getString('rating_story-7') ?? '{}')).toMatchObject({
      id: 'story-7',
      rating: 1,
      opinion_known: true,
    });
    // Another lookup reads what the first wrote.
    await expect(registry.get(OpinionCacheToken).getUserOpinion('story-7')).resolves.toBe(1);
  });

  it('resetConfig changes nothing before the configured stage; after it later lookups get the new one', async () => {
    const { registry, module } = setUp();
    await module.configureAsyncDependencies();
    module.resetConfig(new Config());
    expect(registry.isRegistered(Config)).toBe(false);

    const first = new Config();
    await module.configureDependencies(first);
    const second = new Config();
    module.resetConfig(second);
    expect(registry.get(Config)).toBe(second);
    // The news provider was built during the configured stage and keeps the configuration it was
    // given then; a reset reaches new lookups, not objects that already hold the old one.
    expect(registry.get(NewsProvider).config).toBe(first);
  });
});
