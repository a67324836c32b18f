/*
 * Tests WebWebSocketClient over real loopback connections. A Fastify server offers an /echo route
 * that answers messages and, on the text 'script', plays a fixed run of frames and closes. The
 * failure cases use a plain TCP server that stays mute and a port nobody listens on. Each test
 * records a channel with recordChannel and compares the log lines once the channel has ended. The
 * server's close handler feeds closesSeen, which the close-code test reads and empties.
 */
import { createServer, type Server, type Socket } from 'node:net';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { recordChannel } from '../web-socket.fixture.ts';
import { WebWebSocketClient } from './web-web-socket.ts';

let server: FastifyInstance;
let base = '';
const closesSeen: { code: number; reason: string }[] = [];
const client = new WebWebSocketClient();

beforeAll(async () => {
  server = Fastify({ logger: false });
  await server.register(websocket);
  server.get('/echo', { websocket: true }, (socket) => {
    // Text frames also arrive as buffers here, so isBinary decides whether the data goes back
    // unchanged or as an echo text.
    socket.on('message', (data, isBinary) => {
      const text = data.toString();
      if (text === 'script') {
        socket.send('one');
        // The byte 255 cannot occur in UTF-8, so this frame would come back altered if the client
        // treated it as text.
        socket.send(Buffer.from([1, 2, 255]), { binary: true });
        socket.send('two');
        socket.close(4000, 'bye');
      } else {
        socket.send(isBinary ? data : `echo ${text}`);
      }
    });
    socket.on('close', (code, reason) => closesSeen.push({ code, reason: reason.toString() }));
  });
  // Port 0 lets the system choose a free port, so the base address can be built only after listen
  // has finished.
  await server.listen({ host: '127.0.0.1', port: 0 });
  base = `ws://127.0.0.1:${(server.server.address() as { port: number }).port}`;
});

afterAll(async () => {
  await server.close();
});

describe('WebWebSocketClient', () => {
  it('sends texts queued while connecting, then gets text and bytes in order and the server’s close', async () => {
    const channel = client.connect(`${base}/echo`);
    const log = recordChannel(channel);
    // Both sends run in the same turn as connect, before the handshake can finish, so true means
    // queued and not yet delivered.
    expect(channel.send('hello')).toBe(true);
    expect(channel.send('script')).toBe(true);
    expect(await log.ended).toEqual([
      'text echo hello',
      'text one',
      'bytes 1,2,255',
      'text two',
      'done 4000 bye',
    ]);
    expect(channel.isClosed).toBe(true);
    expect(channel.send('late')).toBe(false);
  });

  it('closes with the code asked, or 1000 for a code a browser may not send', async () => {
    for (const [asked, sent] of [
      [1000, 1000],
      [4001, 4001],
      [1001, 1000],
      [2999, 1000],
    ] as const) {
      const channel = client.connect(`${base}/echo`);
      const log = recordChannel(channel);
      channel.send('ping');
      // Waits for the echo so that the connection is open. Closing during the handshake would fail
      // it and end with 1006 instead of the code under test.
      await new Promise<void>((resolve) => channel.messages.listen(() => resolve()));
      const close = await channel.close(asked, 'leaving');
      expect(close).toEqual({ code: sent, reason: 'leaving' });
      // The server may see the close later than the client does, hence the polling.
      await vi.waitFor(() => expect(closesSeen.at(-1)).toEqual({ code: sent, reason: 'leaving' }));
      // The last two rows expect the same close, 1000 'leaving'. Without emptying the list, the
      // fourth round could pass on the third round's entry.
      closesSeen.length = 0;
      expect(await log.ended).toEqual(['text echo ping', `done ${sent} leaving`]);
    }
  });

  describe('failures: an error, then done with 1006', () => {
    let silent: Server;
    // Kept so that afterAll can destroy them, because closing the server waits for its open
    // connections.
    const held: Socket[] = [];
    let silentPort = 0;
    let closedPort = 0;

    beforeAll(async () => {
      // Accepts connections and never answers the handshake.
      silent = createServer((socket) => held.push(socket));
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      silentPort = (silent.address() as { port: number }).port;
      // Listening and closing again yields a port number on which connections are refused.
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      closedPort = (closed.address() as { port: number }).port;
      await new Promise((resolve) => closed.close(resolve));
    });

    afterAll(async () => {
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    });

    // Addresses are functions because the table is built before beforeAll has assigned the ports.
    it.each([
      [
        'a refused connection',
        () => `ws://127.0.0.1:${closedPort}/`,
        undefined,
        'error The connection failed',
      ],
      [
        'a handshake slower than the time-out',
        () => `ws://127.0.0.1:${silentPort}/`,
        100,
        'error No connection within 100 ms',
      ],
      ['an http address', () => 'http://127.0.0.1/', undefined, 'error Cannot connect: not a ws(s) address'],
      ['a relative address', () => '/socket', undefined, 'error Cannot connect: not an absolute address'],
    ])('%s', async (_label, url, timeoutMs, error) => {
      const channel = client.connect(url(), { timeoutMs });
      const log = recordChannel(channel);
      expect(await log.ended).toEqual([error, 'done 1006']);
      // Closing a channel that has already ended gives the close it ended with.
      expect(await channel.close()).toEqual({ code: 1006, reason: '' });
    });
  });
});
