// The remote-configuration service: fetch-and-activate of named parameters whose values are texts,
// with a fetch time-out and a minimum fetch interval. The last fetched values and the time of that
// fetch are kept in the preferences, so the interval holds across restarts.
import { decodeJson, encodeJson, isJsonObject } from '../foundation/json.ts';
import type { Preferences } from './preferences.ts';

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  /** Within this time of the last fetch the service answers from the values it has. */
  readonly minimumFetchIntervalMs: number;
}

export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /**
   * Fetches and keeps the values without activating them, unless the last fetch is recent enough; a
   * fetch asked for while one runs joins it.
   */
  fetch(): Promise<void>;
  /** Fetches (unless the last fetch is recent enough) and activates the values; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active parameters, each value as text. */
  getAll(): Record<string, string>;
  /** When values were last fetched from the network, or null. */
  readonly lastFetchTime: Date | null;
}

export class RemoteConfigFetchError extends Error {
  override name = 'RemoteConfigFetchError';
}

const VALUES_KEY = 'remote_config.values';
const FETCH_TIME_KEY = 'remote_config.fetch_time';

export const defaultRemoteConfigSettings: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 12 * 60 * 60 * 1000,
};

/** The shared part of the adapters: interval, activation and the stored copy. */
export abstract class StoredRemoteConfig implements RemoteConfig {
  private settings = defaultRemoteConfigSettings;
  private active: Record<string, string> = {};
  private fetched: Record<string, string>;
  private fetchTime: number | null;
  private fetching: Promise<void> | undefined;

  protected constructor(private readonly preferences: Preferences) {
    this.fetched = readStoredValues(preferences.getString(VALUES_KEY));
    this.fetchTime = preferences.getInt(FETCH_TIME_KEY);
  }

  /** Fetches the parameters from the network within the time-out; each value as text. */
  protected abstract fetchValues(timeoutMs: number): Promise<Record<string, string>>;

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  get lastFetchTime(): Date | null {
    return this.fetchTime === null ? null : new Date(this.fetchTime);
  }

  fetch(): Promise<void> {
    const now = Date.now();
    const recent =
      this.fetchTime !== null &&
      now >= this.fetchTime &&
      now - this.fetchTime < this.settings.minimumFetchIntervalMs;
    if (recent && !this.fetching) return Promise.resolve();
    this.fetching ??= this.fetchValues(this.settings.fetchTimeoutMs)
      .then((values) => {
        this.fetched = values;
        this.fetchTime = Date.now();
        void this.preferences.setString(VALUES_KEY, encodeJson(this.fetched));
        void this.preferences.setInt(FETCH_TIME_KEY, this.fetchTime);
      })
      .finally(() => {
        this.fetching = undefined;
      });
    return this.fetching;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    const changed = encodeJson(this.active) !== encodeJson(this.fetched);
    this.active = { ...this.fetched };
    return changed;
  }

  getAll(): Record<string, string> {
    return { ...this.active };
  }
}

/** The parameters of a served document: texts as they are, any other value as its JSON text. */
export function parameterTexts(document: unknown): Record<string, string> {
  if (!isJsonObject(document)) throw new RemoteConfigFetchError('The remote configuration is not an object');
  const values: Record<string, string> = {};
  for (const [name, value] of Object.entries(document)) {
    Object.defineProperty(values, name, {
      value: typeof value === 'string' ? value : encodeJson(value),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return values;
}

function readStoredValues(text: string | null): Record<string, string> {
  if (text === null) return {};
  try {
    return parameterTexts(decodeJson(text));
  } catch {
    return {};
  }
}
