/*
 * Exercises the scripted HTTP client in three scenarios: choosing a route and recording requests,
 * failures raised before any route is used, and scripted delays measured against a time-out. Each
 * test builds its own client, so routes and recorded requests do not carry over. The clock is the
 * one thing shared between tests, and the hook puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpTimeoutError } from '../http.ts';
import { MemoryHttpClient } from './memory-http.ts';

const base = 'http://quotes.test';

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  vi.useRealTimers();
});

describe('MemoryHttpClient', () => {
  it('answers by method and address, the latest route first, and records every request', async () => {
    const http = new MemoryHttpClient();
    http.on('GET', `${base}/market/state?&token=1`, { body: '{"success":true}' });
    http.on('*', /\/v2\/quotes\/price/, (request) => ({ status: 404, body: `got ${request.body}` }));
    const override = http.on('GET', /market/, { status: 503 });

    expect((await http.get(`${base}/market/state?&token=1`)).status).toBe(503);
    override.dispose();
    const state = await http.get(`${base}/market/state?&token=1`, {
      headers: { 'content-type': 'application/json' },
    });
    const price = await http.post(`${base}/v2/quotes/price?token=1`, { body: '{"i":[]}' });
    // The '*' route also matches HEAD: its status is kept, but the responder's text is dropped,
    // leaving 0 bytes.
    const head = await http.head(`${base}/v2/quotes/price`);

    expect([state.status, state.text]).toEqual([200, '{"success":true}']);
    expect([price.status, price.text]).toEqual([404, 'got {"i":[]}']);
    expect([head.status, head.bytes.length]).toEqual([404, 0]);
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${base}/market/state?&token=1`,
      `GET ${base}/market/state?&token=1`,
      `POST ${base}/v2/quotes/price?token=1`,
      `HEAD ${base}/v2/quotes/price`,
    ]);
    expect(http.requests[1]?.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('fails on demand, without a script, and on refused requests', async () => {
    const http = new MemoryHttpClient();
    http.on('*', /./, { body: 'ok' });
    // A queued failure is taken before routes are searched, so it beats the catch-all once; the
    // next request is answered.
    http.failNext(new Error('network down'));
    await expect(http.get(`${base}/a`)).rejects.toThrow(`GET ${base}/a: request failed (network down)`);
    expect((await http.get(`${base}/a`)).text).toBe('ok');
    const unscripted = await new MemoryHttpClient().get(`${base}/b?token=1`).catch((e: unknown) => e);
    expect(unscripted).toBeInstanceOf(HttpError);
    // An error's message is not enumerable, so the spread misses it and it is added by hand. The
    // address has lost its query.
    expect({ ...(unscripted as HttpError), message: (unscripted as Error).message }).toEqual({
      name: 'HttpError',
      method: 'GET',
      address: `${base}/b`,
      message: `GET ${base}/b: no reply scripted`,
    });
    await expect(http.get('/relative')).rejects.toThrow(/not an absolute address/);
    // The relative address is recorded before it is refused: two requests for /a plus this one.
    // The one for /b went to another client.
    expect(http.requests).toHaveLength(3);
  });

  it('times out a reply that arrives too late, and not one in time', async () => {
    vi.useFakeTimers();
    const http = new MemoryHttpClient();
    http.on('GET', `${base}/slow`, { delayMs: 6000, body: 'late' });
    http.on('GET', `${base}/never`, { delayMs: Number.POSITIVE_INFINITY });
    http.on('GET', `${base}/quick`, { delayMs: 4000, body: 'in time' });

    // The catch is attached at once because the rejection happens while the clock advances, before
    // the result is awaited.
    const slow = http.get(`${base}/slow`, { timeoutMs: 5000 }).catch((e: unknown) => e);
    const never = http.get(`${base}/never`, { timeoutMs: 5000 }).catch((e: unknown) => e);
    const quick = http.get(`${base}/quick`, { timeoutMs: 5000 });
    // At 5000 ms the 4000 ms reply has arrived, while the 6000 ms and infinite ones hit the
    // time-out.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await slow).toBeInstanceOf(HttpTimeoutError);
    expect(await never).toBeInstanceOf(HttpTimeoutError);
    expect((await quick).text).toBe('in time');
    expect(vi.getTimerCount()).toBe(0);
  });
});
