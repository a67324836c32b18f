/*
 * Drives the market-state service and the market model through an in-memory HTTP client and
 * preferences, under a clock held at one Wednesday noon UTC. A test seeds the server reply or the
 * stored text, loads the state, then checks the market's dates, the stored keys and the openings
 * handed to a recording reminder. The save after a server reply runs unawaited, so tests that read
 * what it stored must let it finish first. Expected local texts assume a zone of UTC+5:30: 23:00
 * UTC on 7 January reads 04:30 on the 8th.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultStrings } from '../app/default-strings.ts';
import { IntervalModel } from '../model/interval-model.ts';
import { MemoryHttpClient } from '../platform/memory/memory-http.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { Market } from './market.ts';
import { MarketStateService, weekendIntervalIn } from './market-state-service.ts';
import { TEST_QUOTES_URI, testServer } from './server.fixture.ts';

const STATE_URL = `${TEST_QUOTES_URI}/market/state?&token=1`;
const utc = (text: string) => new Date(`${text}Z`);
const WEDNESDAY = utc('2024-01-10T12:00:00');

/**
 * Builds a service over fresh fakes. With a state, the server answers it under "data" → "map";
 * without one it answers 503, which sends the service on to the saved state and then the weekly
 * rule. The same preferences object is handed out on each lookup, so a test can seed it before
 * loading and read it afterwards.
 */
function setUp(serverState?: Record<string, string>) {
  const http = new MemoryHttpClient();
  if (serverState)
    http.on('GET', STATE_URL, { body: JSON.stringify({ success: true, data: { map: serverState } }) });
  else http.on('GET', STATE_URL, { status: 503 });
  const preferences = new MemoryPreferences();
  const reminders: Date[] = [];
  const server = testServer(http);
  const service = new MarketStateService({
    preferences: async () => preferences,
    server: async () => server,
    notificationScheduler: () => ({ checkAndUpdateNotification: (date: Date) => reminders.push(date) }),
  });
  return { service, http, preferences, reminders, market: service.market };
}

