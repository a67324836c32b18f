import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config/config.ts';
import { ServerSettings } from '../../model/config/server-settings.ts';
import { MemoryConnectivity } from '../../platform/memory/memory-connectivity.ts';
import { MemoryCrashReporting } from '../../platform/memory/memory-crash-reporting.ts';
import { MemoryHttpClient } from '../../platform/memory/memory-http.ts';
import { MemoryPackageInfo } from '../../platform/memory/memory-package-info.ts';
import { ConnectivityObserver } from '../observers/connectivity-observer.ts';
import type { LaunchException } from './launch-exception.ts';
import { FormatException, LaunchSequence, type LaunchSequenceServices } from './launch-sequence.ts';
import type { LaunchTimer } from './launch-timer.ts';
import { LAUNCH_STEPS_OFFLINE, LAUNCH_STEPS_ONLINE } from './launch-statuses.fixture.ts';

/**
 * The extra `name` is a marker for the tests alone: both configurations share one quotes address,
 * so `nameOf` needs it to tell them apart.
 */
function configAt(quotesUri: string, name: string): Config {
  const config = new Config();
  config.serverSettings = new ServerSettings(quotesUri);
  (config as Config & { name?: string }).name = name;
  return config;
}

interface Options {
  online?: boolean;
  textScale?: number;
  buildNumber?: string;
  mainProvider?: (config: Config, timer: LaunchTimer) => Promise<void>;
  asyncStage?: () => Promise<void>;
  openDatabase?: () => Promise<unknown>;
  prefetchRemoteConfig?: () => Promise<unknown>;
}

function fixture(options: Options = {}) {
  const crash = new MemoryCrashReporting();
  const http = new MemoryHttpClient();
  // Leaving `online` out gives 503 as well, so a test is offline unless it asks otherwise.
  http.on('GET', 'http://quotes.test/quotes/lastPrice', { status: options.online ? 200 : 503 });
  const observer = new ConnectivityObserver(new MemoryConnectivity('wifi'));
  // The connection type is wifi in every test, so the answer to the request above is what
  // separates online from offline.
  observer.connectionType = 'wifi';
  const saved = configAt('http://quotes.test', 'saved');
  const remote = configAt('http://quotes.test', 'remote');
  // Taken from the front, one per fetch: the first call of `fetchConfig` gets "saved", the second
  // "remote". A third would find the list empty and get undefined.
  const fetched = [saved, remote];
  const events: Array<[string, unknown]> = [];
  const properties: Array<[string, string | null]> = [];
  const statuses: string[] = [];
  const calls: Array<[string, unknown]> = [];
  let helperLookups = 0;
  let sequence: LaunchSequence;
  // Stores the status next to the call, so `statuses` tells under which announced step each
  // service was used.
  const note = (name: string, value?: unknown) => {
    calls.push([name, value]);
    statuses.push(sequence.timer.status ?? '');
  };
  const services: LaunchSequenceServices = {
    appKey: 'pn',
    crashReporting: crash,
    http,
    packageInfo: new MemoryPackageInfo({
      appName: 'Pelinor',
      packageName: 'com.pelinor',
      version: '2.1.0',
      buildNumber: options.buildNumber ?? '12',
    }),
    textScaleFactor: () => options.textScale ?? 1.0,
    configureAsyncDependencies: async () => {
      note('configureAsyncDependencies');
      await options.asyncStage?.();
    },
    configureDependencies: async (config) => note('configureDependencies', config),
    // Writes to `calls` directly instead of using `note`, as does the prefetch below: both run
    // beside the steps, and their status would add entries to `statuses` that belong to no step.
    openDatabase: () => {
      calls.push(['openDatabase', undefined]);
      return options.openDatabase?.() ?? Promise.resolve();
    },
    prefetchRemoteConfig: () => {
      calls.push(['prefetchRemoteConfig', undefined]);
      return options.prefetchRemoteConfig?.() ?? Promise.resolve();
    },
    analytics: () => ({
      logEvent: (name, parameters) => events.push([name, parameters]),
      setUserProperty: async (name, value) => {
        properties.push([name, value]);
      },
    }),
    updateUserLocale: async () => note('updateUserLocale'),
    initializeDateFormatting: async () => note('initializeDateFormatting'),
    configHelper: () => {
      helperLookups++;
      return {
        fetchConfig: async () => {
          // The configuration is taken before it is noted, so `calls` holds the very object that
          // the sequence receives.
          const config = fetched.shift()!;
          note('fetchConfig', config);
          return config;
        },
      };
    },
    connectivity: () => observer,
    notifications: () => ({
      initNotifications: async () => note('initNotifications'),
      setupChannels: async () => note('setupChannels'),
    }),
    startGamePlanner: async () => note('startGamePlanner'),
    mainProvider: () => ({
      initialize: (config, timer) => {
        note('mainProvider', config);
        return options.mainProvider?.(config, timer) ?? Promise.resolve();
      },
    }),
  };
  sequence = new LaunchSequence(services);
  // Every status the watchdog is given, in order.
  const allStatuses: string[] = [];
  // Takes the accessor from the prototype and shadows it with one on this instance. Both halves
  // call the original with the timer as `this`, so the watchdog keeps working while each
  // assignment is recorded. It needs `status` to be a getter and setter pair on the prototype; a
  // plain field would give undefined here.
  const status = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(sequence.timer), 'status')!;
  Object.defineProperty(sequence.timer, 'status', {
    get: () => status.get!.call(sequence.timer),
    set: (text: string) => {
      allStatuses.push(text);
      status.set!.call(sequence.timer, text);
    },
  });
  return {
    sequence,
    crash,
    events,
    properties,
    statuses,
    allStatuses,
    calls,
    saved,
    remote,
    http,
    // A function, because a plain number would be copied into the result as 0 and never change.
    helperLookups: () => helperLookups,
  };
}

