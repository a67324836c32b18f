import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDeploymentSettings } from '../settings/deployment.ts';
import { type Backend, createBackend } from './backend.ts';
import { findInstrument } from './instruments.ts';
import { simulatedCandles, simulatedPrice } from './market.ts';

/**
 * The token and the socket text are overridden with known values, so the tests can send both right
 * and wrong ones.
 */
const settings = {
  ...readDeploymentSettings({}),
  quotesAccessToken: '135790',
  socketAuth: 'test-socket-auth',
};
const TOKEN = settings.quotesAccessToken;
/**
 * Seven seconds past the full minute, so the instant lies within a minute and not on its edge.
 */
const WEDNESDAY = Date.parse('2024-01-10T12:00:07Z');
/**
 * Falls between the Friday close and the Sunday opening that the market state test expects.
 */
const SATURDAY = Date.parse('2024-01-13T10:00:00Z');
/**
 * The two instruments differ in their holiday flag: replies carry false for EURUSD and true for
 * BTCUSD, so both cases are covered.
 */
const EURUSD = findInstrument('EURUSD')!;
const BTCUSD = findInstrument('BTCUSD')!;

const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
mkdirSync(join(dir, 'storage', 'bucket', 'stories'), { recursive: true });
writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
// Written as literal text because JSON.stringify would turn 5.0 into 5, and a later test checks
// that the served document still says 5.0.
writeFileSync(
  join(dir, 'dist', 'assets', 'default_config.json'),
  '{"SERVER_QUOTES": "http://127.0.0.1:8080", "web_socket": {"uri": "ws://127.0.0.1:8080/socket"}, "x": 5.0}',
);
writeFileSync(join(dir, 'storage', 'bucket', 'stories', 'en.json'), '{"pages": []}');
// This folder stays empty; it is there so that the listing test has a sub-folder to find.
mkdirSync(join(dir, 'storage', 'bucket', 'stories', 'alpha'), { recursive: true });
mkdirSync(join(dir, 'storage', 'bucket', 'news'), { recursive: true });
writeFileSync(
  join(dir, 'storage', 'bucket', 'news', 'feed.json'),
  '[{"date": "{{days_ago:0}}"}, {"date": "{{days_ago:3}}"}]',
);
mkdirSync(join(dir, 'storage', 'bucket', 'faq'), { recursive: true });
// The two ports stand for two sites: links with 8090 must come back with the origin of the outside
// pages, those with 8080 with the backend's own.
writeFileSync(
  join(dir, 'storage', 'bucket', 'faq', 'en.json'),
  '{"a": "http://127.0.0.1:8090/articles/spreads.html", "b": "http://127.0.0.1:8080/tracker/click.php"}',
);
// The outside news pages are tested against this feed, whose only entry names page 2. The bucket's
// name must differ from "bucket", or this file would overwrite the feed with the date markers.
mkdirSync(join(dir, 'storage', settings.storageBucket, 'news'), { recursive: true });
writeFileSync(
  join(dir, 'storage', settings.storageBucket, 'news', 'feed.json'),
  '[{"title": "Gold <up>", "description": "Yields ease.", "url": "http://127.0.0.1:8090/news/2.html"}]',
);

let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must take addresses from the backend. The
  // tick of one minute keeps further prices from arriving in the middle of the socket tests, which
  // expect an exact order of messages.
  backend = await createBackend({
    port: 0,
    settings,
    distDir: join(dir, 'dist'),
    storageDir: join(dir, 'storage'),
    priceTickMs: 60_000,
  });
  backend.clock.fix(WEDNESDAY);
});

afterAll(() => backend.close());

// Every request of the app's client carries this header, the GET requests too.
function request(path: string, init: RequestInit = {}): Promise<Response> {
  // A caller's headers come last and so win over the content type. They must be a plain object,
  // since spreading a Headers instance yields nothing.
  return fetch(backend.url + path, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
}

/**
 * A query passed here replaces the default whole, so a test that adds a count has to repeat the
 * token. The lines may be any value, which lets tests send malformed bodies.
 */
function candleRequest(
  lines: unknown,
  query = `token=${TOKEN}&device_uuid=u&package=p&device=android&version=1`,
) {
  return request(`/v2/quotes/price?${query}`, { method: 'POST', body: JSON.stringify(lines) });
}

describe('access token', () => {
  // The wrong token for candles is the right one without its last digit, so a matching beginning
  // is not enough. The right token given twice is refused too.
  it.each([
    ['market state, wrong', 'GET', '/market/state?&token=000000'],
    ['market state, none', 'GET', '/market/state?'],
    ['last prices, wrong', 'GET', '/quotes/lastPrice?token=000000'],
    ['last prices, given twice', 'GET', `/quotes/lastPrice?token=${TOKEN}&token=${TOKEN}`],
    ['candles, wrong', 'POST', '/v2/quotes/price?token=13579&count=50'],
  ])('%s: 403', async (_name, method, path) => {
    // The body is a valid empty request, so the refusal comes from the token and not from the
    // body.
    const response = await request(path, method === 'POST' ? { method, body: '{"i": []}' } : { method });
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ success: false, message: 'Invalid token' });
  });

  it('lets the connection check through without a token, without prices', async () => {
    // Leaving the token out differs from sending a wrong one: here it gives 200 with an empty
    // list, while a wrong token gives 403. The market state refuses both.
    const response = await request('/quotes/lastPrice');
    expect(response.status).toBe(200);
    expect((await response.json()).data).toEqual([]);
  });
});

