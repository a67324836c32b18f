// Remote configuration from the configuration server's GET "/config/remote.json".
import { decodeJson } from '../../foundation/json.ts';
import type { HttpClient } from '../http.ts';
import type { Preferences } from '../preferences.ts';
import { parameterTexts, RemoteConfigFetchError, StoredRemoteConfig } from '../remote-config.ts';
import { WebHttpClient } from './web-http.ts';

/** The configuration document beside the page. */
export function pageConfigAddress(): string {
  // Resolved against the page's folder: a page at /game/index.html asks for
  // /game/config/remote.json. The fixed address serves where there is no page location.
  return new URL('config/remote.json', globalThis.location?.href ?? 'http://127.0.0.1:8080/').href;
}

export class WebRemoteConfig extends StoredRemoteConfig {
  constructor(
    preferences: Preferences,
    private readonly address: string = pageConfigAddress(),
    private readonly http: HttpClient = new WebHttpClient(),
  ) {
    super(preferences);
  }

  protected async fetchValues(timeoutMs: number): Promise<Record<string, string>> {
    const response = await this.http.get(this.address, {
      headers: { accept: 'application/json' },
      timeoutMs,
    });
    // The client returns replies of any status, so this check keeps an error page from being read
    // as configuration. Other success codes, such as 204, are refused too.
    if (response.status !== 200) {
      throw new RemoteConfigFetchError(`Remote configuration answered ${response.status}`);
    }
    // The decoded document is reduced to the text values that the base class expects.
    return parameterTexts(decodeJson(response.text));
  }
}
