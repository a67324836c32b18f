// The table "trades": its creation statement and the mapping between a trade and a row.
import { real } from '../../foundation/json.ts';
import { realToString } from '../../foundation/numbers.ts';
import { Trade } from '../../model/trade.ts';
import type { SqlArg, SqlRow } from '../../platform/sql.ts';
import { type ColumnDefinition, createTableStatement, ID_COLUMN } from './table-definition.ts';

/**
 * Names the columns and converts in both directions. The two directions rely on SQLite's column
 * types: a cost bound as the real 1.1 is stored in a TEXT column as '1.1', which is why reading
 * insists on a text there.
 */
export class TradeMetaData {
  static readonly TABLE = 'trades';
  static readonly ID = ID_COLUMN;
  static readonly START_DATE = 't_start_date';
  static readonly END_DATE = 't_end_date';
  static readonly PROFIT = 't_profit';
  static readonly INSTRUMENT_ID = 't_instrument_id';
  static readonly START_COST = 't_start_cost';
  static readonly END_COST = 't_end_cost';
  static readonly TYPE = 't_type';
  static readonly BALANCE = 't_balance';
  static readonly WIN = 't_win';
  static readonly VOLUME = 't_volume';
  static readonly INSTRUMENT_TITLE = 't_instrument_title';
  static readonly HISTORY = 't_history';
  static readonly DIGITS = 't_digits';

  /** The first version's columns; the title, history and digits are added by later versions. */
  static readonly columns: readonly ColumnDefinition[] = [
    [TradeMetaData.START_DATE, 'NUMERIC'],
    [TradeMetaData.END_DATE, 'NUMERIC'],
    [TradeMetaData.PROFIT, 'TEXT'],
    [TradeMetaData.INSTRUMENT_ID, 'INTEGER'],
    [TradeMetaData.START_COST, 'TEXT'],
    [TradeMetaData.END_COST, 'TEXT'],
    [TradeMetaData.TYPE, 'INTEGER'],
    [TradeMetaData.BALANCE, 'TEXT'],
    [TradeMetaData.WIN, 'INTEGER'],
    [TradeMetaData.VOLUME, 'INTEGER'],
  ];

  /**
   * Covers the first version's columns only; a table made from it still needs the title, history
   * and digits added.
   */
  static get createTableQuery(): string {
    return createTableStatement(TradeMetaData.TABLE, TradeMetaData.columns);
  }

  /** The row of a trade, without "_id" and "t_history". Prices, balance and volume are bound as reals. */
  static tradeToJsonDB(trade: Trade): Record<string, SqlArg> {
    return {
      t_start_date: trade.startDate.getTime(),
      t_end_date: trade.endDate === undefined ? null : trade.endDate.getTime(),
      t_profit: realToString(trade.profit),
      t_instrument_id: trade.instrumentId,
      t_instrument_title: trade.instrumentTitle,
      t_start_cost: real(trade.startCost),
      t_end_cost: real(trade.endCost ?? trade.startCost),
      t_type: trade.type,
      t_balance: real(trade.balance),
      t_win: trade.isWin ? 1 : 0,
      t_volume: real(trade.volume),
      t_digits: trade.digits,
    };
  }

  /** The trade of a row; throws when a required value is missing or of another kind. */
  static tradeFromJsonDB(row: SqlRow): Trade {
    // Dates are stored as milliseconds since the epoch, as `getTime` gives them: 5000 is five
    // seconds after it.
    const startDate = new Date(requireInt(row, TradeMetaData.START_DATE));
    // Digits and title are null in rows older than their columns, hence the fallbacks -1 and ''.
    // The volume goes through `String` because its INTEGER column returns a number: 1.0 is stored
    // as 1, while 1.5 keeps its fraction, and both parse.
    const trade = new Trade({
      digits: intOr(row, TradeMetaData.DIGITS, -1),
      instrumentId: intOr(row, TradeMetaData.INSTRUMENT_ID, -1),
      volume: parseReal(String(requireValue(row, TradeMetaData.VOLUME)), TradeMetaData.VOLUME),
      startCost: realText(row, TradeMetaData.START_COST),
      startDate,
      instrumentTitle: textOr(row, TradeMetaData.INSTRUMENT_TITLE, ''),
      type: intOr(row, TradeMetaData.TYPE, -1),
    });
    trade.id = requireInt(row, TradeMetaData.ID);
    const endDate = row[TradeMetaData.END_DATE];
    // A trade without an end date is stored with null, which becomes undefined again here.
    trade.endDate =
      endDate === null || endDate === undefined
        ? undefined
        : new Date(intValue(endDate, TradeMetaData.END_DATE));
    trade.profit = realText(row, TradeMetaData.PROFIT);
    trade.balance = realText(row, TradeMetaData.BALANCE);
    // Only the number 1 counts as a win. A null or absent value reads as false and, unlike the
    // required columns, does not throw.
    trade.isWin = row[TradeMetaData.WIN] === 1;
    // `tradeToJsonDB` writes the start cost when a trade has no end cost, so such a trade comes
    // back with its end cost equal to its start cost, not undefined.
    trade.initEndCost(realText(row, TradeMetaData.END_COST));
    return trade;
  }
}

/**
 * Null and an unselected column are both treated as missing; 0 and the empty text are values and
 * pass.
 */
function requireValue(row: SqlRow, column: string): unknown {
  const value = row[column];
  if (value === null || value === undefined) throw new Error(`${column}: missing`);
  return value;
}

/**
 * Does no conversion: the text '5' is refused just like 1.5.
 */
function intValue(value: unknown, column: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new Error(`${column}: not an integer: ${String(value)}`);
  return value;
}

function requireInt(row: SqlRow, column: string): number {
  return intValue(requireValue(row, column), column);
}

/**
 * The fallback covers only a null or absent value; a value of the wrong kind still throws, so
 * damaged data is not hidden behind -1.
 */
function intOr(row: SqlRow, column: string, fallback: number): number {
  const value = row[column];
  return value === null || value === undefined ? fallback : intValue(value, column);
}

/**
 * An empty text is returned as it is, not replaced by the fallback.
 */
function textOr(row: SqlRow, column: string, fallback: string): string {
  const value = row[column];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw new Error(`${column}: not a text`);
  return value;
}

/**
 * `Number` turns a blank text into 0, so blanks are made NaN first and rejected. ' 2.5 ' gives
 * 2.5, '2,5' throws, and 'Infinity' is accepted.
 */
function parseReal(text: string, column: string): number {
  const value = text.trim() === '' ? Number.NaN : Number(text);
  if (Number.isNaN(value)) throw new Error(`${column}: not a number: ${text}`);
  return value;
}

/** A required text column holding a number. */
function realText(row: SqlRow, column: string): number {
  // A number is refused even when its value would do, since these columns are declared TEXT.
  const value = requireValue(row, column);
  if (typeof value !== 'string') throw new Error(`${column}: not a text`);
  return parseReal(value, column);
}
