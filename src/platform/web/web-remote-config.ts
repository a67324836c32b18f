// Remote configuration from the configuration server's GET "/config/remote.json".
import { decodeJson } from '../../foundation/json.ts';
import type { Preferences } from '../preferences.ts';
import { parameterTexts, RemoteConfigFetchError, StoredRemoteConfig } from '../remote-config.ts';

export class WebRemoteConfig extends StoredRemoteConfig {
  constructor(
    preferences: Preferences,
    private readonly address: string = new URL(
      'config/remote.json',
      globalThis.location?.href ?? 'http://127.0.0.1:8080/',
    ).href,
    private readonly fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    super(preferences);
  }

  protected async fetchValues(timeoutMs: number): Promise<Record<string, string>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await this.fetcher(this.address, {
        headers: { accept: 'application/json' },
        signal: controller.signal,
      });
      if (!response.ok) throw new RemoteConfigFetchError(`Remote configuration answered ${response.status}`);
      return parameterTexts(decodeJson(await response.text()));
    } catch (error) {
      if (controller.signal.aborted)
        throw new RemoteConfigFetchError(`Remote configuration timed out after ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
