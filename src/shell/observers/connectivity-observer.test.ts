/*
 * Checks the HTTP test for a connection, and the observer that combines such a test with the
 * platform's connection type. Each observer test begins with `started`, which returns a running
 * observer together with its in-memory platform and a recorder. The recorder keeps both kinds of
 * listener call in one array, so their order can be compared, and the counting checker shows how
 * many checks really ran. Timers are faked: the five-second limit passes without waiting, and
 * advancing by 0 ms lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionType } from '../../platform/connectivity.ts';
import { MemoryConnectivity } from '../../platform/memory/memory-connectivity.ts';
import { MemoryHttpClient } from '../../platform/memory/memory-http.ts';
import {
  type ConnectionChecker,
  type ConnectivityListener,
  ConnectivityObserver,
  HttpConnectionChecker,
  type NetworkConnection,
} from './connectivity-observer.ts';
import { ConcurrentModificationError } from './listener-list.ts';

const URL = 'http://127.0.0.1:8080/quotes/lastPrice';

class Recorder implements ConnectivityListener {
  readonly calls: string[] = [];
  onConnectionChanged(): void {
    this.calls.push('changed');
  }
  onNetworkAvailabilityChanged(connection: NetworkConnection): void {
    this.calls.push(connection);
  }
}

class CountingChecker implements ConnectionChecker {
  checks = 0;
  constructor(private readonly answer = true) {}
  async hasConnection(): Promise<boolean> {
    this.checks++;
    return this.answer;
  }
}

async function started(
  type: ConnectionType,
): Promise<{ observer: ConnectivityObserver; platform: MemoryConnectivity; recorder: Recorder }> {
  const platform = new MemoryConnectivity(type);
  const observer = new ConnectivityObserver(platform);
  const recorder = new Recorder();
  // Added before the start, so the recorder also hears what the platform's first answer causes.
  observer.listeners.push(recorder);
  observer.initialize();
  await vi.advanceTimersByTimeAsync(0);
  return { observer, platform, recorder };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the HTTP check', () => {
  it.each([
    [200, true],
    [404, false],
    [500, false],
    [204, false],
  ])('status %d counts as %s', async (status, online) => {
    const http = new MemoryHttpClient();
    http.on('GET', URL, { status });
    expect(await new HttpConnectionChecker(URL, http).hasConnection()).toBe(online);
    expect(http.requests[0]?.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('is false for a refused connection, an address without a host, or no answer within 5 seconds', async () => {
    const http = new MemoryHttpClient();
    http.failNext();
    expect(await new HttpConnectionChecker(URL, http).hasConnection()).toBe(false);
    expect(await new HttpConnectionChecker('/quotes/lastPrice', http).hasConnection()).toBe(false);

    // With an endless delay, only the time-out can finish this request.
    http.on('GET', URL, { delayMs: Number.POSITIVE_INFINITY });
    const check = new HttpConnectionChecker(URL, http).hasConnection();
    await vi.advanceTimersByTimeAsync(4999);
    let answered: boolean | undefined;
    // Notes the result without awaiting it: the fake clock moves only when the test advances it,
    // so an await here would never return.
    void check.then((value) => {
      answered = value;
    });
    // Gives a check that had already settled the chance to run the callback, so undefined below
    // means that it is still open at 4999 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(false);
  });
});

describe('connectivity observer', () => {
  it('on Wi-Fi reads unknown until a checker is installed, which runs one check at once', async () => {
    const { observer, recorder } = await started('wifi');
    expect(observer.networkConnection).toBe('unknown');
    const checker = new CountingChecker(true);
    observer.connectionChecker = checker;
    // The setter ignores the checker it already holds, which keeps the count below at 1.
    observer.connectionChecker = checker;
    await vi.advanceTimersByTimeAsync(0);
    expect(checker.checks).toBe(1);
    expect(observer.networkConnection).toBe('online');
    // The step from 'none' to 'wifi' gives 'changed', then 'unknown' because no checker is there
    // yet; installing one adds 'online'.
    expect(recorder.calls).toEqual(['changed', 'unknown', 'online']);
  });

  it.each<[ConnectionType]>([['bluetooth'], ['other'], ['none']])(
    'on %s reads offline without a request',
    async (type) => {
      const { observer } = await started('wifi');
      const checker = new CountingChecker(true);
      observer.connectionChecker = checker;
      await vi.advanceTimersByTimeAsync(0);
      // Set directly rather than reported by the platform, so no check starts by itself. The count
      // stays at the 1 from the installation, because an unusable type is decided without the
      // checker.
      observer.connectionType = type;
      expect(await observer.checkConnection()).toBe('offline');
      expect(checker.checks).toBe(1);
    },
  );

  it('with no connection at start stays unknown until the checker is installed', async () => {
    const { observer, recorder } = await started('none');
    expect(observer.networkConnection).toBe('unknown');
    // The observer already starts at 'none', so the platform's answer is no change: it tells
    // nobody and starts no check.
    expect(recorder.calls).toEqual([]);
    observer.connectionChecker = new CountingChecker(true);
    await vi.advanceTimersByTimeAsync(0);
    // Installing the checker starts the first check, and 'none' makes it offline although this
    // checker would answer true.
    expect(observer.networkConnection).toBe('offline');
  });

  it('checks again on each new connection type, not on a repeated one', async () => {
    const { observer, platform } = await started('wifi');
    const checker = new CountingChecker(true);
    observer.connectionChecker = checker;
    await vi.advanceTimersByTimeAsync(0);
    platform.report('wifi');
    platform.report('mobile');
    await vi.advanceTimersByTimeAsync(0);
    // One check comes from installing the checker and one from 'mobile'; the repeated 'wifi' adds
    // none.
    expect(checker.checks).toBe(2);
  });

  it('tells every listener after an explicit check, also when nothing changed', async () => {
    const { observer, recorder } = await started('wifi');
    observer.connectionChecker = new CountingChecker(false);
    await vi.advanceTimersByTimeAsync(0);
    await observer.checkConnection();
    // The first 'offline' comes from installing the checker, the second from the explicit call
    // with the same result.
    expect(recorder.calls.slice(-2)).toEqual(['offline', 'offline']);
  });

  it('stops following the platform once disposed, keeping its state and listeners', async () => {
    const { observer, platform } = await started('wifi');
    observer.dispose();
    platform.report('none');
    expect(observer.connectionType).toBe('wifi');
    expect(observer.listeners).toHaveLength(1);
    expect(platform.listenerCount).toBe(0);
  });

  it('fails when a listener removes itself while the listeners are told', async () => {
    const { observer } = await started('wifi');
    const leaving: ConnectivityListener = {
      onConnectionChanged: () => undefined,
      onNetworkAvailabilityChanged: () => observer.removeListener(leaving),
    };
    observer.listeners.push(leaving);
    // The list shrinks from two listeners to one during the last call. The length is compared
    // after that call too, so the check still rejects.
    await expect(observer.checkConnection()).rejects.toBeInstanceOf(ConcurrentModificationError);
  });
});
