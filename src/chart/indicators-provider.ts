// The indicator catalogue: which indicators a player can put on a chart, their favourite flags kept
// under "fav_indicators", the entries of a pair's own indicators, and new trend lines at the last price.
import { ChangeNotifier } from '../foundation/change-notifier.ts';
import { decodeJson, encodeJson } from '../foundation/json.ts';
import type { ChartIndicatorSettings } from '../model/chart-indicator-settings.ts';
import { type ChartIndicator, TREND_LINE_ID, TrendLineIndicator } from '../model/chart-indicator.ts';
import type { IntervalModel } from '../model/interval-model.ts';
import { TrendLinePoint } from '../model/trend-line-point.ts';
import type { Preferences } from '../platform/preferences.ts';
import { Strings } from '../shell/l10n/strings.ts';

export const FAV_INDICATORS_KEY = 'fav_indicators';
const CATALOGUE_KEYS = [TREND_LINE_ID];

function titleOf(key: string): string {
  return key === TREND_LINE_ID ? Strings.indicator_title_trend_line : '';
}

/** A catalogue entry. */
export class Indicator extends ChangeNotifier {
  readonly description: string | undefined = undefined;
  private _favorite: boolean;

  constructor(
    readonly key: string,
    readonly title: string,
    favorite = false,
  ) {
    super();
    this._favorite = favorite;
  }

  get favorite(): boolean {
    return this._favorite;
  }

  set favorite(value: boolean) {
    if (value === this._favorite) return;
    this._favorite = value;
    this.notifyListeners();
  }

  override toString(): string {
    return (
      `ChartIndicatorListItem[ indicator: ${this.key} ` +
      `title: ${this.title}, desc: ${this.description ?? null}, favorite: ${this._favorite} ]`
    );
  }
}

/** An indicator a pair carries, as the indicators dialog lists it; it notifies whenever the indicator does. */
export class ActiveIndicator extends ChangeNotifier {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly indicator: ChartIndicator,
  ) {
    super();
    indicator.addListener(this._onSettingsChanged);
  }

  private readonly _onSettingsChanged = (): void => {
    this.notifyListeners();
  };

  /** Stops following the indicator. */
  override dispose(): void {
    this.indicator.removeListener(this._onSettingsChanged);
    super.dispose();
  }

  override toString(): string {
    return `ActiveIndicator[ indicator: ${this.key} title: ${this.title}, ]`;
  }
}

export class IndicatorsProvider {
  private _indicators: Indicator[] = [];
  /** Keys of the favourite indicators, in the order they were added. */
  readonly favoriteIndicators: string[] = [];

  constructor(readonly preferences: Preferences) {}

  /** Reads the stored favourites and builds the catalogue anew in the current language. */
  initialize(): void {
    // Each run reads the stored favourites afresh.
    this.favoriteIndicators.length = 0;
    const stored = this.preferences.getString(FAV_INDICATORS_KEY);
    if (stored !== null) {
      try {
        const list = decodeJson(stored);
        if (Array.isArray(list)) {
          for (const item of list) if (typeof item === 'string') this.favoriteIndicators.push(item);
        }
      } catch {
        // Not JSON: no favourites.
      }
    }
    for (const entry of this._indicators) entry.removeListener(this._checkFavoriteState);
    this._indicators = CATALOGUE_KEYS.map(
      (key) => new Indicator(key, titleOf(key), this.favoriteIndicators.includes(key)),
    );
    for (const entry of this._indicators) entry.addListener(this._checkFavoriteState);
  }

  /** A copy of the catalogue; the entries are shared. */
  get indicators(): Indicator[] {
    return [...this._indicators];
  }

  /** One entry per indicator of a pair, in order; the caller disposes them. */
  getActiveIndicators(indicators: readonly ChartIndicator[]): ActiveIndicator[] {
    return indicators.map((indicator) => new ActiveIndicator(indicator.id, titleOf(indicator.id), indicator));
  }

  /** A horizontal trend line at the last price over the last ten candles, ending now; none for another key. */
  buildIndicator(
    key: string,
    settings: ChartIndicatorSettings,
    interval: IntervalModel | undefined,
    lastPrice: number,
  ): TrendLineIndicator | undefined {
    if (key !== TREND_LINE_ID) return undefined;
    const now = Date.now();
    const seconds = interval?.value ?? 5;
    return new TrendLineIndicator({
      start: new TrendLinePoint(new Date(now - 10 * seconds * 1000), lastPrice),
      end: new TrendLinePoint(new Date(now), lastPrice),
      settings,
    });
  }

  private readonly _checkFavoriteState = (): void => {
    const favorites = this._indicators.filter((entry) => entry.favorite);
    const ids = this.favoriteIndicators;
    if (favorites.length >= ids.length) {
      for (const entry of favorites) if (!ids.includes(entry.key)) ids.push(entry.key);
    }
    if (favorites.length < ids.length) {
      const gone = ids.filter((id) => !favorites.some((entry) => entry.key === id));
      for (const id of gone) ids.splice(ids.indexOf(id), 1);
    }
    this.preferences.setString(FAV_INDICATORS_KEY, encodeJson(ids)).catch((error: unknown) => {
      console.log(`Indicators: favourites not stored - ${String(error)}`);
    });
  };
}
