/*
 * Checks the quotes-server client from both sides: the requests it sends and what it makes of the
 * replies. Most tests use a scripted HTTP client that records requests and gives one fixed answer,
 * which makes bad statuses and malformed bodies easy to produce. The last group sends real HTTP
 * requests to a local backend started for it. Failures matter as much as results, since the three
 * fetch methods report them differently.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, createBackend } from '../../local-backend/backend.ts';
import { readDeploymentSettings } from '../../settings/deployment.ts';
import { MemoryHttpClient } from '../platform/memory/memory-http.ts';
import { WebHttpClient } from '../platform/web/web-http.ts';
import { InstrumentInfo } from './instruments-data-request.ts';
import type { Server, ServerOptions } from './server.ts';
import { TEST_QUOTES_URI, testServer } from './server.fixture.ts';

const TOKEN = '135790';
const BASE = TEST_QUOTES_URI;

/**
 * The caller's options are spread last, so a test can replace any default here, such as the token
 * or the base address.
 */
function serverOver(http: MemoryHttpClient | WebHttpClient, options: Partial<ServerOptions> = {}): Server {
  return testServer(http, {
    deviceUuid: 'uuid-1',
    packageName: 'com.example.app',
    buildNumber: '42',
    accessToken: TOKEN,
    ...options,
  });
}

function scripted(status: number, body: string): MemoryHttpClient {
  const http = new MemoryHttpClient();
  http.on('*', /.*/, { status, body });
  return http;
}

