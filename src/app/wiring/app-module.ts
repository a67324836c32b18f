// The three stages that fill the service registry: the start services before the first frame,
// the asynchronous ones at the start of the launch, and the rest once the configuration is known.
import { decodeImage } from '../../platform/web/decode-image.ts';
import { ImageLoader } from '../../shell/assets/image-loader.ts';
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { MarketNotificationScheduler } from '../../device/market-notification-scheduler.ts';
import { NotificationHelper } from '../../device/notification-helper.ts';
import { type ServiceRegistry, services } from '../../foundation/service-registry.ts';
import { Market } from '../../market/market.ts';
import { MarketStateService } from '../../market/market-state-service.ts';
import { Server } from '../../market/server.ts';
import { ServerProvider } from '../../market/server-provider.ts';
import { Config } from '../../model/config/config.ts';
import { ConfigHelper } from '../../shell/launch/config-helper.ts';
import { HttpClient } from '../../platform/http.ts';
import { BASE_CHANNEL } from '../../platform/native-channel.ts';
import type { PlatformPorts } from '../../platform/platform-ports.ts';
import type { Preferences } from '../../platform/preferences.ts';
import type { RemoteConfigSettings } from '../../platform/remote-config.ts';
import { MainProvider } from '../../game/main-provider.ts';
import { DBProvider } from '../../storage/db-provider.ts';
import { PlatformDataProvider } from '../../storage/platform-data-provider.ts';
import { PreferencesReader, type PreferencesReaderServices } from '../../storage/preferences-reader.ts';
import { TradesStorage } from '../../storage/trades-storage.ts';
import { UserPropertiesStorage } from '../../storage/user-properties-storage.ts';
import { AppStateObserver } from '../../shell/observers/app-state-observer.ts';
import { ChannelController } from '../../shell/host/channel-controller.ts';
import { ConnectivityObserver } from '../../shell/observers/connectivity-observer.ts';
import { DeviceHelper, PnDeviceInfoStorage } from '../../shell/host/device-helper.ts';
import { StoriesLoader } from '../../stories/stories-loader.ts';
import { registerConfiguredServices } from './generated-registrations.ts';
import { LocalBroadcastProvider } from '../../shell/bus/local-broadcast-provider.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { getLocaleMatchToDevice } from '../../shell/l10n/localization.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { PackageHelper } from '../../shell/host/package-helper.ts';
import { RegisterModule } from './register-module.ts';
import * as tokens from './service-tokens.ts';
import { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';
import { navigationLookups, registerLateServices, testModeEnabled } from './service-lookups.ts';

/** "android", "ios" or "unknown", from the platform's name. */
export function platformOf(name: string): string {
  // The match is exact and case-sensitive: "ios" stays "ios", while "web" or "Android" becomes
  // "unknown".
  return name === 'android' || name === 'ios' ? name : 'unknown';
}

/**
 * Owns the order in which the registry is filled. Call the start stage first, then await the
 * asynchronous one, then the configured one: the later stages look up services bound by the
 * earlier ones, and neither checks that its predecessor has run. Services needed before their own
 * stage are passed as functions, so the lookup happens at use and not while the registry is still
 * incomplete.
 */
export class AppModule {
  /** The module of the process, set by the entry point. */
  static process: AppModule | undefined;

  /**
   * Both flags are set when their stage begins, not when it ends, and are never cleared, so a
   * failed stage isn't retried.
   */
  private _isAsyncInitialized = false;
  private _isInitialized = false;
  /**
   * The stage's promise is kept after it settles, so late callers get the same result, including a
   * rejection.
   */
  private asyncStage: Promise<void> | undefined;
  private configuredStage: Promise<void> | undefined;
  private preferences: Promise<Preferences> | undefined;
  private _databaseProvider: DBProvider | undefined;

  constructor(
    readonly ports: PlatformPorts,
    readonly registry: ServiceRegistry = services,
  ) {}

  get platform(): string {
    return platformOf(this.ports.deviceInfo.platformName);
  }

  /** The preferences store, opened once; the start stage begins the opening. */
  openPreferences(): Promise<Preferences> {
    // The promise is stored, not the opened store, so callers that arrive while it is opening
    // share one opening. A failed opening is kept as well, and each later caller receives that
    // failure.
    this.preferences ??= this.ports.openPreferences();
    return this.preferences;
  }

  /** The one database provider; the configured stage registers it, the launch opens it before that. */
  databaseProvider(): DBProvider {
    // Built on first demand and then shared, so whichever of the launch and the registry asks
    // first, both work with the same provider.
    this._databaseProvider ??= new DBProvider(this.ports.sql);
    return this._databaseProvider;
  }

  /** Where the older native app's preference files are read. */
  preferencesReaderServices(): PreferencesReaderServices {
    return {
      fileSystem: this.ports.fileSystem,
      xmlParser: this.ports.xmlParser,
      // The package name is fetched only when a reader asks for it, which lets this object be
      // built synchronously during the start stage.
      packageName: async () => (await PackageHelper.getInstance(this.ports.packageInfo)).packageName,
    };
  }

  /**
   * Runs synchronously and has no guard against a second call, unlike the other two stages.
   */
  configureStartDependencies(): void {
    const { registry, ports } = this;
    // The ports go in first, so their keys are bound before any service of this stage is built.
    this.registerPorts();
    registry.registerSingleton(
      MarketStateService,
      new MarketStateService(
        {
          preferences: () => this.openPreferences(),
          // The server is bound by an asynchronous factory in the configured stage, so it needs
          // the awaiting lookup and can't be resolved here yet.
          server: () => registry.getAsync(Server),
          notificationScheduler: () => registry.get(MarketNotificationScheduler),
        },
        // The stories loader is registered with the configured stage; until then no story is available.
        new Market(async (key) =>
          registry.isRegistered(StoriesLoader) ? registry.get(StoriesLoader).isStoryAvailable(key) : false,
        ),
      ),
    );
    // The helper receives the promise of the preferences, since the store can't be open yet in a
    // synchronous stage; asking for it here is also what starts the opening. Analytics is passed
    // as a lookup because it is bound only in the next stage.
    registry.registerSingleton(
      LocaleHelper,
      new LocaleHelper({
        preferences: this.openPreferences(),
        platform: this.platform,
        deviceLocaleName: () => ports.deviceInfo.localeName,
        getLocaleMatchToDevice: () => getLocaleMatchToDevice(ports.deviceInfo.localeName),
        readOldPreferences: (fileName) =>
          PreferencesReader.getInstance(fileName, this.preferencesReaderServices()),
        analytics: () => registry.get(AnalyticsHelper),
      }),
    );
    registry.registerSingleton(Navigation, new Navigation(navigationLookups(registry, ports)));
    registry.registerSingleton(
      ServerProvider,
      new ServerProvider({ http: ports.http, packageInfo: ports.packageInfo }),
    );
    registry.registerSingleton(AppStateObserver, new AppStateObserver(ports.appLifecycle));
    registry.registerSingleton(ConnectivityObserver, new ConnectivityObserver(ports.connectivity));
  }

  /** Runs once; a call while it runs waits for the running one. */
  configureAsyncDependencies(): Promise<void> {
    // The fallback applies when the flag is set but the promise isn't stored yet, which is the
    // case for a call made from within the stage's own synchronous beginning; such a call gets a
    // resolved promise at once.
    if (this._isAsyncInitialized) return this.asyncStage ?? Promise.resolve();
    // Set before the stage starts, so that no call made while it is running can start a second
    // one.
    this._isAsyncInitialized = true;
    this.asyncStage = this.runAsyncStage();
    return this.asyncStage;
  }

  private async runAsyncStage(): Promise<void> {
    const { registry, ports } = this;
    const channel = ports.nativeHost.channel(BASE_CHANNEL);
    // Nothing further is bound until the host has answered. If the call fails, the stage rejects
    // here, and neither the channel controller nor anything after it is registered.
    await ChannelController.initialize({
      channel,
      platform: this.platform,
      // The notification helper is bound only in the configured stage, so it is looked up when the
      // handler is needed.
      tapHandler: () => registry.get(NotificationHelper),
    });
    registry.registerSingleton(ChannelController, new ChannelController(channel));
    // Bound before the device helper is created, because that helper's storage may look this
    // provider up. Config, MainProvider and TradesStorage don't exist until the configured stage,
    // so they are passed as lookups and must not be resolved while the provider is being built.
    registry.registerFactory(
      PlatformDataProvider,
      () =>
        new PlatformDataProvider({
          platform: this.platform,
          preferencesReader: (fileName) =>
            PreferencesReader.getInstance(fileName, this.preferencesReaderServices()),
          channel: () => registry.get(ChannelController),
          config: () => registry.get(Config),
          pairsProvider: () => registry.get(MainProvider).pairsProvider,
          tradesStorage: () => registry.get(TradesStorage),
          slotServices: () => ({
            testModeHelper: () => registry.get(TestModeHelper),
            marketStateService: () => registry.get(MarketStateService),
            broadcast: () => LocalBroadcastProvider.broadcast,
          }),
        }),
    );
    // Joins the opening begun in the start stage rather than starting another.
    const preferences = await this.openPreferences();
    registry.registerSingleton(tokens.PreferencesToken, preferences);
    // Awaited before analytics is set up, since the device's identifier is passed there as a plain
    // value and not as a lookup.
    const deviceHelper = await DeviceHelper.getInstance(
      new PnDeviceInfoStorage(preferences, () => registry.get(PlatformDataProvider)),
    );
    registry.registerSingleton(DeviceHelper, deviceHelper);
    registry.registerSingleton(tokens.RemoteConfigToken, ports.remoteConfig(preferences));
    // Each lookup builds a new helper, but all of them share the preferences opened above. The
    // connectivity observer is resolved when the helper is built, which works because the start
    // stage has bound it.
    registry.registerFactory(
      ConfigHelper,
      () =>
        new ConfigHelper({
          connectivity: registry.get(ConnectivityObserver),
          preferences,
          remoteConfig: () => registry.get(tokens.RemoteConfigToken),
          assets: ports.assets,
          crashReporting: ports.crashReporting,
          parser: {
            analytics: () => registry.get(AnalyticsHelper),
            crashReporting: ports.crashReporting,
            // Asked at the moment of parsing, so a change of test mode after the helper was built
            // still counts.
            isTestMode: () => testModeEnabled(registry),
          },
        }),
    );
    // Registration hands back the instance, so the analytics helper below works with the same
    // property storage that others get from the registry.
    const userProperties = registry.registerSingleton(
      UserPropertiesStorage,
      new UserPropertiesStorage(preferences),
    );
    registry.registerSingleton(
      AnalyticsHelper,
      new AnalyticsHelper(preferences, userProperties, {
        analytics: ports.analyticsSink,
        appEvents: ports.facebookAppEvents,
        crashReporting: ports.crashReporting,
        deviceUuid: deviceHelper.uuid,
      }),
    );
    registry.registerSingleton(
      TestModeHelper,
      new TestModeHelper({ analytics: () => registry.get(AnalyticsHelper) }),
    );
  }

  /** Runs once, with the configuration to register; a call while it runs waits for the running one. */
  configureDependencies(config: Config): Promise<void> {
    // The argument of a later call is ignored, even if it differs from the first; resetConfig is
    // the way to replace the configuration.
    if (this._isInitialized) return this.configuredStage ?? Promise.resolve();
    this._isInitialized = true;
    this.configuredStage = this.runConfiguredStage(config);
    return this.configuredStage;
  }

  private async runConfiguredStage(config: Config): Promise<void> {
    const { registry } = this;
    // Bound before the first await, so it is present as soon as configureDependencies has returned
    // its promise, and services built during this stage can look it up.
    registry.registerSingleton(Config, config);
    await registerConfiguredServices(
      registry,
      new RegisterModule({ fileStorage: this.ports.fileStorage, http: this.ports.http }),
      this,
    );
    // Comes after the awaited registrations, so that these services can rely on the ones bound
    // above.
    registerLateServices(this, config);
  }

  /** Replaces the registered configuration once the configured stage ran; later lookups get the new one. */
  resetConfig(config: Config): void {
    // Before the configured stage the call does nothing, because registering here would bind
    // Config ahead of the stage that is meant to bind it first.
    if (!this._isInitialized) return;
    // The old entry is taken out before the new one goes in. Both steps are synchronous, so no
    // other code runs between them and finds Config missing.
    this.registry.unregister(Config);
    this.registry.registerSingleton(Config, config);
  }

  /**
   * Binds the ports that are available at once. The preferences and the remote configuration are
   * missing here because they need the opened store, and are bound in the asynchronous stage.
   */
  private registerPorts(): void {
    const { registry, ports } = this;
    registry.registerSingleton(tokens.CrashReportingToken, ports.crashReporting);
    registry.registerSingleton(tokens.AnalyticsSinkToken, ports.analyticsSink);
    registry.registerSingleton(tokens.FacebookAppEventsToken, ports.facebookAppEvents);
    registry.registerSingleton(tokens.ConnectivityToken, ports.connectivity);
    registry.registerSingleton(tokens.AppLifecycleToken, ports.appLifecycle);
    // The class itself serves as the key here, where the other ports use a token.
    registry.registerSingleton(HttpClient, ports.http);
    registry.registerSingleton(tokens.WebSocketClientToken, ports.webSocket);
    registry.registerSingleton(tokens.SqlDatabaseFactoryToken, ports.sql);
    registry.registerSingleton(tokens.PackageInfoToken, ports.packageInfo);
    registry.registerSingleton(tokens.DeviceInfoToken, ports.deviceInfo);
    registry.registerSingleton(tokens.NativeHostToken, ports.nativeHost);
    registry.registerSingleton(tokens.UrlLauncherToken, ports.urlLauncher);
    registry.registerSingleton(tokens.AssetBundleToken, ports.assets);
    // The pixel ratio is passed as a function and so can be read afresh. Where the global is
    // undefined or 0, as outside a browser, the ratio is 1.
    registry.registerSingleton(
      ImageLoader,
      new ImageLoader(ports.assets, decodeImage, () => globalThis.devicePixelRatio || 1),
    );
    registry.registerSingleton(tokens.AudioSessionToken, ports.audio);
    registry.registerSingleton(tokens.VibrationToken, ports.vibration);
    registry.registerSingleton(tokens.FileSystemToken, ports.fileSystem);
    registry.registerSingleton(tokens.XmlParserToken, ports.xmlParser);
    registry.registerSingleton(tokens.SystemBarsToken, ports.systemBars);
  }
}

/**
 * The functions below go through this at each call, so they follow the current value of
 * AppModule.process and throw if the entry point hasn't set it.
 */
function module(): AppModule {
  const current = AppModule.process;
  if (!current) throw new Error('The app module is not set up: the entry point sets it');
  return current;
}

export function configureStartDependencies(): void {
  module().configureStartDependencies();
}

export function configureAsyncDependencies(): Promise<void> {
  return module().configureAsyncDependencies();
}

export function configureDependencies(config: Config): Promise<void> {
  return module().configureDependencies(config);
}

export function resetConfig(config: Config): void {
  module().resetConfig(config);
}

/**
 * The test menu's refresh of the configuration: a fresh one, fetched without being announced, and
 * its registration in place of the running one, after which the menu announces it.
 */
export function configRefresh(appModule: AppModule = module()): {
  fetchConfig(settings: RemoteConfigSettings): Promise<Config>;
  resetConfig(config: Config): void;
} {
  // Fetching and registering stay two separate steps, so the caller decides when the new
  // configuration takes effect. The fetch needs the asynchronous stage, which binds ConfigHelper;
  // the reset has no effect until the configured stage has begun.
  return {
    fetchConfig: (settings) =>
      appModule.registry.get(ConfigHelper).fetchConfig({ settings, announce: false }),
    resetConfig: (config) => appModule.resetConfig(config),
  };
}
