// The user's pairs: the configuration's pairs with the chart indicators the user put on each,
// stored under "pairs" so that the indicators survive a restart and a configuration update.
import { ChangeNotifier } from '../foundation/change-notifier.ts';
import { asObject, decodeJson, encodeJson } from '../foundation/json.ts';
import type { Pair } from '../model/pair.ts';
import { PersonalizedPair } from '../model/personalized-pair.ts';
import type { Preferences } from '../platform/preferences.ts';
import { log } from './log.ts';

export const PAIRS_KEY = 'pairs';

export class PairsProvider extends ChangeNotifier {
  private readonly _pairs: PersonalizedPair[] = [];

  constructor(private readonly preferences: Preferences) {
    super();
    this._pairs.push(...this.readStored());
    for (const pair of this._pairs) pair.indicatorsListeners.push(this.onIndicatorsUpdate);
  }

  get pairs(): PersonalizedPair[] {
    return this._pairs;
  }

  /** Rebuilds the list from the configuration's pairs, keeping each pair's indicators; stores it and notifies. */
  set pairs(configPairs: readonly Pair[]) {
    const next: PersonalizedPair[] = [];
    for (const configPair of configPairs) {
      const source =
        configPair.tradingHours === '' && !configPair.tags.includes('crypto')
          ? configPair.copyWith()
          : configPair;
      const pair = PersonalizedPair.fromPair(source);
      const old = this._pairs.find((item) => item.uri === pair.uri);
      if (old) {
        old.removeIndicatorsListener(this.onIndicatorsUpdate);
        pair.indicators = old.indicators;
      }
      pair.indicatorsListeners.push(this.onIndicatorsUpdate);
      next.push(pair);
    }
    this._pairs.splice(0, this._pairs.length, ...next);
    this.savePairs();
    this.notifyListeners();
  }

  pairByUri(uri: string): PersonalizedPair | undefined {
    return this._pairs.find((pair) => pair.uri === uri);
  }

  private readonly onIndicatorsUpdate = (): void => {
    this.savePairs();
  };

  private savePairs(): void {
    const text = encodeJson(this._pairs.map((pair) => pair.toJson()));
    this.preferences
      .setString(PAIRS_KEY, text)
      .catch((error: unknown) => log('Pairs', `save error - ${error}`));
  }

  /** The stored list; a value that does not read gives an empty list. */
  private readStored(): PersonalizedPair[] {
    const text = this.preferences.getString(PAIRS_KEY);
    if (text === null || text === '') return [];
    try {
      const decoded = decodeJson(text);
      if (!Array.isArray(decoded)) return [];
      return decoded.map((item, index) =>
        PersonalizedPair.fromJson(asObject(item, `${PAIRS_KEY}[${index}]`)),
      );
    } catch (error) {
      log('Pairs', `read error - ${error}`);
      return [];
    }
  }
}
