// The trade that a trade broadcast carries under "trade".
import { isJsonObject } from '../foundation/json.ts';
import { Trade } from '../model/trade.ts';

/** The `Trade` under "trade" of a broadcast's data; undefined for data that is not a map or holds none. */
export function tradeOf(data: unknown): Trade | undefined {
  if (!isJsonObject(data)) return undefined;
  const trade: unknown = data.trade;
  return trade instanceof Trade ? trade : undefined;
}
