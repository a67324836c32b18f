/*
 * Checks what is restored from an older app's data on Android, on iOS and on any other platform.
 * Android tests write preference files into an in-memory file system, iOS tests script the answers
 * of an in-memory native host, and both go through one provider factory. Restored trades land in a
 * real trades storage on an isolated database, which the tests also read directly. Since failures
 * are logged rather than thrown, a silenced console spy, set up before each test, is how they are
 * observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../foundation/json.ts';
import { FakeSlotServices } from '../game/game-fixtures.ts';
import { TradesDataStorage } from '../game/trades-data-storage.ts';
import { Candle } from '../model/candle.ts';
import { Pair } from '../model/pair.ts';
import { PersonalizedPair } from '../model/personalized-pair.ts';
import { Trade } from '../model/trade.ts';
import { MemoryFileSystem } from '../platform/memory/memory-file-system.ts';
import { MemoryNativeHost } from '../platform/memory/memory-native-host.ts';
import { MemoryXmlParser } from '../platform/memory/memory-xml-parser.ts';
import { BASE_CHANNEL } from '../platform/native-channel.ts';
import { ChannelController } from '../shell/host/channel-controller.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { DBProvider } from './db-provider.ts';
import { PlatformDataProvider } from './platform-data-provider.ts';
import { PreferencesReader } from './preferences-reader.ts';
import { IsolatedMemorySql } from './test-databases.ts';

const PREFS = '/data/data/com.example.app/shared_prefs';

/**
 * The digits and pip values differ between pairs and from the trade records below, so a test can
 * tell whether a restored trade took its numbers from the pair.
 */
const eurusd = new Pair({ id: 1, uri: 'EURUSD', title: 'EUR_USD', digits: 10000, pipValue: 1.0 });
const btcusd = new Pair({ id: 2, uri: 'BTCUSD', title: 'BTC_USD', digits: 100, pipValue: 0.5 });
const gold = new Pair({ id: 3, uri: 'XAUUSD', title: 'XAU_USD', digits: 100, pipValue: 1.0 });

/**
 * The ampersand is replaced first; otherwise the & of a fresh &lt; would be escaped again into
 * &amp;lt;.
 */
const xmlText = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/** A preference file with string entries. */
function prefsFile(entries: Record<string, string>, floats: Record<string, number> = {}): string {
  const strings = Object.entries(entries).map(([k, v]) => `<string name="${k}">${xmlText(v)}</string>`);
  // Floats keep their number in a value attribute, while strings keep theirs as element text, so
  // the two kinds need separate templates.
  const numbers = Object.entries(floats).map(([k, v]) => `<float name="${k}" value="${v}" />`);
  return `<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n<map>${[...strings, ...numbers].join('\n')}</map>`;
}

let log: ReturnType<typeof vi.spyOn>;
let trades: TradesDataStorage;