const STEPS_OFFLINE = LAUNCH_STEPS_OFFLINE;
const STEPS_ONLINE = LAUNCH_STEPS_ONLINE;

const nameOf = (value: unknown) => (value as { name?: string }).name;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('launch sequence', () => {
  it('offline: runs every step but "Fetch new config", on the saved configuration', async () => {
    const f = fixture({ online: false });
    const result = await f.sequence.launch();
    // "Fetch cached config" is there but "Fetch new config" is not: offline, `fetchConfig` runs
    // once.
    expect(f.statuses).toEqual([
      'Start configuring dependencies',
      'Update locale',
      'Initialize date formatting',
      'Fetch cached config',
      'Configure dependencies with config',
      'Init notifications',
      'Setup notifications channels',
      'Start game planner',
      'Call MainProvider',
    ]);
    // Both consumers must get the same configuration; offline that is the one from the first
    // fetch.
    expect(
      f.calls
        .filter(([name]) => name === 'configureDependencies' || name === 'mainProvider')
        .map(([, c]) => nameOf(c)),
    ).toEqual(['saved', 'saved']);
    expect(f.http.requests.map((request) => request.url)).toContain('http://quotes.test/quotes/lastPrice');
    // `stageFailed` stays false and no crash is recorded: being offline is an ordinary launch, not
    // an error.
    expect(result).toEqual({ stageFailed: false, config: f.saved });
    expect(f.crash.records).toEqual([]);
  });

  it.each([
    [false, STEPS_OFFLINE],
    [true, STEPS_ONLINE],
  ])('online %s: announces every step in order, each once', async (online, steps) => {
    const f = fixture({ online });
    await f.sequence.launch();
    // The first status is set before the watchdog starts, and again by its step.
    expect(f.allStatuses).toEqual([steps[0], ...steps]);
  });

  // The outcomes are functions, so each promise is created when its service is called. A rejected
  // promise made in the table would exist before anything could handle it.
  it.each([
    ['never finish', () => new Promise(() => {})],
    ['fail', () => Promise.reject(new Error('worker gone'))],
  ])(
    'opens the database before the first stage and fetches the remote configuration ahead after it; when they %s the launch still ends',
    async (_, outcome) => {
      const f = fixture({ online: true, openDatabase: outcome, prefetchRemoteConfig: outcome });
      const result = await f.sequence.launch();
      // The first four calls fix the order: the database is opened ahead of the first stage, and
      // the prefetch starts after that stage but before the locale step.
      expect(f.calls.map(([name]) => name).slice(0, 4)).toEqual([
        'openDatabase',
        'configureAsyncDependencies',
        'prefetchRemoteConfig',
        'updateUserLocale',
      ]);
      expect(f.allStatuses).toEqual([STEPS_ONLINE[0], ...STEPS_ONLINE]);
      expect(result).toEqual({ stageFailed: false, config: f.remote });
      // Neither a hanging nor a rejected background call counts as a launch error, so nothing
      // reaches crash reporting.
      expect(f.crash.records).toEqual([]);
    },
  );

  // The prefetch depends on the first stage having succeeded, so a rejection there must keep it
  // from being called at all.
  it('fetches nothing ahead when the first stage failed', async () => {
    const f = fixture({ asyncStage: () => Promise.reject(new Error('no preferences')) });
    await f.sequence.launch();
    expect(f.calls.map(([name]) => name)).not.toContain('prefetchRemoteConfig');
  });

  it('the connection check installs its checker, which checks once, and awaits a second check', async () => {
    const f = fixture({ online: false });
    await f.sequence.launch();
    const checks = f.http.requests.filter((request) => request.url === 'http://quotes.test/quotes/lastPrice');
    // Exactly two requests: one made when the checker is installed, one that the sequence itself
    // awaits. The equality would also catch a third.
    expect(checks.map((request) => request.method)).toEqual(['GET', 'GET']);
  });

  it('online: fetches again on the same configuration helper and hands the remote configuration on', async () => {
    const f = fixture({ online: true });
    await f.sequence.launch();
    expect(f.statuses).toContain('Fetch new config');
    // Two fetches but one lookup: the sequence keeps the helper it got for the cached
    // configuration.
    expect(f.helperLookups()).toBe(1);
    const handed = f.calls.filter(([name]) => name === 'configureDependencies' || name === 'mainProvider');
    // The second fetch replaces the first result for both consumers, so "saved" must not appear.
    expect(handed.map(([, config]) => nameOf(config))).toEqual(['remote', 'remote']);
  });

  // The normal scale of 1.0 logs nothing; 1.15 logs one event that carries the factor unchanged.
  it.each([
    [1.0, []],
    [1.15, [['INCREASED_FONT', { font_factor: 1.15 }]]],
  ])('with a text scale of %d logs %j', async (textScale, events) => {
    const f = fixture({ textScale });
    await f.sequence.launch();
    expect(f.events).toEqual(events);
  });

  it('sets the identity properties; a build number that is no integer is reported and sets no "app_build"', async () => {
    const good = fixture({ buildNumber: '12' });
    await good.sequence.launch();
    expect(good.properties).toEqual([
      ['app_key', 'pn'],
      ['app_version', '2.1.0'],
      ['app_build', '12'],
    ]);

    const bad = fixture({ buildNumber: '12a' });
    await bad.sequence.launch();
    // "12a" is not cut down to 12. The property is left out, while the two set before it remain.
    expect(bad.properties.map(([name]) => name)).toEqual(['app_key', 'app_version']);
    expect(bad.crash.records).toHaveLength(1);
    const [record] = bad.crash.records;
    expect(record?.error).toBeInstanceOf(FormatException);
    // `source` carries the raw text apart from the message.
    expect(record?.error).toMatchObject({ message: 'BuildNumber parsing error: 12a', source: '12a' });
    // The error is recorded with an explicit null in place of a stack.
    expect(record?.stack).toBeNull();
  });

  it('reports a failing step as a launch error naming it and goes on to the end', async () => {
    const f = fixture({
      mainProvider: async () => {
        throw new Error('session unreadable');
      },
    });
    const result = await f.sequence.launch();
    // A step that fails here does not set `stageFailed`; the registry stage in the next test does.
    expect(result.stageFailed).toBe(false);
    // The text is built in layers: the exception's name, the message naming the step, then the
    // original error as a string with its own "Error: " prefix.
    expect(f.crash.records.map((record) => String(record.error))).toEqual([
      'LaunchException: LAUNCH_ERROR in step "Call MainProvider". Error: session unreadable',
    ]);
    expect(f.sequence.timer.status).toBe('Finish launch');
  });

  it('a failing registry stage marks the launch as failed, and the launch still ends', async () => {
    const f = fixture({
      asyncStage: async () => {
        throw new Error('preferences cannot be opened');
      },
    });
    const result = await f.sequence.launch();
    expect(result.stageFailed).toBe(true);
    // Matches only the beginning, and only the first record, since what follows a failed stage is
    // not the concern here.
    expect(String(f.crash.records[0]?.error)).toMatch(
      /^LaunchException: LAUNCH_ERROR in step "Start configuring dependencies"/,
    );
    // The last step is still called although the first stage failed, so one failure does not cut
    // the sequence short.
    expect(f.calls.map(([name]) => name)).toContain('mainProvider');
  });

  it('the watchdog reports a frozen step once, and a finished launch reports nothing more', async () => {
    // Must come before the launch, so that the watchdog's timer is created on the fake clock.
    vi.useFakeTimers();
    // Replaced by the promise's own `resolve` once the last step is called. Until then it does
    // nothing, which gives the variable a callable value from the start.
    let finish: () => void = () => undefined;
    const f = fixture({ mainProvider: () => new Promise<void>((resolve) => (finish = resolve)) });
    // Not awaited here, because the launch cannot end before `finish` is called further down.
    const launched = f.sequence.launch();
    // The two advances pin the limit: nothing is reported at 9,999 ms, and the report comes at
    // 10,000 ms. The async form also lets pending promises settle, which carries the launch on to
    // its last step.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(f.crash.records).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The instance number is matched only as digits, as the test does not fix its value; the
    // step's name and iteration 1 are exact.
    expect(f.crash.records.map((record) => (record.error as LaunchException).message)).toEqual([
      expect.stringMatching(/^LAUNCH_FREEZE - Call MainProvider\. Instance: \d+\. Iteration: 1$/),
    ]);
    expect(f.events).toEqual([
      ['LAUNCH_FREEZE', { status: 'Call MainProvider', instance: expect.any(Number), iteration: 1 }],
    ]);
    // Releases the last step so that the launch can end. The minute that follows is six times the
    // limit, so a watchdog still running would have added a record.
    finish();
    await launched;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.crash.records).toHaveLength(1);
  });
});
