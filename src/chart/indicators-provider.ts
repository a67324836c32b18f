// Not yet complete: a stand-in for the indicator catalogue, with its lists empty.
import type { ChartIndicator } from '../model/chart-indicator.ts';
import type { Preferences } from '../platform/preferences.ts';

export class IndicatorsProvider {
  readonly indicators: ChartIndicator[] = [];
  readonly favoriteIndicators: string[] = [];

  constructor(readonly preferences: Preferences) {}

  /** Builds the catalogue in the current language. */
  init(): void {}
}
