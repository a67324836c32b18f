/*
 * Exercises the storage of trades against a real SQLite engine in memory: single rows, lists and
 * sums, and the candle history kept with a closed trade. Most tests add trades through one helper,
 * which inserts a trade and closes it at a time taken from a shared, steadily advancing clock.
 * Some then edit the table directly, to imitate older or broken rows, and read it back through the
 * storage. One test uses an engine that delays its changes, to check that reads started after
 * writes still see them.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Candle } from '../model/candle.ts';
import { Trade, TRADE_DOWN, TRADE_UP } from '../model/trade.ts';
import { openConnection, type SqlEngine } from '../platform/sql-connection.ts';
import type { OpenDatabaseOptions, SqlDatabase, SqlDatabaseFactory } from '../platform/sql.ts';
import { openMemoryDatabase, SqliteRunner } from '../platform/sqlite-runner.ts';
import { DBProvider } from '../storage/db-provider.ts';
import { IsolatedMemorySql } from '../storage/test-databases.ts';
import { eventually } from './game-fixtures.ts';
import { TradesDataStorage } from './trades-data-storage.ts';

/**
 * What a test can choose about a stored trade. An end or end cost left out falls back to the clock
 * and to the trade's own value.
 */
interface Closing {
  profit: number;
  type?: number;
  volume?: number;
  end?: number;
  endCost?: number;
  open?: boolean;
}

/** The in-memory engine, which holds back its answers to changes while asked to. */
class LateChanges implements SqlDatabaseFactory {
  /**
   * Undefined until hold is called. Once released the promise stays resolved, so later changes are
   * no longer held up.
   */
  private late: Promise<void> | undefined;
  /** Changes the engine has been handed and not answered yet. */
  held = 0;
  /**
   * Does nothing until hold replaces it with the resolver of its promise.
   */
  release: () => void = () => {};

  hold(): void {
    // The promise runs this function at once, so release is already in place when hold returns.
    this.late = new Promise((resolve) => {
      this.release = resolve;
    });
  }

  async openDatabase(name: string, options?: OpenDatabaseOptions): Promise<SqlDatabase> {
    const sqlite3 = await sqlite3InitModule();
    const runner = new SqliteRunner(sqlite3, openMemoryDatabase(sqlite3, name));
    const engine: SqlEngine = {
      run: async (request) => {
        // Only changes wait. A read handed to the engine goes straight through, and would overtake
        // the held writes if nothing above the engine kept them in order.
        if (request.kind === 'change' && this.late) {
          this.held++;
          await this.late;
          this.held--;
        }
        // The request reaches the database only after the wait, so a held change is not yet
        // visible to any query.
        return runner.run(request);
      },
      close: async () => runner.close(),
    };
    return openConnection(name, engine, options);
  }
}

let provider: DBProvider;
let storage: TradesDataStorage;
/**
 * Never reset between tests; each stored trade moves it on, so a later trade gets a later time
 * unless the test gives its own end.
 */
let clock = Date.UTC(2026, 2, 4, 10, 0, 0);

/** Inserts a trade and, unless `open`, closes it with the given profit. */
async function stored({
  profit,
  type = TRADE_UP,
  volume = 1.0,
  end,
  endCost,
  open = false,
}: Closing): Promise<Trade> {
  vi.setSystemTime(clock);
  const trade = Trade.open({
    digits: 100000,
    instrumentId: 3,
    volume,
    startCost: 1.1,
    instrumentTitle: 'EUR_USD',
    type,
  });
  // The id from the insert must be set before closing, because the close finds its row by it.
  trade.id = await storage.createTrade(trade);
  if (!open) {
    clock += 2000;
    trade.endDate = new Date(end ?? clock);
    if (endCost !== undefined) trade.endCost = endCost;
    trade.profit = profit;
    trade.balance = 1000 + profit;
    // A profit of exactly 0 counts as not won.
    trade.isWin = profit > 0;
    await storage.closeTrade(trade, [new Candle(1.1, 1.2, 1.25, 1.05)]);
  }
  clock += 1000;
  return trade;
}

