// The trades table as the rest of the system sees it.
import type { Candle } from '../model/candle.ts';
import type { Trade } from '../model/trade.ts';

export abstract class TradesStorage {
  /** Inserts the trade's row; the new row's id. */
  abstract createTrade(trade: Trade): Promise<number>;
  /** Completes the trade's row with its history; the number of rows changed. */
  abstract closeTrade(trade: Trade, values: readonly Candle[]): Promise<number>;
  abstract deleteTradeById(id: number): Promise<number>;
  abstract deleteTrades(): Promise<number>;
  /** Closed trades, latest close first. */
  abstract getTrades(): Promise<Trade[]>;
  /** The last closed trades, highest id first. */
  abstract getLastTrades(count?: number): Promise<Trade[]>;
  abstract getTradesCount(): Promise<number>;
  abstract getTradesWithPositiveProfitCount(): Promise<number>;
  abstract getPositiveProfit(): Promise<number>;
  abstract getSummaryProfit(): Promise<number>;
  abstract getTradeById(id: number): Promise<Trade | undefined>;
  /** The candles stored with a closed trade. */
  abstract getTradeValues(id: number): Promise<Candle[]>;
}
