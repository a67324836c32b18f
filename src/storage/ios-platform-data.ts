// The older iOS app's data, which its host hands over the native channel as JSON texts: the closed
// trades and the slots with their open trades. Loaded only on iOS.
import { intervals } from '../chart/interval-list.ts';
import { asRecordList, decodeJson } from '../foundation/json.ts';
import { CANDLESTICK_CHART, Slot } from '../game/slot.ts';
import { Candle } from '../model/candle.ts';
import { Trade } from '../model/trade.ts';
import { type DateParser, loadDateParser } from '../shell/l10n/date-format.ts';
import { type PlatformDataServices, pairOf } from './platform-data-provider.ts';
import { SlotModelIOS } from './slot-model-ios.ts';
import { TradeInfoIOS } from './trade-info-ios.ts';

const IOS_DATE = "yyyy-MM-dd'T'HH:mm:ss";

// The iOS host escapes the quotes inside its trade lists.
function unescapeQuotes(text: string): string {
  return text.replaceAll('\\"', '"');
}

/** Stores the older iOS app's closed trades with their prices; fails with the first trade that could not be stored. */
export async function restoreIosHistory(services: PlatformDataServices): Promise<void> {
  const text = await services.channel().getTrades();
  if (text === undefined) return;
  const records = asRecordList(decodeJson(unescapeQuotes(text)), 'trades', TradeInfoIOS.fromJson);
  const parseDate = await loadDateParser();
  const tasks: Promise<void>[] = [];
  for (const record of records) {
    console.log(`iosTrade: ${record}`);
    try {
      const values = record.fields.values;
      if (!values || values.length === 0) continue;
      const trade = convertIosTrade(services, record, parseDate);
      if (!trade) continue;
      const candles = values.map((value) => new Candle(value.value, value.value, value.value, value.value));
      tasks.push(storeClosedTrade(services, trade, candles));
    } catch (error) {
      console.log(`Restore: Error: handle trade ${record} - ${error}`);
    }
  }
  const results = await Promise.allSettled(tasks);
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

async function storeClosedTrade(
  services: PlatformDataServices,
  trade: Trade,
  candles: Candle[],
): Promise<void> {
  const storage = services.tradesStorage();
  const id = await storage.createTrade(trade);
  trade.id = id;
  await storage.closeTrade(trade, candles);
}

/** Adds the older iOS app's slots to `result` as they are read, so that a failure further on can dispose of them. */
export async function readIosSlots(services: PlatformDataServices, result: Slot[]): Promise<void> {
  const channel = services.channel();
  const slotsText = await channel.getSlots();
  if (slotsText === undefined) return;
  const slots = asRecordList(decodeJson(slotsText), 'slots', SlotModelIOS.fromJson);
  const activeText = await channel.getActiveTrades();
  if (activeText === undefined) throw new Error('getActiveTrades answered null');
  const parseDate = await loadDateParser();
  const trades = asRecordList(decodeJson(unescapeQuotes(activeText)), 'activeTrades', TradeInfoIOS.fromJson);
  const config = services.config();
  for (const record of slots) {
    const instrument = config.pairs.find((pair) => pair.id === record.instrumentId) ?? config.defaultPairs[0];
    if (!instrument) throw new Error('the configuration has no default pair');
    const slot = new Slot(pairOf(services, instrument.uri), services.slotServices());
    // Listed at once, so that a failure further on disposes of it with the others.
    result.push(slot);
    slot.chartType = CANDLESTICK_CHART;
    if (record.intervalId !== undefined) {
      const id = iosIntervalId(record.intervalId);
      const found = intervals().find((entry) => entry.id === id);
      if (found) slot.interval = found;
    }
    if (record.currentTradeId) {
      const info = trades.find((trade) => trade.fields.id === record.currentTradeId);
      const trade = info && convertIosTrade(services, info, parseDate);
      if (trade) {
        trade.id = await services.tradesStorage().createTrade(trade);
        slot.trade = trade;
      }
    }
  }
}

/** A trade from the older iOS app's record; undefined when a required value is missing. */
function convertIosTrade(
  services: PlatformDataServices,
  record: TradeInfoIOS,
  parseDate: DateParser,
): Trade | undefined {
  const f = record.fields;
  const instrument = services.config().pairs.find((pair) => pair.id === f.instrumentId);
  let startDate: Date | undefined;
  let endDate: Date | undefined;
  try {
    if (f.startDate !== undefined) startDate = parseIosDate(f.startDate, parseDate);
    if (f.endDate !== undefined) endDate = parseIosDate(f.endDate, parseDate);
  } catch (error) {
    console.log(`Restore: error: parse trade data - ${error}`);
  }
  if (
    !instrument ||
    !startDate ||
    f.startCost === undefined ||
    f.type === undefined ||
    f.endCost === undefined ||
    f.balance === undefined ||
    f.isWin === undefined
  ) {
    return undefined;
  }
  const trade = new Trade({
    instrumentId: instrument.id,
    instrumentTitle: instrument.title,
    volume: instrument.pipValue,
    digits: instrument.digits,
    startCost: f.startCost,
    startDate,
    type: f.type,
  });
  trade.endCost = f.endCost;
  trade.endDate = endDate;
  trade.balance = f.balance;
  trade.isWin = f.isWin;
  return trade;
}

/** The older iOS app numbered the hour and the day intervals the other way round. */
function iosIntervalId(id: number): number {
  if (id === 4) return 5;
  if (id === 5) return 4;
  return id;
}

function parseIosDate(text: string, parseDate: DateParser): Date {
  const date = parseDate(text, IOS_DATE, new Date(0));
  if (Number.isNaN(date.getTime()))
    throw new Error(`FormatException: Trying to read ${IOS_DATE} from ${text}`);
  return date;
}
