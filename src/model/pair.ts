// One tradable instrument with its trading hours.
import { ChangeNotifier } from '../foundation/change-notifier.ts';
import { type JsonObject, readIntOr, readRealOr, readStringOr, real } from '../foundation/json.ts';
import { realToString } from '../foundation/numbers.ts';
import { TradingHoursParser } from './trading-hours-parser.ts';

/** From Sunday 22:05 to Friday 22:00, UTC. */
export const DEFAULT_TRADING_HOURS = 'UTC; Fri - 22:00; Sun 22:05 -';

/** Every field of a pair. */
export interface PairValues {
  id: number;
  uri: string;
  title: string;
  up: string;
  down: string;
  digits: number;
  pipValue: number;
  group: number;
  icon: string | undefined;
  tradingHours: string;
  tags: string[];
}

/** The fields of a new pair; a missing one takes its JSON default. */
export type PairFields = Partial<PairValues>;

/**
 * An instrument. It is observable only so that its priced forms can notify; a plain pair never
 * does. Pairs compare by identity.
 */
export class Pair extends ChangeNotifier {
  readonly id: number;
  readonly uri: string;
  readonly title: string;
  readonly up: string;
  readonly down: string;
  /** Price multiplier: ten to the power of the decimals shown. */
  readonly digits: number;
  readonly pipValue: number;
  readonly group: number;
  readonly icon: string | undefined;
  /** Empty means always traded. */
  readonly tradingHours: string;
  readonly tags: string[];
  readonly parser = new TradingHoursParser();

  constructor(fields: PairFields = {}) {
    super();
    this.id = fields.id ?? -1;
    this.uri = fields.uri ?? '';
    this.title = fields.title ?? '';
    this.up = fields.up ?? '';
    this.down = fields.down ?? '';
    this.digits = fields.digits ?? 5;
    this.pipValue = fields.pipValue ?? 1.0;
    this.group = fields.group ?? 0;
    this.icon = fields.icon;
    this.tradingHours = fields.tradingHours ?? '';
    this.tags = fields.tags ?? [];
  }

  static fromJson(json: JsonObject): Pair {
    return new Pair(Pair.fieldsFromJson(json));
  }

  /** The fields of a pair's JSON object; a value of the wrong type throws. */
  static fieldsFromJson(json: JsonObject): PairValues {
    return {
      id: readIntOr(json, 'id', -1),
      uri: readStringOr(json, 'uri', ''),
      title: readStringOr(json, 'title', ''),
      up: readStringOr(json, 'up', ''),
      down: readStringOr(json, 'down', ''),
      digits: readIntOr(json, 'digits', 5),
      pipValue: readRealOr(json, 'pipValue', 1.0),
      group: readIntOr(json, 'g_id', 0),
      icon: readStringOr(json, 'icon', undefined),
      tradingHours: readStringOr(json, 'trading_hours', ''),
      tags: Pair.tagsFromJson(json.tags),
    };
  }

  /** The text items of a list, in order; anything but a list gives no tags. */
  static tagsFromJson(value: unknown): string[] {
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  }

  /** This pair's fields, to build a copy or a subclass from. */
  fields(): PairValues {
    return {
      id: this.id,
      uri: this.uri,
      title: this.title,
      up: this.up,
      down: this.down,
      digits: this.digits,
      pipValue: this.pipValue,
      group: this.group,
      icon: this.icon,
      tradingHours: this.tradingHours,
      tags: this.tags,
    };
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      uri: this.uri,
      title: this.title,
      up: this.up,
      down: this.down,
      digits: this.digits,
      pipValue: real(this.pipValue),
      g_id: this.group,
      icon: this.icon ?? null,
      trading_hours: this.tradingHours,
      tags: this.tags,
    };
  }

  /** The same pair with the default trading hours; the tag list is shared. */
  copyWith(): Pair {
    return new Pair({ ...this.fields(), tradingHours: DEFAULT_TRADING_HOURS });
  }

  get isHolidaysActive(): boolean {
    return this.tags.includes('crypto');
  }

  isTraded(): boolean {
    if (this.tradingHours === '') return true;
    const now = Date.now();
    let open = false;
    for (const interval of this.parser.getIntervals(this.tradingHours, new Date(now))) {
      if (interval.length === 2) {
        return open || (now > interval[0]!.getTime() && now < interval[1]!.getTime());
      }
      if (interval.length === 1 && !open) open = now < interval[0]!.getTime();
    }
    return open;
  }

  /** The end of the running or next trading period, or undefined. */
  closeDate(): Date | undefined {
    const now = Date.now();
    return this._getTimestamp(now, (interval) => {
      const close = interval.length === 1 ? interval[0] : interval.length === 2 ? interval[1] : undefined;
      return close !== undefined && now < close.getTime() ? close : undefined;
    });
  }

  /** The start of the next trading period, or undefined; looks ten local days ahead. */
  openDate(): Date | undefined {
    const now = Date.now();
    const today = new Date(now);
    for (let i = 0; i < 10; i++) {
      const probe =
        i === 0 ? now : new Date(today.getFullYear(), today.getMonth(), today.getDate() + i).getTime();
      const open = this._getTimestamp(probe, (interval) => {
        const first = interval[0];
        return first !== undefined && now < first.getTime() ? first : undefined;
      });
      if (open) return open;
    }
    return undefined;
  }

  private _getTimestamp(probe: number, choose: (interval: Date[]) => Date | undefined): Date | undefined {
    for (const interval of this.parser.getIntervals(this.tradingHours, new Date(probe))) {
      const chosen = choose(interval);
      if (chosen) return chosen;
    }
    return undefined;
  }

  override toString(): string {
    return (
      `Pair[ id: ${this.id}, title: ${this.title}, uri: ${this.uri}, digits: ${this.digits}, ` +
      `pip: ${realToString(this.pipValue)}, tags: [${this.tags.join(', ')}], group: ${this.group} ]`
    );
  }
}
