// A quotes-server client over a scripted HTTP client, for tests.
import type { HttpClient } from '../platform/http.ts';
import { Server, type ServerOptions } from './server.ts';

export const TEST_QUOTES_URI = 'http://quotes.test';

/** A client of TEST_QUOTES_URI with the token "1", unless `options` say otherwise. */
export function testServer(http: HttpClient, options: Partial<ServerOptions> = {}): Server {
  return new Server({
    baseUri: TEST_QUOTES_URI,
    deviceUuid: 'u',
    platform: 'android',
    packageName: 'p',
    buildNumber: '1',
    accessToken: '1',
    http,
    ...options,
  });
}
