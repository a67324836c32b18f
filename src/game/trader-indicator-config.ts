// The trader indicator's settings, saved with the game.
import { asList, type JsonObject, readIntOr } from '../foundation/json.ts';

/**
 * Copied wherever it serves as a default, so that changing one config's segments cannot alter the
 * defaults of others.
 */
const DEFAULT_SEGMENTS: readonly number[] = [25, 50, 75];

/**
 * The plain form of the settings, which the constructor accepts in part.
 */
export interface TraderIndicatorValues {
  minTradesCount: number;
  step: number;
  numWeeks: number;
  positiveExpectedProfit: number;
  edgeIndexTradesCount: number;
  countRegisteredTrades: number;
  indicatorSegments: number[];
}

export class TraderIndicatorConfig implements TraderIndicatorValues {
  readonly minTradesCount: number;
  readonly step: number;
  readonly numWeeks: number;
  readonly positiveExpectedProfit: number;
  readonly edgeIndexTradesCount: number;
  /** Read by the game-over statistics. */
  readonly countRegisteredTrades: number;
  /**
   * Only the reference is read-only; the items can still be changed.
   */
  readonly indicatorSegments: number[];

  /**
   * Only a missing or null value takes its default, so an explicit 0 is kept. A given segment list
   * is adopted without a copy.
   */
  constructor(values: Partial<TraderIndicatorValues> = {}) {
    this.minTradesCount = values.minTradesCount ?? 5;
    this.step = values.step ?? 5;
    this.numWeeks = values.numWeeks ?? 5;
    this.positiveExpectedProfit = values.positiveExpectedProfit ?? 5;
    this.edgeIndexTradesCount = values.edgeIndexTradesCount ?? 10;
    this.countRegisteredTrades = values.countRegisteredTrades ?? 30;
    this.indicatorSegments = values.indicatorSegments ?? [...DEFAULT_SEGMENTS];
  }

  /** A missing key takes its default; an integer key of another type throws. */
  static fromJson(json: JsonObject): TraderIndicatorConfig {
    // These defaults repeat the constructor's. The constructor never gets to fill a key here, so a
    // default must be changed in both places.
    return new TraderIndicatorConfig({
      minTradesCount: readIntOr(json, 'minTradesCount', 5),
      step: readIntOr(json, 'step', 5),
      numWeeks: readIntOr(json, 'numWeeks', 5),
      positiveExpectedProfit: readIntOr(json, 'positiveExpectedProfit', 5),
      edgeIndexTradesCount: readIntOr(json, 'edgeIndexTradesCount', 10),
      countRegisteredTrades: readIntOr(json, 'countRegisteredTrades', 30),
      indicatorSegments: TraderIndicatorConfig.segmentsFromJson(json.indicatorSegments),
    });
  }

  /** The integer items of a list; without any, the default segments. */
  static segmentsFromJson(value: unknown): number[] {
    // Anything but a list counts as an empty list, and so ends in the defaults.
    const list = Array.isArray(value) ? asList(value, 'indicatorSegments') : [];
    // Other items are dropped without an error: [25, "50", 62.5, 75] becomes [25, 75].
    const segments = list.filter(
      (item): item is number => typeof item === 'number' && Number.isInteger(item),
    );
    return segments.length > 0 ? segments : [...DEFAULT_SEGMENTS];
  }

  /**
   * Writes the same keys that fromJson reads; the list is copied so that the document does not
   * share it.
   */
  toJson(): JsonObject {
    return {
      minTradesCount: this.minTradesCount,
      step: this.step,
      numWeeks: this.numWeeks,
      positiveExpectedProfit: this.positiveExpectedProfit,
      edgeIndexTradesCount: this.edgeIndexTradesCount,
      countRegisteredTrades: this.countRegisteredTrades,
      indicatorSegments: [...this.indicatorSegments],
    };
  }
}
