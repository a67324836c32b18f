// Rewarded videos: the top-bar button, the bonus after a profitable trade and the new-game video.
import {
  type JsonObject,
  readBoolOr,
  readIntOr,
  readRealOr,
  readRecordOr,
  readStringOr,
  real,
} from '../../foundation/json.ts';
import { realToString } from '../../foundation/numbers.ts';
import { Award } from '../award.ts';
import { recordsIfList } from './json-lists.ts';

/**
 * Builds the one-line text that the toString methods below share; `describe('X', [['a', 1]])`
 * gives `X{ a: 1 }`. `String(value)` calls the toString of a nested settings object, which is how
 * the text of the whole section contains the texts of its parts.
 */
function describe(name: string, fields: [string, unknown][]): string {
  const shown = fields.map(([label, value]) => `${label}: ${String(value)}`);
  return `${name}{ ${shown.join(', ')} }`;
}

/**
 * A field left out here takes its default in the constructor of `TopBarSettings`.
 */
export interface TopBarFields {
  isEnabled?: boolean;
  firstTimeDelay?: number;
  period?: number;
  buttonType?: number;
  awards?: readonly Award[];
}

/** The video button of the top bar; one award per video of a period. */
export class TopBarSettings {
  readonly isEnabled: boolean;
  /** Seconds after the first opening before the button is offered. */
  readonly firstTimeDelay: number;
  /** Seconds of a period. */
  readonly period: number;
  readonly buttonType: number;
  readonly awards: readonly Award[];

  constructor(fields: TopBarFields = {}) {
    // `??` replaces only null and undefined, so an explicit `false`, or a 0 for one of the numbers
    // below, is kept and not turned into the default.
    this.isEnabled = fields.isEnabled ?? false;
    this.firstTimeDelay = fields.firstTimeDelay ?? 60;
    this.period = fields.period ?? 86400;
    this.buttonType = fields.buttonType ?? 0;
    this.awards = fields.awards ?? [];
  }

