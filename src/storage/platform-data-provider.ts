// What the older native app left on the device, as this system's objects: the device identifier,
// the balance, the slots with their open trades and, on iOS, the closed trades. Android keeps
// them in preference files; iOS hands them over the native channel as JSON texts. No failure
// reaches the caller: each is logged and gives nothing.
import { deployment } from '../platform/deployment.ts';
import { OnDemandModule } from '../foundation/on-demand/on-demand-module.ts';
import { intervals } from '../chart/interval-list.ts';
import {
  asObject,
  asString,
  decodeJson,
  type JsonObject,
  JsonFormatError,
  readInt,
  readObjectOr,
  Real,
  readString,
} from '../foundation/json.ts';
import { Slot, type SlotServices } from '../game/slot.ts';
import type { Pair } from '../model/pair.ts';
import type { PersonalizedPair } from '../model/personalized-pair.ts';
import { Trade } from '../model/trade.ts';
import type { ChannelController } from '../shell/host/channel-controller.ts';
import type { PreferencesReader } from './preferences-reader.ts';
import type { TradesStorage } from './trades-storage.ts';

const BASE_PREFERENCES = 'pelinor.base.SHARED_PREFERENCES';
const SERVICE_PREFERENCES = 'pelinor.base.service.SHARED_PREFERENCES';
const DEVICE_UUID = 'pelinor.base.service.DEVICE_UUID';
const KEY_BALANCE = 'KEY_BALANCE';
const PLAYER_STATE = 'PLAYER_STATE';
const DEFAULT_URI = 'BTCUSD';

// The older iOS app's readers are needed only on iOS, where they load on demand.
const iosData = new OnDemandModule(() => import('./ios-platform-data.ts'), {
  name: 'The older app data reader',
  preload: false,
});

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

/** The pair of `uri` in the pair list, else the list's first pair. */
export function pairOf(services: PlatformDataServices, uri: string): PersonalizedPair {
  const provider = services.pairsProvider();
  const pair = provider.pairByUri(uri) ?? provider.pairs[0];
  if (!pair) throw new Error('the pair list is empty');
  return pair;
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
      await (await iosData.load()).restoreIosHistory(this.services);
    } catch (error) {
      console.log(`Restore: Error: history restore - ${error}`);
    }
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
      else if (this.platform === 'ios') await (await iosData.load()).readIosSlots(this.services, result);
    } catch (error) {
      console.log(`Restore: Error: slots restore - ${error}`);
      for (const slot of result) slot.dispose();
      return [];
    }
    return result;
  }

  /** The pair of `uri` in the pair list, else the list's first pair. */
  private pairOf(uri: string): PersonalizedPair {
    return pairOf(this.services, uri);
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
}