/**
 * Waits one real timer turn, by which time pending promise callbacks, such as those of the
 * unawaited save, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('market state service', () => {
  beforeEach(() => {
    // Fakes Date alone: a faked setTimeout would never fire by itself, and `settle` would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(WEDNESDAY);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it('takes the server state, saves it, and asks the server no more in this run', async () => {
    const { service, http, market, preferences, reminders } = setUp({
      s: 'CLOSE',
      open_date: '2024-01-14 23:00:00',
      close_date: '2024-01-12 23:00:00',
    });
    await service.loadState();
    await settle();
    expect([market.isOpen, market.openDate, market.closeDate]).toEqual([
      false,
      utc('2024-01-14T23:00:00'),
      utc('2024-01-12T23:00:00'),
    ]);
    expect(reminders).toEqual([utc('2024-01-14T23:00:00')]);
    expect(JSON.parse(preferences.getString('market_state')!)).toEqual({
      s: 'CLOSE',
      open_date: '2024-01-14 23:00:00',
      close_date: '2024-01-12 23:00:00',
    });
    // A fresh install: the last opening is the Sunday before today, 23:00 UTC, as local wall-clock text.
    expect(preferences.getString('last_market_open_date')).toBe('2024-01-08 04:30:00');

    // The first reply set the service's loaded flag, so this call returns the same market without
    // a second request.
    await service.loadState();
    expect(http.requests).toHaveLength(1);
  });

  // The old text is read before the new state overwrites it. Its opening, 1 January 10:00 UTC,
  // lies before the fixed now, so it wins over the weekly Sunday and is stored as 15:30 local
  // time.
  it('keeps the previous saved opening as the last one when it has passed', async () => {
    const { service, preferences } = setUp({
      s: 'OPEN',
      open_date: '2024-01-14 23:00:00',
      close_date: '2024-01-12 23:00:00',
    });
    await preferences.setString(
      'market_state',
      '{"s": "OPEN", "open_date": "2024-01-01 10:00:00", "close_date": null}',
    );
    await service.loadState();
    await settle();
    expect(preferences.getString('last_market_open_date')).toBe('2024-01-01 15:30:00');
  });

  it('falls back to the weekly rule without server or saved state, and asks the server again next time', async () => {
    const { service, http, market, preferences } = setUp();
    await service.loadState();
    expect([market.isOpen, market.openDate, market.closeDate]).toEqual([
      true,
      utc('2024-01-14T23:00:00'),
      utc('2024-01-12T23:00:00'),
    ]);
    // A weekly-rule state is applied but not stored, and the loaded flag stays false, hence the
    // second request below.
    expect(preferences.containsKey('market_state')).toBe(false);
    await service.loadState();
    expect(http.requests).toHaveLength(2);
  });

  // The cut-off is the fixed now, 12:00:00 on 10 January: an opening one second earlier is already
  // stale and the weekly rule's Sunday is used. The saved closing has passed in both rows, which
  // doesn't matter, since only the opening is compared.
  it.each([
    ['ahead', '2024-01-11 08:00:00', utc('2024-01-11T08:00:00')],
    ['passed', '2024-01-10 11:59:59', utc('2024-01-14T23:00:00')],
  ])('uses a saved state whose opening is %s only when it is still ahead', async (_, openDate, expected) => {
    const { service, market, preferences } = setUp();
    await preferences.setString(
      'market_state',
      JSON.stringify({ s: 'CLOSE', open_date: openDate, close_date: '2024-01-10 10:00:00' }),
    );
    await service.loadState();
    expect(market.openDate).toEqual(expected);
  });

  it('skips a saved state that is not JSON', async () => {
    const { service, market, preferences } = setUp();
    await preferences.setString('market_state', '{broken');
    await service.loadState();
    expect(market.openDate).toEqual(utc('2024-01-14T23:00:00'));
    // `loadState` catches the parse error and moves on to the weekly rule, whereas
    // `restartNotification` lets it reach the caller.
    await expect(service.restartNotification()).rejects.toThrow();
  });

  it('leaves the market as it is for a server state without a closing, but still reschedules', async () => {
    const { service, market, reminders } = setUp({ s: 'OPEN', open_date: '2024-01-14 23:00:00' });
    const changes = vi.fn();
    market.addListener(changes);
    await service.loadState();
    expect(changes).not.toHaveBeenCalled();
    // With no opening stored, the market computes now plus 5 days at each read; the held clock
    // makes the reminder's date and the later read equal.
    const fiveDaysAhead = new Date(WEDNESDAY.getTime() + 5 * 86_400_000);
    expect(reminders).toEqual([fiveDaysAhead]);
    expect(market.openDate).toEqual(fiveDaysAhead);
  });

  it('reschedules the reminder from the saved state, and not without one', async () => {
    const { service, preferences, reminders } = setUp();
    await service.restartNotification();
    expect(reminders).toEqual([]);
    await preferences.setString('market_state', '{"s": "CLOSE", "open_date": "2024-01-14 23:00:00"}');
    await service.restartNotification();
    expect(reminders).toEqual([utc('2024-01-14T23:00:00')]);
  });

  it('takes the one-day interval as the weekend interval, else the last of the list', () => {
    LocaleManager.instance.init(new Locale('en'), defaultStrings);
    expect([MarketStateService.weekendInterval.id, MarketStateService.weekendInterval.value]).toEqual([
      4, 86400,
    ]);
    // Neither interval lasts 86,400 seconds, so the last entry, id 3, is taken.
    const short = [new IntervalModel(1, 5), new IntervalModel(3, 60)];
    expect(weekendIntervalIn(short)?.id).toBe(3);
  });
});

describe('market', () => {
  it('notifies twice for new data and once for an open flag', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const market = new Market();
    const changes = vi.fn();
    market.addListener(changes);
    market.setData(utc('2024-01-14T23:00:00'), utc('2024-01-12T23:00:00'), false);
    // `setData` notifies once through `setOpen` and once itself.
    expect(changes).toHaveBeenCalledTimes(2);
    market.setOpen(true);
    expect(changes).toHaveBeenCalledTimes(3);
    expect(console.log).toHaveBeenCalledWith(
      'Market: open - 2024-01-15 04:30:00.000, close - 2024-01-13 04:30:00.000, isOpen - false',
    );
  });

  it('makes the instruction available once the story is known to exist', async () => {
    let answer: (available: boolean) => void = () => {};
    // The promise executor runs synchronously inside the `instruction` setter, so `answer` already
    // resolves that request when the setter returns. It yields true only if the key passed on was
    // 'story'.
    const market = new Market(
      (key) => new Promise((resolve) => (answer = (v) => resolve(v && key === 'story'))),
    );
    expect(market.isInstructionAvailable).toBe(false);
    market.instruction = 'story';
    expect(market.isInstructionAvailable).toBe(false);
    answer(true);
    await settle();
    expect(market.isInstructionAvailable).toBe(true);
    // Setting even the same key drops availability to false until a new answer comes, and this
    // second request is left unanswered.
    market.instruction = 'story';
    expect(market.isInstructionAvailable).toBe(false);
  });
});