beforeEach(() => {
  // Only the date is faked. Real timers go on running, so asynchronous work and waiting are not
  // frozen.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A new provider and storage for each test, so that counts and sums start from no trades.
  provider = new DBProvider(new IsolatedMemorySql());
  storage = new TradesDataStorage(provider);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TradesDataStorage rows', () => {
  it('writes the close and reads the trade back as it was', async () => {
    const trade = await stored({ profit: -12.5, type: TRADE_DOWN, volume: 0.1, endCost: 1.10125 });
    const back = await storage.getTradeById(trade.id);
    // Dates are compared as milliseconds. An absent trade gives undefined, which then fails the
    // comparison.
    const fields = (t: Trade | undefined) =>
      t && {
        id: t.id,
        instrumentId: t.instrumentId,
        instrumentTitle: t.instrumentTitle,
        startCost: t.startCost,
        type: t.type,
        volume: t.volume,
        digits: t.digits,
        profit: t.profit,
        balance: t.balance,
        isWin: t.isWin,
        endCost: t.endCost,
        startDate: t.startDate.getTime(),
        endDate: t.endDate?.getTime(),
      };
    expect(fields(back)).toEqual(fields(trade));
    // The title was passed as 'EUR_USD' and already reads 'EUR/USD' on the opened trade, or the
    // comparison above would fail. The balance is 1000 - 12.5.
    expect(fields(back)).toMatchObject({
      instrumentTitle: 'EUR/USD',
      endCost: 1.10125,
      profit: -12.5,
      balance: 987.5,
    });
  });

  it('keeps the kinds the columns were written with', async () => {
    // The sum 0.1 + 0.2 has a long decimal form, which shows that the profit is stored with full
    // precision.
    const trade = await stored({ profit: 0.1 + 0.2, volume: 10.0 });
    const db = await provider.database;
    const [row] = await db.rawQuery(
      'SELECT t_profit, t_start_cost, typeof(t_volume) AS volume_type, t_volume, t_digits FROM trades WHERE _id = ?',
      [trade.id],
    );
    // Profit and start cost are kept as text, while a whole volume is kept as an integer and still
    // reads back as the number 10.
    expect(row).toEqual({
      t_profit: '0.30000000000000004',
      t_start_cost: '1.1',
      volume_type: 'integer',
      t_volume: 10,
      t_digits: 100000,
    });
    expect((await storage.getTradeById(trade.id))?.volume).toBe(10.0);
  });

  it('reads a row written before the digits column with digits -1', async () => {
    const trade = await stored({ profit: 5 });
    const db = await provider.database;
    // Emptying both columns makes the row look as if it had been written before they existed.
    await db.execute(`UPDATE trades SET t_digits = NULL, t_instrument_title = NULL WHERE _id = ${trade.id}`);
    const back = await storage.getTradeById(trade.id);
    expect(back?.digits).toBe(-1);
    expect(back?.instrumentTitle).toBe('');
  });

  // An id that is valid but unknown gives no trade, while a malformed number rejects. A fraction,
  // NaN and a limit beyond the exactly representable integers are all refused.
  it('gives none for an unknown id and refuses an id that is not a plain integer', async () => {
    expect(await storage.getTradeById(42)).toBeUndefined();
    await expect(storage.getTradeById(1.5)).rejects.toThrow(RangeError);
    await expect(storage.deleteTradeById(Number.NaN)).rejects.toThrow(RangeError);
    await expect(storage.getLastTrades(2 ** 60)).rejects.toThrow(RangeError);
  });

  it('changes no row when closing a trade that was never inserted', async () => {
    const trade = Trade.open({
      digits: 5,
      instrumentId: 1,
      volume: 1,
      startCost: 2,
      instrumentTitle: 'X',
      type: 0,
    });
    trade.endDate = new Date();
    // The result is the number of changed rows, so an update that matches nothing gives 0 instead
    // of an error.
    expect(await storage.closeTrade(trade, [])).toBe(0);
  });

  it('deletes one row by id and every row at once', async () => {
    const a = await stored({ profit: 1 });
    await stored({ profit: 2 });
    expect(await storage.deleteTradeById(a.id)).toBe(1);
    expect(await storage.getTradeById(a.id)).toBeUndefined();
    // One of the two trades is already gone, so the bulk delete reports only the other.
    expect(await storage.deleteTrades()).toBe(1);
    expect(await storage.getTradesCount()).toBe(0);
  });
});

