/*
 * Plays both ends of the live-price socket: most tests script the server side of an in-memory
 * socket on fake time, and the last group connects the real web client to a local backend. The
 * handshake runs in a fixed order: the server says "connected", the client sends its
 * authentication text, the server answers "auth_success", and the client sends its pair keys.
 * `setUp` stops before `connect`, `subscribed` goes through the whole handshake, and
 * `RecordingListener` keeps the callbacks in order for comparison. In the scripted tests a server
 * message takes effect once the test has flushed or moved the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackend } from '../../local-backend/backend.ts';
import { readDeploymentSettings } from '../../settings/deployment.ts';
import { WebSocketSettings } from '../model/config/web-socket-settings.ts';
import { MemoryCrashReporting } from '../platform/memory/memory-crash-reporting.ts';
import {
  MemoryWebSocketClient,
  type MemoryWebSocketServerSide,
} from '../platform/memory/memory-web-socket.ts';
import { WebWebSocketClient } from '../platform/web/web-web-socket.ts';
import { LastValuesService } from './last-values-service.ts';
import type { SocketListener } from './socket-listener.ts';
import type { PairLastValue } from './socket-messages.ts';
import { SocketStateListener } from './socket-state-listener.ts';

const settings = new WebSocketSettings(true, 'ws://quotes.test/socket', 'secret-auth');
const PAIRS = ['EURUSD', 'BTCUSD'];
/**
 * Frames are compared as exact text, so the order of the JSON keys matters. The masked form below
 * is what a listener is given in place of this one.
 */
const AUTH = '{"action":"auth","params":"secret-auth"}';
const MASKED_AUTH = '{"action":"auth","params":"***"}';
const SUBSCRIBE = '{"action":"subscribe","params":"EURUSD,BTCUSD"}';

/**
 * Writes each callback down as a short string, so one array comparison checks both which calls
 * came and in what order. Errors are also kept as objects next to the request text they were
 * reported with.
 */
class RecordingListener implements SocketListener {
  readonly calls: string[] = [];
  readonly errors: { request: string; error: unknown }[] = [];
  /** Runs when the server has said "connected", before the client authenticates. */
  whenConnected = () => {};
  /**
   * The call is recorded before the hook runs, so whatever the hook sets off comes later in the
   * list. The hook is where a test can change pairs in the middle of the handshake.
   */
  onSocketConnected() {
    this.calls.push('connected');
    this.whenConnected();
  }
  onSocketAuthorized() {
    this.calls.push('authorized');
  }
  onSocketNoData(message: string) {
    this.calls.push(`nodata ${message}`);
  }
  onSocketError(request: string, error: unknown) {
    this.calls.push(`error ${String(error)}`);
    this.errors.push({ request, error });
  }
  onSocketDone() {
    this.calls.push('done');
  }
}

/**
 * Lets queued deliveries and promise callbacks run without moving the clock, so reconnection
 * timers come no closer. Needs fake timers.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Leaves the service online but not connected. Listener, price stream and uncaught-error handler
 * are attached before `connect`, so nothing the socket delivers is missed. `internetConnection`
 * matters here: while it is false, `connect` opens no socket.
 */
function setUp() {
  const sockets = new MemoryWebSocketClient();
  const uncaught: unknown[] = [];
  const service = new LastValuesService({ sockets, onUncaughtError: (error) => uncaught.push(error) });
  const listener = new RecordingListener();
  service.socketListeners.push(listener);
  const prices: PairLastValue[] = [];
  service.values.listen((value) => prices.push(value));
  service.internetConnection = true;
  return { sockets, service, listener, prices, uncaught };
}

/** Connects and plays the server up to a confirmed subscription. */
async function subscribed() {
  const parts = setUp();
  parts.service.connect(PAIRS, settings);
  // The channel exists as soon as `connect` returns. After a reconnection this `server` still
  // means the first socket, and a test has to take `sockets.last` again.
  const server = parts.sockets.last!.server;
  server.sendJson({ status: 'connected' });
  await flush();
  server.sendJson({ e: 'status', status: 'auth_success' });
  await flush();
  server.sendJson({ e: 'status', status: 'subscribe_success' });
  await flush();
  return { ...parts, server };
}

