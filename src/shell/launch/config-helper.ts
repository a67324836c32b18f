// Produces the Config the app runs with: the remote document when the network is usable, else the
// saved copy, else the shipped default document; saves what it produced and announces it.
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../foundation/json.ts';
import type { AssetBundle } from '../../platform/asset-bundle.ts';
import type { CrashReporting } from '../../platform/crash-reporting.ts';
import type { Preferences } from '../../platform/preferences.ts';
import {
  defaultRemoteConfigSettings,
  type RemoteConfig,
  type RemoteConfigSettings,
} from '../../platform/remote-config.ts';
import type { ConnectivityObserver } from '../observers/connectivity-observer.ts';
import { NetworkConnection } from '../observers/connectivity-observer.ts';
import { LaunchException } from './launch-exception.ts';
import type { LocalBroadcast } from '../bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../bus/local-broadcast-provider.ts';
import { dateTimeToString } from '../../model/date-time-text.ts';
import { Config } from '../../model/config/config.ts';
import {
  type ConfigDocument,
  ConfigParser,
  type ConfigParserServices,
  setEntry,
} from '../../model/config/config-parser.ts';

export const CONFIG_KEY = 'config';
export const DEFAULT_CONFIG_ASSET = 'assets/default_config.json';
export const CONFIG_UPDATED = 'CONFIG_UPDATED';

/** The services `ConfigHelper` works with. */
export interface ConfigHelperServices {
  readonly connectivity: ConnectivityObserver;
  readonly preferences: Preferences;
  /** The remote-configuration service. */
  remoteConfig(): RemoteConfig;
  readonly assets: AssetBundle;
  readonly crashReporting: CrashReporting;
  /** What each new parser reports to. */
  readonly parser: ConfigParserServices;
  /** The broadcast bus; the app's own one by default. */
  readonly broadcast?: LocalBroadcast;
}

function log(text: string, error?: unknown): void {
  if (error === undefined) console.debug(`Config: ${text}`);
  else console.debug(`Config: ${text}`, error);
}

export class BaseConfigHelper {
  constructor(protected readonly assets: AssetBundle) {}

  /** The shipped default document; an empty one when it is missing or unreadable. */
  async loadDefaultConfig(): Promise<ConfigDocument> {
    try {
      const decoded = decodeJson(await this.assets.loadString(DEFAULT_CONFIG_ASSET));
      if (!isJsonObject(decoded)) throw new TypeError('the default config is not an object');
      return decoded;
    } catch (error) {
      console.log(`Config: reading default config error - ${String(error)}`);
      return {};
    }
  }
}

/** The service's parameters as a document: each text decoded as JSON, or kept as text when it is not JSON. */
export function toMap(remoteConfig: RemoteConfig): ConfigDocument {
  const document: ConfigDocument = {};
  for (const [name, text] of Object.entries(remoteConfig.getAll())) {
    let value: JsonValue;
    try {
      value = decodeJson(text);
    } catch {
      value = text;
    }
    setEntry(document, name, value);
  }
  return document;
}

export class ConfigHelper extends BaseConfigHelper {
  constructor(private readonly services: ConfigHelperServices) {
    super(services.assets);
  }

  /**
   * The configuration to use; never fails. It is announced with "CONFIG_UPDATED" unless `announce`
   * is false: a caller that registers it in place of the running one announces it once it has, so
   * that the handlers read the new one.
   */
  async fetchConfig(options: { settings?: RemoteConfigSettings; announce?: boolean } = {}): Promise<Config> {
    const saved = this._savedConfig();
    let result: Config | undefined;
    let loaded = false;
    if (this.services.connectivity.networkConnection === NetworkConnection.online) {
      try {
        const remoteConfig = this.services.remoteConfig();
        await remoteConfig.setConfigSettings(options.settings ?? defaultRemoteConfigSettings);
        await remoteConfig.fetchAndActivate();
        result = new ConfigParser(this.services.parser).parseConfig(toMap(remoteConfig), saved.config);
        const fetched = remoteConfig.lastFetchTime;
        log(`Load remote from ${fetched === null ? null : dateTimeToString(fetched)}`);
        this._saveConfig(result);
        loaded = true;
      } catch (error) {
        result = undefined;
        log('Unable to fetch remote config. Cached or default values will be used', error);
        this.report(`LAUNCH_ERROR while fetching config. ${String(error)}`);
      }
    }
    // A missing, empty or unreadable copy all leave the app on the shipped document.
    if (!loaded && !saved.usable) {
      try {
        const document = await this.loadDefaultConfig();
        result = new ConfigParser(this.services.parser).parseConfig(document, saved.config);
        log('Load local config');
        this._saveConfig(result);
      } catch (error) {
        log('Unable to load local config', error);
        this.report(`LAUNCH_ERROR while loading default config. ${String(error)}`);
      }
    }
    if (result === undefined) {
      result = saved.config;
      log('Load cached config');
    }
    if (options.announce ?? true) {
      (this.services.broadcast ?? LocalBroadcastProvider.broadcast).notifyOnly(CONFIG_UPDATED);
    }
    return result;
  }

  private _saveConfig(config: Config): void {
    this.services.preferences
      .setString(CONFIG_KEY, encodeJson(config.toJson()))
      .catch((error: unknown) => log('Saving config failed', error));
    log('Save');
  }

  private _isConfigSaved(): boolean {
    return this.services.preferences.containsKey(CONFIG_KEY);
  }

  /** The saved copy, or a fresh Config; `usable` is false when there was no copy that could be read. */
  private _savedConfig(): { config: Config; usable: boolean } {
    const text = this._isConfigSaved() ? this.services.preferences.getString(CONFIG_KEY) : null;
    if (text === null || text === '') return { config: new Config(), usable: false };
    try {
      const json = decodeJson(text);
      if (!isJsonObject(json)) throw new TypeError('the saved config is not an object');
      return { config: Config.fromJson(json), usable: true };
    } catch (error) {
      log('Parsing saved config error', error);
      this.report(`LAUNCH_ERROR on loading saved config: ${String(error)}`, error);
      return { config: new Config(), usable: false };
    }
  }

  private report(message: string, reason?: unknown): void {
    const error = new LaunchException(message);
    const options = reason === undefined ? { fatal: false } : { fatal: false, reason };
    this.services.crashReporting
      .recordError(error, error.stack ?? null, options)
      .catch((failure: unknown) => {
        log('Crash report failed', failure);
      });
  }
}
