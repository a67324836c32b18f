/*
 * Runs the candle feed against an in-memory HTTP client on fake time and checks the bodies it
 * posts and the replies on its stream. `setUp` joins client, server and service and collects
 * replies before a fetch can begin; a test then registers a responder, starts a fetch and moves
 * the clock. Advancing by 0 ms carries a fetch through its retries, because no delay lies between
 * them, while 5000 ms brings the next poll tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntervalModel } from '../model/interval-model.ts';
import { Pair } from '../model/pair.ts';
import { TradingState } from '../model/trading-state.ts';
import type { HttpRequest } from '../platform/http.ts';
import { type Responder, MemoryHttpClient } from '../platform/memory/memory-http.ts';
import { defaultStrings } from '../app/default-strings.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { type CandleSlot, InstrumentsDataService } from './instruments-data-service.ts';
import type { InstrumentsDataResponse } from './instruments-data-response.ts';
import { testServer } from './server.fixture.ts';

const URL = /\/v2\/quotes\/price\?/;
/**
 * The two states differ in the first argument alone, which settles whether a slot asks for its own
 * interval or for daily candles.
 */
const traded = new TradingState(true, false, 60_000);
const closed = new TradingState(false, false, 60_000);
const fifteen = new IntervalModel(2, 15, '15 s', 5);
const hour = new IntervalModel(5, 3600, '1 h', 100);

const slot = (uri: string, interval: IntervalModel | null, state = traded): CandleSlot => ({
  pair: new Pair({ uri }),
  interval,
  tradingState: state,
});

/** A reply with one value per requested line. */
const ok: Responder = (request: HttpRequest) => {
  const lines = (JSON.parse(String(request.body)) as { i: Record<string, number>[] }).i;
  const values = lines.map((line) => {
    // A line has a single key, so its first entry is the whole line: `{"SPX":86400}` gives
    // instrument SPX and interval 86400. An empty list never gets here and yields a success
    // without values.
    const [instrument, interval] = Object.entries(line)[0]!;
    return { values: [{ o: 1, c: 1, h: 1, l: 1 }], interval, instrument };
  });
  return { body: JSON.stringify({ success: true, message: '', data: { h: false, v: values } }) };
};

function setUp() {
  const http = new MemoryHttpClient();
  const server = testServer(http);
  const service = new InstrumentsDataService({ server: async () => server });
  const replies: InstrumentsDataResponse[] = [];
  service.stream.listen((reply) => replies.push(reply));
  const bodies = () => http.requests.map((r) => r.body);
  const lines = (reply: InstrumentsDataResponse | undefined) =>
    reply?.values.map((v) => [v.instrument, v.interval]);
  return { http, service, replies, bodies, lines };
}