describe('live-price socket', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it('authenticates after "connected" (a status without "e") and subscribes after "auth_success"', async () => {
    const { sockets, service, listener } = setUp();
    service.connect(PAIRS, settings);
    const server = sockets.last!.server;
    expect(sockets.last?.url).toBe('ws://quotes.test/socket');
    expect(server.received).toEqual([]);

    server.sendJson({ status: 'connected' });
    await flush();
    expect(service.connected).toBe(true);
    expect(server.received).toEqual([AUTH]);

    server.sendJson({ e: 'status', status: 'auth_success' });
    await flush();
    expect(server.received).toEqual([AUTH, SUBSCRIBE]);
    expect(listener.calls).toEqual(['connected', 'authorized']);
    expect(service.lastQuery).toBe(SUBSCRIBE);
  });

  it('puts prices on the stream in array order and drops those without a key or a positive value', async () => {
    const { server, prices, listener } = await subscribed();
    server.sendJson([
      { e: 'price', i: 'EURUSD', c: 1.1 },
      { e: 'price', i: 'BTCUSD', c: 43000 },
    ]);
    // Each of the three lacks either a positive price or a key. They vanish without an error
    // report, unlike the unreadable messages in the next test.
    server.sendJson(
      { e: 'price', i: 'EURUSD', c: 0 },
      { e: 'price', i: 'EURUSD', c: -1 },
      { e: 'price', i: '', c: 2 },
    );
    await flush();
    expect(prices.map((p) => [p.pair, p.value])).toEqual([
      ['EURUSD', 1.1],
      ['BTCUSD', 43000],
    ]);
    expect(listener.errors).toEqual([]);
  });

  it('reports a message it cannot read and goes on with the next element', async () => {
    const { server, prices, listener } = await subscribed();
    // Sent as raw text because `JSON.stringify` cannot write `1e400`, which `JSON.parse` reads as
    // Infinity. The string price, the bare 5 and the infinite price give one error each, and 1.2
    // still gets through.
    server.send(
      '[{"e": "price", "i": "EURUSD", "c": "1.1"}, 5, {"e": "price", "i": "EURUSD", "c": 1e400}, {"e": "price", "i": "EURUSD", "c": 1.2}]',
    );
    await flush();
    expect(prices.map((p) => p.value)).toEqual([1.2]);
    expect(listener.errors.map((e) => e.request)).toEqual([SUBSCRIBE, SUBSCRIBE, SUBSCRIBE]);
  });

  // Columns are the message, the listener calls it must cause and the log text, where false means
  // that no "Incorrect" line may appear. No row costs the connection.
  it.each([
    [{ e: 'status', status: '' }, [], false],
    [{ e: 'status', status: 'nodata', message: 'No data for X' }, ['nodata No data for X'], false],
    [
      { e: 'status', status: 'incorrect_request', message: 'bad' },
      ['error LastValuesUnknownRequest: bad'],
      'Incorrect request',
    ],
    [
      { e: 'status', status: 'weird', message: 'huh' },
      ['error LastValuesUnknownResponse: huh'],
      'Incorrect response',
    ],
    [
      { e: 'error', message: 'Server error' },
      ['error LastValuesUnknownResponse: Server error'],
      'Incorrect response',
    ],
    [{ e: 'news', message: 'n' }, ['error LastValuesUnknownResponse: n'], 'Incorrect response'],
  ])('handles %j', async (message, calls, logLine) => {
    const { server, listener, service } = await subscribed();
    const logs = vi.mocked(console.log);
    logs.mockClear();
    listener.calls.length = 0;
    server.sendJson(message);
    await flush();
    expect(listener.calls).toEqual(calls);
    if (logLine) expect(logs).toHaveBeenCalledWith(`Socket: ${logLine}`);
    else expect(logs.mock.calls.flat().join()).not.toMatch(/Incorrect/);
    expect(service.connected).toBe(true);
  });

  it('masks the authentication text in the request it reports', async () => {
    const { sockets, service, listener } = setUp();
    service.connect(PAIRS, settings);
    const server = sockets.last!.server;
    server.sendJson({ status: 'connected' });
    // Queued together with the greeting, the error arrives when the authentication text is the
    // last request sent. `lastQuery` keeps the real text, while the listener gets the masked one.
    server.sendJson({ e: 'error', message: 'Invalid auth' });
    await flush();
    expect(server.received).toEqual([AUTH]);
    expect(service.lastQuery).toBe(AUTH);
    expect(listener.errors.map((e) => e.request)).toEqual([MASKED_AUTH]);
  });

  it('leaves a frame that is not JSON to the uncaught-error handler and keeps the socket', async () => {
    const { server, service, uncaught, prices, listener } = await subscribed();
    // A broken text frame and a binary one each reach the handler once and bypass `onSocketError`.
    // The price behind them shows that the stream is still being read.
    server.send('not json');
    server.send(new Uint8Array([1, 2]));
    server.sendJson({ e: 'price', i: 'EURUSD', c: 1.3 });
    await flush();
    expect(uncaught).toHaveLength(2);
    expect(listener.errors).toEqual([]);
    expect(service.connected).toBe(true);
    expect(prices.map((p) => p.value)).toEqual([1.3]);
  });

  it('reconnects a lost socket at 5, 10 and 15 seconds, then once a minute until one is authorized', async () => {
    const { sockets, service, server, listener } = await subscribed();
    // Four refusals are used up by the attempts at 5, 10, 15 and 75 s, counted from the loss; the
    // attempt at 135 s gets a working socket.
    for (let failures = 0; failures < 4; failures++) sockets.failNextConnect();
    server.fail('lost');
    await flush();
    expect(service.connected).toBe(false);
    expect(listener.calls.slice(-2)).toEqual(['error WebSocketError: lost', 'done']);

    // Answers how many sockets have been asked for in all, refused ones included, so the first
    // socket already counts as 1. The steps 4999 + 1 and 59 999 + 1 pin the exact moment of an
    // attempt.
    const connectsAt = (ms: number) => vi.advanceTimersByTimeAsync(ms).then(() => sockets.channels.length);
    expect(await connectsAt(4999)).toBe(1);
    expect(await connectsAt(1)).toBe(2);
    expect(await connectsAt(5000)).toBe(3);
    expect(await connectsAt(5000)).toBe(4);
    expect(service.reconnectAttempts).toBe(3);
    expect(await connectsAt(59_999)).toBe(4);
    expect(await connectsAt(1)).toBe(5);
    expect(await connectsAt(60_000)).toBe(6);

    const back = sockets.last!.server;
    back.sendJson({ status: 'connected' }, { e: 'status', status: 'auth_success' });
    await flush();
    expect(back.received).toEqual([AUTH, SUBSCRIBE]);
    expect(service.reconnectAttempts).toBe(0);
    expect(await connectsAt(300_000)).toBe(6);
  });

  // Each change starts on a socket just opened with PAIRS and answers the socket to subscribe next.
  type Change = (
    service: LastValuesService,
    sockets: MemoryWebSocketClient,
  ) => Promise<MemoryWebSocketServerSide>;
  // The first attempt comes 5 s after the loss. The helper stops at the greeting and leaves
  // "auth_success" to the test, so the three cases end at the same step.
  const reconnected = async (sockets: MemoryWebSocketClient) => {
    await vi.advanceTimersByTimeAsync(5000);
    const again = sockets.last!.server;
    again.sendJson({ status: 'connected' });
    return again;
  };
  // In the first row the keys change on a socket that is still authenticating; in the other two
  // that socket is lost, and the answer is its replacement.
  it.each<[string, Change]>([
    [
      'between "connected" and "auth_success"',
      async (service, sockets) => {
        const server = sockets.last!.server;
        server.sendJson({ status: 'connected' });
        await flush();
        service.subscribePairs(['GBPUSD']);
        return server;
      },
    ],
    [
      'on a subscribed socket that then drops',
      async (service, sockets) => {
        const server = sockets.last!.server;
        server.sendJson({ status: 'connected' }, { e: 'status', status: 'auth_success' });
        await flush();
        service.subscribePairs(['GBPUSD']);
        server.fail('lost');
        return reconnected(sockets);
      },
    ],
    [
      'while the socket is away',
      async (service, sockets) => {
        sockets.last!.server.fail('lost');
        await flush();
        service.subscribePairs(['GBPUSD']);
        return reconnected(sockets);
      },
    ],
  ])('subscribes after "auth_success" the keys of a pair change made %s', async (_, change) => {
    const { service, sockets } = setUp();
    service.connect(PAIRS, settings);
    const server = await change(service, sockets);
    server.sendJson({ e: 'status', status: 'auth_success' });
    await flush();
    // The last frame must carry the new key, and no frame on this socket may name EURUSD, so the
    // old list is not sent even for a moment.
    expect(server.received.at(-1)).toBe('{"action":"subscribe","params":"GBPUSD"}');
    expect(server.received.filter((text) => text.includes('EURUSD'))).toEqual([]);
  });

  it('starts a new run of attempts once a reconnected socket is subscribed again', async () => {
    const { sockets, service, server } = await subscribed();
    server.fail('lost');
    await vi.advanceTimersByTimeAsync(5000);
    const again = sockets.last!.server;
    again.sendJson({ status: 'connected' }, { e: 'status', status: 'auth_success' });
    await flush();
    expect(again.received).toEqual([AUTH, SUBSCRIBE]);
    expect(service.reconnectAttempts).toBe(0);
    // A normal close from the server is followed by a reconnection as well. With the count back at
    // 0, the next attempt is due 5 s later and makes the third socket.
    again.close(1000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sockets.channels.length).toBe(3);
  });

  it('counts attempts without connecting while offline', async () => {
    const { sockets, service, server } = await subscribed();
    server.fail('lost');
    await flush();
    service.internetConnection = false;
    // Fifteen seconds cover the attempts at 5, 10 and 15 s: each raises the count, yet the number
    // of sockets stays at 1. A direct `connect` is held back in the same way.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(sockets.channels.length).toBe(1);
    expect(service.reconnectAttempts).toBe(3);
    service.connect(PAIRS, settings);
    expect(sockets.channels.length).toBe(1);
  });

  it('does nothing without an address', () => {
    const { sockets, service } = setUp();
    service.connect(PAIRS, new WebSocketSettings(true, '', 'a'));
    expect(sockets.channels).toEqual([]);
  });

  it('closes a connected socket with 1001 and does not reconnect', async () => {
    const { sockets, service } = await subscribed();
    await service.close();
    expect(sockets.last?.closeAsked).toEqual({ code: 1001, reason: '' });
    expect(service.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sockets.channels.length).toBe(1);
  });

  it('closes a socket that has not said "connected" yet, so a later connect leaves one socket delivering', async () => {
    const { sockets, service, prices } = setUp();
    service.connect(PAIRS, settings);
    // Kept in a variable because `sockets.last` moves on with the next `connect`. The closed
    // socket's server still sends 9, which must not reach the price stream.
    const first = sockets.last!;
    await service.close();
    expect(first.closeAsked?.code).toBe(1001);

    service.connect(PAIRS, settings);
    const second = sockets.last!;
    first.server.sendJson({ e: 'price', i: 'EURUSD', c: 9 });
    second.server.sendJson({ e: 'price', i: 'EURUSD', c: 1 });
    await flush();
    expect(prices.map((p) => p.value)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sockets.channels.length).toBe(2);
  });

  // In the first row the attempt at 5 s opens a second socket. In the second, three attempts are
  // refused and the minute retry at 75 s opens the fifth. Both are closed before any greeting, and
  // five further minutes must open nothing.
  it.each([
    ['a run of attempts', 0, 5000, 2],
    ['the minute retries', 3, 80_000, 5],
  ])(
    'stops %s when closed, so nothing reopens what the owner closed',
    async (_, failed, lostFor, channels) => {
      const { sockets, service, server } = await subscribed();
      for (let failures = 0; failures < failed; failures++) sockets.failNextConnect();
      server.fail('lost');
      await vi.advanceTimersByTimeAsync(lostFor);
      expect(sockets.channels.length).toBe(channels);
      await service.close();
      expect(sockets.last?.closeAsked?.code).toBe(1001);
      await vi.advanceTimersByTimeAsync(300_000);
      expect(sockets.channels.length).toBe(channels);
    },
  );

  it('subscribes only while connected; an empty list subscribes with empty params', async () => {
    const { sockets, service } = setUp();
    service.connect(PAIRS, settings);
    // The socket is open but the server has not greeted the client, so nothing is sent and
    // `lastQuery` stays empty.
    service.subscribePairs(['EURUSD']);
    expect(sockets.last?.server.received).toEqual([]);
    expect(service.lastQuery).toBe('');

    const { server, service: live } = await subscribed();
    live.subscribePairs([]);
    expect(server.received.at(-1)).toBe('{"action":"subscribe","params":""}');
  });
});

