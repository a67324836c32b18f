// The splash screen's launch: the registry's later stages, the app's identity as user properties,
// the configuration (saved, then remote when the quotes server answers), notifications, the game
// processors and the central provider's start. Each step is announced to the launch watchdog; a
// step that fails is reported as a launch error naming it, and the launch goes on.
import type { Config } from '../../model/config/config.ts';
import type { CrashReporting } from '../../platform/crash-reporting.ts';
import type { HttpClient } from '../../platform/http.ts';
import type { PackageInfo } from '../../platform/package-info.ts';
import {
  type ConnectivityObserver,
  HttpConnectionChecker,
  NetworkConnection,
} from '../observers/connectivity-observer.ts';
import { LaunchException } from './launch-exception.ts';
import { LaunchTimer } from './launch-timer.ts';
import { PackageHelper } from '../host/package-helper.ts';

/** A text that does not have the form it must have; `source` is the text. */
export class FormatException extends Error {
  override name = 'FormatException';
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
  }
}

export interface LaunchAnalytics {
  logEvent(name: string, parameters?: Record<string, unknown>): unknown;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

export interface ConfigFetcher {
  fetchConfig(): Promise<Config>;
}

/** What the launch looks up and calls; the lookups may fail while a stage has not registered them. */
export interface LaunchSequenceServices {
  readonly appKey: string;
  readonly crashReporting: CrashReporting;
  readonly http: HttpClient;
  readonly packageInfo: PackageInfo;
  /** The system text scale at the splash screen. */
  textScaleFactor(): number;
  configureAsyncDependencies(): Promise<void>;
  configureDependencies(config: Config): Promise<void>;
  /** Opens the local database, giving a new one its schema. */
  openDatabase(): Promise<unknown>;
  /** Fetches the remote configuration without activating it; the async stage has registered it. */
  prefetchRemoteConfig(): Promise<unknown>;
  analytics(): LaunchAnalytics;
  updateUserLocale(): Promise<void>;
  /** Loads the date-formatting data of every locale. */
  initializeDateFormatting(): Promise<void>;
  configHelper(): ConfigFetcher;
  connectivity(): ConnectivityObserver;
  notifications(): { initNotifications(): Promise<unknown>; setupChannels(): Promise<void> };
  startGamePlanner(): Promise<void>;
  mainProvider(): { initialize(config: Config, timer: LaunchTimer): Promise<void> };
  /** Told each status of the launch's watchdog as it is set. */
  readonly onLaunchStatus?: (status: string | undefined) => void;
}

export interface LaunchResult {
  /** A registry stage failed: the app cannot show its home screen. */
  readonly stageFailed: boolean;
  readonly config: Config | undefined;
}

const BUILD_NUMBER = /^[+-]?\d+$/;

export class LaunchSequence {
  readonly timer: LaunchTimer;
  private config: Config | undefined;
  private configHelper: ConfigFetcher | undefined;
  private stageFailed = false;

  constructor(private readonly services: LaunchSequenceServices) {
    this.timer = new LaunchTimer({
      crashReporting: services.crashReporting,
      analytics: () => services.analytics(),
      onStatus: services.onLaunchStatus,
    });
  }

  async launch(): Promise<LaunchResult> {
    const s = this.services;
    this.timer.status = 'Start configuring dependencies';
    this.timer.start();
    // No step before the session's restore needs the database: it opens beside them.
    this.runAside(() => s.openDatabase());
    await this.step('Start configuring dependencies', () => s.configureAsyncDependencies(), true);
    // The remote configuration comes in beside the configuration and connection steps; "Fetch new
    // config" activates it only when the connection check finds the network.
    if (!this.stageFailed) this.runAside(() => s.prefetchRemoteConfig());
    await this.step('Set app key', () => this.detach(s.analytics().setUserProperty('app_key', s.appKey)));
    await this.step('Set app version and build', () => this.setVersionAndBuild());
    await this.step('Update locale', () => this.detach(s.updateUserLocale()));
    await this.step('Initialize date formatting', () => this.detach(s.initializeDateFormatting()));
    await this.step('Check fonts', () => this._checkFontFactor());
    await this.step('Fetch cached config', async () => {
      // A factory: the helper looked up here serves the second fetch too.
      this.configHelper = s.configHelper();
      this.config = await this.configHelper.fetchConfig();
    });
    let connection = NetworkConnection.unknown as NetworkConnection;
    await this.step('Check connection', async () => {
      connection = await this.checkConnection();
    });
    const helper = this.configHelper;
    if (connection === NetworkConnection.online && helper) {
      await this.step('Fetch new config', async () => {
        this.config = await helper.fetchConfig();
      });
    }
    await this.step(
      'Configure dependencies with config',
      () => s.configureDependencies(this.requireConfig()),
      true,
    );
    await this.step('Init notifications', () => this.detach(s.notifications().initNotifications()));
    await this.step('Setup notifications channels', () => this.detach(s.notifications().setupChannels()));
    await this.step('Start game planner', () => this.detach(s.startGamePlanner()));
    await this.step('Call MainProvider', () => s.mainProvider().initialize(this.requireConfig(), this.timer));
    this.timer.status = 'Finish launch';
    this.timer.cancel();
    return { stageFailed: this.stageFailed, config: this.config };
  }

  /** Logs "INCREASED_FONT" when the system text scale differs from 1.0. */
  _checkFontFactor(): void {
    const factor = this.services.textScaleFactor();
    if (factor !== 1.0)
      this.detach(this.services.analytics().logEvent('INCREASED_FONT', { font_factor: factor }));
  }

  private async step(status: string, run: () => unknown, isStage = false): Promise<void> {
    this.timer.status = status;
    try {
      await run();
    } catch (error) {
      if (isStage) this.stageFailed = true;
      console.log(`Launch: step "${status}" failed - ${String(error)}`);
      const report = new LaunchException(`LAUNCH_ERROR in step "${status}". ${String(error)}`);
      this.record(report, error instanceof Error ? (error.stack ?? null) : null);
    }
  }

  private async setVersionAndBuild(): Promise<void> {
    const info = await PackageHelper.getInstance(this.services.packageInfo);
    const analytics = this.services.analytics();
    this.detach(analytics.setUserProperty('app_version', info.version));
    const build = info.buildNumber;
    if (!BUILD_NUMBER.test(build) || !Number.isSafeInteger(Number(build))) {
      this.record(new FormatException(`BuildNumber parsing error: ${build}`, build), null);
      return;
    }
    this.detach(analytics.setUserProperty('app_build', build));
  }

  private checkConnection(): Promise<NetworkConnection> {
    const observer = this.services.connectivity();
    const base = this.config?.serverSettings?.quotesUri ?? '';
    observer.connectionChecker = new HttpConnectionChecker(`${base}/quotes/lastPrice`, this.services.http);
    return observer.checkConnection();
  }

  private requireConfig(): Config {
    if (!this.config) throw new Error('there is no configuration');
    return this.config;
  }

  private record(error: unknown, stack: string | null): void {
    this.services.crashReporting.recordError(error, stack).catch((failure: unknown) => {
      console.log(`Launch: crash report failed - ${String(failure)}`);
    });
  }

  /** Starts a call and leaves it running; a failure to start it is logged like its own failure. */
  private runAside(start: () => unknown): void {
    try {
      this.detach(start());
    } catch (error) {
      this.detach(Promise.reject(error));
    }
  }

  /** Leaves a call running; its failure is logged, never left unhandled. */
  private detach(task: unknown): void {
    Promise.resolve(task).catch((error: unknown) =>
      console.log(`Launch: background step failed - ${String(error)}`),
    );
  }
}
