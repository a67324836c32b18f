/*
 * Follows a partner link from the request to its final address. The first group checks which
 * address a redirect resolution reports after page loads and errors. The second sends
 * PROCESS_PARTNER requests over a bus of its own and watches what the resolver sends on as
 * OPEN_PARTNER, either after a reported redirect or once ten seconds have passed. The last group
 * checks the request that Logic itself puts on the bus. Bus tests let pending timers and promises
 * run before they look at what arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalBroadcast } from '../bus/local-broadcast.ts';
import { BroadcastReceiver } from '../bus/local-broadcast-receiver.ts';
import { Logic } from './logic.ts';
import { PartnerResolver } from './partner-resolver.ts';
import { failingAddressOf, RedirectResolution } from './redirect-resolution.ts';

describe('redirect resolution', () => {
  // Collects the reported addresses in order, so a report too many shows up as well as a wrong
  // one.
  function resolution(uri = 'https://tracker.example/go?c=1') {
    const reported: string[] = [];
    const handler = new RedirectResolution(uri, (address) => reported.push(address));
    handler.build();
    return { handler, reported };
  }

  it('reports the link itself after a load without error, then each later page its own address', () => {
    const { handler, reported } = resolution();
    handler.onPageFinished('https://broker.example/landing');
    handler.onPageFinished('https://broker.example/second');
    // The first finished page stands for the original link, so its own landing address does not
    // appear; from the second page on, the page's address is used.
    expect(reported).toEqual(['https://tracker.example/go?c=1', 'https://broker.example/second']);
  });

  it('after an error with another code than 0 reports the finished page', () => {
    const { handler, reported } = resolution();
    handler.handleWebViewError({ errorCode: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    handler.onPageFinished('https://broker.example/final');
    // The error itself reports nothing: the single entry comes from the page that finishes after
    // it.
    expect(reported).toEqual(['https://broker.example/final']);
  });

  // The rows cover the edges of the parsing. A value followed by a comma comes back without its
  // key, while text without a comma comes back whole, key included. Text that lacks the key names
  // no address, and a bare key after a comma comes back as it is.
  it.each([
    [
      'Error Domain=WebKitErrorDomain Code=102 UserInfo={NSErrorFailingURLKey=https://broker.example/app, NSErrorFailingURLStringKey=x}',
      'https://broker.example/app',
    ],
    ['NSErrorFailingURLKey=https://broker.example/tail', 'NSErrorFailingURLKey=https://broker.example/tail'],
    ['Frame load interrupted', undefined],
    ['a, NSErrorFailingURLKey', 'NSErrorFailingURLKey'],
  ])('a code-0 error "%s" names %s', (description, address) => {
    expect(failingAddressOf(description)).toBe(address);
  });

  it('reports the failing address of a code-0 error, or the link when it names none or no web address', () => {
    const named = resolution();
    named.handler.handleWebViewError({
      errorCode: 0,
      description: '{NSErrorFailingURLKey=https://broker.example/app, NSLocalizedDescription=stop}',
    });
    // A page that finishes after a code-0 error adds no report, which is why each list below holds
    // one address.
    named.handler.onPageFinished('https://ignored.example');
    const unnamed = resolution();
    unnamed.handler.handleWebViewError({ errorCode: 0, description: 'Frame load interrupted' });
    unnamed.handler.onPageFinished('https://ignored.example');
    const custom = resolution();
    // The description does name an address here, but its scheme is not a web one, so the link is
    // reported instead.
    custom.handler.handleWebViewError({
      errorCode: 0,
      description: 'NSErrorFailingURLKey=broker-app://open, x',
    });
    custom.handler.onPageFinished('https://ignored.example');
    expect([named.reported, unnamed.reported, custom.reported]).toEqual([
      ['https://broker.example/app'],
      ['https://tracker.example/go?c=1'],
      ['https://tracker.example/go?c=1'],
    ]);
  });
});

describe('partner resolver', () => {
  // Runs after a failed test too. Under fake timers left behind, the setTimeout wait in the last
  // group would never end.
  afterEach(() => {
    vi.useRealTimers();
  });

  function fixture() {
    const broadcast = new LocalBroadcast();
    const opened: unknown[] = [];
    // Registered before any request is sent and on the resolver's own bus, so `opened` holds what
    // the resolver sends on.
    const receiver = new BroadcastReceiver().add('OPEN_PARTNER', (data) => opened.push(data));
    broadcast.register(receiver);
    const resolver = new PartnerResolver(broadcast);
    return { broadcast, opened, resolver };
  }

  // Starts as not prepared, so a true in an opened request shows that the resolver set it.
  const request = (uri: string) => ({
    broker_id: '7',
    entry_point: 'top_brokers',
    uri,
    show_info: false,
    broker_prepared: false,
  });

  it('sends the request on with the final address, marked prepared; a newer request replaces an older one', async () => {
    vi.useFakeTimers();
    const f = fixture();
    f.broadcast.send('PROCESS_PARTNER', request('https://t.example/1'));
    await vi.advanceTimersByTimeAsync(0);
    const first = f.resolver.pendingPartner.value!;
    f.broadcast.send('PROCESS_PARTNER', request('https://t.example/2'));
    await vi.advanceTimersByTimeAsync(0);
    const second = f.resolver.pendingPartner.value!;
    expect(second.id).not.toBe(first.id);

    // This answer belongs to the replaced request and must be dropped although it comes first;
    // otherwise late.example would be opened.
    f.resolver.onRedirect(first, 'https://late.example');
    f.resolver.onRedirect(second, 'https://broker.example/final');
    await vi.advanceTimersByTimeAsync(0);
    expect(f.opened).toEqual([
      { ...request('https://t.example/2'), uri: 'https://broker.example/final', broker_prepared: true },
    ]);
    expect(f.resolver.pendingPartner.value).toBeUndefined();
    // Goes well past the ten-second limit of both requests, to show that neither time-out sends
    // anything more.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(f.opened).toHaveLength(1);
  });

  it('ignores a value that is not a map', async () => {
    vi.useFakeTimers();
    const f = fixture();
    // A bare address carries no broker id or other request fields, so it does not become the
    // pending partner.
    f.broadcast.send('PROCESS_PARTNER', 'https://t.example/1');
    await vi.advanceTimersByTimeAsync(0);
    expect(f.resolver.pendingPartner.value).toBeUndefined();
  });

  it('gives up after 10 seconds and sends the request on with its original address', async () => {
    vi.useFakeTimers();
    const f = fixture();
    f.broadcast.send('PROCESS_PARTNER', request('https://t.example/slow'));
    // One millisecond before the limit nothing has been sent; the next one completes 10,000 ms and
    // the original address goes out, marked prepared all the same.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(f.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.opened).toEqual([{ ...request('https://t.example/slow'), broker_prepared: true }]);
    expect(f.resolver.pendingPartner.value).toBeUndefined();
  });

  it('stops listening when disposed', async () => {
    const f = fixture();
    f.resolver.dispose();
    expect(f.broadcast.listenerCount('PROCESS_PARTNER')).toBe(0);
  });
});

describe('Logic.openPartner', () => {
  it('sends the request in its key order, showing the broker info unless told otherwise', async () => {
    const broadcast = new LocalBroadcast();
    const sent: unknown[] = [];
    broadcast.register(new BroadcastReceiver().add('OPEN_PARTNER', (data) => sent.push(data)));
    // The empty options leave the broker info at its default of true. The bus is passed in, so the
    // shared one from the provider is not used.
    Logic.openPartner('1', 'install_view', 'https://t.example', {}, broadcast);
    Logic.openPartner('3', 'top_brokers', 'https://t.example/3', { isShowBrokerInfo: false }, broadcast);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Compared as lists of entries, because toEqual on plain objects ignores the order of keys.
    expect(sent.map((request) => Object.entries(request as object))).toEqual([
      [
        ['broker_id', '1'],
        ['entry_point', 'install_view'],
        ['uri', 'https://t.example'],
        ['show_info', true],
        ['broker_prepared', false],
      ],
      [
        ['broker_id', '3'],
        ['entry_point', 'top_brokers'],
        ['uri', 'https://t.example/3'],
        ['show_info', false],
        ['broker_prepared', false],
      ],
    ]);
  });
});