describe('quotes-server requests', () => {
  it('sends the three request lines with their query keys in order and the JSON content type', async () => {
    const http = scripted(200, '{}');
    const server = serverOver(http);
    await server.fetchMarketState();
    await server.fetchPairsLastValues();
    await server.fetchValues([new InstrumentInfo('EURUSD', 15), new InstrumentInfo('BTCUSD', 86400)]);

    // The market state path has no trailing "?", so buildParamsString adds one and then joins the
    // first pair with "&", giving "?&token=". The other two paths end in "?" and get their first
    // pair without "&".
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${BASE}/market/state?&token=${TOKEN}`,
      `GET ${BASE}/quotes/lastPrice?token=${TOKEN}`,
      `POST ${BASE}/v2/quotes/price?token=${TOKEN}&device_uuid=uuid-1&package=com.example.app&device=android&version=42&count=50`,
    ]);
    for (const request of http.requests)
      expect(request.headers).toEqual({ 'content-type': 'application/json' });
    expect(http.requests.map((r) => r.body)).toEqual([
      undefined,
      undefined,
      '{"i":[{"EURUSD":15},{"BTCUSD":86400}]}',
    ]);
    expect(http.requests.every((r) => r.timeoutMs === 10_000)).toBe(true);
  });

  it('URI-encodes query values; plain ones stay as they are', async () => {
    // Unencoded, the "&" and "=" in the device id would read as a further parameter, and the "#"
    // in the token would cut the query off. They become %26, %3D and %23, and the space becomes
    // %20.
    const http = scripted(200, '{}');
    await serverOver(http, { deviceUuid: 'a&b=c d', accessToken: '12#34' }).fetchValues([]);
    expect(http.requests[0]?.url).toBe(
      `${BASE}/v2/quotes/price?token=12%2334&device_uuid=a%26b%3Dc%20d&package=com.example.app&device=android&version=42&count=50`,
    );
    expect(http.requests[0]?.body).toBe('{"i":[]}');
  });
});

describe('quotes-server replies', () => {
  it('reads the market state from data.map', async () => {
    const http = scripted(
      200,
      '{"success": true, "data": {"map": {"s": "OPEN", "open_date": "2024-01-14 23:00:00", "close_date": "2024-01-12 23:00:00"}}}',
    );
    const reply = await serverOver(http).fetchMarketState();
    expect(reply.message).toBeNull();
    expect(reply.data?.toJson()).toEqual({
      s: 'OPEN',
      open_date: '2024-01-14 23:00:00',
      close_date: '2024-01-12 23:00:00',
    });
  });

  // The rows fail at different steps: reading "map", the check for null data, and decoding the
  // text. A failure status is first turned into a document without data, so it ends at the same
  // check as the second row. All are caught in fetchMarketState, which adds the "Error: " prefix.
  it.each([
    ['data without "map"', 200, '{"success": true, "data": {}}'],
    ['no "data"', 200, '{"success": true}'],
    ['a reply that is not JSON', 200, '<html>'],
    ['a failure status', 500, 'oops'],
  ])('gives a market state without data and an "Error: " message for %s', async (_, status, body) => {
    const reply = await serverOver(scripted(status, body)).fetchMarketState();
    expect(reply.data).toBeNull();
    expect(reply.message).toMatch(/^Error: /);
  });

  it('reads last prices, with defaults for missing keys', async () => {
    const http = scripted(
      200,
      '{"success": true, "data": [{"k": "EURUSD", "v": 1.1, "pv": 1, "ar": 2}, {"v": 3}]}',
    );
    const reply = await serverOver(http).fetchPairsLastValues();
    expect(reply.success).toBe(true);
    expect(reply.data.map((p) => [p.k, p.v, p.pv, p.ar])).toEqual([
      ['EURUSD', 1.1, 1, 2],
      ['', 3, 0, 0],
    ]);
  });

  it('gives empty unsuccessful last prices on a failure status, and fails on a reply that is not JSON', async () => {
    const failed = await serverOver(scripted(404, 'missing')).fetchPairsLastValues();
    expect([failed.success, failed.data]).toEqual([false, []]);
    await expect(serverOver(scripted(200, 'not json')).fetchPairsLastValues()).rejects.toThrow();
    // A price given as a string is refused, not converted. 1e400 is valid JSON but too large for a
    // double, so it is refused as well. Nothing in fetchPairsLastValues catches these errors, so
    // the caller gets them.
    for (const body of ['{"data": [{"v": "1.0"}]}', '{"data": [{"v": 1e400}]}']) {
      await expect(serverOver(scripted(200, body)).fetchPairsLastValues()).rejects.toThrow();
    }
  });

  it('passes a failure status of the candle request on as "Response code: " and the status', async () => {
    const reply = await serverOver(scripted(404, 'missing')).fetchValues([new InstrumentInfo('EURUSD', 15)]);
    expect([reply.success, reply.message, reply.data]).toEqual([false, 'Response code: 404', null]);
  });

  it.each([
    ['without a low', '{"o": 1, "c": 1, "h": 1}', 'l'],
    ['with a close that overflows', '{"o": 1, "c": 1e400, "h": 1, "l": 1}', 'c'],
  ])('turns a candle reply %s into an empty unsuccessful reply', async (_, candle, key) => {
    // One bad candle discards the whole reply, and the message names the path to the bad key, such
    // as data.v[0].c. The data here is an empty record, whereas a failure status leaves data null.
    const body = `{"success": true, "data": {"h": false, "v": [{"values": [${candle}]}]}}`;
    const reply = await serverOver(scripted(200, body)).fetchValues([]);
    expect(reply.success).toBe(false);
    expect([reply.data?.holiday, reply.data?.values]).toEqual([false, []]);
    expect(reply.message).toContain(`data.v[0].${key}: `);
  });

  it('reads candle values leniently where the record allows it', async () => {
    // The first entry has a number where its candle list belongs and no interval, which read as an
    // empty list and -1. The second shows that a sound entry beside it keeps its candles.
    const body =
      '{"success": true, "data": {"h": true, "v": [{"values": 5, "instrument": "EURUSD"}, {"values": [{"o": 1, "c": 2, "h": 3, "l": 0.5}], "interval": 15}]}}';
    const reply = await serverOver(scripted(200, body)).fetchValues([]);
    const [first, second] = reply.data?.values ?? [];
    expect(reply.data?.holiday).toBe(true);
    expect([first?.values, first?.interval, first?.instrument]).toEqual([[], -1, 'EURUSD']);
    expect(second?.values.map((c) => [c.o, c.c, c.h, c.l])).toEqual([[1, 2, 3, 0.5]]);
  });

  it('ends every request in the failure document when the address is empty, without the token in any message', async () => {
    // An empty base leaves an address with no host and no reply is scripted for it. Whether the
    // send throws or gives a status other than 200, apiRequest answers with the failure document,
    // and errorText masks the token in error texts.
    const server = serverOver(new MemoryHttpClient(), { baseUri: '' });
    const state = await server.fetchMarketState();
    const prices = await server.fetchPairsLastValues();
    const candles = await server.fetchValues([new InstrumentInfo('EURUSD', 15)]);
    expect(state.data).toBeNull();
    expect([prices.success, prices.data]).toEqual([false, []]);
    expect([candles.success, candles.data]).toEqual([false, null]);
    for (const text of [state.message, candles.message]) expect(text).not.toContain(TOKEN);
  });
});

describe('quotes-server client against the stand-in', () => {
  const settings = readDeploymentSettings({});
  let backend: Backend;

  beforeAll(async () => {
    backend = await createBackend({ port: 0, settings, priceTickMs: 60_000 });
    // The state test expects OPEN, so the backend's clock is pinned to a Wednesday noon, UTC, and
    // the result does not hang on the day the tests run.
    backend.clock.fix(Date.parse('2024-01-10T12:00:00Z'));
  });
  afterAll(() => backend.close());

  it('reads the state, the last prices and 50 candles per instrument', async () => {
    const server = serverOver(new WebHttpClient(), {
      baseUri: backend.url,
      accessToken: settings.quotesAccessToken,
    });
    const state = await server.fetchMarketState();
    expect(state.data?.state).toBe('OPEN');
    const prices = await server.fetchPairsLastValues();
    expect(prices.success).toBe(true);
    expect(prices.data.find((p) => p.k === 'EURUSD')?.v).toBeGreaterThan(0);
    const candles = await server.fetchValues([
      new InstrumentInfo('EURUSD', 15),
      new InstrumentInfo('EURUSD', 3600),
    ]);
    // The same instrument asked for with two intervals gives two separate series, in the order of
    // the request. Each has 50 candles, the number the client sends as "count".
    expect(candles.success).toBe(true);
    expect(candles.data?.values.map((v) => [v.instrument, v.interval, v.values.length])).toEqual([
      ['EURUSD', 15, 50],
      ['EURUSD', 3600, 50],
    ]);
  });

  it('is refused with a wrong token, and says so without the token', async () => {
    const server = serverOver(new WebHttpClient(), { baseUri: backend.url, accessToken: '000000' });
    const candles = await server.fetchValues([new InstrumentInfo('EURUSD', 15)]);
    // The message is built from the status alone, so neither the address nor the token in it can
    // appear. The exact comparison would catch any added text.
    expect([candles.success, candles.message]).toEqual([false, 'Response code: 403']);
  });
});