describe('candle feed', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    LocaleManager.instance.init(new Locale('en'), defaultStrings);
  });
  // Going back to real timers also drops the intervals of tests that never call `dispose`.
  afterEach(() => vi.useRealTimers());

  it('asks for every slot with an interval, with daily candles for a pair that does not trade now', async () => {
    const { http, service, bodies, replies, lines } = setUp();
    http.on('POST', URL, ok);
    // EURUSD trades and keeps 15, SPX is closed and swaps 3600 for 86400, and XAUUSD has no
    // interval and is left out.
    service.restart([slot('EURUSD', fifteen), slot('SPX', hour, closed), slot('XAUUSD', null)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(bodies()).toEqual(['{"i":[{"EURUSD":15},{"SPX":86400}]}']);
    expect(lines(replies[0])).toEqual([
      ['EURUSD', 15],
      ['SPX', 86400],
    ]);

    service.restart([slot('XAUUSD', null)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(bodies().at(-1)).toBe('{"i":[]}');
  });

  it('polls every 5 seconds over the same list object, and a second restart leaves one poll on the new list', async () => {
    const { http, service, bodies } = setUp();
    http.on('POST', URL, ok);
    const first = [slot('EURUSD', fifteen)];
    service.restart(first);
    await vi.advanceTimersByTimeAsync(5000);
    // The fetches at 0 and 5 s are past, so the pushed slot first shows in the body sent at 10 s.
    // It shows because the poll keeps the array itself and reads it again on each tick.
    first.push(slot('GBPUSD', hour));
    await vi.advanceTimersByTimeAsync(5000);
    expect(bodies()).toEqual([
      '{"i":[{"EURUSD":15}]}',
      '{"i":[{"EURUSD":15}]}',
      '{"i":[{"EURUSD":15},{"GBPUSD":3600}]}',
    ]);

    // One fetch at once plus ticks at 5 and 10 s make three bodies; an old interval left running
    // would mix EURUSD bodies in.
    service.restart([slot('BTCUSD', fifteen)]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bodies().slice(3)).toEqual([
      '{"i":[{"BTCUSD":15}]}',
      '{"i":[{"BTCUSD":15}]}',
      '{"i":[{"BTCUSD":15}]}',
    ]);
  });

  it.each([
    ['four failures', 4, [500, 500, 500, 500], 'empty'],
    ['a success at the third request', 3, [500, 404, 200], 'values'],
    ['an unsuccessful reply, then a success', 2, ['unsuccessful', 200], 'values'],
  ])('after %s makes %i requests and puts one reply on the stream', async (_, requests, script, kind) => {
    const { http, service, replies } = setUp();
    // `shift` empties the queue, so the table row is copied. An exhausted queue answers with
    // success, and an extra request would show in the count.
    const queue = [...script];
    http.on('POST', URL, (request) => {
      const next = queue.shift();
      if (next === 200 || next === undefined) return ok(request);
      if (next === 'unsuccessful')
        return { body: '{"success": false, "message": "busy", "data": {"h": false, "v": []}}' };
      return { status: next as number };
    });
    service.reload(slot('EURUSD', fifteen));
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(requests);
    expect(replies).toHaveLength(1);
    expect(replies[0]?.values).toHaveLength(kind === 'empty' ? 0 : 1);
    expect(replies[0]?.holiday).toBe(false);
  });

  it('gives onError the message of the last failure and nothing to a caller without onError', async () => {
    const { http, service } = setUp();
    http.on('POST', URL, { status: 503 });
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await service.requestValues([], onSuccess, onError);
    await service.requestValues([], onSuccess);
    expect(onError.mock.calls).toEqual([['Response code: 503']]);
    expect(onSuccess).not.toHaveBeenCalled();
    // An empty instrument list is still requested: two calls of four requests each.
    expect(http.requests).toHaveLength(8);
  });

  it('answers a reload with only that slot', async () => {
    const { http, service, replies, lines } = setUp();
    http.on('POST', URL, ok);
    service.restart([slot('EURUSD', fifteen), slot('GBPUSD', hour)]);
    service.reload(slot('GBPUSD', fifteen));
    await vi.advanceTimersByTimeAsync(0);
    expect(replies.map(lines)).toEqual([
      [
        ['EURUSD', 15],
        ['GBPUSD', 3600],
      ],
      [['GBPUSD', 15]],
    ]);
  });

  it('skips a tick while its poll is still fetching; a restart fetches anyway and polls on its own', async () => {
    const { http, service } = setUp();
    // The first list's server is slow, the second one's is quick.
    http.on('POST', URL, async (request) => ({
      ...(await ok(request)),
      delayMs: String(request.body).includes('EURUSD') ? 7000 : 0,
    }));
    // The first fetch lasts from 0 to 7 s, so the tick at 5 s is skipped and the one at 10 s
    // starts a second fetch, which runs until 17 s.
    service.restart([slot('EURUSD', fifteen)]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.requests).toHaveLength(2);
    // The request count has not moved right after this call because the fetch first awaits the
    // server promise. The restarted poll has its own `running` flag, so its tick at 15 s goes out
    // while the old fetch is pending.
    service.restart([slot('BTCUSD', fifteen)]);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(3);
    // The first list's fetch is still under way; the new poll's tick does not wait for it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.requests.map((r) => r.body)).toEqual([
      '{"i":[{"EURUSD":15}]}',
      '{"i":[{"EURUSD":15}]}',
      '{"i":[{"BTCUSD":15}]}',
      '{"i":[{"BTCUSD":15}]}',
    ]);
    service.dispose();
  });
});
