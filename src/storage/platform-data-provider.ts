// What the older native app left on the device, as this system's objects: the device identifier,
// the balance, the slots with their open trades and, on iOS, the closed trades. Android keeps
// them in preference files; iOS hands them over the native channel as JSON texts. No failure
// reaches the caller: each is logged and gives nothing.
import { deployment } from '../platform/deployment.ts';
import { intervals } from '../chart/interval-list.ts';
import {
  asObject,
  asRecordList,
  asString,
  decodeJson,
  type JsonObject,
  JsonFormatError,
  readInt,
  readObjectOr,
  Real,
  readString,
} from '../foundation/json.ts';
import { CANDLESTICK_CHART, Slot, type SlotServices } from '../game/slot.ts';
import { Candle } from '../model/candle.ts';
import type { Pair } from '../model/pair.ts';
import type { PersonalizedPair } from '../model/personalized-pair.ts';
import { Trade } from '../model/trade.ts';
import type { ChannelController } from '../shell/host/channel-controller.ts';
import { type DateParser, loadDateParser } from '../shell/l10n/date-format.ts';
import type { PreferencesReader } from './preferences-reader.ts';
import { SlotModelIOS } from './slot-model-ios.ts';
import { TradeInfoIOS } from './trade-info-ios.ts';
import type { TradesStorage } from './trades-storage.ts';

const BASE_PREFERENCES = 'pelinor.base.SHARED_PREFERENCES';
const SERVICE_PREFERENCES = 'pelinor.base.service.SHARED_PREFERENCES';
const DEVICE_UUID = 'pelinor.base.service.DEVICE_UUID';
const KEY_BALANCE = 'KEY_BALANCE';
const PLAYER_STATE = 'PLAYER_STATE';
const DEFAULT_URI = 'BTCUSD';
const IOS_DATE = "yyyy-MM-dd'T'HH:mm:ss";

/** The pair list that restored slots take their pairs from. */
export interface RestoredPairs {
  readonly pairs: readonly PersonalizedPair[];
  pairByUri(uri: string): PersonalizedPair | undefined;
}

export interface PlatformDataServices {
  /** "android", "ios" or another platform's name. */
  readonly platform: string;
  preferencesReader(fileName: string): Promise<PreferencesReader>;
  channel(): ChannelController;
  config(): { readonly pairs: readonly Pair[]; readonly defaultPairs: readonly Pair[] };
  pairsProvider(): RestoredPairs;
  tradesStorage(): TradesStorage;
  slotServices(): SlotServices;
}

function missing(name: string): () => never {
  return () => {
    throw new Error(`PlatformDataProvider: no ${name}`);
  };
}

// The iOS host escapes the quotes inside its trade lists.
function unescapeQuotes(text: string): string {
  return text.replaceAll('\\"', '"');
}

export class PlatformDataProvider {
  private readonly services: PlatformDataServices;

  /** Services left out fail the reads that need them; the preference files' reader is always given. */
  constructor(services: Partial<PlatformDataServices> & Pick<PlatformDataServices, 'preferencesReader'>) {
    this.services = {
      platform: services.platform ?? deployment.platformName,
      preferencesReader: services.preferencesReader,
      channel: services.channel ?? missing('native channel'),
      config: services.config ?? missing('configuration'),
      pairsProvider: services.pairsProvider ?? missing('pairs provider'),
      tradesStorage: services.tradesStorage ?? missing('trades storage'),
      slotServices: services.slotServices ?? missing('slot services'),
    };
  }

  private get platform(): string {
    return this.services.platform;
  }

  /** The older app's device identifier. */
  get uuid(): Promise<string | undefined> {
    return this.readUuid();
  }

  /** The older app's balance. */
  get balance(): Promise<number | undefined> {
    return this.readBalance();
  }

  /** The older app's slots, with their open trades. */
  get slots(): Promise<Slot[]> {
    return this.readSlots();
  }

  /** Stores the older iOS app's closed trades with their prices; elsewhere nothing. */
  async restoreHistory(): Promise<void> {
    if (this.platform !== 'ios') return;
    try {
      const text = await this.services.channel().getTrades();
      if (text === undefined) return;
      const records = asRecordList(decodeJson(unescapeQuotes(text)), 'trades', TradeInfoIOS.fromJson);
      const parseDate = await loadDateParser();
      const tasks: Promise<void>[] = [];
      for (const record of records) {
        console.log(`iosTrade: ${record}`);
        try {
          const values = record.fields.values;
          if (!values || values.length === 0) continue;
          const trade = this._convertIosTrade(record, parseDate);
          if (!trade) continue;
          const candles = values.map(
            (value) => new Candle(value.value, value.value, value.value, value.value),
          );
          tasks.push(this.storeClosedTrade(trade, candles));
        } catch (error) {
          console.log(`Restore: Error: handle trade ${record} - ${error}`);
        }
      }
      const results = await Promise.allSettled(tasks);
      const failure = results.find((result) => result.status === 'rejected');
      if (failure) throw failure.reason;
    } catch (error) {
      console.log(`Restore: Error: history restore - ${error}`);
    }
  }

  private async storeClosedTrade(trade: Trade, candles: Candle[]): Promise<void> {
    const storage = this.services.tradesStorage();
    const id = await storage.createTrade(trade);
    trade.id = id;
    await storage.closeTrade(trade, candles);
  }