describe('quotes', () => {
  it('tells the market state of the clock', async () => {
    const state = async () => (await (await request(`/market/state?&token=${TOKEN}`)).json()).data.map;
    // While the market is open the close date comes first: it shuts on Friday the 12th and opens
    // again on Sunday the 14th. On Saturday the same two dates hold, but the close is then in the
    // past.
    expect(await state()).toEqual({
      s: 'OPEN',
      open_date: '2024-01-14 23:00:00',
      close_date: '2024-01-12 23:00:00',
    });
    backend.clock.fix(SATURDAY);
    try {
      expect(await state()).toEqual({
        s: 'CLOSE',
        open_date: '2024-01-14 23:00:00',
        close_date: '2024-01-12 23:00:00',
      });
    } finally {
      // Runs even when the expectation fails; otherwise every later test would see Saturday's
      // prices and a closed market.
      backend.clock.fix(WEDNESDAY);
    }
  });

  it('gives the last price of every instrument at the clock', async () => {
    const reply = await (await request(`/quotes/lastPrice?token=${TOKEN}`)).json();
    expect(reply.success).toBe(true);
    const eurusd = reply.data.find((entry: { k: string }) => entry.k === 'EURUSD');
    // The previous value is the close of the earlier of two daily candles, 86,400 s being one day.
    // The second candle is the one still running at the clock's instant.
    expect(eurusd).toEqual({
      k: 'EURUSD',
      v: simulatedPrice(EURUSD, WEDNESDAY),
      pv: simulatedCandles(EURUSD, 86_400, 2, WEDNESDAY)[0]!.c,
      ar: expect.any(Number),
      ha: false,
    });
    expect(reply.data.find((entry: { k: string }) => entry.k === 'BTCUSD').ha).toBe(true);
  });

  it('gives candles per request line, in order, at most "count" long', async () => {
    // Four lines go in and two answers come out: the unknown instrument and the 7-second interval
    // are left out without an error, and the rest keep their order.
    const response = await candleRequest(
      { i: [{ BTCUSD: 60 }, { UNKNOWN: 60 }, { EURUSD: 7 }, { EURUSD: 86_400 }] },
      `token=${TOKEN}&device_uuid=u&package=p&device=android&version=1&count=7`,
    );
    expect(response.status).toBe(200);
    const reply = await response.json();
    expect(reply).toMatchObject({ success: true, message: '', data: { h: false } });
    expect(reply.data.v).toEqual([
      {
        values: simulatedCandles(BTCUSD, 60, 7, WEDNESDAY),
        interval: 60,
        instrument: 'BTCUSD',
        holidayActive: true,
      },
      {
        values: simulatedCandles(EURUSD, 86_400, 7, WEDNESDAY),
        interval: 86_400,
        instrument: 'EURUSD',
        holidayActive: false,
      },
    ]);
    expect(reply.data.v[0].values.at(-1).c).toBe(simulatedPrice(BTCUSD, WEDNESDAY));
  });

  it('says the market is closed at the weekend and answers an empty request', async () => {
    backend.clock.fix(SATURDAY);
    try {
      const reply = await (await candleRequest({ i: [] })).json();
      // An empty list is a valid request and still tells whether the market is closed, whereas a
      // body without the list is refused with 400.
      expect(reply).toEqual({ success: true, message: '', data: { h: true, v: [] } });
    } finally {
      backend.clock.fix(WEDNESDAY);
    }
  });

  it.each([
    ['no lines', {}],
    ['a line that is not an object', { i: ['EURUSD'] }],
    ['a line with two members', { i: [{ EURUSD: 60, GBPUSD: 60 }] }],
  ])('refuses a body with %s', async (_name, body) => {
    // The default query carries the right token, so these requests get past the token check and
    // fail on their bodies.
    const response = await candleRequest(body);
    expect(response.status).toBe(400);
    expect((await response.json()).success).toBe(false);
  });
});

/**
 * Turns the socket's events into a queue that tests read one message at a time. Messages that
 * arrive between two reads stay queued in order. Only one read may wait at once, because a second
 * would replace the stored wake-up function and the first might never finish.
 */
