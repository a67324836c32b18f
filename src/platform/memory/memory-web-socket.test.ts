/*
 * Plays both ends of an in-memory socket: the test acts as the server through `channel.server`,
 * while a recorder turns what the client side receives into lines of text. The expected logs fix
 * the order of events and show that a connection ends with a single 'done', whichever side ends
 * it.
 */
import { describe, expect, it } from 'vitest';
import { recordChannel } from '../web-socket.fixture.ts';
import { MemoryWebSocketClient } from './memory-web-socket.ts';

const url = 'ws://quotes.test/socket';

describe('MemoryWebSocketClient', () => {
  it('lets a test play the server, and records the close code asked', async () => {
    const sockets = new MemoryWebSocketClient();
    const channel = sockets.connect(url);
    const log = recordChannel(channel);
    channel.server.sendJson({ e: 'status', status: 'connected' });
    channel.send('{"action":"auth","params":"x"}');
    channel.server.send(new Uint8Array([7]));
    const closed = await channel.close(1001);
    // Sent after the close, so it must be absent from the log, which stops at 'done 1001'.
    channel.server.send('after the end');

    expect(closed).toEqual({ code: 1001, reason: '' });
    expect(sockets.last?.closeAsked).toEqual({ code: 1001, reason: '' });
    expect(channel.server.received).toEqual(['{"action":"auth","params":"x"}']);
    expect(channel.send('late')).toBe(false);
    expect(await log.ended).toEqual(['text {"e":"status","status":"connected"}', 'bytes 7', 'done 1001']);
  });

  it.each([
    [
      'a failed connect',
      (s: MemoryWebSocketClient) => s.failNextConnect(),
      url,
      'Cannot connect: The connection failed',
    ],
    [
      'an address that is not ws(s)',
      () => {},
      'https://quotes.test/socket',
      'Cannot connect: not a ws(s) address',
    ],
  ])('reports %s as an error, then done with 1006', async (_label, prepare, address, message) => {
    const sockets = new MemoryWebSocketClient();
    prepare(sockets);
    const log = recordChannel(sockets.connect(address));
    expect(await log.ended).toEqual([`error ${message}`, 'done 1006']);
    // The failure applied to one connect only: the same client now connects, and the log holds
    // just the server's own close.
    const next = recordChannel(sockets.connect(url));
    sockets.last?.server.close(4000, 'bye');
    expect(await next.ended).toEqual(['done 4000 bye']);
  });

  it('ends once when the server breaks the connection off', async () => {
    const channel = new MemoryWebSocketClient().connect(url);
    const log = recordChannel(channel);
    channel.server.fail();
    // Closing after the break adds no second ending, and the code stays 1006 instead of becoming
    // 1000.
    await channel.close(1000);
    expect(await log.ended).toEqual(['error The connection failed', 'done 1006']);
  });
});
