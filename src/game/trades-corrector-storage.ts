// Keeps the trade corrector's state under the preference "trade_injector".
import { asObject, decodeJson, encodeJson } from '../foundation/json.ts';
import type { Preferences } from '../platform/preferences.ts';
import { TradeCorrector, type TradeCorrectorServices } from './trade-corrector.ts';

export const TRADE_INJECTOR_KEY = 'trade_injector';

export class TradesCorrectorStorage {
  constructor(private readonly preferences: Preferences) {}

  /** Starts writing the corrector's state; not waited for. */
  write(corrector: TradeCorrector): void {
    this.preferences
      .setString(TRADE_INJECTOR_KEY, encodeJson(corrector.toJson()))
      .catch((error: unknown) => console.log(`TradeInjectorStorage: write error: ${error}`));
  }

  /** The stored corrector; none when nothing is stored or the stored text cannot be read. */
  read(services: TradeCorrectorServices): TradeCorrector | undefined {
    const text = this.preferences.getString(TRADE_INJECTOR_KEY);
    if (!text) return undefined;
    try {
      return TradeCorrector.fromJson(asObject(decodeJson(text), TRADE_INJECTOR_KEY), services);
    } catch (error) {
      console.log(`TradeInjectorStorage: read error: ${error}`);
      return undefined;
    }
  }
}
