/*
 * Describes when an install offer may be shown and what it says, in two variants that share one
 * reader and one writer for their common keys. JSON passes through readFields into a constructor,
 * which fills in whatever is still undefined; on the way out, commonJson builds the record and the
 * ordinary offer adds its percentage. The variants differ in their default profit threshold and in
 * whether the percentage takes part in the JSON.
 */
import {
  type JsonObject,
  readBoolOr,
  readIntOr,
  readRealOr,
  readStringOr,
  real,
} from '../../foundation/json.ts';
import { roundHalfAwayFromZero } from '../../foundation/numbers.ts';

/** The base of the install-offer records. */
export abstract class OfferParamsBase {
  /**
   * The highest number of shows; -1 stands for no limit, as isCanShow tests it.
   */
  constructor(readonly showsCount: number) {}
}

export interface InstallPartnerOfferFields {
  showsCount?: number;
  isShowOffline?: boolean;
  activeTimeCount?: number;
  profit?: number;
  activeTime?: number;
  secondTimePeriod?: number;
  offerVersion?: number;
  offerKey?: string;
  title?: string;
  image?: string | undefined;
  action?: string;
  disclaimer?: string;
  percent?: number;
}

/** The offer to install a partner broker's app after a good trade. */
export class InstallPartnerOfferParams extends OfferParamsBase {
  readonly isShowOffline: boolean;
  /** Shows allowed within the first window. */
  readonly activeTimeCount: number;
  /** Least trade profit; 0 or less accepts any. */
  readonly profit: number;
  /** Minutes of the first window. */
  readonly activeTime: number;
  /** Minutes between shows after the first window. */
  readonly secondTimePeriod: number;
  readonly offerVersion: number;
  readonly offerKey: string;
  readonly title: string;
  readonly image: string | undefined;
  readonly action: string;
  readonly disclaimer: string;
  readonly percent: number;

  /**
   * Defaults replace only undefined and null, so an explicit 0 survives: `profit: 0` stays 0 and
   * switches the profit test off instead of turning into 50.
   */
  constructor(fields: InstallPartnerOfferFields = {}) {
    super(fields.showsCount ?? -1);
    this.isShowOffline = fields.isShowOffline ?? false;
    this.activeTimeCount = fields.activeTimeCount ?? 3;
    this.profit = fields.profit ?? 50.0;
    this.activeTime = fields.activeTime ?? 120;
    this.secondTimePeriod = fields.secondTimePeriod ?? 60;
    this.offerVersion = fields.offerVersion ?? 1;
    this.offerKey = fields.offerKey ?? 'offer_v1';
    this.title = fields.title ?? '';
    this.image = fields.image;
    this.action = fields.action ?? '';
    this.disclaimer = fields.disclaimer ?? '';
    this.percent = fields.percent ?? 85.0;
  }

  /**
   * Tests the show limit, then the profit, then the connection. With the defaults and a
   * connection, a profit of 50 passes and 49.99 fails, because only a profit below the threshold
   * is refused. The time-window fields are not consulted here, so a caller that wants them
   * respected has to test them itself.
   */
  isCanShow(tradeProfit: number, showsBefore: number, isOnline: boolean): boolean {
    // The comparison with -1 has to guard the limit: without it, 0 >= -1 would hold and an
    // unlimited offer would be refused from the start.
    if (this.showsCount !== -1 && showsBefore >= this.showsCount) return false;
    if (this.profit > 0 && this.profit > tradeProfit) return false;
    // The flag lifts the need for a connection; it does not limit the offer to offline use.
    return this.isShowOffline ? true : isOnline;
  }

  /** The percentage rounded to an integer, halves away from zero, followed by "%". */
  percentFormat(): string {
    return `${roundHalfAwayFromZero(this.percent)}%`;
  }

  static fromJson(json: JsonObject): InstallPartnerOfferParams {
    return new InstallPartnerOfferParams({ ...readFields(json), percent: readRealOr(json, 'percent', 85.0) });
  }

  toJson(): JsonObject {
    return { ...commonJson(this), percent: real(this.percent) };
  }
}

/** The offer after a great trade: the same record without "percent". */
export class InstallPartnerGreatOfferParams extends InstallPartnerOfferParams {
  /**
   * The spread comes first so that the later properties win: an omitted profit becomes 700 before
   * the parent could apply its 50, and the percentage is fixed at 85.
   */
  constructor(fields: Omit<InstallPartnerOfferFields, 'percent'> = {}) {
    super({ ...fields, profit: fields.profit ?? 700.0, percent: 85.0 });
  }

  static override fromJson(json: JsonObject): InstallPartnerGreatOfferParams {
    return new InstallPartnerGreatOfferParams(readFields(json));
  }

  /**
   * Leaves out the percentage that the parent's version adds, in line with the reader, which does
   * not look for it.
   */
  override toJson(): JsonObject {
    return commonJson(this);
  }
}

// A record read from an object that lacks "profit" takes 50.0, the great offer included.
function readFields(json: JsonObject): Omit<InstallPartnerOfferFields, 'percent'> {
  return {
    showsCount: readIntOr(json, 'shows_count', -1),
    isShowOffline: readBoolOr(json, 'is_show_offline', false),
    activeTimeCount: readIntOr(json, 'active_time_count', 3),
    profit: readRealOr(json, 'profit', 50.0),
    activeTime: readIntOr(json, 'active_time', 120),
    secondTimePeriod: readIntOr(json, 'second_time_period', 60),
    offerVersion: readIntOr(json, 'offer_version', 1),
    offerKey: readStringOr(json, 'offer_key', 'offer_v1'),
    title: readStringOr(json, 'title', ''),
    image: readStringOr(json, 'image', undefined),
    action: readStringOr(json, 'action', ''),
    disclaimer: readStringOr(json, 'disclaimer', ''),
  };
}

/**
 * Accepts the parent type, so both variants can use it. A common key added here needs its
 * counterpart in readFields, or it will be lost on the next read.
 */
function commonJson(p: InstallPartnerOfferParams): JsonObject {
  return {
    shows_count: p.showsCount,
    is_show_offline: p.isShowOffline,
    active_time_count: p.activeTimeCount,
    profit: real(p.profit),
    active_time: p.activeTime,
    second_time_period: p.secondTimePeriod,
    offer_version: p.offerVersion,
    offer_key: p.offerKey,
    title: p.title,
    image: p.image ?? null,
    action: p.action,
    disclaimer: p.disclaimer,
  };
}
