/*
 * Checks which source `fetchConfig` answers from (the remote document, the saved copy or the
 * shipped document) and what it saves, reports and announces on the way. Each test builds a
 * `World`, one `ConfigHelper` over in-memory platform objects, in which the sources carry
 * different quotes addresses, so the address in the result tells which one was used. The
 * preferences, crash records, captured debug lines and a count of broadcasts show the side
 * effects. Announcements can arrive after the fetch has resolved, so the tests let a `tick` pass
 * before they read the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../foundation/json.ts';
import { MemoryAssetBundle } from '../../platform/memory/memory-asset-bundle.ts';
import { MemoryConnectivity } from '../../platform/memory/memory-connectivity.ts';
import { MemoryCrashReporting } from '../../platform/memory/memory-crash-reporting.ts';
import { MemoryPreferences } from '../../platform/memory/memory-preferences.ts';
import { MemoryRemoteConfig } from '../../platform/memory/memory-remote-config.ts';
import { ConnectivityObserver, NetworkConnection } from '../observers/connectivity-observer.ts';
import { LaunchException } from './launch-exception.ts';
import { LocalBroadcast } from '../bus/local-broadcast.ts';
import { BroadcastReceiver } from '../bus/local-broadcast-receiver.ts';
import { Config } from '../../model/config/config.ts';
import { CONFIG_KEY, ConfigHelper, DEFAULT_CONFIG_ASSET } from './config-helper.ts';

/**
 * The lists are real arrays here, while the remote values below hold them as JSON text. The
 * default pair differs too, EURUSD here and GBPUSD there, so it also shows the source.
 */
const DEFAULT_DOCUMENT = {
  SERVER_QUOTES: 'http://default.example',
  all_pairs: [{ uri: 'EURUSD' }, { uri: 'BTCUSD' }],
  default_pairs_keys: ['EURUSD'],
};

interface World {
  helper: ConfigHelper;
  preferences: MemoryPreferences;
  remote: MemoryRemoteConfig;
  crash: MemoryCrashReporting;
  assets: MemoryAssetBundle;
  observer: ConnectivityObserver;
  /**
   * A function, because the count goes on changing after the world is returned; a plain number
   * would stay at 0.
   */
  updates: () => number;
}

function world(options: { online?: boolean; saved?: string } = {}): World {
  const preferences = new MemoryPreferences();
  // Leaving `saved` out keeps the key absent, while an empty string is stored as such; the tests
  // use both cases.
  if (options.saved !== undefined) void preferences.setString(CONFIG_KEY, options.saved);
  // The remote config gets a store of its own, so nothing it keeps there can mix with the saved
  // copy the tests inspect.
  const remote = new MemoryRemoteConfig(new MemoryPreferences());
  remote.values = {
    SERVER_QUOTES: 'http://remote.example',
    all_pairs: '[{"uri": "EURUSD"}, {"uri": "GBPUSD"}]',
    default_pairs_keys: '["GBPUSD"]',
  };
  const crash = new MemoryCrashReporting();
  const assets = new MemoryAssetBundle({ [DEFAULT_CONFIG_ASSET]: JSON.stringify(DEFAULT_DOCUMENT) });
  const observer = new ConnectivityObserver(new MemoryConnectivity());
  observer.networkConnection = options.online ? NetworkConnection.online : NetworkConnection.offline;
  const broadcast = new LocalBroadcast();
  let updates = 0;
  const receiver = new BroadcastReceiver();
  receiver.actions.set('CONFIG_UPDATED', () => updates++);
  // Registered before the helper is built, so no announcement can come too early to be counted.
  broadcast.register(receiver);
  const helper = new ConfigHelper({
    connectivity: observer,
    preferences,
    remoteConfig: () => remote,
    assets,
    crashReporting: crash,
    parser: {
      analytics: () => ({ logEvent: () => undefined }),
      crashReporting: crash,
      isTestMode: () => false,
    },
    broadcast,
  });
  return { helper, preferences, remote, crash, assets, observer, updates: () => updates };
}

