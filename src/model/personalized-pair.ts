// A priced pair with the user's chart indicators and the callbacks that save it.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import { isJsonObject, type JsonObject, JsonFormatError } from '../foundation/json.ts';
import { realToString } from '../foundation/numbers.ts';
import { ChartIndicator } from './chart-indicator.ts';
import { DEFAULT_TRADING_HOURS, Pair } from './pair.ts';
import { PricedPair, type PricedPairFields } from './priced-pair.ts';

export interface PersonalizedPairFields extends PricedPairFields {
  indicators?: ChartIndicator[];
}

export class PersonalizedPair extends PricedPair {
  /** The current indicator list; every change stores a new list. */
  readonly indicatorsNotifier: ValueNotifier<ChartIndicator[]>;
  /** Called after every change of the list or of an indicator. */
  readonly indicatorsListeners: Array<() => void> = [];

  constructor(fields: PersonalizedPairFields = {}) {
    super(fields);
    const indicators = fields.indicators ?? [];
    this.indicatorsNotifier = new ValueNotifier(indicators);
    for (const indicator of indicators) indicator.addListener(this._onIndicatorUpdate);
  }

  static fromPair(pair: Pair): PersonalizedPair {
    return new PersonalizedPair({ ...pair.fields() });
  }

  static override fromJson(json: JsonObject): PersonalizedPair {
    const value = json.indicators;
    return new PersonalizedPair({
      ...Pair.fieldsFromJson(json),
      indicators: value === undefined ? [] : PersonalizedPair.indicatorsFromJson(value),
    });
  }

  /** The trend lines of a list; other kinds are skipped, broken items are skipped with a log line. */
  static indicatorsFromJson(value: unknown): ChartIndicator[] {
    if (!Array.isArray(value)) return [];
    const indicators: ChartIndicator[] = [];
    value.forEach((item, index) => {
      try {
        if (!isJsonObject(item)) throw new JsonFormatError(`indicators[${index}]`, 'expected an object');
        const indicator = ChartIndicator.fromJson(item);
        if (indicator) indicators.push(indicator);
      } catch (error) {
        console.log(`Pair: parse indicator error - ${error}`);
      }
    });
    return indicators;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), indicators: this.indicators.map((indicator) => indicator.toJson()) };
  }

  /** A copy of the current list. */
  get indicators(): ChartIndicator[] {
    return [...this.indicatorsNotifier.value];
  }

  set indicators(list: ChartIndicator[]) {
    // The replaced list is no longer followed; an indicator on both lists is followed again below.
    for (const indicator of this.indicatorsNotifier.value) indicator.removeListener(this._onIndicatorUpdate);
    for (const indicator of list) {
      indicator.removeListener(this._onIndicatorUpdate);
      indicator.addListener(this._onIndicatorUpdate);
    }
    this._publish(list);
  }

  /** Adds the indicator unless an equal one is on the pair. */
  addIndicator(indicator: ChartIndicator): void {
    const list = this.indicators;
    if (list.some((item) => item.equals(indicator))) return;
    indicator.addListener(this._onIndicatorUpdate);
    list.push(indicator);
    this._publish(list);
  }

  /** Removes the first equal indicator; the given one is no longer listened to either way. */
  removeIndicator(indicator: ChartIndicator): boolean {
    const list = this.indicators;
    const index = list.findIndex((item) => item.equals(indicator));
    indicator.removeListener(this._onIndicatorUpdate);
    if (index < 0) return false;
    list.splice(index, 1);
    this._publish(list);
    return true;
  }

  clearIndicators(): void {
    const list = this.indicatorsNotifier.value;
    if (list.length === 0) return;
    for (const indicator of list) indicator.removeListener(this._onIndicatorUpdate);
    this._publish([]);
  }

  /** Stops following the indicators, which copies of this pair share. */
  override dispose(): void {
    for (const indicator of this.indicatorsNotifier.value) indicator.removeListener(this._onIndicatorUpdate);
    this.indicatorsNotifier.dispose();
    super.dispose();
  }

  removeIndicatorsListener(callback: () => void): void {
    const index = this.indicatorsListeners.indexOf(callback);
    if (index >= 0) this.indicatorsListeners.splice(index, 1);
  }

  /** Every field, prices included, with the same indicators and the default trading hours. */
  override copyWith(): PersonalizedPair {
    return new PersonalizedPair({
      ...this.fields(),
      tradingHours: DEFAULT_TRADING_HOURS,
      lastPrice: this.lastPrice,
      previousPrice: this.previousPrice,
      activityRate: this.activityRate,
      indicators: this.indicators,
    });
  }

  private _publish(list: ChartIndicator[]): void {
    this.indicatorsNotifier.value = list;
    this._onIndicatorUpdate();
  }

  private readonly _onIndicatorUpdate = (): void => {
    this.notifyListeners();
    const callbacks = this.indicatorsListeners;
    const count = callbacks.length;
    for (let i = 0; i < count; i++) {
      callbacks[i]!();
      if (callbacks.length !== count) throw new Error('indicatorsListeners changed while its callbacks ran');
    }
  };

  override toString(): string {
    return (
      `PersonalizedPair[ id: ${this.id}, title: ${this.title}, uri: ${this.uri}, up: ${this.up}, ` +
      `down: ${this.down}, digits: ${this.digits}, pip: ${realToString(this.pipValue)}, icon: ${this.icon ?? null}, ` +
      `tags: [${this.tags.join(', ')}], group: ${this.group}, last price: ${realToString(this.lastPrice)}, ` +
      `previous price: ${realToString(this.previousPrice)}, percent: ${realToString(this.percent)}, ` +
      `indicators: [${this.indicatorsNotifier.value.join(', ')}] ]`
    );
  }
}