beforeEach(() => {
  // The locale manager is a single shared instance, so it is given the same state before each
  // test.
  LocaleManager.instance.init(new Locale('en', 'US'), { second_short: 's' });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The provider under test receives this same storage, so a test can plant a trade before a
  // restore or look up what the restore stored.
  trades = new TradesDataStorage(new DBProvider(new IsolatedMemorySql()));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a data provider over in-memory services. The pairs option replaces only the list that
 * slots take their pairs from; the configuration keeps all three pairs.
 */
function provider(
  platform: string,
  options: { files?: MemoryFileSystem; host?: MemoryNativeHost; pairs?: Pair[] } = {},
) {
  const files = options.files ?? new MemoryFileSystem();
  const host = options.host ?? new MemoryNativeHost();
  const pairs = (options.pairs ?? [eurusd, btcusd, gold]).map((pair) => PersonalizedPair.fromPair(pair));
  const readerServices = {
    fileSystem: files,
    xmlParser: new MemoryXmlParser(),
    // Matches the package directory in PREFS, where the tests place their files.
    packageName: async () => 'com.example.app',
  };
  return new PlatformDataProvider({
    platform,
    preferencesReader: (name) => PreferencesReader.getInstance(name, readerServices),
    channel: () => new ChannelController(host.channel(BASE_CHANNEL)),
    config: () => ({ pairs: [eurusd, btcusd, gold], defaultPairs: [gold, eurusd] }),
    // An unknown uri gives undefined, which is what sends the Android restore to the first pair of
    // the list.
    pairsProvider: () => ({ pairs, pairByUri: (uri) => pairs.find((pair) => pair.uri === uri) }),
    tradesStorage: () => trades,
    slotServices: () => new FakeSlotServices(),
  });
}

/**
 * Compares only the start of each line, because the text of the caught error follows it.
 */
const logged = (prefix: string) =>
  log.mock.calls.some((call: unknown[]) => String(call[0]).startsWith(prefix));

describe('PlatformDataProvider on Android', () => {
  function android(entries: Record<string, string>, floats: Record<string, number> = {}) {
    // The balance and the player state live in the base file, while the device identifier has a
    // file of its own, so both are needed for a full restore.
    const files = new MemoryFileSystem()
      .addFile(`${PREFS}/pelinor.base.SHARED_PREFERENCES.xml`, prefsFile(entries, floats))
      .addFile(
        `${PREFS}/pelinor.base.service.SHARED_PREFERENCES.xml`,
        prefsFile({ 'pelinor.base.service.DEVICE_UUID': 'older-uuid' }),
      );
    return provider('android', { files });
  }

  it('without the older files gives nothing', async () => {
    const data = provider('android');
    expect(await data.uuid).toBeUndefined();
    expect(await data.balance).toBeUndefined();
    expect(await data.slots).toEqual([]);
  });

  it('reads the identifier and the balance', async () => {
    const data = android({}, { KEY_BALANCE: 250.0 });
    expect(await data.uuid).toBe('older-uuid');
    expect(await data.balance).toBe(250.0);
  });

  // The list is read from maSlots if that key is present, and from b only otherwise.
  it.each(['maSlots', 'b'])('restores the slots listed under "%s", skipping broken items', async (key) => {
    // Volume 0.1 and digits 100 disagree on purpose with the EURUSD pair, which has 1.0 and 10000,
    // so the replacement shows in the result.
    const open = Trade.open({
      digits: 100,
      instrumentId: 1,
      volume: 0.1,
      startCost: 1.1,
      instrumentTitle: 'EUR_USD',
      type: 0,
    });
    open.endCost = 1.101;
    const tradeId = await trades.createTrade(open);
    // The second item fails because 5 has no fraction part, and the fifth because its chart type
    // is a number. The third names no pair and falls to BTCUSD, with interval 99 unknown. The
    // fourth names an unknown pair and gets the list's first, and trade 999 is not stored.
    const state = `{"${key}": [
      {"pair": {"uri": "EURUSD"}, "endCost": 1.1010, "chartType": "LineChart", "interval": {"id": 3}, "trade": {"id": ${tradeId}}},
      {"pair": {"uri": "EURUSD"}, "endCost": 5, "chartType": "LineChart"},
      {"endCost": 40000.5, "chartType": "CandlestickChart", "interval": {"id": 99}},
      {"pair": {"uri": "NOPE"}, "endCost": 2.0, "chartType": "AreaChart", "trade": {"id": 999}},
      {"pair": {"uri": "EURUSD"}, "endCost": 1.5, "chartType": 7}
    ]}`;
    const slots = await android({ PLAYER_STATE: state }).slots;
    expect(slots.map((slot) => [slot.pair.uri, slot.endCost, slot.chartType, slot.interval?.id])).toEqual([
      ['EURUSD', 1.101, 'LineChart', 3],
      ['BTCUSD', 40000.5, 'CandlestickChart', undefined],
      ['EURUSD', 2.0, 'CandlestickChart', undefined],
    ]);
    const trade = slots[0]?.trade;
    // The pair's volume and digits replace the row's, and the profit follows them.
    expect([trade?.id, trade?.volume, trade?.digits, trade?.isWin]).toEqual([tradeId, 1.0, 10000, true]);
    // The price moves from 1.1 to 1.101, which is 10 steps at 10000 digits, and volume 1.0 makes
    // that a profit of 10.0.
    expect(trade?.profit).toBeCloseTo(10.0, 6);
    expect(slots[1]?.trade).toBeUndefined();
    expect(slots[2]?.trade).toBeUndefined();
    expect(
      log.mock.calls.filter((call: unknown[]) =>
        String(call[0]).startsWith('Restore: Error: reading slot: '),
      ),
    ).toHaveLength(2);
  });

  it('stops the trading-state timers of the slots it skips', async () => {
    // Only the interval functions are faked, so the count covers the slots' timers while the
    // asynchronous reads run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // The last three items fail after their slot has been created: at the end cost, at the chart
      // type and at the trade id. Each of them must dispose of its slot, which leaves one timer
      // for the one slot returned.
      const state = `{"maSlots": [
        {"endCost": 1.5, "chartType": "LineChart"},
        {"endCost": 5, "chartType": "LineChart"},
        {"endCost": 1.5, "chartType": 7},
        {"endCost": 1.5, "chartType": "LineChart", "trade": {"id": "x"}}
      ]}`;
      const slots = await android({ PLAYER_STATE: state }).slots;
      expect([slots.length, vi.getTimerCount()]).toEqual([1, 1]);
    } finally {
      // Runs even when an expectation fails, so the fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('takes the list\'s first pair when "BTCUSD" is not in it', async () => {
    // The item names no pair, so BTCUSD is looked up, not found in the list of gold and EURUSD,
    // and replaced by gold as the first entry.
    const files = new MemoryFileSystem().addFile(
      `${PREFS}/pelinor.base.SHARED_PREFERENCES.xml`,
      prefsFile({ PLAYER_STATE: '{"maSlots": [{"endCost": 1.0, "chartType": "LineChart"}]}' }),
    );
    const slots = await provider('android', { files, pairs: [gold, eurusd] }).slots;
    expect(slots.map((slot) => slot.pair.uri)).toEqual(['XAUUSD']);
  });

  // The third column is the expected log line, undefined where none is checked. An empty state is
  // treated like a missing one. In the last case maSlots is present and therefore chosen, so the
  // valid list under b is not looked at.
  it.each([
    ['no player state', {}, undefined],
    ['an empty player state', { PLAYER_STATE: '' }, undefined],
    [
      'a player state that is not an object',
      { PLAYER_STATE: '[1, 2]' },
      'Restore: Error: reading android preferences: ',
    ],
    ['a slot list that is no list', { PLAYER_STATE: '{"maSlots": {"a": 1}, "b": []}' }, undefined],
  ])('gives no slots for %s', async (_, entries, line) => {
    expect(await android(entries).slots).toEqual([]);
    if (line) expect(logged(line)).toBe(true);
  });

  it('logs an unreadable preference file and gives nothing', async () => {
    // The closing tag does not match the open one, so the parser fails. Slots and balance each
    // read the file and catch their own error, hence two different log lines.
    const files = new MemoryFileSystem().addFile(
      `${PREFS}/pelinor.base.SHARED_PREFERENCES.xml`,
      '<map><oops></map>',
    );
    const data = provider('android', { files });
    expect(await data.slots).toEqual([]);
    expect(await data.balance).toBeUndefined();
    expect(logged('Restore: Error: slots restore - ')).toBe(true);
    expect(logged('Restore: Error: balance restore - ')).toBe(true);
  });
});

describe('PlatformDataProvider on iOS', () => {
  // The default record carries digits 5 and profit 3, which disagree with the EURUSD pair, so a
  // test can see which source won. Fields passed in override the defaults.
  const record = (fields: Record<string, unknown>) => ({
    id: 't1',
    instrumentId: 1,
    digits: 5,
    profit: 3,
    volume: 1,
    type: 0,
    isWin: true,
    startDate: '2024-03-04T10:00:00',
    endDate: '2024-03-04T10:00:30',
    startCost: 1.1,
    endCost: 1.101,
    balance: 1010,
    ...fields,
  });
  // The host escapes the quotes of its trade lists.
  const escaped = (value: unknown) => encodeJson(value).replaceAll('"', '\\"');

  // An answer left out becomes null, which is how the host says it has nothing. The slot list is
  // plain JSON, while the two trade lists have their quotes escaped.
  function ios(answers: { slots?: unknown; active?: unknown; trades?: unknown; balance?: unknown }) {
    const host = new MemoryNativeHost()
      .answer(BASE_CHANNEL, 'getSlots', () =>
        answers.slots === undefined ? null : encodeJson(answers.slots),
      )
      .answer(BASE_CHANNEL, 'getActiveTrades', () =>
        answers.active === undefined ? null : escaped(answers.active),
      )
      .answer(BASE_CHANNEL, 'getTrades', () =>
        answers.trades === undefined ? null : escaped(answers.trades),
      )
      .answer(BASE_CHANNEL, 'getBalance', () => answers.balance ?? null);
    return provider('ios', { host });
  }

  it('restores slots with their intervals, the hour and the day exchanged, and their open trades', async () => {
    // Interval ids 4 and 5 trade places and 2 stays as it is. Instrument 77 is unknown and falls
    // to XAUUSD, the first of the default pairs. An empty trade id and one that matches no active
    // trade both leave the slot without a trade, as does the record t2 with its null isWin.
    const data = ios({
      slots: [
        { currentTradeId: 't1', instrumentId: 1, intervalId: 4 },
        { currentTradeId: '', instrumentId: 2, intervalId: 5 },
        { currentTradeId: 'other', instrumentId: 77, intervalId: 2 },
        { currentTradeId: 't2', instrumentId: 1 },
      ],
      active: [record({}), record({ id: 't2', isWin: null })],
    });
    const slots = await data.slots;
    // The trade id is 1 rather than t1, because the trade is stored anew and takes the id of its
    // database row.
    expect(slots.map((slot) => [slot.pair.uri, slot.interval?.id, slot.chartType, slot.trade?.id])).toEqual([
      ['EURUSD', 5, 'CandlestickChart', 1],
      ['BTCUSD', 4, 'CandlestickChart', undefined],
      ['XAUUSD', 2, 'CandlestickChart', undefined],
      ['EURUSD', undefined, 'CandlestickChart', undefined],
    ]);
    // Volume and digits come from the pair. The month argument of Date counts from zero, so 2 is
    // March, and the record's time without an offset is read as local time.
    const trade = slots[0]?.trade;
    expect([trade?.instrumentTitle, trade?.volume, trade?.digits, trade?.startDate]).toEqual([
      'EUR/USD',
      1.0,
      10000,
      new Date(2024, 2, 4, 10, 0, 0),
    ]);
    expect(trade?.endDate).toEqual(new Date(2024, 2, 4, 10, 0, 30));
    // The profit follows from the prices and the pair, not from the record.
    expect(trade?.profit).toBeCloseTo(10.0, 6);
    expect([trade?.balance, trade?.isWin]).toEqual([1010, true]);
    // The open trade is also in the storage under the new id, not just attached to the slot.
    expect((await trades.getTradeById(1))?.startCost).toBe(1.1);
  });

  // The flag tells whether a failure is logged. Null slots mean there is nothing to restore and
  // stay silent, but once slots exist, a null answer for the open trades is an error.
  it.each([
    ['a host without slots', { slots: undefined }, false],
    ['open trades answered with null', { slots: [{ instrumentId: 1 }] }, true],
    ['a slot list that is not JSON', { slots: 'not json' }, true],
  ])('gives no slots for %s', async (_, answers, reported) => {
    expect(await ios(answers).slots).toEqual([]);
    expect(logged('Restore: Error: slots restore - ')).toBe(reported);
  });

  it('gives no slots and stops their timers when storing an open trade fails', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // The first slot needs no trade, so the failure comes while the second is restored. Unlike a
      // broken Android item, which is skipped alone, this error drops the whole list, and the
      // slots already built must be disposed of.
      vi.spyOn(trades, 'createTrade').mockRejectedValue(new Error('disk full'));
      const data = ios({
        slots: [{ instrumentId: 2 }, { currentTradeId: 't1', instrumentId: 1 }],
        active: [record({})],
      });
      expect(await data.slots).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      expect(logged('Restore: Error: slots restore - Error: disk full')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers the balance as the host gives it, and logs an answer that is no number', async () => {
    expect(await ios({ balance: 250.5 }).balance).toBe(250.5);
    // A null balance means the host has none and gives undefined; a text such as "lots" gives
    // undefined too, but through the error path that logs.
    expect(await ios({}).balance).toBeUndefined();
    expect(await ios({ balance: 'lots' }).balance).toBeUndefined();
    expect(logged('Restore: Error: balance restore - ')).toBe(true);
  });

  it('stores closed trades with flat candles and skips records without prices or a start', async () => {
    // Only the record "three" has both prices and a readable start date. The one with the dotted
    // date comes last and fails by itself.
    await ios({
      trades: [
        record({ id: 'empty', values: [] }),
        record({ id: 'none' }),
        record({
          id: 'three',
          values: [
            { dateFormatted: 'a', value: 1.1 },
            { dateFormatted: 'b', value: 1.2 },
            { dateFormatted: 'c', value: 1.15 },
          ],
        }),
        record({ id: 'bad date', startDate: '04.03.2024', values: [{ dateFormatted: 'a', value: 1 }] }),
      ],
    }).restoreHistory();
    const stored = await trades.getTrades();
    expect(stored).toHaveLength(1);
    // Each recorded price becomes a candle whose four prices are equal, in the order of the list.
    expect(await trades.getTradeValues(stored[0]!.id)).toEqual([
      new Candle(1.1, 1.1, 1.1, 1.1),
      new Candle(1.2, 1.2, 1.2, 1.2),
      new Candle(1.15, 1.15, 1.15, 1.15),
    ]);
    // This line prints the record as received, with its own digits and profit.
    expect(logged('iosTrade: TradeInfoIOS{ id: three, pairId: 1, digits: 5, profit: 3.0,')).toBe(true);
    expect(logged('Restore: error: parse trade data - ')).toBe(true);
  });

  it('logs a history that cannot be read and completes', async () => {
    // The promise must resolve even though the host's answer is an object instead of a list, since
    // the caller gets no error from a failed restore.
    await expect(ios({ trades: { not: 'a list' } }).restoreHistory()).resolves.toBeUndefined();
    expect(logged('Restore: Error: history restore - ')).toBe(true);
  });
});

describe('PlatformDataProvider elsewhere', () => {
  it('gives nothing and asks no host', async () => {
    // The host has no answers registered, and its empty call list at the end proves that neither
    // the three reads nor the history restore reached the channel.
    const host = new MemoryNativeHost();
    const data = provider('unknown', { host });
    expect([await data.uuid, await data.balance, await data.slots]).toEqual([undefined, undefined, []]);
    await data.restoreHistory();
    expect(host.calls).toEqual([]);
  });
});