describe('TradesDataStorage lists, counts and sums', () => {
  it('gives zeros and empty lists without a closed trade, and never counts an open one', async () => {
    const open = await stored({ profit: 0, open: true });
    expect(await storage.getTradeById(open.id)).toBeDefined();
    expect([
      await storage.getTradesCount(),
      await storage.getTradesWithPositiveProfitCount(),
      await storage.getPositiveProfit(),
      await storage.getSummaryProfit(),
      await storage.getTrades(),
      await storage.getLastTrades(),
    ]).toEqual([0, 0, 0.0, 0.0, [], []]);
  });

  // In the last row the wins add up to 3.0 + 0.25 = 3.25, and the loss of 12.5 brings the sum to
  // -9.25. These values are exact in binary, so they can be compared without a tolerance.
  it.each([
    [[], 0, 0, 0.0, 0.0],
    [[-4.5], 1, 0, 0.0, -4.5],
    [[3.0, -12.5, 0.25], 3, 2, 3.25, -9.25],
  ])(
    'counts and sums the closed trades %j beside an open one, losses apart',
    async (profits, count, won, positive, sum) => {
      for (const profit of profits) await stored({ profit });
      await stored({ profit: 5, open: true });
      expect([
        await storage.getTradesCount(),
        await storage.getTradesWithPositiveProfitCount(),
        await storage.getPositiveProfit(),
        await storage.getSummaryProfit(),
      ]).toEqual([count, won, positive, sum]);
    },
  );

  it('orders lists by close time and by id', async () => {
    const first = await stored({ profit: 1, end: Date.UTC(2026, 2, 5) });
    const second = await stored({ profit: 2, end: Date.UTC(2026, 2, 3) });
    const third = await stored({ profit: 3, end: Date.UTC(2026, 2, 4) });
    const fourth = await stored({ profit: 4, end: Date.UTC(2026, 2, 1) });
    // By close time, latest first: 5, 4, 3 and 1 March.
    expect((await storage.getTrades()).map((t) => t.id)).toEqual([first.id, third.id, second.id, fourth.id]);
    // By id, highest first, whatever the close times; without an argument at most three trades
    // come back.
    expect((await storage.getLastTrades()).map((t) => t.id)).toEqual([fourth.id, third.id, second.id]);
    expect((await storage.getLastTrades(1)).map((t) => t.id)).toEqual([fourth.id]);
  });

  it('a read started after writes, through another storage, sees them though the engine answers them late', async () => {
    const engine = new LateChanges();
    provider = new DBProvider(engine);
    storage = new TradesDataStorage(provider);
    const open = await stored({ profit: 0, open: true });
    const gone = await stored({ profit: 5 });
    // Called only after the set-up trades are stored, since awaiting a held write here would never
    // end.
    engine.hold();
    open.endDate = new Date(open.startDate.getTime() + 3000);
    open.profit = -7.5;
    // Started but not awaited, so both writes are still pending when the reads begin.
    const closing = storage.closeTrade(open, []);
    const deleting = storage.deleteTradeById(gone.id);
    // A refused write in the same row must not block or fail the reads behind it. The expectation
    // is attached at once, so that the rejection is never left unhandled.
    const failing = expect(
      storage.closeTrade(Object.assign(Trade.open(open), { id: 1.5 }), []),
    ).rejects.toThrow(RangeError);
    // A second storage over the same provider: the order has to hold across instances, not just
    // within one.
    const other = new TradesDataStorage(provider);
    const reads = Promise.all([other.getLastTrades(), other.getTradesCount(), other.getSummaryProfit()]);
    // Waits until the engine really holds a change; released earlier, the test would not prove
    // that the reads waited.
    await eventually(() => expect(engine.held).toBeGreaterThan(0));
    engine.release();
    const [last, count, sum] = await reads;
    // The deleted trade is gone and the open one is now closed, so it alone makes up the list, the
    // count and the sum of -7.5.
    expect([last.map((t) => t.id), count, sum]).toEqual([[open.id], 1, -7.5]);
    await expect(Promise.all([closing, deleting])).resolves.toEqual([1, 1]);
    await failing;
  });

  it('gives an empty list, not a partial one, when a row cannot be read', async () => {
    await stored({ profit: 1 });
    const broken = await stored({ profit: 2 });
    const db = await provider.database;
    // A closed trade without a profit cannot be turned back into a trade.
    await db.execute(`UPDATE trades SET t_profit = NULL WHERE _id = ${broken.id}`);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The readable first trade is dropped as well: one bad row empties the whole list.
    expect(await storage.getTrades()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Reading trades from db error: /));
  });
});

