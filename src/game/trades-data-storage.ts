// The trades table in the local database: rows written on open and close, lists, counts and sums.
import { decodeJson, encodeJson, isJsonObject, Real } from '../foundation/json.ts';
import { Candle } from '../model/candle.ts';
import type { Trade } from '../model/trade.ts';
import type { SqlDatabase, SqlRow } from '../platform/sql.ts';
import type { DBProvider } from '../storage/db-provider.ts';
import { TradeMetaData } from '../storage/entities/trade-meta-data.ts';
import { TradesStorage } from '../storage/trades-storage.ts';

const TABLE = TradeMetaData.TABLE;
const ID = TradeMetaData.ID;
const SELECT_ALL = 'SELECT * FROM trades';
const CLOSED = ' WHERE t_end_date IS NOT NULL';
const CLOSED_WITH_PROFIT = ' WHERE t_end_date IS NOT NULL AND t_profit > 0';
const SUM_PROFIT = 'SELECT sum (t_profit) as t_profit FROM trades';
const COUNT = 'SELECT count(*) AS count FROM trades';

/** An id or count written into statement text must be a plain integer. */
function checkedInteger(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Trades: ${what} is not an integer: ${value}`);
  return String(value);
}

function historyText(values: readonly Candle[]): string {
  return values.length === 0 ? '' : encodeJson(values.map((candle) => candle.toJson()));
}

// The older app's price records: the value of the last member written as a real, 0 without one.
function flatCandle(item: unknown): Candle {
  let price = 0;
  if (isJsonObject(item)) {
    for (const value of Object.values(item)) if (value instanceof Real) price = value.value;
  }
  return new Candle(price, price, price, price);
}

function historyFromText(text: unknown): Candle[] {
  if (typeof text !== 'string') throw new Error(`no history: ${String(text)}`);
  const decoded = decodeJson(text);
  if (!Array.isArray(decoded)) return [];
  const first = decoded[0];
  if (first === undefined) return [];
  if (!isJsonObject(first)) throw new Error('the first history item is not an object');
  if (Object.keys(first).length === 2) return decoded.map(flatCandle).reverse();
  return decoded.map((item) => {
    if (item === null) return new Candle(0, 0, 0, 0);
    if (!isJsonObject(item)) throw new Error('a history item is not an object');
    return Candle.fromJson(item);
  });
}

export class TradesDataStorage extends TradesStorage {
  constructor(private readonly dbProvider: DBProvider) {
    super();
  }

  createTrade(trade: Trade): Promise<number> {
    return this.run((db) => db.insert(TABLE, TradeMetaData.tradeToJsonDB(trade)));
  }

  closeTrade(trade: Trade, values: readonly Candle[]): Promise<number> {
    return this.run((db) => {
      const where = `${ID} = ${checkedInteger(trade.id, 'trade id')}`;
      const row = { ...TradeMetaData.tradeToJsonDB(trade), [TradeMetaData.HISTORY]: historyText(values) };
      return db.update(TABLE, row, { where });
    });
  }

  deleteTradeById(id: number): Promise<number> {
    return this.run((db) => db.delete(TABLE, { where: `${ID} = ${checkedInteger(id, 'trade id')}` }));
  }

  deleteTrades(): Promise<number> {
    return this.run((db) => db.delete(TABLE));
  }

  async getTrades(): Promise<Trade[]> {
    return this.readList(`${SELECT_ALL}${CLOSED} ORDER BY t_end_date DESC`);
  }

  async getLastTrades(count = 3): Promise<Trade[]> {
    const limit = checkedInteger(count, 'count');
    return this.readList(`${SELECT_ALL}${CLOSED} ORDER BY ${ID} DESC LIMIT ${limit}`);
  }

  getTradesCount(): Promise<number> {
    return this.readCount(`${COUNT}${CLOSED}`);
  }

  getTradesWithPositiveProfitCount(): Promise<number> {
    return this.readCount(`${COUNT}${CLOSED_WITH_PROFIT}`);
  }

  getPositiveProfit(): Promise<number> {
    return this.readSum(`${SUM_PROFIT}${CLOSED_WITH_PROFIT}`);
  }

  getSummaryProfit(): Promise<number> {
    return this.readSum(`${SUM_PROFIT}${CLOSED}`);
  }

  async getTradeById(id: number): Promise<Trade | undefined> {
    const rows = await this.query(`${SELECT_ALL} WHERE ${ID}=${checkedInteger(id, 'trade id')}`);
    const row = rows[0];
    if (!row) return undefined;
    try {
      return TradeMetaData.tradeFromJsonDB(row);
    } catch {
      return undefined;
    }
  }

  async getTradeValues(id: number): Promise<Candle[]> {
    const rows = await this.query(
      `SELECT t_history FROM trades WHERE ${ID}=${checkedInteger(id, 'trade id')}`,
    );
    try {
      const row = rows[0];
      if (!row) throw new Error(`no trade with id ${id}`);
      return historyFromText(row[TradeMetaData.HISTORY]);
    } catch (error) {
      console.log(`Reading trade values error: ${error}`);
      return [];
    }
  }

  /**
   * Hands the statement to the database's one connection, which runs statements in the order they
   * reach it. The game does not wait for its writes and every lookup of the storage is a new object;
   * a read started after a write (the game-over list right after the closes) still comes after it,
   * because reads and writes take the same steps to the connection.
   */
  private async run<T>(statement: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return statement(await this.dbProvider.database);
  }

  private query(sql: string): Promise<SqlRow[]> {
    return this.run((db) => db.rawQuery(sql));
  }

  private async readList(sql: string): Promise<Trade[]> {
    const rows = await this.query(sql);
    try {
      return rows.map((row) => TradeMetaData.tradeFromJsonDB(row));
    } catch (error) {
      console.log(`Reading trades from db error: ${error}`);
      return [];
    }
  }

  private async readCount(sql: string): Promise<number> {
    return Number((await this.query(sql))[0]?.count ?? 0);
  }

  private async readSum(sql: string): Promise<number> {
    const value = (await this.query(sql))[0]?.[TradeMetaData.PROFIT] ?? null;
    if (value === null) return 0.0;
    if (typeof value !== 'number')
      throw new Error(`Trades: the profit sum is not a number: ${String(value)}`);
    return value;
  }
}