let debug: string[];
// The list is renewed for each test, so a line found in it was written by that test's own fetches.
beforeEach(() => {
  debug = [];
  vi.spyOn(console, 'debug').mockImplementation((text: unknown) => {
    debug.push(String(text));
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * With no copy saved, the text `null` is decoded instead, which is valid JSON.
 */
const savedJson = (w: World) => decodeJson(w.preferences.getString(CONFIG_KEY) ?? 'null') as JsonObject;
/**
 * A zero timer fires after the promise callbacks already queued, which gives work that the fetch
 * did not wait for time to finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a saved copy from a fresh `Config`, so it has the keys that `toJson` writes, and then
 * sets the address the tests look for. The saved form names it `quotes_uri`, while the shipped and
 * remote documents use `SERVER_QUOTES`.
 */
function savedCopy(quotes: string): string {
  const config = new Config();
  config.serverSettings = undefined;
  const json = config.toJson();
  json.quotes_uri = quotes;
  return encodeJson(json);
}

describe('fetchConfig', () => {
  it('on a first start offline applies the shipped document, saves it and announces it', async () => {
    const w = world();
    const config = await w.helper.fetchConfig();
    await tick();
    expect(config.serverSettings?.quotesUri).toBe('http://default.example');
    expect(config.defaultPairs.map((p) => p.uri)).toEqual(['EURUSD']);
    expect(savedJson(w).quotes_uri).toBe('http://default.example');
    expect(debug).toContain('Config: Load local config');
    expect(w.remote.fetchCount).toBe(0);
    expect(w.updates()).toBe(1);
  });

  it('offline with a saved copy uses the copy as read, without saving again', async () => {
    const w = world({ saved: savedCopy('http://saved.example') });
    const config = await w.helper.fetchConfig();
    expect(config.serverSettings?.quotesUri).toBe('http://saved.example');
    expect(debug).toContain('Config: Load cached config');
    expect(debug).not.toContain('Config: Save');
    // No asset was read, so the shipped document is not even opened when a saved copy serves.
    expect(w.assets.reads).toEqual([]);
  });

  it('online applies the remote document onto the saved copy and saves the result', async () => {
    const w = world({ online: true, saved: savedCopy('http://saved.example') });
    const config = await w.helper.fetchConfig();
    expect(config.serverSettings?.quotesUri).toBe('http://remote.example');
    expect(config.defaultPairs.map((p) => p.uri)).toEqual(['GBPUSD']);
    // Read without a `tick` in between: the save must be visible as soon as the fetch resolves,
    // unlike the announcement.
    expect(savedJson(w).quotes_uri).toBe('http://remote.example');
    await tick();
    expect(w.updates()).toBe(1);
    // A caller that registers the result itself announces it afterwards.
    await w.helper.fetchConfig({ announce: false });
    // Without this wait the count could still be 1 only because a second announcement had not
    // arrived yet.
    await tick();
    expect(w.updates()).toBe(1);
  });

  it.each([
    [
      'with a saved copy',
      savedCopy('http://saved.example'),
      'http://saved.example',
      'Config: Load cached config',
    ],
    ['without one', undefined, 'http://default.example', 'Config: Load local config'],
  ])(
    'when the remote fetch fails %s falls back and reports one launch error',
    async (_case, saved, quotes, line) => {
      const w = world({ online: true, saved });
      w.remote.failWith = new Error('unreachable');
      const config = await w.helper.fetchConfig();
      expect(config.serverSettings?.quotesUri).toBe(quotes);
      expect(debug).toContain('Config: Unable to fetch remote config. Cached or default values will be used');
      expect(debug).toContain(line);
      expect(w.crash.records).toHaveLength(1);
      const error = w.crash.records[0]?.error;
      expect(error).toBeInstanceOf(LaunchException);
      expect((error as Error).message).toBe('LAUNCH_ERROR while fetching config. Error: unreachable');
    },
  );

  // The number is how many crash reports are expected. An empty text counts as no copy and gives
  // none; a text that is there but cannot be used gives one.
  it.each([
    ['an empty text', '', 0],
    ['invalid JSON', '{"rateOffersParams": ', 1],
    ['a copy without "rateOffersParams"', '{"experiment": {}}', 1],
  ])(
    'treats a saved copy holding %s as missing: the shipped document is applied and saved',
    async (_case, saved, reports) => {
      const w = world({ saved });
      const config = await w.helper.fetchConfig();
      await tick();
      expect(config.serverSettings?.quotesUri).toBe('http://default.example');
      expect(savedJson(w).quotes_uri).toBe('http://default.example');
      expect(w.crash.records).toHaveLength(reports);
      if (reports) {
        expect(debug).toContain('Config: Parsing saved config error');
        expect(String(w.crash.records[0]?.error)).toMatch(
          /^LaunchException: LAUNCH_ERROR on loading saved config: /,
        );
        // The record carries two errors: the launch error itself and, as its reason, the one that
        // caused it.
        expect(w.crash.records[0]?.reason).toBeInstanceOf(Error);
      }
    },
  );

  it('restores an applied integer of 1e21 or more from the saved copy without a report', async () => {
    // JavaScript prints numbers from 1e21 up with an exponent, this one as 1.2345678901234568e+29,
    // so a saved copy may not show it as plain digits. `Number` gives the same rounded value the
    // settings can hold.
    const ver = Number('123456789012345678901234567890');
    const first = world({ online: true });
    first.remote.values.assistant_presenter = '{"ver": 123456789012345678901234567890}';
    expect((await first.helper.fetchConfig()).assistantPresenterSettings.ver).toBe(ver);

    // Acts as the next start of the app: only the saved text is carried over, and being offline
    // makes it the source.
    const next = world({ saved: first.preferences.getString(CONFIG_KEY) ?? '' });
    expect((await next.helper.fetchConfig()).assistantPresenterSettings.ver).toBe(ver);
    expect(debug).toContain('Config: Load cached config');
    expect(next.crash.records).toEqual([]);
  });

  it('with a broken shipped document saves the fresh defaults', async () => {
    const w = world();
    // This is valid JSON but an array rather than an object, so there are no settings to take from
    // it.
    w.assets.set(DEFAULT_CONFIG_ASSET, '[1, 2]');
    const config = await w.helper.fetchConfig();
    expect(config.pairs).toEqual([]);
    expect(w.preferences.containsKey(CONFIG_KEY)).toBe(true);
    expect(w.crash.records).toEqual([]);
  });

  it('within the minimum interval answers from the last fetched values; a zero interval asks the network', async () => {
    // Only `Date` is faked; real timers keep running, so anything that waits on one still
    // finishes.
    vi.useFakeTimers({ now: new Date('2024-01-10T08:00:00Z'), toFake: ['Date'] });
    const w = world({ online: true });
    await w.helper.fetchConfig();
    w.remote.values = { SERVER_QUOTES: 'http://newer.example' };
    // The clock is now 11 hours 59 minutes past the first fetch. The new remote values would show
    // only if the network were asked, so the old address proves that it was not.
    vi.setSystemTime(new Date('2024-01-10T19:59:00Z'));
    expect((await w.helper.fetchConfig()).serverSettings?.quotesUri).toBe('http://remote.example');
    expect(w.remote.fetchCount).toBe(1);

    // The clock has not moved since the last call, so the zero interval alone causes the second
    // fetch.
    const config = await w.helper.fetchConfig({
      settings: { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 },
    });
    expect(config.serverSettings?.quotesUri).toBe('http://newer.example');
    expect(w.remote.fetchCount).toBe(2);
  });
});
