/*
 * Checks the fetch, interval and activation rules of the remote configuration, first through
 * WebRemoteConfig with scripted HTTP replies, then through MemoryRemoteConfig, whose values and
 * failures are set directly. Time is faked throughout, so the interval and the time-out are
 * crossed by moving the clock. Whether the network was asked is read from the recorded requests or
 * from `fetchCount`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHttpClient } from './memory/memory-http.ts';
import { MemoryPreferences } from './memory/memory-preferences.ts';
import { MemoryRemoteConfig } from './memory/memory-remote-config.ts';
import { defaultRemoteConfigSettings } from './remote-config.ts';
import { WebRemoteConfig } from './web/web-remote-config.ts';

const ADDRESS = 'http://127.0.0.1:8080/config/remote.json';
const HOUR = 60 * 60 * 1000;

/**
 * Calling this again for the same address replaces the reply, which is how the tests change what
 * the server holds.
 */
function serving(http: MemoryHttpClient, document: Record<string, unknown>): void {
  http.on('GET', ADDRESS, { body: JSON.stringify(document) });
}

beforeEach(() => {
  // A fixed start time makes the fetch time exact and lets the interval be counted from 08:00.
  vi.useFakeTimers({ now: new Date('2024-01-10T08:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('remote configuration over HTTP', () => {
  it('activates the served parameters as texts', async () => {
    const http = new MemoryHttpClient();
    serving(http, { SERVER_QUOTES: 'http://q.example', web_socket: { uri: 'ws://s' }, flag: true });
    const remote = new WebRemoteConfig(new MemoryPreferences(), ADDRESS, http);
    // True because the active values were still empty and the fetched ones differ from them.
    expect(await remote.fetchAndActivate()).toBe(true);
    // Texts stay as they are, while the object and the boolean become their JSON texts.
    expect(remote.getAll()).toEqual({
      SERVER_QUOTES: 'http://q.example',
      web_socket: '{"uri":"ws://s"}',
      flag: 'true',
    });
    expect(remote.lastFetchTime?.toISOString()).toBe('2024-01-10T08:00:00.000Z');
  });

  it('keeps the 12-hour interval across a restart, answering from the stored values', async () => {
    const http = new MemoryHttpClient();
    serving(http, { v: 'first' });
    const preferences = new MemoryPreferences();
    await new WebRemoteConfig(preferences, ADDRESS, http).fetchAndActivate();
    serving(http, { v: 'second' });

    // 11 hours 59 minutes after the fetch, which is 43,140,000 ms and under the interval of
    // 43,200,000 ms. The restarted service must answer from the preferences, although the server
    // now holds `second`.
    vi.setSystemTime(new Date('2024-01-10T19:59:00Z'));
    const restarted = new WebRemoteConfig(preferences.reopen(), ADDRESS, http);
    await restarted.fetchAndActivate();
    expect(restarted.getAll()).toEqual({ v: 'first' });
    expect(http.requests).toHaveLength(1);

    // Exactly 12 hours after the fetch: the age must be below the interval to count as recent, so
    // an equal age already asks the network.
    vi.setSystemTime(new Date('2024-01-10T20:00:00Z'));
    await restarted.fetchAndActivate();
    expect(restarted.getAll()).toEqual({ v: 'second' });
    expect(http.requests).toHaveLength(2);
  });

  it('asks the network at once with a zero interval', async () => {
    const http = new MemoryHttpClient();
    serving(http, { v: 'x' });
    const remote = new WebRemoteConfig(new MemoryPreferences(), ADDRESS, http);
    await remote.fetchAndActivate();
    // The faked clock has not moved, so the age is 0 ms; 0 is not below an interval of 0, and the
    // next call fetches.
    await remote.setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 });
    await remote.fetchAndActivate();
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    ['a status other than 200', { status: 500, body: '{}' }],
    ['a document that is not an object', { body: '[1]' }],
    ['a reply that is not JSON', { body: 'oops' }],
  ])('fails on %s and keeps the values it had', async (_case, reply) => {
    const http = new MemoryHttpClient();
    serving(http, { v: 'kept' });
    const remote = new WebRemoteConfig(new MemoryPreferences(), ADDRESS, http);
    await remote.fetchAndActivate();
    // 13 hours puts the last fetch outside the 12-hour interval; otherwise the second call would
    // answer from the kept values and never see the bad reply.
    vi.setSystemTime(Date.now() + 13 * HOUR);
    http.on('GET', ADDRESS, reply);
    await expect(remote.fetchAndActivate()).rejects.toThrow();
    expect(remote.getAll()).toEqual({ v: 'kept' });
  });

  it('gives up after the fetch time-out', async () => {
    const http = new MemoryHttpClient();
    // A reply that never arrives, so only the time-out can end the fetch.
    http.on('GET', ADDRESS, { body: '{}', delayMs: Number.POSITIVE_INFINITY });
    const remote = new WebRemoteConfig(new MemoryPreferences(), ADDRESS, http);
    const fetching = remote.fetchAndActivate();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out fires. Awaiting it here would hang, since nothing would advance the
    // timers.
    const failed = expect(fetching).rejects.toThrow(/60000 ms/);
    await vi.advanceTimersByTimeAsync(defaultRemoteConfigSettings.fetchTimeoutMs);
    await failed;
  });
});

describe('fetching ahead of activation', () => {
  it('keeps fetched values inactive until activation, which asks no further; fetches that overlap share one', async () => {
    const remote = new MemoryRemoteConfig();
    remote.values = { flag: 'true' };
    await remote.fetch();
    expect(remote.getAll()).toEqual({});
    // The fetch ahead is recent, so this only activates its values: the count stays 1, and the
    // result is true because the active set was empty.
    expect(await remote.fetchAndActivate()).toBe(true);
    expect([remote.getAll(), remote.fetchCount]).toEqual([{ flag: 'true' }, 1]);
    await remote.setConfigSettings({ ...defaultRemoteConfigSettings, minimumFetchIntervalMs: 0 });
    remote.values = { flag: 'false' };
    // With a zero interval each call alone would fetch. The second starts while the first is
    // running and joins it, so the count rises by one, from 1 to 2.
    await Promise.all([remote.fetch(), remote.fetchAndActivate()]);
    expect([remote.getAll(), remote.fetchCount]).toEqual([{ flag: 'false' }, 2]);
  });

  it('asks again after a fetch ahead that failed, and fails an activation that joined it', async () => {
    const remote = new MemoryRemoteConfig();
    remote.failWith = new Error('offline');
    // Neither promise is awaited yet, so that the activation overlaps the fetch and shares its
    // failure.
    const ahead = remote.fetch();
    const joined = remote.fetchAndActivate();
    await expect(ahead).rejects.toThrow('offline');
    await expect(joined).rejects.toThrow('offline');
    remote.failWith = null;
    remote.values = { flag: 'false' };
    expect(await remote.fetchAndActivate()).toBe(true);
    // Two fetches: the failed one that both callers shared, and the retry. The failure recorded no
    // fetch time, so the 12-hour interval does not hold the retry back.
    expect([remote.getAll(), remote.fetchCount]).toEqual([{ flag: 'false' }, 2]);
  });
});
