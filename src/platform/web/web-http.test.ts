/*
 * Runs the browser HTTP client against a real local server, so that requests and replies cross an
 * actual connection. The server is started once for the whole suite and its address is shared
 * through a variable that the tests read. Its routes echo a request back, answer with a chosen
 * status, send raw bytes or never reply. The tests use them to check what is sent, how replies are
 * exposed and which errors come out, including that messages leave out the query.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError, type HttpRequest, HttpTimeoutError } from '../http.ts';
import { WebHttpClient } from './web-http.ts';

let server: FastifyInstance;
let base = '';
const client = new WebHttpClient();

beforeAll(async () => {
  server = Fastify({ logger: false });
  // The built-in parsers would turn a JSON body into an object. With only the catch-all left, each
  // body arrives as raw bytes, so the echo can show exactly what was sent.
  server.removeAllContentTypeParsers();
  server.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  server.all('/echo', async (request, reply) => {
    const body = request.body as Buffer | undefined;
    reply.header('x-echo-method', request.method);
    // The body goes back as a list of numbers, since JSON can't hold raw bytes; null stands for no
    // body.
    return {
      method: request.method,
      query: request.query,
      type: request.headers['content-type'] ?? null,
      custom: request.headers['x-custom'] ?? null,
      body: body ? [...body] : null,
    };
  });
  // The text has characters outside ASCII, so a client that decoded it with the wrong charset
  // would fail the comparison.
  server.get('/status/:code', async (request, reply) => {
    const code = Number((request.params as { code: string }).code);
    reply.code(code).type('text/plain; charset=utf-8');
    return `status ${code} – ünïcode`;
  });
  server.get('/bytes', async (_request, reply) => {
    reply.type('application/octet-stream');
    return Buffer.from([0, 1, 127, 128, 255]);
  });
  // The promise never settles, so only the client's time-out can end this request.
  server.get('/never', () => new Promise(() => {}));
  // Port 0 lets the system pick a free one, which avoids clashes with other runs; the real number
  // is read back below.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  // The address is a string for a pipe and null when not listening; ruling both out leaves the
  // object with the port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await server.close();
});

describe('WebHttpClient', () => {
  it('sends the method, query, headers and a UTF-8 body', async () => {
    const reply = await client.post(`${base}/echo?token=123&count=50`, {
      headers: { 'content-type': 'application/json', 'X-Custom': 'yes' },
      body: '{"i":"é"}',
    });
    expect(reply.status).toBe(200);
    // The server set this header in lower case, so the lookup must ignore case.
    expect(reply.header('X-Echo-Method')).toBe('POST');
    // The é takes two bytes in UTF-8, so the 9-character body must arrive as 10 bytes.
    expect(JSON.parse(reply.text)).toEqual({
      method: 'POST',
      query: { token: '123', count: '50' },
      type: 'application/json',
      custom: 'yes',
      body: [...new TextEncoder().encode('{"i":"é"}')],
    });
  });

  it('sends a byte body and a GET with a content type but no body', async () => {
    // 0 and 255 would expose a client that passed bytes through text: 255 is never valid in UTF-8.
    const posted = await client.post(`${base}/echo`, {
      headers: { 'content-type': 'application/octet-stream' },
      body: new Uint8Array([9, 0, 255]),
    });
    expect(JSON.parse(posted.text).body).toEqual([9, 0, 255]);
    // A content type on a request without a body must still reach the server.
    const got = await client.get(`${base}/echo`, { headers: { 'content-type': 'application/json' } });
    expect(JSON.parse(got.text)).toMatchObject({ method: 'GET', type: 'application/json', body: null });
  });

  it('returns every status as a response, with its body as text or bytes', async () => {
    // 404 and 500 must resolve like 200; judging the status is left to the caller.
    for (const code of [200, 404, 500]) {
      const reply = await client.get(`${base}/status/${code}`);
      expect([reply.status, reply.text]).toEqual([code, `status ${code} – ünïcode`]);
    }
    const bytes = await client.get(`${base}/bytes`);
    expect([...bytes.bytes]).toEqual([0, 1, 127, 128, 255]);
    // A HEAD reply keeps the status and headers of the GET but has no body, hence the length 0.
    const head = await client.head(`${base}/status/404`);
    expect([head.status, head.bytes.length, head.header('content-type')]).toEqual([
      404,
      0,
      'text/plain; charset=utf-8',
    ]);
  });

  it('fails a reply slower than the time-out with a time-out error that hides the query', async () => {
    // The catch turns the rejection into a value. Should the request succeed, the reply lands here
    // instead and the type check below fails.
    const failure = await client
      .get(`${base}/never?token=secret`, { timeoutMs: 100 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect((failure as HttpTimeoutError).timeoutMs).toBe(100);
    // The exact text proves that the address is cut before its "?", so the token can't show up in
    // logs.
    expect(String((failure as Error).message)).toBe(`GET ${base}/never: no reply within 100 ms`);
  });

  it('reports a refused connection as an error that hides the query', async () => {
    // Opening a server and closing it again yields a port on which nothing should be listening any
    // more.
    const closed = Fastify();
    await closed.listen({ host: '127.0.0.1', port: 0 });
    const port = (closed.server.address() as { port: number }).port;
    await closed.close();
    const failure = await client.get(`http://127.0.0.1:${port}/x?token=secret`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    // Only the start is matched, because the reason that follows depends on the runtime.
    expect((failure as Error).message).toMatch(new RegExp(`^GET http://127.0.0.1:${port}/x: request failed`));
    expect((failure as Error).message).not.toContain('secret');
  });

  it('refuses requests that no adapter may send', async () => {
    // Pairs of a bad request and the message it must fail with. The cast on PUT gets past the
    // type, so that the check at run time is the one tested.
    const refused: [Partial<HttpRequest>, RegExp][] = [
      [{ url: '/market/state?&token=1' }, /not an absolute address/],
      [{ url: 'file:///etc/passwd' }, /not an http\(s\) address/],
      [{ url: `${base}/echo`, body: 'x' }, /only POST takes a body/],
      [{ url: `${base}/echo`, method: 'PUT' as 'GET' }, /unsupported method/],
    ];
    for (const [request, message] of refused) {
      // The spread comes last, so each case overrides only the fields it names; the body case
      // therefore stays a GET.
      await expect(client.send({ method: 'GET', url: '', ...request })).rejects.toThrow(message);
    }
  });
});