describe('TradesDataStorage history', () => {
  // Closes a trade the normal way, then overwrites its history column with the given text or null
  // and returns the id.
  async function withHistory(text: string | null): Promise<number> {
    const trade = await stored({ profit: 1 });
    const db = await provider.database;
    await db.rawUpdate('UPDATE trades SET t_history = ? WHERE _id = ?', [text, trade.id]);
    return trade.id;
  }

  it('reads back the candles written at close', async () => {
    const trade = await stored({ profit: 1 });
    expect(await storage.getTradeValues(trade.id)).toEqual([new Candle(1.1, 1.2, 1.25, 1.05)]);
  });

  // Price records become flat candles in reverse order, so 1.25 comes before 1.5. A value written
  // as 2 and not 2.0 is not taken as a real and gives zeros, as does a null candle after a proper
  // first one. Extra keys such as "x" are ignored.
  it.each([
    [
      'two-member price records, reversed',
      '[{"dateFormatted":"a","value":1.5},{"dateFormatted":"b","value":1.25}]',
      [new Candle(1.25, 1.25, 1.25, 1.25), new Candle(1.5, 1.5, 1.5, 1.5)],
    ],
    ['a price record without a real value', '[{"dateFormatted":"a","value":2}]', [new Candle(0, 0, 0, 0)]],
    [
      'a null candle',
      '[{"o":1.0,"c":2.0,"h":3.0,"l":0.5,"x":1},null]',
      [new Candle(1, 2, 3, 0.5), new Candle(0, 0, 0, 0)],
    ],
    ['a value that is not a list', '{"o":1.0}', []],
  ])('reads %s', async (_, text, expected) => {
    expect(await storage.getTradeValues(await withHistory(text))).toEqual(expected);
  });

  // Each of these ends in an empty list and a log line, and not in a rejection that the caller
  // would have to handle.
  it.each([
    ['an empty history', ''],
    ['no history', null],
    ['text that is not JSON', '[{'],
    ['a first item that is not an object', '[1]'],
    ['a candle without its four prices', '[{"o":1.0,"c":2.0,"h":3.0}]'],
  ])('logs and gives no candles for %s', async (_, text) => {
    // The row is prepared before the log is replaced, so that messages from the set-up are not
    // hidden.
    const id = await withHistory(text);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await storage.getTradeValues(id)).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Reading trade values error: /));
  });

  it('stores an empty text for a trade closed without candles', async () => {
    const trade = await stored({ profit: 1, open: true });
    trade.endDate = new Date();
    await storage.closeTrade(trade, []);
    const db = await provider.database;
    // The column holds '' and not '[]', which is the empty history that the reading case above
    // logs and answers with no candles.
    expect(await db.rawQuery('SELECT t_history FROM trades')).toEqual([{ t_history: '' }]);
  });
});