describe('socket state listener', () => {
  it('records the two analytics events and reports errors to crash reporting', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const events: { name: string; parameters: unknown }[] = [];
    const analytics = {
      logEvent: async (name: string, parameters?: unknown) => {
        events.push({ name, parameters });
      },
    };
    const crashReporting = new MemoryCrashReporting();
    const listener = new SocketStateListener(analytics, crashReporting);
    listener.onSocketNoData('No data for X');
    const error = new Error('boom');
    // The request text goes in already masked and has to appear unchanged in the event; the error
    // object itself and its stack go to crash reporting as a non-fatal record.
    listener.onSocketError(MASKED_AUTH, error, 'stack');
    await Promise.resolve();
    expect(events).toEqual([
      { name: 'WEBSOCET_NODATA', parameters: { websocket_error: 'No data for X' } },
      {
        name: 'WEBSOCKET_ERROR',
        parameters: { websocket_error: 'Error: boom', websocket_request: MASKED_AUTH },
      },
    ]);
    expect(crashReporting.records).toEqual([{ error, stack: 'stack', fatal: false, reason: null }]);
  });
});

describe('live-price socket against the stand-in', () => {
  it('authenticates, subscribes and receives prices; a wrong authentication text gets none', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const deployment = readDeploymentSettings({});
    const backend = await createBackend({ port: 0, settings: deployment, priceTickMs: 50 });
    try {
      backend.clock.shift(0);
      const address = `${backend.url.replace('http', 'ws')}/socket`;
      const run = async (auth: string) => {
        const service = new LastValuesService({ sockets: new WebWebSocketClient() });
        const listener = new RecordingListener();
        service.socketListeners.push(listener);
        const prices: PairLastValue[] = [];
        service.values.listen((value) => prices.push(value));
        service.internetConnection = true;
        service.connect(['EURUSD'], new WebSocketSettings(true, address, auth));
        // Either a price or an error ends the wait, so the same helper serves the accepted and the
        // refused authentication text without running into the timeout.
        await vi.waitFor(() => expect(prices.length + listener.errors.length).toBeGreaterThan(0), {
          timeout: 5000,
        });
        await service.dispose();
        return { prices, listener };
      };
      const good = await run(deployment.socketAuth);
      expect(good.prices[0]?.pair).toBe('EURUSD');
      expect(good.prices[0]?.value).toBeGreaterThan(0);
      const bad = await run('wrong');
      expect(bad.prices).toEqual([]);
      // The comparison stops after two calls, so whatever the listener hears while the socket
      // shuts down does not matter.
      expect(bad.listener.calls.slice(0, 2)).toEqual([
        'connected',
        'error LastValuesUnknownRequest: Invalid auth',
      ]);
      expect(bad.listener.errors[0]?.request).toBe(MASKED_AUTH);
    } finally {
      await backend.close();
    }
  });

  /** A service on the real socket client, online, recording what it gets. */
  function liveService(sockets = new WebWebSocketClient()) {
    const service = new LastValuesService({ sockets });
    const listener = new RecordingListener();
    service.socketListeners.push(listener);
    const prices: PairLastValue[] = [];
    service.values.listen((value) => prices.push(value));
    service.internetConnection = true;
    return { service, listener, prices };
  }
  const deployment = readDeploymentSettings({});
  const socketOf = (url: string) =>
    new WebSocketSettings(true, `${url.replace('http', 'ws')}/socket`, deployment.socketAuth);

  it('subscribes after "auth_success" a pair changed while the handshake runs', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const backend = await createBackend({ port: 0, settings: deployment });
    const { service, listener, prices } = liveService();
    try {
      // Set before `connect`, the hook changes the pairs between greeting and authentication. Had
      // EURUSD been subscribed at any point, its prices could show in the set below.
      listener.whenConnected = () => service.subscribePairs(['BTCUSD']);
      service.connect(['EURUSD'], socketOf(backend.url));
      await vi.waitFor(() => expect(prices).not.toEqual([]), { timeout: 5000 });
      expect(new Set(prices.map((p) => p.pair))).toEqual(new Set(['BTCUSD']));
    } finally {
      await service.dispose();
      await backend.close();
    }
  });

  it('gives live prices of a changed pair again within a minute of a 70-second outage, without a reload', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The socket's reconnection timers run on fake time; the network runs on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Each fake second is followed by 20 real milliseconds, in which the network can deliver
    // refusals and messages. `setTimeout` is left real for this.
    const realPause = () => new Promise((resolve) => setTimeout(resolve, 20));
    const sockets = new WebWebSocketClient();
    const opened = vi.spyOn(sockets, 'connect');
    const { service, prices } = liveService(sockets);
    let backend = await createBackend({ port: 0, settings: deployment });
    // Remembered so that the second backend comes up at the address the service keeps trying.
    const { port } = backend;
    try {
      service.connect(['EURUSD'], socketOf(backend.url));
      await vi.waitFor(() => expect(prices).not.toEqual([]), { timeout: 5000 });
      service.subscribePairs(['BTCUSD']);
      await vi.waitFor(() => expect(prices.at(-1)?.pair).toBe('BTCUSD'), { timeout: 5000 });

      await backend.close();
      await vi.waitFor(() => expect(service.connected).toBe(false), { timeout: 5000 });
      // Seventy seconds take in the attempts at 5, 10 and 15 s but end before the minute retry due
      // at about 75 s, which is why four calls are expected.
      for (let second = 0; second < 70; second++) {
        await vi.advanceTimersByTimeAsync(1000);
        await realPause();
      }
      // The first socket and the three refused attempts at 5, 10 and 15 seconds.
      expect(opened).toHaveBeenCalledTimes(4);

      backend = await createBackend({ port, settings: deployment });
      // Drops the prices from before the outage, so a non-empty list means new ones. The retry is
      // due a few fake seconds on; the limit of 60 leaves room for a whole minute interval.
      prices.length = 0;
      let waited = 0;
      while (prices.length === 0 && waited < 60) {
        await vi.advanceTimersByTimeAsync(1000);
        waited++;
        await realPause();
      }
      await vi.waitFor(() => expect(prices).not.toEqual([]), { timeout: 5000 });
      expect(waited).toBeLessThanOrEqual(60);
      expect(new Set(prices.map((p) => p.pair))).toEqual(new Set(['BTCUSD']));
    } finally {
      vi.useRealTimers();
      await service.dispose();
      await backend.close();
    }
  });
});