class SocketClient {
  readonly messages: unknown[] = [];
  private waiting: (() => void) | null = null;
  readonly socket: WebSocket;

  constructor(url: string) {
    this.socket = new WebSocket(url);
    // Attached in the same turn as the socket is created, so the greeting sent on connection
    // cannot be missed.
    this.socket.addEventListener('message', (event) => {
      this.messages.push(JSON.parse(String(event.data)));
      // The function is not cleared after use; calling it again for later messages does nothing,
      // since its promise is already settled.
      this.waiting?.();
    });
  }

  async next(): Promise<unknown> {
    // Checks the queue again after each wake-up, and returns without waiting when a message is
    // already there.
    while (this.messages.length === 0) await new Promise<void>((resolve) => (this.waiting = resolve));
    return this.messages.shift();
  }

  /**
   * The socket must be open, since sending while it is still connecting throws. The tests
   * therefore read the greeting first.
   */
  send(action: string, params: string): void {
    this.socket.send(JSON.stringify({ action, params }));
  }
}

describe('live-price socket', () => {
  // Replacing only the first "http" turns http into ws and would turn https into wss.
  const open = () => new SocketClient(`${backend.url.replace('http', 'ws')}/socket`);

  it('authenticates, subscribes and sends the prices of the clock', async () => {
    const client = open();
    expect(await client.next()).toEqual({ e: 'status', status: 'connected' });
    client.send('auth', settings.socketAuth);
    expect(await client.next()).toEqual({ e: 'status', status: 'auth_success' });
    // The unknown name does not spoil the subscription: it succeeds, a "nodata" status follows,
    // and then the prices of the two known instruments arrive in one message.
    client.send('subscribe', 'EURUSD,BTCUSD,UNKNOWN');
    expect(await client.next()).toEqual({ e: 'status', status: 'subscribe_success' });
    expect(await client.next()).toMatchObject({ e: 'status', status: 'nodata' });
    expect(await client.next()).toEqual([
      { e: 'price', i: 'EURUSD', c: simulatedPrice(EURUSD, WEDNESDAY) },
      { e: 'price', i: 'BTCUSD', c: simulatedPrice(BTCUSD, WEDNESDAY) },
    ]);
    client.socket.close();
  });

  it('refuses a wrong authentication text and sends no prices', async () => {
    const client = open();
    await client.next();
    client.send('auth', 'not-the-auth');
    expect(await client.next()).toEqual({
      e: 'status',
      status: 'incorrect_request',
      message: 'Invalid auth',
    });
    // A failed authentication leaves the connection open, so the refusal to subscribe can be
    // checked on the same socket.
    client.send('subscribe', 'EURUSD');
    expect(await client.next()).toEqual({
      e: 'status',
      status: 'incorrect_request',
      message: 'Not authorized',
    });
    // Goes past the client's own send method, which would wrap the text into valid JSON.
    client.socket.send('not json');
    expect(await client.next()).toMatchObject({ status: 'incorrect_request' });
    expect(client.messages).toEqual([]);
    client.socket.close();
  });
});

describe('configuration documents', () => {
  it('serves the remote document as texts, with the stand-in origin and socket auth', async () => {
    const response = await request('/config/remote.json');
    const document: Record<string, string> = await response.json();
    // Nested documents are texts as well, which is why the socket settings and the pair keys below
    // need parsing of their own.
    expect(Object.values(document).every((value) => typeof value === 'string')).toBe(true);
    expect(document.SERVER_QUOTES).toBe(backend.url);
    expect(JSON.parse(document.web_socket!)).toEqual({
      is_active: true,
      uri: `${backend.url.replace('http', 'ws')}/socket`,
      auth: settings.socketAuth,
    });
    expect(document.all_pairs).toContain('"pipValue":0.2');
    expect(JSON.parse(document.default_pairs_keys!)).toContain('EURUSD');
  });

  it('serves the shipped default with the stand-in origin and socket auth, keeping its numbers as written', async () => {
    // Compared as text because parsing would make 5.0 and 5 the same. The expected text also shows
    // that spaces are dropped and the auth member is added after the address.
    const text = await (await request('/assets/default_config.json')).text();
    const socket = `${backend.url.replace('http', 'ws')}/socket`;
    expect(text).toBe(
      `{"SERVER_QUOTES":"${backend.url}","web_socket":{"uri":"${socket}","auth":"${settings.socketAuth}"},"x":5.0}`,
    );
  });
});