  /**
   * The fallbacks repeat the constructor's defaults, so the two places must change together;
   * otherwise a section read from `{}` would differ from `new TopBarSettings()`. An "awards" value
   * that is not a list gives no awards, while a list holding something other than an object makes
   * the read throw.
   */
  static fromJson(json: JsonObject): TopBarSettings {
    return new TopBarSettings({
      isEnabled: readBoolOr(json, 'enabled', false),
      firstTimeDelay: readIntOr(json, 'first_time_delay', 60),
      period: readIntOr(json, 'period', 86400),
      buttonType: readIntOr(json, 'buttonType', 0),
      awards: recordsIfList(json, 'awards', Award.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      enabled: this.isEnabled,
      first_time_delay: this.firstTimeDelay,
      period: this.period,
      buttonType: this.buttonType,
      awards: this.awards.map((a) => a.toJson()),
    };
  }

  /**
   * The awards are joined by hand inside brackets, because `String` on an array would separate
   * them with bare commas and show no brackets.
   */
  toString(): string {
    return describe('TopBarSettings', [
      ['isEnabled', this.isEnabled],
      ['firstTimeDelay', this.firstTimeDelay],
      ['buttonType', this.buttonType],
      ['period', this.period],
      ['awards', `[${this.awards.join(', ')}]`],
    ]);
  }
}

export interface ProfitAwardFields {
  isEnabled?: boolean;
  minProfit?: number;
  percent?: number;
  period?: number;
  count?: number;
  denyInRow?: number;
}

/** The bonus video offered after a profitable trade. */
export class ProfitAwardSettings {
  readonly isEnabled: boolean;
  readonly minProfit: number;
  /** Fraction of the trade's profit paid as the reward. */
  readonly percent: number;
  readonly period: number;
  readonly count: number;
  /** Showings in a row without a watched video before a pause; −1 never pauses. */
  readonly denyInRow: number;

  constructor(fields: ProfitAwardFields = {}) {
    this.isEnabled = fields.isEnabled ?? false;
    this.minProfit = fields.minProfit ?? 300.0;
    this.percent = fields.percent ?? 0.5;
    this.period = fields.period ?? 86400;
    this.count = fields.count ?? 3;
    this.denyInRow = fields.denyInRow ?? 3;
  }

  /**
   * "min_profit" and "percent" are read as reals, the others as whole numbers. As in
   * `TopBarSettings`, the fallbacks must match the constructor's defaults.
   */
  static fromJson(json: JsonObject): ProfitAwardSettings {
    return new ProfitAwardSettings({
      isEnabled: readBoolOr(json, 'enabled', false),
      minProfit: readRealOr(json, 'min_profit', 300.0),
      percent: readRealOr(json, 'percent', 0.5),
      period: readIntOr(json, 'period', 86400),
      count: readIntOr(json, 'count', 3),
      denyInRow: readIntOr(json, 'deny_in_row', 3),
    });
  }

  /**
   * `real` marks a number so that it is encoded with a decimal point: a minimum of 300 is written
   * as 300.0. The whole-number fields stay unmarked, since `readIntOr` refuses a value such as 3.0
   * when the section is read again.
   */
  toJson(): JsonObject {
    return {
      enabled: this.isEnabled,
      min_profit: real(this.minProfit),
      percent: real(this.percent),
      period: this.period,
      count: this.count,
      deny_in_row: this.denyInRow,
    };
  }

  toString(): string {
    return describe('ProfitAwardSettings', [
      ['isEnabled', this.isEnabled],
      ['min profit', realToString(this.minProfit)],
      ['percent', realToString(this.percent)],
      ['count', this.count],
      ['period', this.period],
    ]);
  }
}

/** The video that restarts a lost game with `factor` times the balance. */
export class NewGameAwardSettings {
  /**
   * Unlike the other settings here, the values are passed by position. All three are numbers, so
   * the type checker would not notice a swapped pair, and `fromJson` has to keep the order factor,
   * count, period.
   */
  constructor(
    readonly factor: number = 2.0,
    /** 0 switches the video off, −1 lifts the limit. */
    readonly count: number = 0,
    readonly period: number = 86400,
  ) {}

  /**
   * An absent "count" gives 0, so a section that names only a factor leaves the video switched
   * off.
   */
  static fromJson(json: JsonObject): NewGameAwardSettings {
    return new NewGameAwardSettings(
      readRealOr(json, 'factor', 2.0),
      readIntOr(json, 'count', 0),
      readIntOr(json, 'period', 86400),
    );
  }

  toJson(): JsonObject {
    return { factor: real(this.factor), count: this.count, period: this.period };
  }

  toString(): string {
    return describe('NewGameAwardSettings', [
      ['factor', realToString(this.factor)],
      ['count', this.count],
      ['period', this.period],
    ]);
  }
}

export interface RewardedVideoAdsFields {
  isEnabled?: boolean;
  bannerId?: string;
  topBar?: TopBarSettings;
  profitAward?: ProfitAwardSettings;
  newGame?: NewGameAwardSettings;
}

/** Rewarded videos; they have no saved form, so a restart brings back these defaults. */
export class RewardedVideoAdsSettings {
  /**
   * Kept apart from the flags inside `topBar` and `profitAward`: nothing in this class combines
   * them, so this one can be true while both of those are false.
   */
  readonly isEnabled: boolean;
  /** The rewarded-video service's app key. */
  readonly bannerId: string;
  readonly topBar: TopBarSettings;
  readonly profitAward: ProfitAwardSettings;
  readonly newGame: NewGameAwardSettings;

  constructor(fields: RewardedVideoAdsFields = {}) {
    this.isEnabled = fields.isEnabled ?? false;
    this.bannerId = fields.bannerId ?? '';
    // Absent parts become full default objects, so code that uses these settings can read
    // `topBar.period` or `newGame.count` without a check for undefined.
    this.topBar = fields.topBar ?? new TopBarSettings();
    this.profitAward = fields.profitAward ?? new ProfitAwardSettings();
    this.newGame = fields.newGame ?? new NewGameAwardSettings();
  }

  /**
   * The `undefined` fallback leaves the choice of default parts to the constructor. From
   * `{"enabled": true}` only the outer flag becomes true; the top bar and the profit award stay
   * disabled with their own defaults. A part that is present but not an object, such as a list,
   * makes the read throw.
   */
  static fromJson(json: JsonObject): RewardedVideoAdsSettings {
    return new RewardedVideoAdsSettings({
      isEnabled: readBoolOr(json, 'enabled', false),
      bannerId: readStringOr(json, 'banner_id', ''),
      topBar: readRecordOr(json, 'top_bar', TopBarSettings.fromJson, undefined),
      profitAward: readRecordOr(json, 'profit_award', ProfitAwardSettings.fromJson, undefined),
      newGame: readRecordOr(json, 'new_game', NewGameAwardSettings.fromJson, undefined),
    });
  }

  /**
   * Default parts are written out in full too, so the output has the same keys whether or not the
   * input named them.
   */
  toJson(): JsonObject {
    return {
      enabled: this.isEnabled,
      banner_id: this.bannerId,
      top_bar: this.topBar.toJson(),
      profit_award: this.profitAward.toJson(),
      new_game: this.newGame.toJson(),
    };
  }

  /**
   * `bannerId` does not appear in the text, so printing the settings does not show the app key.
   */
  toString(): string {
    return describe('RewardedVideoAdsSettings', [
      ['isEnabled', this.isEnabled],
      ['topBar', this.topBar],
      ['profitAward', this.profitAward],
      ['newGame', this.newGame],
    ]);
  }
}