  private async readUuid(): Promise<string | undefined> {
    if (this.platform !== 'android') return undefined;
    try {
      const reader = await this.services.preferencesReader(SERVICE_PREFERENCES);
      return reader.getString(DEVICE_UUID);
    } catch (error) {
      console.log(`Restore: Error: uuid restore - ${error}`);
      return undefined;
    }
  }

  private async readBalance(): Promise<number | undefined> {
    try {
      if (this.platform === 'android') {
        const reader = await this.services.preferencesReader(BASE_PREFERENCES);
        return reader.getDouble(KEY_BALANCE);
      }
      if (this.platform === 'ios') {
        const answer = await this.services.channel().getBalance();
        if (answer === null || answer === undefined) return undefined;
        if (answer instanceof Real) return answer.value;
        if (typeof answer !== 'number') throw new Error(`the balance ${String(answer)} is not a number`);
        return answer;
      }
    } catch (error) {
      console.log(`Restore: Error: balance restore - ${error}`);
    }
    return undefined;
  }

  private async readSlots(): Promise<Slot[]> {
    const result: Slot[] = [];
    try {
      if (this.platform === 'android') await this._readAndroidSlots(result);
      else if (this.platform === 'ios') await this._readIosSlots(result);
    } catch (error) {
      console.log(`Restore: Error: slots restore - ${error}`);
      for (const slot of result) slot.dispose();
      return [];
    }
    return result;
  }

  private async _readAndroidSlots(result: Slot[]): Promise<void> {
    const reader = await this.services.preferencesReader(BASE_PREFERENCES);
    const state = reader.getString(PLAYER_STATE);
    if (!state) return;
    let items: unknown;
    try {
      const json = asObject(decodeJson(state), PLAYER_STATE);
      items = Object.hasOwn(json, 'maSlots') ? json.maSlots : json.b;
    } catch (error) {
      console.log(`Restore: Error: reading android preferences: ${error}`);
      return;
    }
    if (!Array.isArray(items)) return;
    for (const item of items) {
      try {
        result.push(await this.readAndroidSlot(asObject(item, 'slot')));
      } catch (error) {
        console.log(`Restore: Error: reading slot: ${error}`);
      }
    }
  }

  private async readAndroidSlot(item: JsonObject): Promise<Slot> {
    const pairJson = readObjectOr(item, 'pair', undefined);
    const pair = this.pairOf(pairJson === undefined ? DEFAULT_URI : readString(pairJson, 'uri'));
    const slot = new Slot(pair, this.services.slotServices());
    try {
      await this.fillAndroidSlot(slot, item);
      return slot;
    } catch (error) {
      // A slot that is not handed out stops its trading-state timer.
      slot.dispose();
      throw error;
    }
  }

  private async fillAndroidSlot(slot: Slot, item: JsonObject): Promise<void> {
    const pair = slot.pair;
    const endCost = item.endCost;
    if (!(endCost instanceof Real)) {
      throw new JsonFormatError(
        'endCost',
        `expected a number with a fraction part, found ${String(endCost)}`,
      );
    }
    slot.endCost = endCost.value;
    slot.chartType = asString(item.chartType, 'chartType');
    const interval = readObjectOr(item, 'interval', undefined);
    if (interval !== undefined) {
      const id = readInt(interval, 'id');
      const found = intervals().find((entry) => entry.id === id);
      if (found) slot.interval = found;
    }
    const tradeJson = readObjectOr(item, 'trade', undefined);
    if (tradeJson !== undefined) {
      const stored = await this.services.tradesStorage().getTradeById(readInt(tradeJson, 'id'));
      if (stored) {
        // The stored row's volume and digits give way to the pair's.
        const trade = Trade.fromJson({
          ...stored.toJson(),
          t_volume: new Real(pair.pipValue),
          t_digits: pair.digits,
        });
        trade.calculateProfit();
        slot.trade = trade;
      }
    }
  }

  private async _readIosSlots(result: Slot[]): Promise<void> {
    const channel = this.services.channel();
    const slotsText = await channel.getSlots();
    if (slotsText === undefined) return;
    const slots = asRecordList(decodeJson(slotsText), 'slots', SlotModelIOS.fromJson);
    const activeText = await channel.getActiveTrades();
    if (activeText === undefined) throw new Error('getActiveTrades answered null');
    const parseDate = await loadDateParser();
    const trades = asRecordList(
      decodeJson(unescapeQuotes(activeText)),
      'activeTrades',
      TradeInfoIOS.fromJson,
    );
    const config = this.services.config();
    for (const record of slots) {
      const instrument =
        config.pairs.find((pair) => pair.id === record.instrumentId) ?? config.defaultPairs[0];
      if (!instrument) throw new Error('the configuration has no default pair');
      const slot = new Slot(this.pairOf(instrument.uri), this.services.slotServices());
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
        const trade = info && this._convertIosTrade(info, parseDate);
        if (trade) {
          trade.id = await this.services.tradesStorage().createTrade(trade);
          slot.trade = trade;
        }
      }
    }
  }

  /** The pair of `uri` in the pair list, else the list's first pair. */
  private pairOf(uri: string): PersonalizedPair {
    const provider = this.services.pairsProvider();
    const pair = provider.pairByUri(uri) ?? provider.pairs[0];
    if (!pair) throw new Error('the pair list is empty');
    return pair;
  }

  /** A trade from the older iOS app's record; undefined when a required value is missing. */
  private _convertIosTrade(record: TradeInfoIOS, parseDate: DateParser): Trade | undefined {
    const f = record.fields;
    const instrument = this.services.config().pairs.find((pair) => pair.id === f.instrumentId);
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