describe('storage mirror and app', () => {
  // An undefined body means that only the status is checked. The dots are percent-encoded because
  // fetch would resolve a plain ".." before sending the request.
  it.each([
    ['GET', '/storage/bucket/stories/en.json', 200, '{"pages": []}'],
    ['HEAD', '/storage/bucket/stories/en.json', 200, ''],
    ['GET', '/storage/bucket/stories/ru.json', 404, undefined],
    ['GET', '/storage/bucket/%2e%2e/stories/en.json', 404, undefined],
    ['GET', '/storage/bucket//stories/en.json', 404, undefined],
    ['GET', '/storage/bucket/stories/en.json%00', 404, undefined],
  ])('%s %s: %i', async (method, path, status, body) => {
    const response = await request(path, { method });
    expect(response.status).toBe(status);
    if (body !== undefined) expect(await response.text()).toBe(body);
  });

  it('lists a folder: its files and its sub-folders, as full paths', async () => {
    const listing = await (await request('/storage/bucket/stories?list=1')).json();
    expect(listing).toEqual({ bucket: 'bucket', items: ['stories/en.json'], prefixes: ['stories/alpha/'] });
  });

  it('writes the dates of the news feed from its clock', async () => {
    // Three days before Wednesday the 10th is the 7th, and dates are written day first.
    expect(await (await request('/storage/bucket/news/feed.json')).json()).toEqual([
      { date: '10.01.2024' },
      { date: '07.01.2024' },
    ]);
  });

  it('serves the app for its own pages but not for server paths', async () => {
    // Asks for HTML as a browser does when it opens a page. A path without a file, such as
    // /home/slots, then gets the app, but one under /market stays a 404.
    const page = (path: string) => fetch(backend.url + path, { headers: { accept: 'text/html' } });
    expect(await (await page('/')).text()).toContain('<title>app</title>');
    expect(await (await page('/home/slots')).text()).toContain('<title>app</title>');
    expect((await page('/market/nothing')).status).toBe(404);
  });
});

describe('outside pages', () => {
  const page = (url: string) => fetch(url, { headers: { accept: 'text/html' } });

  it("writes the other site's origin and its own in the mirror's documents", async () => {
    const faq = await (await request('/storage/bucket/faq/en.json')).json();
    expect(faq).toEqual({
      a: `${backend.pagesUrl}/articles/spreads.html`,
      b: `${backend.url}/tracker/click.php`,
    });
    expect(new URL(backend.pagesUrl).port).not.toBe(new URL(backend.url).port);
  });

  it('lead a tracker link to the landing page with its query', async () => {
    // fetch follows redirects, so the response's address is that of the landing page, with the
    // query carried over.
    const response = await page(`${backend.url}/tracker/click.php?camp_id=7&broker=alpha_markets`);
    expect(response.url).toBe(`${backend.url}/partner/landing?camp_id=7&broker=alpha_markets`);
    expect(await response.text()).toContain('<b>broker</b>: alpha_markets');
    expect((await page(`${backend.url}/tracker/elsewhere`)).status).toBe(404);
  });

  // The backend answers unknown page paths with the app, so a status of 200 would prove little;
  // the heading and the absence of the app's title do.
  it.each([
    ['/privacy_policy.html', 'Privacy Policy'],
    ['/calendar.html', 'The week&#39;s events'],
  ])('serve %s as a plain page, not the app', async (path, heading) => {
    const text = await (await page(backend.url + path)).text();
    expect(text).toContain(`<h1>${heading}</h1>`);
    expect(text).not.toContain('<title>app</title>');
  });

  it("serve the other site's articles and news pages, and no page it does not have", async () => {
    const article = await page(`${backend.pagesUrl}/articles/spreads.html`);
    expect([article.status, await article.text()]).toEqual([
      200,
      expect.stringContaining('Spreads explained'),
    ]);
    const news = await (await page(`${backend.pagesUrl}/news/2.html`)).text();
    expect(news).toContain('<h1>Gold &lt;up&gt;</h1>');
    // The FAQ document exists on the backend's own origin but must not be reachable through the
    // other one, and the feed has no entry for page 3.
    for (const missing of [
      '/articles/nothing.html',
      '/articles/../articles.json',
      '/news/3.html',
      '/storage/bucket/faq/en.json',
    ]) {
      expect((await page(backend.pagesUrl + missing)).status, missing).toBe(404);
    }
  });
});

describe('partner landing page', () => {
  it('shows the query it was opened with, escaped, as a plain page of the stand-in', async () => {
    // The value decodes to <b> and must come out escaped, while the page's own bold tags around
    // the names remain markup.
    const response = await fetch(`${backend.url}/partner/landing?screen_name=install_view&x=%3Cb%3E`, {
      headers: { accept: 'text/html' },
    });
    expect(response.headers.get('content-type')).toContain('text/html');
    const page = await response.text();
    expect(page).toContain('<b>screen_name</b>: install_view');
    expect(page).toContain('&lt;b&gt;');
    expect(page).not.toContain('<title>app</title>');
  });
});
