// What the root view does before it shows the app: the lifecycle and connectivity observers, the
// asset groups, the cloud services with crash reporting, localisation and the app locale.
import { ChangeNotifier } from '../../foundation/change-notifier.ts';
import type { AppStateObserver } from '../observers/app-state-observer.ts';
import type { ConnectivityObserver } from '../observers/connectivity-observer.ts';
import type { Locale } from '../l10n/locale.ts';
import type { Localization } from '../l10n/localization.ts';

export interface AppInitializationServices {
  appStateObserver(): AppStateObserver;
  connectivityObserver(): ConnectivityObserver;
  /** Adds the "image" and "lottie" asset groups. */
  addAssetGroups(): void;
  /** Starts the cloud services and routes uncaught errors to crash reporting. */
  initFirebase(): Promise<void>;
  /** Builds the localisation over the preferences store. */
  createLocalization(): Promise<Localization>;
  initLocale(): Promise<Locale | undefined>;
}

export type AppPhase = 'initialising' | 'ready' | 'failed';

export class AppInitialization extends ChangeNotifier {
  private _phase: AppPhase = 'initialising';
  private _localization: Localization | undefined;
  private started = false;
  private stopped = false;

  constructor(private readonly services: AppInitializationServices) {
    super();
  }

  get phase(): AppPhase {
    return this._phase;
  }

  get localization(): Localization | undefined {
    return this._localization;
  }

  /**
   * Runs the initialisation once; ready and failed are final. After `stop` (a root view unmounted
   * and mounted again) it starts the observers again.
   */
  start(): void {
    if (this.started) {
      if (this.stopped) {
        this.stopped = false;
        this.startObservers();
      }
      return;
    }
    this.started = true;
    this._initialize().then(
      () => this.finish('ready'),
      (error: unknown) => {
        console.error(
          'Application: Build app state error',
          error,
          error instanceof Error ? error.stack : undefined,
        );
        this.finish('failed');
      },
    );
  }

  async _initialize(): Promise<Locale | undefined> {
    this.startObservers();
    this.services.addAssetGroups();
    await this.services.initFirebase();
    const localization = await this.services.createLocalization();
    await localization.initialize();
    this._localization = localization;
    return this.services.initLocale();
  }

  /** Stops the observers: the root view is gone. */
  stop(): void {
    if (!this.started || this.stopped) return;
    this.stopped = true;
    this.services.appStateObserver().dispose();
    this.services.connectivityObserver().dispose();
  }

  private startObservers(): void {
    this.services.appStateObserver().initialize();
    this.services.connectivityObserver().initialize();
  }

  private finish(phase: AppPhase): void {
    this._phase = phase;
    this.notifyListeners();
  }
}
