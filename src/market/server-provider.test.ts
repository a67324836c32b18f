/*
 * Checks that one quotes-server client is built, kept and replaced only on request. The facts that
 * went into it are read from the address of a request it sends, so the test covers the path from
 * configuration, device and package to the query string.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerSettings } from '../model/config/server-settings.ts';
import { MemoryHttpClient } from '../platform/memory/memory-http.ts';
import { MemoryPackageInfo } from '../platform/memory/memory-package-info.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { DeviceHelper, PnDeviceInfoStorage } from '../shell/host/device-helper.ts';
import { ServerProvider } from './server-provider.ts';

describe('quotes-server provider', () => {
  it('builds the client once from the configuration, device and package, and rebuilds it on demand', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const http = new MemoryHttpClient();
    http.on('*', /.*/, { body: '{}' });
    const packageInfo = new MemoryPackageInfo({
      appName: 'A',
      packageName: 'com.a',
      version: '2.0',
      buildNumber: '77',
    });
    const provider = new ServerProvider({ http, accessToken: '246810', packageInfo });
    const preferences = new MemoryPreferences();
    const device = await DeviceHelper.getInstance(
      new PnDeviceInfoStorage(preferences, () => ({ uuid: Promise.resolve('older-uuid') })),
    );
    const config = { serverSettings: new ServerSettings('http://quotes.one') };

    // The second call brings another address but gets the same object: once a client is kept,
    // getServer ignores its arguments.
    const first = await provider.getServer(config, device);
    expect(await provider.getServer({ serverSettings: new ServerSettings('http://other') }, device)).toBe(
      first,
    );
    // The candle request carries the device and package facts in its query. Its version is the
    // build number 77, not the version 2.0.
    await first.fetchValues([]);
    expect(http.requests[0]?.url).toBe(
      'http://quotes.one/v2/quotes/price?token=246810&device_uuid=older-uuid&package=com.a&device=android&version=77&count=50',
    );

    // Without server settings the base address falls back to an empty one, and the new client
    // still replaces the kept one.
    const second = await provider.setUpServer({ serverSettings: undefined }, device);
    expect(second).not.toBe(first);
    expect(await provider.getServer(config, device)).toBe(second);
    expect(second.baseUri).toBe('');
  });
});
